/*
 * Draws the date and time pickers that Forma opens in a bottom sheet, and holds the helpers they
 * share with the Gregorian picker. Each picker keeps its selection in local state, so changing a
 * list tells the caller nothing. Confirming formats the selection as text and hands it to onPick,
 * while cancelling calls onCancel alone. Neither reads the text already in the field, so reopening
 * one starts from the current date or time again.
 */
import { useState } from 'react';
import { jalaaliMonthLength, toJalaali } from 'jalaali-js';
import { toPersianDigits } from '../../../Utility/DateConvertor';
import { zeroPad } from '../../../Platform/zeroPad';

/**
 * In calendar order: the picker stores index + 1 as the month number, so index 6 stands for month
 * 7.
 */
const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The text of a Jalali date as the date field shows it: year/month/day. */
export function jalaliDateText(jy: number, jm: number, jd: number): string {
  // The year keeps Latin digits here, although the picker's year and day lists show Persian ones.
  return `${jy}/${zeroPad(jm)}/${zeroPad(jd)}`;
}

/** The text the time field gets: hour, ":" and minute, unpadded, in Persian digits. */
export function timeText(hour: number, minute: number): string {
  // Five past nine becomes 9:5 in Persian digits, while the picker's lists show zero-padded
  // numbers.
  return toPersianDigits(`${hour}:${minute}`);
}

export function range(from: number, to: number): number[] {
  // Both ends are included, so range(0, 23) has 24 entries; a `to` below `from` gives an empty
  // list.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Year, month and day in the Jalali calendar, starting at today. */
export function JalaliDatePicker({
  onPick,
  onCancel,
}: {
  /**
   * Picking does not close the sheet; the caller does that, as Forma does after setting the text.
   */
  onPick: (text: string) => void;
  onCancel: () => void;
}) {
  const today = toJalaali(new Date());
  const [year, setYear] = useState(today.jy);
  const [month, setMonth] = useState(today.jm);
  const [day, setDay] = useState(today.jd);
  // The year matters too, since the last month has 29 or 30 days depending on the leap year.
  const days = jalaaliMonthLength(year, month);
  // Only the shown and picked day is limited; the chosen one stays in state. Day 31 of month 6
  // shows as 30 in month 7 and as 31 again on return.
  const shownDay = Math.min(day, days);
  return (
    <div className="form-picker">
      <div className="form-picker-wheels">
        <select aria-label="سال" value={year} onChange={(e) => setYear(Number(e.target.value))}>
          {range(today.jy - 100, today.jy + 20).map((y) => (
            <option key={y} value={y}>
              {toPersianDigits(String(y))}
            </option>
          ))}
        </select>
        <select aria-label="ماه" value={month} onChange={(e) => setMonth(Number(e.target.value))}>
          {MONTHS.map((name, i) => (
            <option key={name} value={i + 1}>
              {name}
            </option>
          ))}
        </select>
        <select aria-label="روز" value={shownDay} onChange={(e) => setDay(Number(e.target.value))}>
          {range(1, days).map((d) => (
            <option key={d} value={d}>
              {toPersianDigits(String(d))}
            </option>
          ))}
        </select>
      </div>
      <PickerButtons onPick={() => onPick(jalaliDateText(year, month, shownDay))} onCancel={onCancel} />
    </div>
  );
}

/** A picker's confirm and cancel buttons. */
export function PickerButtons({ onPick, onCancel }: { onPick: () => void; onCancel: () => void }) {
  return (
    <div className="form-picker-buttons">
      <button type="button" onClick={onPick}>
        تایید
      </button>
      <button type="button" onClick={onCancel}>
        انصراف
      </button>
    </div>
  );
}

/** Hour and minute, starting at the current time. */
export function TimePicker({ onPick, onCancel }: { onPick: (text: string) => void; onCancel: () => void }) {
  // Read once on first render, so hour and minute start from the same instant.
  const [now] = useState(() => new Date());
  const [hour, setHour] = useState(now.getHours());
  const [minute, setMinute] = useState(now.getMinutes());
  return (
    <div className="form-picker" dir="ltr">
      <div className="form-picker-wheels">
        <select aria-label="hour" value={hour} onChange={(e) => setHour(Number(e.target.value))}>
          {range(0, 23).map((h) => (
            <option key={h} value={h}>
              {zeroPad(h)}
            </option>
          ))}
        </select>
        <span>:</span>
        <select aria-label="minute" value={minute} onChange={(e) => setMinute(Number(e.target.value))}>
          {range(0, 59).map((m) => (
            <option key={m} value={m}>
              {zeroPad(m)}
            </option>
          ))}
        </select>
      </div>
      <div className="form-picker-buttons">
        <button type="button" onClick={onCancel}>
          CANCEL
        </button>
        <button type="button" onClick={() => onPick(timeText(hour, minute))}>
          OK
        </button>
      </div>
    </div>
  );
}
