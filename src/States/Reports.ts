import type { Device } from '../Models/Device';
import { Report } from '../Models/Report';
import { platform } from '../Platform/current';
import type { ReceivedSms } from '../Platform/types';
import { readReportMessage } from '../Protocol/reportLog';
import { internationalSenderForm } from '../Protocol/senders';
import { convertDate } from '../Utility/DateConvertor';
import { debugPrint, errorText } from '../Utility/log';
import { ChangeNotifier } from './ChangeNotifier';

/** The log entries of messages in the order given, each entry with its message's date and the device. */
export function reportsFromMessages(
  messages: readonly ReceivedSms[],
  deviceId: number | undefined,
): Report[] {
  const reports: Report[] = [];
  for (const sms of messages) {
    const lines = readReportMessage(sms.body);
    if (lines.length === 0) continue;
    const date = convertDate(sms.date, 'reportFormat');
    for (const line of lines) reports.push(new Report({ ...line, date, deviceId }));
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
