import { ChangeNotifier } from './ChangeNotifier';
import { smsStatus } from '../Models/enums';
import type { ReceivedSms } from '../Platform/types';

export const SENT_SUFFIX = '، لطفا منتظر رسیدن پیام به دستگاه بمانید.';
export const DELIVERED_SUFFIX = '، لطفا منتظر دریافت پیام از دستگاه بمانید.';
export const DONE_TEXT = 'لطفا منتظر بمانید.';

// Progress of the last command message, shown by the waiting dialog. One instance serves every command.
export class SMSProvider extends ChangeNotifier {
  sms_status: smsStatus | undefined = undefined;
  sms_status_message = 'لطفا منتظر بمانید';

  sending(): void {
    this.sms_status = smsStatus.Sending;
    this.notifyListeners();
  }

  /** The loading text and the suffix are joined as they are: most loading texts begin with a space. */
  sent(loadingMessage: string): void {
    this.sms_status = smsStatus.Sent;
    this.sms_status_message = loadingMessage + SENT_SUFFIX;
    this.notifyListeners();
  }

  deliver(loadingMessage: string): void {
    this.sms_status = smsStatus.Delivered;
    this.sms_status_message = loadingMessage + DELIVERED_SUFFIX;
    this.notifyListeners();
  }

  /** Set by the waiting dialog on any incoming message; the redraw comes from `msg`. */
  done(): void {
    this.sms_status = smsStatus.Done;
    this.sms_status_message = DONE_TEXT;
  }

  /** Only makes listeners redraw; the message is not kept. */
  set msg(_sms: ReceivedSms | null | undefined) {
    this.notifyListeners();
  }

  static create(): SMSProvider {
    return new SMSProvider();
  }
}
