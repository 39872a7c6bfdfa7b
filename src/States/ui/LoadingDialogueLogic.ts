import type { AppContext } from '../AppContext';
import { SMSProvider } from '../SMSProvider';
import type { WaitingTarget } from '../commands/target';
import { snack } from './toasts';
import type { Device } from '../../Models/Device';
import { SnackType } from '../../Models/enums';
import type { ReceivedSms } from '../../Platform/types';
import { platform } from '../../Platform/current';
import { errorReplyText, isErrorReply } from '../../Protocol/errors';
import { completeHeader, readSerial, splitLines } from '../../Protocol/header';
import { isDeviceSender } from '../../Protocol/senders';
import { afterNextFrame } from '../../Utility/smsUtils';
import { debugPrint, errorText } from '../../Platform/log';

export const LOADING_TIMEOUT_MS = 150_000;
export const TIMEOUT_TEXT = 'دستگاه قادر به پاسخگویی نمی باشد. لطفا دوباره امتحان کنید.';

export interface LoadingDialogueOptions {
  /** The device provider: its current device when the dialog opens, and where a reply's credit and signal go. */
  target: WaitingTarget;
  /** Called with the accepted reply's body, as it came, and the message. It closes the dialog. */
  onResponse: (body: string, message: ReceivedSms) => unknown;
  /** Runs when no reply came within 150 seconds, before the toast. */
  onTimeout?: () => void;
  /** When given, a reply's line 0 must name this serial. */
  serial?: string;
}

// The waiting dialog's logic, without React: it listens to incoming messages while its dialog is
// open, accepts the reply of its device, and gives up after 150 seconds.
export class LoadingDialogueLogic {
  /** The current device when the dialog was opened: replies must come from its number. */
  readonly device: Device | undefined;
  private unsubscribe: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The dialog's own context: close() closes the dialog. */
    readonly context: AppContext,
    readonly options: LoadingDialogueOptions,
  ) {
    this.device = options.target.currentDevice;
  }

  /** Subscribes and starts the time-out: once, at the dialog's first build. */
  start(): void {
    this.unsubscribe = platform().sms.onIncoming((sms) => this.onMessage(sms));
    this.timer = setTimeout(() => this.timeOut(), LOADING_TIMEOUT_MS);
  }

  get open(): boolean {
    return this.context.mounted;
  }

  close(): void {
    this.context.close?.();
  }

  /** Ends the subscription and the time-out; runs when the dialog closes, however it closed. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // A wait given up before any reply leaves its command's text: the next wait must not show it.
    this.context.read(SMSProvider).done();
  }

  onMessage(sms: ReceivedSms): void {
    try {
      this.receive(sms);
    } catch (e) {
      debugPrint(`waiting dialog: message not read: ${errorText(e)}`);
    }
  }

  private receive(sms: ReceivedSms): void {
    if (!this.open) return;
    this.context.read(SMSProvider).done();
    const body = sms.body;
    if (!body.startsWith('#')) return;
    const lines = splitLines(body);
    const serial = readSerial(lines);
    if (this.options.serial !== undefined && this.options.serial !== serial) return;
    if (!isDeviceSender(sms.address, this.device?.simCardNumber)) return;
    this.handlesError({
      smsBody: body,
      onError: () => this.close(),
      onContinue: () => this.accept(lines, sms),
    });
  }

  handlesError({
    smsBody,
    onError,
    onContinue,
  }: {
    smsBody: string;
    onError: () => void;
    onContinue: () => void;
  }): void {
    if (isErrorReply(smsBody)) {
      onError();
      snack(this.context, errorReplyText(smsBody), { toastGravity: 'center', type: SnackType.Error });
      return;
    }
    onContinue();
  }

  private accept(lines: string[], sms: ReceivedSms): void {
    let header;
    try {
      header = completeHeader(lines);
    } catch (e) {
      // A reply without its header lines is not applied; the dialog waits on.
      debugPrint(`reply not read: ${errorText(e)}`);
      return;
    }
    void this.options.target.setSignalAndCharge({
      credit: header.credit,
      body: sms.body,
      sender: sms.address,
      serial: header.serial,
      signal: header.signal,
    });
    const failed = (e: unknown): void => debugPrint(`reply callback failed: ${errorText(e)}`);
    try {
      const result = this.options.onResponse(sms.body, sms);
      if (result instanceof Promise) result.catch(failed);
    } catch (e) {
      // The dialog stays open until a later reply or its time-out.
      failed(e);
    }
  }

  private timeOut(): void {
    this.timer = null;
    if (!this.open) return;
    this.options.onTimeout?.();
    afterNextFrame(() => {
      snack(this.context, TIMEOUT_TEXT, { toastGravity: 'top', type: SnackType.Error });
      this.close();
    });
  }
}
