// Strict readers for message texts: a missing line, a position past the end or a non-number throws,
// so a malformed message ends the step that reads it instead of going on with undefined or NaN.

export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFormatError';
  }
}

export function lineAtOrThrow(lines: readonly string[], index: number): string {
  const line = lines[index];
  if (line === undefined) throw new MessageFormatError(`no line ${index} (of ${lines.length})`);
  return line;
}

export function charAtOrThrow(text: string, index: number): string {
  if (index < 0 || index >= text.length)
    throw new MessageFormatError(`no character at ${index} (length ${text.length})`);
  return text.charAt(index);
}

export function fieldAtOrThrow(fields: readonly string[], index: number): string {
  const field = fields[index];
  if (field === undefined) throw new MessageFormatError(`no field ${index} (of ${fields.length})`);
  return field;
}

/** Whether `text` has `expected` at `index`: a text too short to have that position simply has not. */
export function charIs(text: string, index: number, expected: string): boolean {
  return index >= 0 && index < text.length && text.charAt(index) === expected;
}

/** Like a runtime substring, but throws on a range outside the text. */
export function substringOrThrow(text: string, start: number, end: number = text.length): string {
  if (start < 0 || end > text.length || start > end) {
    throw new MessageFormatError(`range ${start}..${end} outside text of length ${text.length}`);
  }
  return text.substring(start, end);
}

/** A decimal integer, optionally signed; anything else throws. */
export function parseDecimal(text: string): number {
  const t = text.trim();
  // The text stays out of the error: it may be part of a message that carries a password.
  if (!/^[+-]?\d+$/.test(t)) throw new MessageFormatError(`not a decimal integer (${t.length} characters)`);
  return Number.parseInt(t, 10);
}
