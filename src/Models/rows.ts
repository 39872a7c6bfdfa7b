// Reading and writing of row maps, shared by the records.

export type RowValue = string | number | null;
export type RowMap = Record<string, RowValue>;

/** Only the data fields of a record class, all optional: its named construction arguments. */
export type Fields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

export class RowFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowFormatError';
  }
}

// Messages name the column and the kinds, never the value: a device row holds its password.
function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'bigint') return 'integer';
  return typeof value;
}

export function readText(row: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new RowFormatError(`column "${key}" holds ${kindOf(value)}, text expected`);
}

export function readInt(row: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER)
    return Number(value);
  throw new RowFormatError(`column "${key}" holds ${kindOf(value)}, integer expected`);
}

/**
 * A setting's number (a limit, a threshold). A value past the safe integers, which an older build could
 * store from a device message, reads as unset, so that the row still loads and the device's next
 * answer writes the field again.
 */
export function readSettingInt(row: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = row[key];
  const unsafe =
    typeof value === 'bigint'
      ? value < Number.MIN_SAFE_INTEGER || value > Number.MAX_SAFE_INTEGER
      : typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value);
  return unsafe ? undefined : readInt(row, key);
}

/** True exactly for the integer 1; 0, NULL and anything else read as false. */
export function readBool(row: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = row[key];
  return value === 1 || value === 1n;
}

export function writeBool(value: boolean | undefined, key: string): number {
  if (value === undefined || value === null) throw new RowFormatError(`boolean field "${key}" is unset`);
  return value ? 1 : 0;
}

export function orNull<T extends string | number>(value: T | undefined): T | null {
  return value ?? null;
}
