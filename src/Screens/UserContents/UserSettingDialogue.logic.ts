import type { User } from '../../Models/User';
import type { AppContext } from '../../States/AppContext';
import { showDialogAnswers } from '../../States/ui/dialogs';
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { isOwnNumber, userSettingFields, type UserSettingFields } from './userFields';

export const OWN_NUMBER_OFF_TEXT = 'با غیر فعال کردن پروفایل خود، دستگاه قادر به پاسخگویی به شما نخواهد بود.';

/** A user's active and receive-reports flags; switching the app user's own number off asks first. */
export class UserSettingDialogueLogic extends SettingDialogueLogic<UserSettingFields> {
  constructor(
    context: AppContext,
    readonly user: User,
  ) {
    super(context);
  }

  protected buildFields(): UserSettingFields {
    return userSettingFields(this.user);
  }

  protected submitStep(values: FormValues<UserSettingFields>): Promise<void> | undefined {
    const own = isOwnNumber(this.context, this.user);
    const active = this.textValue(values, 'active') === '1';
    const receiveReports = this.textValue(values, 'receiveReports') === '1';
    // For another user, '0' goes out directly, as does '1' for anyone; only own number with '0'
    // falls through to the question.
    if (active || !own) return this.change(own, active, receiveReports);
    this.confirmSwitchingOff(receiveReports);
    return undefined;
  }

  private change(own: boolean, active: boolean, receiveReports: boolean): Promise<void> {
    return this.provider.changeUserSetting(this.context, { own, active, receiveReports, user: this.user });
  }

  /**
   * The confirmation stays open under the waiting dialog and goes with this dialog when the reply closes
   * it; while both stay open (the wait was cancelled or timed out), its "ارسال پیامک" sends again.
   */
  private confirmSwitchingOff(receiveReports: boolean): void {
    this.openOver(() =>
      showDialogAnswers(
        this.context,
        'confirm',
        (yes) => {
          if (yes) void this.sending(() => this.change(true, false, receiveReports));
        },
        { text: OWN_NUMBER_OFF_TEXT, leaveOpen: true },
      ),
    );
  }
}
