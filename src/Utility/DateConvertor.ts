import { toJalaali } from 'jalaali-js';
import { zeroPad } from '../Platform/zeroPad';
import { toPersianDigits } from '../Platform/digits';

export { latinDigits, toPersianDigits } from '../Platform/digits';

export type DateMode = 'reportFormat' | 'korvanCustom';

/** A Gregorian date and a time of day, as a picker gives them; month 1 to 12. */
export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** "yyyy-MM-dd HH:mm", the text of a picked date and time. */
export function dateTimeText(p: DateTimeParts): string {
  return `${zeroPad(p.year, 4)}-${zeroPad(p.month)}-${zeroPad(p.day)} ${zeroPad(p.hour)}:${zeroPad(p.minute)}`;
}

/**
 * The standard text of a date-time in the phone's own time zone: "yyyy-MM-dd HH:mm:ss.SSS". Its first
 * 16 characters are those of dateTimeText. Never the UTC form: the device takes the clock as local.
 */
export function localDateTimeText(date: Date): string {
  const text = dateTimeText({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  });
  return `${text}:${zeroPad(date.getSeconds())}.${zeroPad(date.getMilliseconds(), 3)}`;
}

/** The parts of a text that starts as dateTimeText's does; undefined when it does not. */
export function dateTimeParts(text: string): DateTimeParts | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  return { year, month, day, hour, minute };
}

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
  const text = `${zeroPad(d.getHours())}:${zeroPad(d.getMinutes())} ${zeroPad(jy, 4)}${separator}${zeroPad(jm)}${separator}${zeroPad(jd)}`;
  return toPersianDigits(text);
}
