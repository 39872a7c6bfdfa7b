import { ChangeNotifier } from './ChangeNotifier';
import type { smsStatus } from '../Models/enums';
import type { ReceivedSms } from '../Platform/types';

// Progress of the last command message. (Filled in with the command-sending work.)
export class SMSProvider extends ChangeNotifier {
  sms_status: smsStatus | undefined = undefined;
  sms_status_message = 'لطفا منتظر بمانید';

  set msg(_sms: ReceivedSms) {
    this.notifyListeners();
  }

  static create(): SMSProvider {
    return new SMSProvider();
  }
}
