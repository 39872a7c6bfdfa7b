import { toJalaali } from 'jalaali-js';

export type DateMode = 'reportFormat' | 'korvanCustom';

const PERSIAN_ZERO = 0x06f0;

/** Replaces each Latin digit by the Persian digit of the same value; everything else stays. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * "HH:mm yyyy-MM-dd" ("reportFormat") or "HH:mm yyyy/MM/dd" ("korvanCustom"), Jalali, local time,
 * with Persian digits.
 */
export function convertDate(date: Date | number, mode: DateMode): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(d.getTime())) throw new RangeError('convertDate: invalid date');
  let separator: string;
  if (mode === 'reportFormat') separator = '-';
  else if (mode === 'korvanCustom') separator = '/';
  else throw new RangeError(`convertDate: unknown mode "${String(mode)}"`);

  const { jy, jm, jd } = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  if (jy < 0 || jy > 9999) throw new RangeError(`convertDate: Jalali year ${jy} out of range`);
  const text = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)} ${pad(jy, 4)}${separator}${pad(jm, 2)}${separator}${pad(jd, 2)}`;
  return toPersianDigits(text);
}
