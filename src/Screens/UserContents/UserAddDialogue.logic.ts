import type { Field } from '../../Components/Form';
import type { AppContext } from '../../States/AppContext';
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { userPhoneField } from './userFields';

/** A new number for an empty user slot. */
export class UserAddDialogueLogic extends SettingDialogueLogic {
  constructor(
    context: AppContext,
    readonly slot: number,
  ) {
    super(context);
  }

  protected buildFields(): Field[] {
    return [userPhoneField(this.device)];
  }

  protected submitStep(values: FormValues): Promise<void> {
    const phone = typeof values.phone === 'string' ? values.phone : '';
    return this.provider.addUser(this.context, this.slot, phone);
  }
}
