import { toJalaali } from 'jalaali-js';
import type { Device } from '../Models/Device';
import { Report } from '../Models/Report';
import { platform } from '../Platform/current';
import { zeroPad } from '../Platform/zeroPad';
import type { ReceivedSms } from '../Platform/types';
import { readReportMessage } from '../Protocol/reportLog';
import { internationalSenderForm } from '../Protocol/senders';
import { convertDate, toPersianDigits } from '../Utility/DateConvertor';
import { debugPrint, errorText } from '../Platform/log';
import { ChangeNotifier } from './ChangeNotifier';

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
/** "۰۰" to "۵۹": hours, minutes, months and days as convertDate writes them. */
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => toPersianDigits(zeroPad(i)));
/** The time-of-day half of a report date, "HH:mm " in Persian digits, by minute of the day. */
const TIMES_OF_DAY = Array.from(
  { length: 1440 },
  (_, m) => `${TWO_DIGITS[Math.floor(m / 60)]!}:${TWO_DIGITS[m % 60]!} `,
);

/**
 * Date texts of civil days, by the number of days from 1970-01-01 to the day's wall-clock date. The same
 * days come back with every rebuild (each tab change), and a civil day's Jalali date does not depend on the
 * time zone, so these are kept for the app's life; a few thousand days at most in practice.
 */
const dayTexts = new Map<number, string>();
const DAY_TEXTS_KEPT = 100_000;

/**
 * The date half of convertDate's "reportFormat" (Jalali "yyyy-MM-dd", Persian digits) of a civil day; none
 * for a year of other than four digits, which convertDate itself then writes.
 */
function jalaliDayText(civilDay: number): string | undefined {
  const d = new Date(civilDay * DAY);
  const { jy, jm, jd } = toJalaali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  if (jy < 1000 || jy > 9999) return undefined;
  return `${toPersianDigits(String(jy))}-${TWO_DIGITS[jm]!}-${TWO_DIGITS[jd]!}`;
}

/**
 * `convertDate(date, 'reportFormat')` for many dates: a device's messages come a few a day, so the Jalali day
 * is worked out once per local day and only the time of day per message.
 */
export class ReportDates {
  /** The local day last used: [start, end) in epoch ms, and its date text. */
  private start = 0;
  private end = 0;
  private day = '';
  /** The UTC offset of the day last used: the first guess for the next one. */
  private offset: number | undefined;
  /** The offsets found at the bounds of the last day tried; a neighbouring day shares one of the bounds. */
  private boundStart = Number.NaN;
  private boundStartOffset = 0;
  private boundEnd = Number.NaN;
  private boundEndOffset = 0;

  /** For a date that has no text (not a time, or a year out of range) the entries are kept without one. */
  formatOrEmpty(date: number): string {
    try {
      return this.format(date);
    } catch {
      return '';
    }
  }

  format(date: number): string {
    if (!(date >= this.start && date < this.end) && !this.enterDay(date))
      return convertDate(date, 'reportFormat');
    return TIMES_OF_DAY[Math.floor((date - this.start) / MINUTE)]! + this.day;
  }

  /**
   * Makes the local day of a date the current one. False when its UTC offset is not the same whole number of
   * minutes all day long (a clock change that day or at its end): such a day is formatted date by date.
   */
  private enterDay(date: number): boolean {
    this.start = this.end = 0;
    if (!Number.isFinite(date)) return false;
    const guess = this.offset ?? new Date(date).getTimezoneOffset();
    if (this.tryDay(date, guess)) return true;
    const offset = new Date(date).getTimezoneOffset();
    return offset !== guess && this.tryDay(date, offset);
  }

  /** Enters the local day of a date under the given UTC offset, when the offset holds at both its bounds. */
  private tryDay(date: number, offset: number): boolean {
    if (!Number.isInteger(offset)) return false;
    const civilDay = Math.floor((Math.floor(date / MINUTE) - offset) / 1440);
    const start = (civilDay * 1440 + offset) * MINUTE;
    const end = start + DAY;
    const startOffset = this.offsetAt(start);
    const endOffset = this.offsetAt(end);
    this.boundStart = start;
    this.boundStartOffset = startOffset;
    this.boundEnd = end;
    this.boundEndOffset = endOffset;
    if (startOffset !== offset || endOffset !== offset) return false;
    let day = dayTexts.get(civilDay);
    if (day === undefined) {
      day = jalaliDayText(civilDay) ?? convertDate(start, 'reportFormat').substring(6);
      if (dayTexts.size >= DAY_TEXTS_KEPT) dayTexts.clear();
      dayTexts.set(civilDay, day);
    }
    this.start = start;
    this.end = end;
    this.day = day;
    this.offset = offset;
    return true;
  }

  private offsetAt(time: number): number {
    if (time === this.boundStart) return this.boundStartOffset;
    if (time === this.boundEnd) return this.boundEndOffset;
    return new Date(time).getTimezoneOffset();
  }
}

/** The log entries of messages in the order given, each entry with its message's date and the device. */
export function reportsFromMessages(
  messages: readonly ReceivedSms[],
  deviceId: number | undefined,
): Report[] {
  const reports: Report[] = [];
  const dates = new ReportDates();
  for (const sms of messages) {
    const lines = readReportMessage(sms.body);
    if (lines.length === 0) continue;
    const date = dates.formatOrEmpty(sms.date);
    for (const line of lines) {
      const report = new Report();
      report.text = line.text;
      report.date = date;
      report.svgIconName = line.svgIconName;
      report.type = line.type;
      report.deviceId = deviceId;
      reports.push(report);
    }
  }
  return reports;
}

/** A device's messages: those under its international sender form first, then those under its number as stored. */
export async function deviceMessages(device: Device): Promise<ReceivedSms[]> {
  const stored = device.simCardNumber;
  if (!stored) return [];
  const sms = platform().sms;
  const international = internationalSenderForm(stored);
  const first = international !== undefined && international !== stored ? await sms.inbox(international) : [];
  const second = await sms.inbox(stored);
  return [...first, ...second];
}

// The report log of one device, rebuilt from the phone's inbox whenever the report screen asks; never stored.
export class ReportProvider extends ChangeNotifier {
  reports: Report[] = [];
  /** The `id` of the device whose log `reports` is; undefined for the empty log of no device. */
  reportsDeviceId: number | undefined = undefined;
  /** Counts the rebuilds asked for; only the newest one may replace the list. */
  private rebuilds = 0;

  static create(): ReportProvider {
    return new ReportProvider();
  }

  /**
   * Rebuilds `reports` for the device and notifies. Without a device the log is empty. A rebuild that
   * another one has overtaken ends without touching the list, so a late answer for an earlier tab or
   * another device never replaces a newer list. A failed inbox query keeps the list and does not notify.
   */
  async getReports(device: Device | undefined): Promise<void> {
    const rebuild = ++this.rebuilds;
    let reports: Report[];
    try {
      reports = device ? reportsFromMessages(await deviceMessages(device), device.id) : [];
    } catch (e) {
      debugPrint(`report log not rebuilt: ${errorText(e)}`);
      return;
    }
    if (rebuild !== this.rebuilds) return;
    this.reports = reports;
    this.reportsDeviceId = device?.id;
    this.notifyListeners();
  }
}
