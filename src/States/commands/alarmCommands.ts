// Commands on the alarm switches and thresholds and on the device's SIM charge.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { snack } from '../ui/toasts';
import type { Alarm } from '../../Models/Device';
import { SimCardType, SnackType } from '../../Models/enums';
import {
  CommandMessage,
  commandRecordLines,
  readAlarmReply,
  readChargeAlarmReply,
  readSignalAlarmReply,
  type AlarmSwitches,
  type CommandText,
} from '../../Protocol/commands';
import { isAlarmNotification } from '../../Protocol/dispatch';
import { SQL_Update } from '../../Utility/Sqlite';
import { sendCommand } from './common';

export const CHARGE_SETTING_DONE_TEXT = 'تنظیمات شارژ با موفقیت اعمال شد.';
export const CREDIT_ADDED_TEXT = 'سیم کارت دستگاه با موفقیت شارژ شد.';

function alarmOf(alarm: Alarm | undefined): Alarm {
  if (!alarm) throw new Error('the device has no alarm settings');
  return alarm;
}

function writeAlarm(alarm: Alarm, onSuccess: () => void): void {
  if (alarm.id === undefined) throw new Error('alarm record without id');
  void SQL_Update({ table: 'alarm', item: alarm, where: 'id = ?', whereArgs: [alarm.id], onSuccess });
}

/**
 * Sends an alarm command and applies each of the reply's `letter` lines to the alarm settings the
 * device had when it was sent: `apply` gives the changed record (null for a line that is no answer),
 * which is written whole; once written, both dialogs close and the screen is redrawn.
 */
async function sendAlarmCommand(
  provider: CommandTarget,
  context: AppContext,
  build: () => CommandText,
  letter: string,
  apply: (line: string, alarm: Alarm | undefined) => Alarm | null,
  onWritten: (record: Alarm) => void = () => undefined,
): Promise<void> {
  let alarm: Alarm | undefined;
  await sendCommand(
    provider,
    context,
    (device) => {
      const text = build();
      alarm = device.alarms;
      return text;
    },
    (body, _message, run) => {
      for (const line of commandRecordLines(body, letter)) {
        const record = apply(line, alarm);
        if (!record) continue;
        writeAlarm(record, () => {
          run.closeBoth(200);
          onWritten(record);
          provider.notifyListeners();
        });
      }
    },
  );
}

export async function setAlarms(
  provider: CommandTarget,
  context: AppContext,
  switches: AlarmSwitches,
): Promise<void> {
  await sendAlarmCommand(
    provider,
    context,
    () => CommandMessage.setAlarms(switches),
    'A',
    (line, alarm) => {
      // The device's own alarm messages are not answers to this command.
      if (isAlarmNotification(line)) return null;
      return Object.assign(alarmOf(alarm), readAlarmReply(line));
    },
    (record) => {
      const current = provider.currentDevice;
      if (current) current.alarms = record;
    },
  );
}

/** Puts the threshold a reply line gives into the alarm record; an unreadable line changes nothing. */
function takeThreshold(
  read: (line: string) => number,
  field: 'signalAlarmThreshold' | 'chargeAlarmThreshold',
): (line: string, alarm: Alarm | undefined) => Alarm {
  return (line, alarm) => {
    const value = read(line);
    const record = alarmOf(alarm);
    record[field] = value;
    return record;
  };
}

export async function setSignalAlarm(
  provider: CommandTarget,
  context: AppContext,
  threshold: string,
): Promise<void> {
  await sendAlarmCommand(
    provider,
    context,
    () => CommandMessage.setSignalAlarm(threshold),
    'S',
    takeThreshold(readSignalAlarmReply, 'signalAlarmThreshold'),
  );
}

export async function setChargeAlarm(
  provider: CommandTarget,
  context: AppContext,
  threshold: string,
): Promise<void> {
  await sendAlarmCommand(
    provider,
    context,
    () => CommandMessage.setChargeAlarm(threshold),
    'H',
    takeThreshold(readChargeAlarmReply, 'chargeAlarmThreshold'),
  );
}

/**
 * Success only for a reply that holds an "H" record; anything else leaves both dialogs open until a
 * later reply or the time-out. The stored charge settings change when the message handler applies
 * the same reply.
 */
export async function setChargeSetting(
  provider: CommandTarget,
  context: AppContext,
  pointer: string | undefined,
  type: SimCardType,
  code: string | undefined,
): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => CommandMessage.setChargeSetting(pointer, type, code),
    (body, _message, run) => {
      if (run.finished || commandRecordLines(body, 'H').length === 0) return;
      run.closeBoth(200);
      snack(context, CHARGE_SETTING_DONE_TEXT, { type: SnackType.Success });
    },
  );
}

/** The setting dialog stays open after the toast. */
export async function addCredit(provider: CommandTarget, context: AppContext, code: string): Promise<void> {
  await sendCommand(
    provider,
    context,
    (device) => CommandMessage.addCredit(device.operator, code),
    (body, _message, run) => {
      if (run.finished || commandRecordLines(body, 'H').length === 0) return;
      run.closeWaiting();
      snack(context, CREDIT_ADDED_TEXT, { type: SnackType.Success });
    },
  );
}
