// The shape every device command shares: build the message for the current device, start sending it
// without waiting, open the waiting dialog, and let the reply callback close what it opened.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { SMSProvider } from '../SMSProvider';
import { snack } from '../ui/toasts';
import type { Device } from '../../Models/Device';
import { SnackType } from '../../Models/enums';
import type { ReceivedSms } from '../../Platform/types';
import type { CommandText } from '../../Protocol/commands';
import { openLoadingDialogue, type OpenedLoadingDialogue } from '../ui/openLoadingDialogue';
import { DevicePasswordError } from '../../Utility/DevicePassword';
import { sendSMS } from '../../Utility/smsUtils';
import { debugPrint } from '../../Platform/log';

export const PASSWORD_UNREADABLE_TEXT = 'رمز ذخیره شده دستگاه قابل خواندن نیست؛ پیامی ارسال نشد.';

export interface CommandRun {
  /** The current device when the command was sent. */
  readonly device: Device;
  /** The waiting dialog; its context is the one the callback closes dialogs and opens dialogs with. */
  readonly waiting: OpenedLoadingDialogue;
  /** Closes the waiting dialog now and, `delayMs` later, the setting dialog if it is still open. Once. */
  closeBoth(delayMs?: number): void;
  /** Closes only the waiting dialog. */
  closeWaiting(): void;
  /** True once closeBoth or closeWaiting ran: later lines of the same reply close nothing more. */
  readonly finished: boolean;
}

export type ReplyCallback = (body: string, message: ReceivedSms, run: CommandRun) => unknown;

export interface CommandOptions {
  /** The waiting dialog accepts only replies naming this serial. */
  serial?: string;
  onTimeout?: () => void;
}

/** Closes a dialog's context if it is still open; contexts without close (a tile) have nothing to close. */
export function closeIfOpen(context: AppContext): void {
  if (context.mounted) context.close?.();
}

/**
 * Sends a command to the current device and opens its waiting dialog. `build` makes the message
 * right before it is sent (a stored password is decrypted in there, never earlier). Without a
 * current device nothing happens. A value the message cannot carry rejects with the builder's
 * CommandInputError and nothing is sent; an unreadable stored password shows an error toast and
 * sends nothing.
 */
export async function sendCommand(
  provider: CommandTarget,
  context: AppContext,
  build: (device: Device) => CommandText | Promise<CommandText>,
  onResponse: ReplyCallback,
  options: CommandOptions = {},
): Promise<CommandRun | null> {
  const device = provider.currentDevice;
  if (!device) {
    debugPrint('no current device: command not sent');
    return null;
  }
  let text: CommandText;
  try {
    text = await build(device);
  } catch (e) {
    if (e instanceof DevicePasswordError) {
      snack(context, PASSWORD_UNREADABLE_TEXT, { type: SnackType.Error });
      return null;
    }
    throw e;
  }
  return startCommand(provider, context, device, text, onResponse, options);
}

/** Sends an already built message to `device` and opens the waiting dialog over `context`. */
export function startCommand(
  provider: CommandTarget,
  context: AppContext,
  device: Device,
  text: CommandText,
  onResponse: ReplyCallback,
  options: CommandOptions = {},
): CommandRun {
  void sendSMS(context.read(SMSProvider), {
    msg: text.msg,
    loadingMessage: text.loadingMessage,
    number: device.simCardNumber ?? '',
    slot: device.slot ?? 0,
  });
  let finished = false;
  // The dialog is opened before the run exists; replies can only come in a later turn.
  const holder: { run?: CommandRun } = {};
  const waiting = openLoadingDialogue(context, {
    target: provider,
    onResponse: (body, message) => (holder.run ? onResponse(body, message, holder.run) : undefined),
    ...(options.serial !== undefined ? { serial: options.serial } : {}),
    ...(options.onTimeout ? { onTimeout: options.onTimeout } : {}),
  });
  const run: CommandRun = {
    device,
    waiting,
    get finished() {
      return finished;
    },
    closeBoth(delayMs = 200) {
      if (finished) return;
      finished = true;
      waiting.context.close?.();
      setTimeout(() => closeIfOpen(context), delayMs);
    },
    closeWaiting() {
      if (finished) return;
      finished = true;
      waiting.context.close?.();
    },
  };
  holder.run = run;
  return run;
}
