// Commands on the device as a whole: its clock, password, reset, firmware version and report schedule.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { wait } from '../../Utility/wait';
import { showDialog } from '../ui/dialogs';
import { snack } from '../ui/toasts';
import { SnackType, type ReportSettingType } from '../../Models/enums';
import { CommandMessage, type ReportSettingTexts, type ResetFlags } from '../../Protocol/commandMessages';
import {
  commandRecordLines,
  readPasswordReply,
  readResetReply,
  readVersionReply,
} from '../../Protocol/commandReplies';
import { readReportSettingReply } from '../../Protocol/reportSchedule';
import { encryptDevicePassword } from '../../Utility/DevicePassword';
import { SharedPreference } from '../../Utility/SharedPreference';
import { debugPrint, errorText } from '../../Platform/log';
import { changeDeviceRows, requireId } from '../deviceRows';
import { applyLines, closeIfOpen, REPLY_NOT_STORED_TEXT, sendCommand } from './common';
import { afterReset, withPassword } from './replyCopy';
import { removeReportKeys } from './resetValues';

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
        // Kept encrypted in memory too, as it is at rest.
        const stored = await encryptDevicePassword(newPassword);
        snack(context, PASSWORD_CHANGED_TEXT, { type: SnackType.Success });
        const written = await applyLines(provider, context, run, [stored], withPassword);
        if (written) snack(context, PASSWORD_CHANGED_TEXT, { type: SnackType.Success });
        return;
      }
    },
  );
}

/**
 * The reset reply is applied once: a later message while the waiting dialog stays open for its two
 * seconds resets nothing again. A reply without an "R" line resets nothing and still closes both.
 * Here a reset outlet keeps its state after an outage. The rows are written at once, and the device
 * redrawn at the end of the two seconds.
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
      const serial = run.device.serial ?? '';
      const resets = f.factory || f.outputs || f.inputs;
      let show: () => void = () => undefined;
      const written = resets
        ? changeDeviceRows(requireId(run.device), (fresh) =>
            afterReset(fresh, f, { persistAfterOutage: true }),
          ).then((copy) => {
            if (!copy) {
              snack(context, REPLY_NOT_STORED_TEXT, { type: SnackType.Error });
              return;
            }
            // In memory at once; the redraw waits for the end of the two seconds.
            provider.replaceDevice(copy, { current: 'sameSerial', notify: false });
            show = () => void provider.replaceDevice(copy, { current: 'sameSerial' });
          })
        : Promise.resolve();
      try {
        if (f.factory) await removeReportKeys(serial);
        if (f.reports) await removeReportKeys(serial);
      } catch (e) {
        debugPrint(`reset not applied: ${errorText(e)}`);
      }
      await wait(2000);
      await written;
      show();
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
