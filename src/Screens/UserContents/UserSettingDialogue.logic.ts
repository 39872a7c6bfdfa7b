/*
 * Turns the form's two radio choices into a changeUserSetting command. Submitting sends at once,
 * except when the app user's own number is set inactive: then a confirmation opens over this
 * dialog, and sending starts from its confirm button.
 */
import { createElement } from 'react';
import { openDialogue } from '../../Components/Dialogue/openDialogue';
import type { User } from '../../Models/User';
import type { AppContext } from '../../States/AppContext';
import { dialogStack } from '../../States/ui/dialogs';
import { DoubleCheckDialogue } from '../Dialogues/DoubleCheckDialogue';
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
   * The confirmation stays open under the waiting dialog; it goes with this dialog when the reply
   * closes it, rather than be left standing over nothing.
   */
  private confirmSwitchingOff(receiveReports: boolean): void {
    this.openOver(() => {
      let confirmation: AppContext | undefined;
      const stop = dialogStack.addListener(() => {
        // Stack changes while this dialog is still mounted are ignored. Once it is gone, the
        // listener is removed first, so that closing the confirmation, itself a stack change, does
        // not run it again.
        if (this.context.mounted) return;
        stop();
        confirmation?.close?.();
      });
      return openDialogue(this.context, {
        title: '',
        content: (dialog) => {
          confirmation = dialog;
          return createElement(DoubleCheckDialogue, {
            text: OWN_NUMBER_OFF_TEXT,
            // Own and inactive is the one case that reaches this point, hence the constants true
            // and false.
            onConfirm: () => void this.sending(() => this.change(true, false, receiveReports)),
          });
        },
        onDone: stop,
      });
    });
  }
}
