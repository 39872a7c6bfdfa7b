// The one way to the debug console. Never pass a password, a message body or a form value.

// The console is for development builds and tests: its lines name senders and records (a user's row
// holds a phone number), so the production build prints nothing. Run outside a build (the bench) it prints.
const silent = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

export function debugPrint(line: string): void {
  if (silent) return;
  // eslint-disable-next-line no-console
  console.log(line);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
