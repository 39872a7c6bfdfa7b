// A command the device refuses; the reply carries the code in its own record line.

export type ErrorCode = 'E_V' | 'E_F' | 'E_N' | 'E_C' | 'E_O' | 'E_U' | 'E_L' | 'E_W' | 'E_P' | 'E_A';

export class DeviceError extends Error {
  constructor(
    readonly code: ErrorCode,
    /** The record letter the error line starts with. */
    readonly letter: string,
  ) {
    super(`${letter}:${code}`);
    this.name = 'DeviceError';
  }
}

/** Field readers of the device firmware: a wrong field is a value error, a missing one a format error. */
export class FieldReader {
  constructor(readonly letter: string) {}

  fail(code: ErrorCode): never {
    throw new DeviceError(code, this.letter);
  }

  count(fields: readonly string[], min: number, max = min): void {
    if (fields.length < min || fields.length > max) this.fail('E_F');
  }

  field(fields: readonly string[], i: number): string {
    const f = fields[i];
    if (f === undefined) this.fail('E_F');
    return f;
  }

  /** Whole number within [min, max]. */
  whole(text: string, min: number, max: number): number {
    if (!/^\d{1,9}$/.test(text)) this.fail('E_V');
    const n = Number.parseInt(text, 10);
    if (n < min || n > max) this.fail('E_V');
    return n;
  }

  flag(text: string): boolean {
    if (text !== '0' && text !== '1') this.fail('E_V');
    return text === '1';
  }

  /** Names and captions: Latin letters and digits, at most 20 of them. */
  name(text: string, allowEmpty: boolean): string {
    if (text.length > 20) this.fail('E_O');
    if (!/^[0-9A-Za-z]*$/.test(text) || (!allowEmpty && text === '')) this.fail('E_V');
    return text;
  }

  /** A mobile number in national form, with or without its leading "0". */
  mobile(text: string): string {
    if (!/^0?9\d{9}$/.test(text)) this.fail('E_V');
    return text.startsWith('0') ? text.slice(1) : text;
  }
}
