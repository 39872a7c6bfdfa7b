import { useState } from 'react';
import {
  dateTimeParts,
  dateTimeText,
  toPersianDigits,
  type DateTimeParts,
} from '../../../Utility/DateConvertor';
import { BottomSheet } from './BottomSheet';
import { PickerButtons, range } from './pickers';
import { zeroPad } from '../../../Platform/zeroPad';

/** The first and the last date a user can pick (each a whole day). */
export const FIRST_PICKABLE = { year: 2000, month: 1, day: 1 } as const;
export const LAST_PICKABLE = { year: 2100, month: 1, day: 1 } as const;

const GREGORIAN_MONTHS = [
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
];

interface PickedDate {
  year: number;
  month: number;
  day: number;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The months of a year that hold a pickable day. */
export function pickableMonths(year: number): number[] {
  return year >= LAST_PICKABLE.year ? range(1, LAST_PICKABLE.month) : range(1, 12);
}

/** The pickable days of a month. */
export function pickableDays(year: number, month: number): number[] {
  if (year >= LAST_PICKABLE.year && month >= LAST_PICKABLE.month) return range(1, LAST_PICKABLE.day);
  return range(1, daysIn(year, month));
}

/** The nearest pickable date: a year outside the range goes to its end, a day past its month to the last. */
export function clampDate(d: PickedDate): PickedDate {
  if (d.year < FIRST_PICKABLE.year) return { ...FIRST_PICKABLE };
  if (d.year > LAST_PICKABLE.year) return { ...LAST_PICKABLE };
  const months = pickableMonths(d.year);
  const month = Math.min(Math.max(d.month, 1), months[months.length - 1]!);
  const days = pickableDays(d.year, month);
  return { year: d.year, month, day: Math.min(Math.max(d.day, 1), days[days.length - 1]!) };
}

/**
 * A read-only field showing a Gregorian date and time, "yyyy-MM-dd HH:mm"; a tap opens a picker in a
 * bottom sheet, a date first and then a time, and a picked pair becomes the value. `value` may be longer
 * (seconds and their fraction after the minute): only its first 16 characters are read and shown.
 */
/** `label` names the field for assistive technology; no label is drawn. */
export function DateTimePickerField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const [step, setStep] = useState<'closed' | 'date' | 'time'>('closed');
  const [date, setDate] = useState<PickedDate | null>(null);
  const shown = value.slice(0, 16);
  const start: DateTimeParts = dateTimeParts(value) ?? {
    ...FIRST_PICKABLE,
    hour: 0,
    minute: 0,
  };
  const close = (): void => setStep('closed');
  return (
    <div className="form-text">
      <label className="form-text-box">
        <input
          aria-label={label}
          readOnly
          dir="ltr"
          value={toPersianDigits(shown)}
          onClick={() => setStep('date')}
        />
      </label>
      {step !== 'closed' && (
        <BottomSheet onDismiss={close}>
          {step === 'date' ? (
            <GregorianDatePicker
              start={clampDate(start)}
              onCancel={close}
              onPick={(d) => {
                setDate(d);
                setStep('time');
              }}
            />
          ) : (
            <HourMinutePicker
              start={start}
              onCancel={close}
              onPick={(hour, minute) => {
                close();
                if (date) onChange(dateTimeText({ ...date, hour, minute }));
              }}
            />
          )}
        </BottomSheet>
      )}
    </div>
  );
}

function GregorianDatePicker({
  start,
  onPick,
  onCancel,
}: {
  start: PickedDate;
  onPick: (date: PickedDate) => void;
  onCancel: () => void;
}) {
  const [picked, setPicked] = useState(start);
  const change = (next: Partial<PickedDate>): void => setPicked((d) => clampDate({ ...d, ...next }));
  return (
    <div className="form-picker">
      <div className="form-picker-wheels">
        <select
          aria-label="سال"
          value={picked.year}
          onChange={(e) => change({ year: Number(e.target.value) })}
        >
          {range(FIRST_PICKABLE.year, LAST_PICKABLE.year).map((y) => (
            <option key={y} value={y}>
              {toPersianDigits(String(y))}
            </option>
          ))}
        </select>
        <select
          aria-label="ماه"
          value={picked.month}
          onChange={(e) => change({ month: Number(e.target.value) })}
        >
          {pickableMonths(picked.year).map((m) => (
            <option key={m} value={m}>
              {GREGORIAN_MONTHS[m - 1]}
            </option>
          ))}
        </select>
        <select aria-label="روز" value={picked.day} onChange={(e) => change({ day: Number(e.target.value) })}>
          {pickableDays(picked.year, picked.month).map((d) => (
            <option key={d} value={d}>
              {toPersianDigits(String(d))}
            </option>
          ))}
        </select>
      </div>
      <PickerButtons onPick={() => onPick(picked)} onCancel={onCancel} />
    </div>
  );
}

function HourMinutePicker({
  start,
  onPick,
  onCancel,
}: {
  start: { hour: number; minute: number };
  onPick: (hour: number, minute: number) => void;
  onCancel: () => void;
}) {
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  return (
    <div className="form-picker">
      <div className="form-picker-wheels" dir="ltr">
        <select aria-label="ساعت" value={hour} onChange={(e) => setHour(Number(e.target.value))}>
          {range(0, 23).map((h) => (
            <option key={h} value={h}>
              {toPersianDigits(zeroPad(h))}
            </option>
          ))}
        </select>
        <span>:</span>
        <select aria-label="دقیقه" value={minute} onChange={(e) => setMinute(Number(e.target.value))}>
          {range(0, 59).map((m) => (
            <option key={m} value={m}>
              {toPersianDigits(zeroPad(m))}
            </option>
          ))}
        </select>
      </div>
      <PickerButtons onPick={() => onPick(hour, minute)} onCancel={onCancel} />
    </div>
  );
}
