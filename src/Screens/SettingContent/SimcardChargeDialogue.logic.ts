import { Field, FieldTypes, InputFilters, Validators } from '../../Components/Form';
import { SettingDialogueLogic, type FormValues } from './SettingDialogue.logic';

export const CODE_LENGTH_TEXT = 'کد باید 16 رقم باشد';
const CODE_LENGTH = 16;

// The code goes inside the dialling code the device runs, so it holds digits only: a "*" or "#" in it
// would dial something else. The blanks and dashes between its groups, as printed on a card, go as it
// is typed or pasted; any other character stays for the rules to refuse.
const isDigits = (value: unknown): boolean => typeof value === 'string' && /^[0-9]*$/.test(value);

/** The code field. */
function simcardChargeFields() {
  return [
    new Field({
      name: 'creditCode',
      type: FieldTypes.Text,
      label: 'کد 16 رقمی شارژ',
      isNumber: true,
      maxLength: CODE_LENGTH,
      inputFormatters: [InputFilters.latinDigits(), InputFilters.groupSeparators()],
      validator: Validators.compose([
        Validators.maxLength(CODE_LENGTH, CODE_LENGTH_TEXT),
        Validators.minLength(CODE_LENGTH, CODE_LENGTH_TEXT),
        Validators.required(),
        Validators.test(isDigits, CODE_LENGTH_TEXT),
      ]),
    }),
  ] as const;
}
type SimcardChargeFields = ReturnType<typeof simcardChargeFields>;

/** A 16-digit top-up code for the device's own SIM card. */
export class SimcardChargeDialogueLogic extends SettingDialogueLogic<SimcardChargeFields> {
  protected buildFields(): SimcardChargeFields {
    return simcardChargeFields();
  }

  protected submitStep(values: FormValues<SimcardChargeFields>): Promise<void> {
    return this.provider.addCredit(this.context, this.textValue(values, 'creditCode'));
  }
}
