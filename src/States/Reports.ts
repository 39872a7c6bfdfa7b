import { toJalaali } from 'jalaali-js';
import type { Device } from '../Models/Device';
import { Report } from '../Models/Report';
import { platform } from '../Platform/current';
import type { ReceivedSms } from '../Platform/types';
import { readReportMessage, type ReportLine } from '../Protocol/reportLog';
import { internationalSenderForm } from '../Protocol/senders';
import { convertDate, toPersianDigits } from '../Utility/DateConvertor';
import { debugPrint, errorText } from '../Utility/log';
import { ChangeNotifier } from './ChangeNotifier';

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
/** "۰۰" to "۵۹": hours, minutes, months and days as convertDate writes them. */
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => toPersianDigits(String(i).padStart(2, '0')));
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * The date half of convertDate's "reportFormat" (Jalali "yyyy-MM-dd", Persian digits) of a local wall-clock
 * time written as UTC; none for a year of other than four digits, which convertDate itself then writes.
 */
function jalaliDayText(wallClock: number): string | undefined {
  const d = new Date(wallClock);
  const { jy, jm, jd } = toJalaali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  if (jy < 1000 || jy > 9999) return undefined;
  let year = '';
  for (const digit of String(jy)) year += PERSIAN_DIGITS.charAt(Number(digit));
  return `${year}-${TWO_DIGITS[jm]!}-${TWO_DIGITS[jd]!}`;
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
  /** Date texts of the local days seen, by the day's start. */
  private readonly days = new Map<number, string>();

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
    const minutes = Math.floor((date - this.start) / MINUTE);
    return `${TWO_DIGITS[Math.floor(minutes / 60)]!}:${TWO_DIGITS[minutes % 60]!} ${this.day}`;
  }

  /**
   * Makes the local day of a date the current one. False when its UTC offset is not the same whole number of
   * minutes all day long (a clock change that day): such a day is formatted date by date.
   */
  private enterDay(date: number): boolean {
    this.start = this.end = 0;
    const offset = new Date(date).getTimezoneOffset();
    if (!Number.isInteger(offset)) return false;
    const start = (Math.floor((Math.floor(date / MINUTE) - offset) / 1440) * 1440 + offset) * MINUTE;
    const end = start + DAY;
    if (new Date(start).getTimezoneOffset() !== offset || new Date(end - 1).getTimezoneOffset() !== offset) {
      return false;
    }
    let day = this.days.get(start);
    if (day === undefined) {
      day = jalaliDayText(start - offset * MINUTE) ?? convertDate(start, 'reportFormat').substring(6);
      this.days.set(start, day);
    }
    this.start = start;
    this.end = end;
    this.day = day;
    return true;
  }
}

/** The log entries of messages in the order given, each entry with its message's date and the device. */
export function reportsFromMessages(
  messages: readonly ReceivedSms[],
  deviceId: number | undefined,
): Report[] {
  const reports: Report[] = [];
  const dates = new ReportDates();
  const lines: ReportLine[] = [];
  for (const sms of messages) {
    lines.length = 0;
    readReportMessage(sms.body, lines);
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
