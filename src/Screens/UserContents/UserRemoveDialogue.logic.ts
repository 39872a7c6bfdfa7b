import type { User } from '../../Models/User';
import type { AppContext } from '../../States/AppContext';
import { SettingDialogueLogic, type NoFields } from '../SettingContent/SettingDialogue.logic';
import { isOwnNumber } from './userFields';

export const REMOVE_USER_TEXT = 'با ارسال پیامک کاربر حذف می شود.آیا از ارسال پیامک مطمین هستید؟';
export const REMOVE_OWN_NUMBER_TEXT =
  'با تایید این عملیات شما شماره خود را حذف می کنید و ارتباط شما با دستگاه قطع خواهد شد';

/** The confirmation before a user is removed; no form. */
export class UserRemoveDialogueLogic extends SettingDialogueLogic<NoFields> {
  constructor(
    context: AppContext,
    readonly user: User,
  ) {
    super(context);
  }

  /** The bold line under the question, for the app user's own number only. */
  get ownNumberWarning(): string | undefined {
    return isOwnNumber(this.context, this.user) ? REMOVE_OWN_NUMBER_TEXT : undefined;
  }

  protected buildFields(): NoFields {
    return [];
  }

  protected submitStep(): Promise<void> {
    return this.provider.removeUser(this.context, this.user);
  }
}
