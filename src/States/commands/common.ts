// The shape every device command shares: build the message for the current device, start sending it
// without waiting, open the waiting dialog, and let the reply callback close what it opened.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { SMSProvider } from '../SMSProvider';
import { snack } from '../ui/toasts';
import type { Device } from '../../Models/Device';
import { SnackType } from '../../Models/enums';
import type { ReceivedSms } from '../../Platform/types';
import type { CommandText } from '../../Protocol/commandMessages';
import { openLoadingDialogue, type OpenedLoadingDialogue } from '../ui/openLoadingDialogue';
import { DevicePasswordError } from '../../Utility/DevicePassword';
import { sendSMS } from '../../Utility/smsUtils';
import { debugPrint } from '../../Platform/log';
import { changeDeviceRows, requireId } from '../deviceRows';

export const PASSWORD_UNREADABLE_TEXT = 'رمز ذخیره شده دستگاه قابل خواندن نیست؛ پیامی ارسال نشد.';
export const REPLY_NOT_STORED_TEXT = 'پاسخ دستگاه ذخیره نشد، لطفا مجددا امتحان کنید.';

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

/**
 * Applies reply lines to the command's device as its rows are now and writes the rows that changed,
 * in one transaction: `step` builds the changed copy, line after line. Once written, `onWritten`
 * runs (it closes the dialogs) and the copy goes on screen. A failed write leaves the screen on the
 * stored values and says so; the dialogs wait on. A line that `step` cannot read stops there: the
 * lines before it are written, then its failure goes to the caller. Resolves with the copy put on
 * screen, or null.
 */
export async function applyLines<L>(
  provider: CommandTarget,
  context: AppContext,
  run: CommandRun,
  lines: readonly L[],
  step: (copy: Device, line: L) => Device,
  onWritten: () => void = () => undefined,
): Promise<Device | null> {
  if (lines.length === 0) return null;
  let failure: { reason: unknown } | null = null;
  let applied = 0;
  const written = await changeDeviceRows(requireId(run.device), (fresh) => {
    let copy = fresh;
    try {
      for (const line of lines) {
        copy = step(copy, line);
        applied++;
      }
    } catch (e) {
      failure = { reason: e };
    }
    return copy;
  });
  if (!written) {
    snack(context, REPLY_NOT_STORED_TEXT, { type: SnackType.Error });
    return null;
  }
  if (applied > 0) {
    onWritten();
    provider.replaceDevice(written, { current: 'sameSerial' });
  }
  if (failure) throw (failure as { reason: unknown }).reason;
  return applied > 0 ? written : null;
}
