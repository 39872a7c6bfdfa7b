/*
 * Collects one phone number in a form and, on submit, passes it with the slot number to the
 * provider's addUser.
 */
import type { AppContext } from '../../States/AppContext';
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { userPhoneField } from './userFields';

type UserAddFields = readonly [ReturnType<typeof userPhoneField>];

/** A new number for an empty user slot. */
export class UserAddDialogueLogic extends SettingDialogueLogic<UserAddFields> {
  constructor(
    context: AppContext,
    readonly slot: number,
  ) {
    super(context);
  }

  protected buildFields(): UserAddFields {
    // The device lets the field reject a number one of its users already has.
    return [userPhoneField(this.device)];
  }

  protected submitStep(values: FormValues<UserAddFields>): Promise<void> {
    return this.provider.addUser(this.context, this.slot, this.textValue(values, 'phone'));
  }
}
