// Commands on the alarm switches and thresholds and on the device's SIM charge.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { snack } from '../ui/toasts';
import { SimCardType, SnackType } from '../../Models/enums';
import { CommandMessage, type AlarmSwitches, type CommandText } from '../../Protocol/commandMessages';
import { commandRecordLines } from '../../Protocol/commandReplies';
import { isAlarmNotification } from '../../Protocol/dispatch';
import { applyLines, sendCommand } from './common';
import { applyReplyLine, type ReplyLine } from './replyCopy';

export const CHARGE_SETTING_DONE_TEXT = 'تنظیمات شارژ با موفقیت اعمال شد.';
export const CREDIT_ADDED_TEXT = 'سیم کارت دستگاه با موفقیت شارژ شد.';

/**
 * Sends an alarm command and applies the reply's `letter` lines to the alarm settings as the device's
 * rows then hold them; once the alarm row is written, both dialogs close and the device goes on screen.
 */
async function sendAlarmCommand(
  provider: CommandTarget,
  context: AppContext,
  build: () => CommandText,
  letter: 'A' | 'S' | 'H',
  kind: Extract<ReplyLine['kind'], 'alarms' | 'signalAlarm' | 'chargeAlarm'>,
): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => build(),
    (body, _message, run) => {
      // The device's own alarm messages are not answers to the switch command.
      const lines = commandRecordLines(body, letter).filter(
        (l) => kind !== 'alarms' || !isAlarmNotification(l),
      );
      return applyLines(
        provider,
        context,
        run,
        lines,
        (copy, line) => applyReplyLine(copy, { kind, line }),
        () => run.closeBoth(200),
      );
    },
  );
}

export async function setAlarms(
  provider: CommandTarget,
  context: AppContext,
  switches: AlarmSwitches,
): Promise<void> {
  await sendAlarmCommand(provider, context, () => CommandMessage.setAlarms(switches), 'A', 'alarms');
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
    'signalAlarm',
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
    'chargeAlarm',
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
