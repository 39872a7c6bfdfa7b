// The settings query: asked of a device never configured (its answer goes to the first import in the
// message handler) and of the current, configured device again (its answer is imported by two runs).

import type { AppContext } from '../AppContext';
import type { DeviceProvider } from '../DeviceProvider';
import { SMSProvider } from '../SMSProvider';
import type { Device } from '../../Models/Device';
import { CommandMessage } from '../../Protocol/commands';
import { openLoadingDialogue } from '../../Screens/Dialogues/LoadingDialogue';
import { SmsHandler } from '../../SmsHandler';
import { sendSMS } from '../../Utility/smsUtils';
import { sqliteInit } from '../../Utility/Sqlite';
import { debugPrint } from '../../Utility/log';
import { startCommand } from './common';

/** Returns once the waiting dialog is open; the dialog only closes on the answer. */
export async function getSettingFromDevice(
  context: AppContext,
  device: Device,
  simCardNumber: string,
  slot: number,
): Promise<void> {
  await sqliteInit();
  const text = CommandMessage.settingsQuery();
  void sendSMS(context, { msg: text.msg, loadingMessage: text.loadingMessage, number: simCardNumber, slot });
  const waiting = openLoadingDialogue(context, {
    ...(device.serial !== undefined ? { serial: device.serial } : {}),
    onResponse: () => waiting.context.close?.(),
    onTimeout: () => undefined,
  });
}

export async function updateDevice(provider: DeviceProvider, context: AppContext): Promise<void> {
  await sqliteInit();
  context.read(SMSProvider).msg = null;
  const device = provider.currentDevice;
  if (!device) {
    debugPrint('no current device: settings not asked');
    return;
  }
  startCommand(context, device, CommandMessage.settingsQuery(), async (_body, message, run) => {
    await new SmsHandler(run.waiting.context, message).handle();
    run.closeWaiting();
  });
}
