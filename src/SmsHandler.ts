import type { AppContext } from './States/AppContext';
import { DeviceProvider } from './States/DeviceProvider';
import { loadDeviceRecords, requireId } from './States/deviceRows';
import { snack } from './States/ui/toasts';
import { Device } from './Models/Device';
import { SnackType } from './Models/enums';
import type { ReceivedSms } from './Platform/types';
import { errorReplyText, isErrorReply } from './Protocol/errors';
import { completeHeader, readSerial, splitLines } from './Protocol/header';
import { dispatchRule, dropTrailingEmptyLines, type ShortMessageRule } from './Protocol/dispatch';
import { isInternationalSender } from './Protocol/senders';
import { lineAt } from './Protocol/strict';
import { SQL_query, sqliteInit } from './Utility/Sqlite';
import { debugPrint, errorText } from './Platform/log';
import { wait } from './Utility/wait';
import * as replies from './SmsHandler/replies';
import * as reports from './SmsHandler/reports';
import { setSettingFromDevice, updateDevice } from './SmsHandler/settingsImport';

type Receiver = (context: AppContext, device: Device, lines: readonly string[]) => Promise<void>;

/** The reply handlers, waited for. */
export const REPLIES: Partial<Record<ShortMessageRule, Receiver>> = {
  outletToggle: replies.outletToggle,
  outletSetting: replies.outletSetting,
  inputToggle: replies.inputToggle,
  inputSetting: replies.inputSetting,
  setAlarms: replies.setAlarms,
  resetSetting: replies.resetSetting,
  removeUser: replies.removeUser,
  addUser: replies.addUser,
  setDependency: replies.setDependency,
  setChargeAlarm: replies.setChargeAlarm,
  setSignalAlarm: replies.setSignalAlarm,
};

/** Event lines and the schedule reader, started and not waited for. */
export const STARTED: Partial<Record<ShortMessageRule, Receiver>> = {
  eventStatusLines: reports.eventStatusLines,
  eventOutletByNumber: reports.eventOutletByNumber,
  eventByTitle: reports.eventByTitle,
  reportSchedule: reports.reportScheduleLines,
};

function start(what: string, run: () => Promise<void>): void {
  run().catch((e: unknown) => debugPrint(`${what} failed: ${errorText(e)}`));
}

// Reads one received message: a reply, an event or a report of a stored device. One handler per
// message; it works on its own copy of the device and keeps nothing once handle has ended.
export class SmsHandler {
  constructor(
    readonly context: AppContext,
    readonly message: ReceivedSms,
  ) {}

  /** Ends with the failure of a step that cannot read the message; what was written stays. */
  async handle(): Promise<void> {
    const provider = this.context.read(DeviceProvider);
    const { address, body } = this.message;

    // Only a stored device's number in international form is a device.
    if (!provider.devices.some((d) => isInternationalSender(address, d.simCardNumber))) {
      debugPrint('This message is not for us');
      return;
    }

    await sqliteInit();

    if (isErrorReply(body)) {
      const home = provider.homecontext;
      if (home) snack(home, errorReplyText(body), { toastGravity: 'center', type: SnackType.Error });
      return;
    }

    let lines = splitLines(body);
    const serial = readSerial(lines);

    const rows = await SQL_query({ table: 'device', condition: 'WHERE serial = ?', whereArgs: [serial] });
    const row = rows[rows.length - 1];
    if (!row) {
      debugPrint('no stored device has this serial');
      return;
    }
    const device = Device.fromMap(row);
    // Device A's number naming device B's serial changes nothing.
    if (!isInternationalSender(address, device.simCardNumber)) {
      debugPrint('the message does not come from the device it names');
      return;
    }

    if (!device.receivedSettingFromDevice) {
      const id = requireId(device);
      start('settings import', () => setSettingFromDevice(this.context, id, lines));
      return;
    }

    await loadDeviceRecords(device);
    await wait(1000);

    // Serial and signal alone carry nothing to apply: such a message ends the run before the date moves.
    lineAt(lines, 2);
    const header = completeHeader(lines);
    lines = header.lines;
    device.simCardType = header.simCardType;
    device.charge = header.credit;
    device.signal = header.signal;

    provider.setLastMessageID(this.message.id, this.message.date);

    dropTrailingEmptyLines(lines);
    const dispatch = dispatchRule(lines);
    if (dispatch.table === 'long') {
      if (dispatch.rule === 'statusReport') {
        start('status report', () => reports.statusReport(this.context, device, lines));
      } else {
        await updateDevice(this.context, device, lines, { credit: header.credit, signal: header.signal });
      }
      return;
    }
    const rule = dispatch.rule;
    if (rule === null) return;
    const reply = REPLIES[rule];
    if (reply) {
      await reply(this.context, device, lines);
      return;
    }
    const started = STARTED[rule];
    if (started) start(rule, () => started(this.context, device, lines));
  }
}
