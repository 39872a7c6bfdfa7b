// Commands on the device as a whole: its clock, password, reset, firmware version and report schedule.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { wait } from '../../Utility/wait';
import { showDialog } from '../ui/dialogs';
import { snack } from '../ui/toasts';
import type { Input, Outlet } from '../../Models/Device';
import { SnackType, type ReportSettingType } from '../../Models/enums';
import {
  CommandMessage,
  commandRecordLines,
  readPasswordReply,
  readResetReply,
  readVersionReply,
  type ReportSettingTexts,
  type ResetFlags,
} from '../../Protocol/commands';
import { readReportSettingReply } from '../../Protocol/reportSchedule';
import { encryptDevicePassword } from '../../Utility/DevicePassword';
import { SharedPreference } from '../../Utility/SharedPreference';
import { SQL_Update } from '../../Utility/Sqlite';
import { debugPrint, errorText } from '../../Platform/log';
import { closeIfOpen, sendCommand } from './common';
import { removeReportKeys, resetAlarm, resetInput, resetOutlet } from './resetValues';

export const TIME_SET_TEXT = 'تاریخ و ساعت دستگاه با موفقیت تنظیم شد.';
export const PASSWORD_CHANGED_TEXT = 'رمز دستگاه با موفقیت تغییر پیدا کرد.';
export const PASSWORD_FAILED_TEXT = 'خطایی در عملیات تغییر رمز رخ داده، لطفا دوباره امتحان کنید.';
export const REPORT_SET_TEXT = 'تنظیمات گزارش با موفقیت اعمال گردید.';

export async function setTime(
  provider: CommandTarget,
  context: AppContext,
  parts: { year: string; month: string; day: string; hour: string; minute: string },
): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => CommandMessage.setTime(parts.year, parts.month, parts.day, parts.hour, parts.minute),
    (body, _message, run) => {
      if (run.finished || commandRecordLines(body, 'T').length === 0) return;
      run.closeBoth(200);
      snack(context, TIME_SET_TEXT, { type: SnackType.Success });
    },
  );
}

/** The stored password changes only here, when the device repeats the new one. Never log either. */
export async function changePassword(
  provider: CommandTarget,
  context: AppContext,
  newPassword: string,
  prevPassword: string,
): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => CommandMessage.changePassword(newPassword, prevPassword),
    async (body, _message, run) => {
      for (const line of commandRecordLines(body, 'W')) {
        if (run.finished) return;
        if (readPasswordReply(line) !== newPassword) {
          snack(context, PASSWORD_FAILED_TEXT, { type: SnackType.Error });
          continue;
        }
        run.closeBoth(200);
        const current = provider.currentDevice;
        if (!current || current.id === undefined) return;
        // Kept encrypted in memory too, as it is at rest.
        current.password = await encryptDevicePassword(newPassword);
        snack(context, PASSWORD_CHANGED_TEXT, { type: SnackType.Success });
        await SQL_Update({
          table: 'device',
          item: current,
          where: 'id = ?',
          whereArgs: [current.id],
          onSuccess: () => {
            snack(context, PASSWORD_CHANGED_TEXT, { type: SnackType.Success });
            provider.notifyListeners();
          },
        });
        return;
      }
    },
  );
}

/** Here a reset outlet keeps its state after an outage. */
const resetOutletRecord = (outlet: Outlet): Outlet => resetOutlet(outlet, { persistAfterOutage: true });

/**
 * Writes a fresh record over each of the list's rows; once a row is written, a fresh record takes its
 * place in the list as it then is.
 */
function writeFresh<T extends Outlet | Input>(
  table: 'outlet' | 'input',
  records: () => T[] | undefined,
  fresh: (record: T) => T,
): void {
  (records() ?? []).forEach((record, position) => {
    void SQL_Update({
      table,
      item: fresh(record),
      where: 'id = ?',
      whereArgs: [record.id ?? null],
      onSuccess: () => {
        const list = records();
        if (list) list[position] = fresh(record);
      },
    });
  });
}

/**
 * The reset reply is applied once: a later message while the waiting dialog stays open for its two
 * seconds resets nothing again. A reply without an "R" line resets nothing and still closes both.
 */
export async function reset(provider: CommandTarget, context: AppContext, flags: ResetFlags): Promise<void> {
  let handled = false;
  await sendCommand(
    provider,
    context,
    () => CommandMessage.reset(flags),
    async (body, _message, run) => {
      if (handled) return;
      // An "R" line that cannot be read ends this reply only; a later one is still applied.
      const f = readResetReply(commandRecordLines(body, 'R'));
      handled = true;
      const device = provider.currentDevice;
      const serial = device?.serial ?? '';
      const resetOutlets = (): void => writeFresh('outlet', () => device?.outlets, resetOutletRecord);
      const resetInputs = (): void => writeFresh('input', () => device?.inputs, resetInput);
      try {
        if (f.factory) {
          resetOutlets();
          resetInputs();
          const alarm = device?.alarms;
          if (alarm) {
            resetAlarm(alarm);
            void SQL_Update({ table: 'alarm', item: alarm, where: 'id = ?', whereArgs: [alarm.id ?? null] });
          }
          await removeReportKeys(serial);
        }
        if (f.outputs) resetOutlets();
        if (f.inputs) resetInputs();
        if (f.reports) await removeReportKeys(serial);
      } catch (e) {
        debugPrint(`reset not applied: ${errorText(e)}`);
      }
      await wait(2000);
      provider.notifyListeners();
      run.closeBoth(300);
    },
  );
}

export async function checkVersion(provider: CommandTarget, context: AppContext): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => CommandMessage.checkVersion(),
    (body, _message, run) => {
      for (const line of commandRecordLines(body, 'V')) {
        if (run.finished) return;
        const version = readVersionReply(line);
        run.closeWaiting();
        void showDialog(run.waiting.context, 'version', { version });
        return;
      }
    },
  );
}

/**
 * Stores the chosen schedule, then sends it. A text that is no number stores nothing and sends
 * nothing (CommandInputError).
 */
export async function reportSetting(
  provider: CommandTarget,
  context: AppContext,
  type: ReportSettingType,
  texts: ReportSettingTexts,
): Promise<void> {
  const device = provider.currentDevice;
  if (!device) {
    debugPrint('no current device: command not sent');
    return;
  }
  const plan = CommandMessage.reportSetting(device.serial ?? '', type, texts);
  for (const [key, value] of plan.preferences) await SharedPreference.save(key, value);
  await sendCommand(
    provider,
    context,
    () => plan,
    (body, _message, run) => {
      const lines = commandRecordLines(body, 'D');
      if (run.finished || lines.length === 0) return;
      for (const line of lines) {
        const r = readReportSettingReply(line);
        if (!r) continue;
        provider.reportDefaultDay = r.day;
        provider.reportDefaultHour = r.hour;
        provider.reportDefaultMinute = r.minute;
      }
      run.closeWaiting();
      setTimeout(() => closeIfOpen(context), 500);
      snack(context, REPORT_SET_TEXT, { type: SnackType.Success });
    },
  );
}
