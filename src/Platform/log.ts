// The one way to the debug console. Never pass a password, a message body or a form value.
export function debugPrint(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
