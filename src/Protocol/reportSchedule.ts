// The device's report schedule: the "D" record lines that carry it and the per-device preference keys
// that keep it. Pure: readers return the preference writes to make, in order; the caller makes them.

import { ReportSettingType } from '../Models/enums';
import { charAtOrThrow, fieldAtOrThrow, MessageFormatError, parseDecimal } from './strict';

export interface ReportScheduleKeys {
  ReportSettingType: string;
  periodDay: string;
  periodHour: string;
  periodMinute: string;
  specificDay: string;
  specificHour: string;
  specificMinute: string;
}

/** Each key is its name followed directly by the device's serial. */
export function reportScheduleKeys(serial: string): ReportScheduleKeys {
  return {
    ReportSettingType: `ReportSettingType${serial}`,
    periodDay: `periodDay${serial}`,
    periodHour: `periodHour${serial}`,
    periodMinute: `periodMinute${serial}`,
    specificDay: `specificDay${serial}`,
    specificHour: `specificHour${serial}`,
    specificMinute: `specificMinute${serial}`,
  };
}

/** The names of the six keys a reset of the report settings removes, in removal order. */
export const REPORT_VALUE_KEYS = [
  'periodDay',
  'periodHour',
  'periodMinute',
  'specificDay',
  'specificHour',
  'specificMinute',
] as const;

/** The six keys a reset of the report settings removes, in removal order ("ReportSettingType" stays). */
export function resetReportKeys(serial: string): string[] {
  const k = reportScheduleKeys(serial);
  return REPORT_VALUE_KEYS.map((name) => k[name]);
}

export type PreferenceWrite = [key: string, value: string];

export interface ScheduleTexts {
  day: string;
  hour: string;
  minute: string;
}

/** Whole days, remaining whole hours and remaining minutes of a period in minutes, as decimal texts. */
export function splitPeriod(period: number): ScheduleTexts {
  // Truncating division and a never-negative remainder, as the device's own arithmetic has it.
  const mod = (a: number, b: number): number => ((a % b) + b) % b;
  const rest = mod(period, 1440);
  return {
    day: String(Math.trunc(period / 1440)),
    hour: String(Math.trunc(rest / 60)),
    minute: String(mod(rest, 60)),
  };
}

function periodWrites(keys: ReportScheduleKeys, period: number): PreferenceWrite[] {
  const p = splitPeriod(period);
  return [
    [keys.periodDay, p.day],
    [keys.periodHour, p.hour],
    [keys.periodMinute, p.minute],
  ];
}

/** "D:" removed wherever it stands, the rest a decimal integer; null when it is none. */
function periodOf(field: string): number | null {
  try {
    return parseDecimal(field.replaceAll('D:', ''));
  } catch {
    return null;
  }
}

const dropLeadingZero = (t: string): string => (t.startsWith('0') ? t.slice(1) : t);

export interface ScheduleReading {
  /** Preference writes in the order they are made. */
  writes: PreferenceWrite[];
  /** The specific-time texts for `reportDefaultDay`/`Hour`/`Minute`, when the reading got that far. */
  defaults?: ScheduleTexts;
  /** Set when the reading stopped early; the writes listed before it are still made. */
  failure?: Error;
}

/**
 * A "D" line of a short message. Four fields or more: a specific-time schedule (period in field 0,
 * day field 2, time field 3); exactly three: a period schedule (period in field 1). Null when the line
 * carries no schedule.
 */
export function readReportScheduleLine(line: string, serial: string): ScheduleReading | null {
  if (line === '' || !line.startsWith('D')) return null;
  const keys = reportScheduleKeys(serial);
  const fields = line.split(',');
  if (fields.length >= 4) {
    const writes: PreferenceWrite[] = [[keys.ReportSettingType, ReportSettingType.SpecificTime]];
    const period = periodOf(fieldAtOrThrow(fields, 0));
    if (period !== null && period !== 0) writes.push(...periodWrites(keys, period));
    const day = fieldAtOrThrow(fields, 2);
    const time = fieldAtOrThrow(fields, 3).split(':');
    const first = time[0] ?? '';
    const last = time[time.length - 1] ?? '';
    try {
      // An empty hour or minute has no first character to look at: the reading stops there.
      charAtOrThrow(first, 0);
      charAtOrThrow(last, 0);
    } catch (e) {
      return { writes, failure: e instanceof Error ? e : new MessageFormatError(String(e)) };
    }
    const texts = { day, hour: dropLeadingZero(first), minute: dropLeadingZero(last) };
    writes.push(
      [keys.specificDay, texts.day],
      [keys.specificHour, texts.hour],
      [keys.specificMinute, texts.minute],
    );
    return { writes, defaults: texts };
  }
  if (fields.length === 3) {
    const writes: PreferenceWrite[] = [[keys.ReportSettingType, ReportSettingType.PeriodTime]];
    const period = periodOf(fieldAtOrThrow(fields, 1));
    if (period !== null && period !== 0) writes.push(...periodWrites(keys, period));
    return { writes };
  }
  return null;
}

export interface SettingsScheduleReading {
  writes: PreferenceWrite[];
  defaults: ScheduleTexts;
  /** The period field was no number ("period error: " on the console); the rest was still read. */
  periodError?: Error;
}

/**
 * The "D" line of a settings answer: "D:" and the period, then the day, then the time "hh:mm". The
 * specific-time keys are always written (empty texts for a bare "D:"); the period keys only for a
 * period other than 0. "ReportSettingType" is not written here.
 */
export function readSettingsScheduleLine(line: string, serial: string): SettingsScheduleReading {
  const keys = reportScheduleKeys(serial);
  const fields = line.split(',');
  const writes: PreferenceWrite[] = [];
  let texts: ScheduleTexts = { day: '', hour: '', minute: '' };
  let periodError: Error | undefined;
  if (fields.length >= 2) {
    try {
      const period = parseDecimal(fieldAtOrThrow(fields, 0).replaceAll('D:', ''));
      if (period !== 0) writes.push(...periodWrites(keys, period));
    } catch (e) {
      periodError = e instanceof Error ? e : new MessageFormatError(String(e));
    }
    let hour = '';
    let minute = '';
    const timeField = fields[2];
    if (timeField !== undefined) {
      const parts = timeField.split(':');
      hour = dropLeadingZero(parts[0] ?? '');
      minute = dropLeadingZero(parts[parts.length - 1] ?? '');
    }
    texts = { day: fieldAtOrThrow(fields, 1), hour, minute };
  }
  writes.push(
    [keys.specificDay, texts.day],
    [keys.specificHour, texts.hour],
    [keys.specificMinute, texts.minute],
  );
  return periodError ? { writes, defaults: texts, periodError } : { writes, defaults: texts };
}

/**
 * The device's answer to the schedule command, for `reportDefaultDay`/`Hour`/`Minute`: four fields or
 * more, day in field 2 and "hh:mm" in field 3. Null for a shorter line, which leaves them as they are.
 */
export function readReportSettingReply(line: string): ScheduleTexts | null {
  const fields = line.split(',');
  if (fields.length < 4) return null;
  const time = fieldAtOrThrow(fields, 3).split(':');
  return {
    day: fieldAtOrThrow(fields, 2),
    hour: dropLeadingZero(time[0] ?? ''),
    minute: dropLeadingZero(time[time.length - 1] ?? ''),
  };
}
