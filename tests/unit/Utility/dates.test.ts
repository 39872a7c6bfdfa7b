/*
 * Pins the conversion of Gregorian dates to Persian calendar texts in two layouts, and the
 * replacement of Latin digits by Persian ones. The cases gather around the borders of the
 * calendar, such as year ends, leap days and midnight. Most expected texts pass through
 * toPersianDigits themselves, so a fault there is best looked for in its own tests at the end.
 */
import { describe, expect, it } from 'vitest';
import { convertDate, toPersianDigits } from '../../../src/Utility/DateConvertor';

// Expected texts are written with Latin digits and converted here, so the tables stay readable.
const fa = (latin: string): string => toPersianDigits(latin);

describe('convertDate', () => {
  // Date counts months from 0, so new Date(2021, 6, 9) is 9 July. March 20 is Esfand 30 in 2021
  // but Esfand 29 in 2022, because 1399 has a leap day and 1400 has none.
  it.each([
    ['example in Tir', new Date(2021, 6, 9, 8, 5), '08:05 1400-04-18'],
    ['last day of leap year 1399 (Esfand 30)', new Date(2021, 2, 20, 23, 59), '23:59 1399-12-30'],
    ['first minute of 1400', new Date(2021, 2, 21, 0, 0), '00:00 1400-01-01'],
    ['last day of common year 1400 (Esfand 29)', new Date(2022, 2, 20, 12, 0), '12:00 1400-12-29'],
    ['first day of 1401', new Date(2022, 2, 21, 0, 1), '00:01 1401-01-01'],
    ['Esfand 30 of leap year 1403', new Date(2025, 2, 20, 9, 30), '09:30 1403-12-30'],
    ['Gregorian leap day', new Date(2024, 1, 29, 13, 7), '13:07 1402-12-10'],
    ['single-digit month and day', new Date(2023, 8, 23, 0, 0), '00:00 1402-07-01'],
    ['last minute of a day', new Date(2023, 11, 31, 23, 59), '23:59 1402-10-10'],
  ])('%s in mode reportFormat', (_name, date, latin) => {
    expect(convertDate(date, 'reportFormat')).toBe(fa(latin));
  });

  it('separates the date with "/" in mode korvanCustom', () => {
    expect(convertDate(new Date(2021, 6, 9, 8, 5), 'korvanCustom')).toBe('۰۸:۰۵ ۱۴۰۰/۰۴/۱۸');
  });

  // The expected text holds only when the process runs in the Tehran time zone.
  it('takes a date in milliseconds and uses local time', () => {
    // 20:30 UTC is 00:00 the next day in Tehran (UTC+3:30).
    expect(convertDate(Date.UTC(2021, 2, 20, 20, 30), 'reportFormat')).toBe(fa('00:00 1400-01-01'));
  });

  it.each([
    ['an invalid date', new Date(Number.NaN)],
    ['a year past the calendar', new Date(9000, 0, 1)],
  ])('fails for %s', (_name, date) => {
    expect(() => convertDate(date, 'reportFormat')).toThrow();
  });
});

describe('toPersianDigits', () => {
  // Letters, the decimal point and digits that are already Persian pass through unchanged, so
  // converting a text twice does no harm.
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['اعتبار 12.50 تومان', 'اعتبار ۱۲.۵۰ تومان'],
    ['بدون رقم', 'بدون رقم'],
    ['۱۲ already', '۱۲ already'],
  ])('%j gives %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
  });
});
