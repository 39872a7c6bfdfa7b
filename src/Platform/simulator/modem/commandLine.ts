// A command line's pieces: split at semicolons, and an extended command's name, form and arguments.

export interface Argument {
  text: string;
  quoted: boolean;
}

export interface ExtendedCommand {
  name: string;
  form: 'exec' | 'read' | 'test' | 'set';
  args: Argument[];
}

/** "+NAME", "+NAME?", "+NAME=?" or "+NAME=args", the arguments split at commas outside quotes. */
export function parseExtended(text: string): ExtendedCommand | null {
  const m = /^\+([A-Z]+)(.*)$/i.exec(text);
  if (!m) return null;
  const name = m[1]!.toUpperCase();
  const rest = m[2]!;
  if (rest === '') return { name, form: 'exec', args: [] };
  if (rest === '?') return { name, form: 'read', args: [] };
  if (rest === '=?') return { name, form: 'test', args: [] };
  if (!rest.startsWith('=')) return null;
  const args: Argument[] = [];
  let current = '';
  let quoted = false;
  let inQuotes = false;
  for (const c of rest.slice(1)) {
    if (c === '"') {
      inQuotes = !inQuotes;
      quoted = true;
    } else if (c === ',' && !inQuotes) {
      args.push({ text: quoted ? current : current.trim(), quoted });
      current = '';
      quoted = false;
    } else {
      current += c;
    }
  }
  if (inQuotes) return null;
  args.push({ text: quoted ? current : current.trim(), quoted });
  return { name, form: 'set', args };
}

/** Splits a command line's body (after "AT") at semicolons outside quotes. */
export function splitCommandLine(body: string): string[] {
  const parts: string[] = [];
  let current = '';
  let inQuotes = false;
  for (const c of body) {
    if (c === '"') inQuotes = !inQuotes;
    if (c === ';' && !inQuotes) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}
