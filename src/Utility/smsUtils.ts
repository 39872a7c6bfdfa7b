import { platform } from '../Platform/current';
import type { SendState } from '../Platform/types';
import { isLoginCommand } from '../Protocol/login';
import { debugPrint, errorText } from '../Platform/log';

/** Runs after the next drawn frame; without a display (tests, headless) at the next turn. */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

export interface SendSmsArgs {
  /** The command message. It may hold the device password: never print it. */
  msg: string;
  /** The device's SIM number. */
  number: string;
  /** 0: the phone's default SIM card; n >= 1: the n-th card of the phone's SIM list. */
  slot: number;
  /** First half of the progress texts of SMSProvider. */
  loadingMessage: string;
}

/** Where sendSMS reports a message's progress; SMSProvider is the app's one. */
export interface SmsProgress {
  sending(): void;
  sent(loadingMessage: string): void;
  deliver(loadingMessage: string): void;
}

/**
 * Sends one command message and reports its states to `progress`, each after the next frame. No
 * time-out and no retry: a message that is not sent ends in the waiting dialog's time-out. Callers
 * do not wait for it; it never fails.
 */
export async function sendSMS(
  progress: SmsProgress,
  { msg, number, slot, loadingMessage }: SendSmsArgs,
): Promise<void> {
  // A login command shows only that it is being sent.
  const quiet = isLoginCommand(msg);
  const apply = (state: SendState): void => {
    switch (state) {
      case 'sending':
        progress.sending();
        break;
      case 'sent':
        if (!quiet) progress.sent(loadingMessage);
        break;
      case 'delivered':
        if (!quiet) progress.deliver(loadingMessage);
        break;
      case 'failed':
        debugPrint('sms sending failed');
        break;
    }
  };
  const onState = (state: SendState): void => afterNextFrame(() => apply(state));
  try {
    const sms = platform().sms;
    if (slot === 0) {
      await sms.send({ address: number, body: msg, slot: 0, onState });
      return;
    }
    const card = (await sms.simCards())[slot - 1];
    if (!card) throw new Error(`the phone has no SIM card at position ${slot}`);
    await sms.send({ address: number, body: msg, slot: card.slot, onState });
  } catch (e) {
    debugPrint(`sms not sent: ${errorText(e)}`);
  }
}
