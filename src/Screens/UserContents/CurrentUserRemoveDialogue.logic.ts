import type { User } from '../../Models/User';
import type { AppContext } from '../../States/AppContext';
import { showDialog } from '../../States/ui/dialogs';
import { SettingDialogueLogic, type NoFields } from '../SettingContent/SettingDialogue.logic';

export const CURRENT_USER_REMOVE_TEXT =
  'در صورت حذف شماره خود قادر به ارتباط با مودم نخواهید بودبا تایید این عملیات شما شماره خود را حذف می کنید و ارتباط شما با دستگاه قطع خواهد شد';

/**
 * The warning before the app user's own number is removed. Its button sends nothing: it opens the
 * removal confirmation over the warning, which stays beneath it.
 */
export class CurrentUserRemoveDialogueLogic extends SettingDialogueLogic<NoFields> {
  constructor(
    context: AppContext,
    readonly user: User,
  ) {
    super(context);
  }

  protected buildFields(): NoFields {
    return [];
  }

  protected submitStep(): void {
    this.openOver(() => showDialog(this.context, 'UserRemoveDialogue', this.user));
  }
}
