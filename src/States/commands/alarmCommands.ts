// Commands on the alarm switches and thresholds and on the device's SIM charge.

import type { AppContext } from '../AppContext';
import type { DeviceProvider } from '../DeviceProvider';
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

export async function setAlarms(
  provider: DeviceProvider,
  context: AppContext,
  switches: AlarmSwitches,
): Promise<void> {
  let alarm: Alarm | undefined;
  await sendCommand(
    provider,
    context,
    (device) => {
      const text = CommandMessage.setAlarms(switches);
      alarm = device.alarms;
      return text;
    },
    (body, _message, run) => {
      for (const line of commandRecordLines(body, 'A')) {
        // The device's own alarm messages are not answers to this command.
        if (isAlarmNotification(line)) continue;
        const record = alarmOf(alarm);
        Object.assign(record, readAlarmReply(line));
        writeAlarm(record, () => {
          run.closeBoth(200);
          const current = provider.currentDevice;
          if (current) current.alarms = record;
          provider.notifyListeners();
        });
      }
    },
  );
}

export async function setSignalAlarm(
  provider: DeviceProvider,
  context: AppContext,
  threshold: string,
): Promise<void> {
  let alarm: Alarm | undefined;
  await sendCommand(
    provider,
    context,
    (device) => {
      const text = CommandMessage.setSignalAlarm(threshold);
      alarm = device.alarms;
      return text;
    },
    (body, _message, run) => {
      for (const line of commandRecordLines(body, 'S')) {
        const value = readSignalAlarmReply(line);
        const record = alarmOf(alarm);
        record.signalAlarmThreshold = value;
        writeAlarm(record, () => {
          run.closeBoth(200);
          provider.notifyListeners();
        });
      }
    },
  );
}

export async function setChargeAlarm(
  provider: DeviceProvider,
  context: AppContext,
  threshold: string,
): Promise<void> {
  let alarm: Alarm | undefined;
  await sendCommand(
    provider,
    context,
    (device) => {
      const text = CommandMessage.setChargeAlarm(threshold);
      alarm = device.alarms;
      return text;
    },
    (body, _message, run) => {
      for (const line of commandRecordLines(body, 'H')) {
        const value = readChargeAlarmReply(line);
        const record = alarmOf(alarm);
        record.chargeAlarmThreshold = value;
        writeAlarm(record, () => {
          run.closeBoth(200);
          provider.notifyListeners();
        });
      }
    },
  );
}

/**
 * Success only for a reply that holds an "H" record; anything else leaves both dialogs open until a
 * later reply or the time-out. The stored charge settings change when the message handler applies
 * the same reply.
 */
export async function setChargeSetting(
  provider: DeviceProvider,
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
export async function addCredit(provider: DeviceProvider, context: AppContext, code: string): Promise<void> {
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
