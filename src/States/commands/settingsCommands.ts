// The settings query: asked of a device never configured (its answer goes to the first import in the
// message handler) and of the current, configured device again (its answer is imported by two runs).

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { SMSProvider } from '../SMSProvider';
import type { Device } from '../../Models/Device';
import { CommandMessage } from '../../Protocol/commandMessages';
import { openLoadingDialogue } from '../ui/openLoadingDialogue';
import { sendSMS } from '../../Utility/smsUtils';
import { sqliteInit } from '../../Utility/Sqlite';
import { debugPrint } from '../../Platform/log';
import { startCommand } from './common';

/** Returns once the waiting dialog is open; the dialog only closes on the answer. */
export async function getSettingFromDevice(
  provider: CommandTarget,
  context: AppContext,
  device: Device,
  simCardNumber: string,
  slot: number,
): Promise<void> {
  await sqliteInit();
  const text = CommandMessage.settingsQuery();
  void sendSMS(context.read(SMSProvider), {
    msg: text.msg,
    loadingMessage: text.loadingMessage,
    number: simCardNumber,
    slot,
  });
  const waiting = openLoadingDialogue(context, {
    target: provider,
    ...(device.serial !== undefined ? { serial: device.serial } : {}),
    onResponse: () => waiting.context.close?.(),
    onTimeout: () => undefined,
  });
}

export async function updateDevice(provider: CommandTarget, context: AppContext): Promise<void> {
  await sqliteInit();
  context.read(SMSProvider).msg = null;
  const device = provider.currentDevice;
  if (!device) {
    debugPrint('no current device: settings not asked');
    return;
  }
  startCommand(provider, context, device, CommandMessage.settingsQuery(), async (_body, message, run) => {
    await provider.links.handleMessage(run.waiting.context, message);
    run.closeWaiting();
  });
}
