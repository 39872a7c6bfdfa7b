import {
  Field,
  FieldSelectiveData,
  FieldTypes,
  InputFilters,
  Validators,
  type FieldOf,
} from '../../Components/Form';
import { SimCardType } from '../../Models/enums';
import { isWholeNumberText, NOT_WHOLE_NUMBER } from '../AlarmContent/alarmFields';
import type { AppContext } from '../../States/AppContext';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import { SettingDialogueLogic, type FormValues } from './SettingDialogue.logic';

export const POINTER_TOO_BIG = 'اشاره گر عددی باید کمتر از 20 باشد';
export const POINTER_TOO_SMALL = 'اشاره گر عددی باید ّیشتر از 0 باشد';

const PREPAID = '1';
const PERMANENT = '0';

const SIM_KIND_OPTIONS = [
  new FieldSelectiveData('دایمی', PERMANENT),
  new FieldSelectiveData('اعتباری', PREPAID),
];

/** Either list: the kind alone for a permanent card, the kind, pointer and code for a prepaid one. */
type ChargeFields = readonly (
  | FieldOf<FieldTypes.Radio, 'simcardType'>
  | FieldOf<FieldTypes.Text, 'pointer'>
  | FieldOf<FieldTypes.Text, 'chargeCode'>
)[];

/**
 * The kind of the device's SIM card and, for a prepaid card, how the device reads its credit. The field
 * list follows the chosen kind: the pointer and code fields show only for a prepaid card.
 */
export class ChargeSettingDialogueLogic extends SettingDialogueLogic<ChargeFields> {
  readonly changes = new ChangeNotifier();
  private chosenKind: string;
  private readonly prepaid: ChargeFields;
  private readonly permanent: ChargeFields;

  constructor(context: AppContext) {
    super(context);
    this.chosenKind = this.device?.simCardType === SimCardType.Prepaid ? PREPAID : PERMANENT;
    this.prepaid = this.prepaidList();
    this.permanent = [this.kindField(PERMANENT)];
  }

  /** "1" for a prepaid card, "0" for a permanent one. */
  get kind(): string {
    return this.chosenKind;
  }

  override get fields(): ChargeFields {
    return this.chosenKind === PREPAID ? this.prepaid : this.permanent;
  }

  protected buildFields(): ChargeFields {
    return this.prepaid;
  }

  private kindField(initialValue: string): FieldOf<FieldTypes.Radio, 'simcardType'> {
    return new Field({
      name: 'simcardType',
      type: FieldTypes.Radio,
      label: 'نوع سیمکارت',
      options: SIM_KIND_OPTIONS,
      initialValue,
      validator: Validators.required(),
      onChanged: (value: string) => {
        this.chosenKind = value;
        this.changes.notifyListeners();
      },
    });
  }

  private prepaidList(): ChargeFields {
    const latin = InputFilters.latinDigits();
    return [
      this.kindField(PREPAID),
      new Field({
        name: 'pointer',
        type: FieldTypes.Text,
        label: 'اشاره گر عددی',
        isNumber: true,
        initialValue: this.device?.chargePointer ?? '',
        // Digits; a "." or a leading "-" stays too, since dropping it would send another number.
        inputFormatters: [latin, InputFilters.numberCharacters(/[0-9]/)],
        validator: Validators.compose([
          Validators.required(),
          Validators.max(20, POINTER_TOO_BIG),
          Validators.min(0, POINTER_TOO_SMALL),
          Validators.test(isWholeNumberText, NOT_WHOLE_NUMBER),
        ]),
      }),
      new Field({
        name: 'chargeCode',
        type: FieldTypes.Text,
        label: 'کد خواندن پیام شارژ',
        initialValue: this.device?.chargeCode ?? '',
        inputFormatters: [latin, InputFilters.allow(/[0-9*#]/)],
        validator: Validators.required(),
      }),
    ];
  }

  /** A field the form has not written yet (a send within its first 100 ms) counts with what it shows. */
  protected submitStep(values: FormValues<ChargeFields>): Promise<void> {
    if (this.textValue(values, 'simcardType') !== PREPAID)
      return this.provider.setChargeSetting(this.context, undefined, SimCardType.Permanent, undefined);
    return this.provider.setChargeSetting(
      this.context,
      this.textValue(values, 'pointer'),
      SimCardType.Prepaid,
      this.textValue(values, 'chargeCode'),
    );
  }
}
