import {
  Field,
  FieldTypes,
  InputFilters,
  TextController,
  Validators,
  type FieldOf,
  type InputFilter,
} from '../../Components/Form';
import type { Outlet } from '../../Models/Device';
import type { AppContext } from '../../States/AppContext';
import {
  CAPTIONS_MUST_DIFFER,
  INPUTS_OUTLETS_SAME,
  nameAndCaptionFields,
  type NameAndCaptionFields,
  ON_OFF_SAME,
  OUTLETS_INPUTS_SAME,
  OUTLETS_SAME,
  sameText,
} from './nameRules';
import { SettingDialogueLogic, type FormValues } from './SettingDialogue.logic';

export const LIMIT_TOO_BIG = 'مقدار باید کمتر از 2592000 باشد';
export const LIMIT_NEGATIVE = 'مقدار باید بیشتر از 0 باشد';
export const LIMIT_NOT_WHOLE = 'مقدار باید یک عدد صحیح (ثانیه) باشد';

/** 30 days in seconds: the longest time limit. */
export const MAX_LIMIT = 2592000;

/**
 * Persian digits become Latin ones; nothing is dropped, since a lost "." or "-" would send another
 * number than the one typed: the rules refuse what is not whole seconds.
 */
const limitFilter: InputFilter = InputFilters.latinDigits();

/** The limit as the field shows it: "" for none. */
const limitText = (seconds: number | undefined): string => (seconds ? String(seconds) : '');

type OutletFields = readonly [
  ...NameAndCaptionFields,
  FieldOf<FieldTypes.Text, 'onLimit'>,
  FieldOf<FieldTypes.Text, 'offLimit'>,
  FieldOf<FieldTypes.SingleCheck, 'persistAfterOutage'>,
];

/** One outlet's name, captions, time limits and outage behaviour, sent with the outlet setting command. */
export class OutletChangeDialogueLogic extends SettingDialogueLogic<OutletFields> {
  /** The captions as edited; "" both for a field not yet edited and for one edited to empty. */
  onTitleText = '';
  offTitleText = '';
  /** The limit fields' texts, which the submit step reads; they start as the stored limits. */
  readonly onLimitController: TextController;
  readonly offLimitController: TextController;
  // Set while the dialog itself writes the other limit, so that write does not apply the rule again.
  // It is cleared right after the write, whether or not the write changed the text.
  private settingLimit = false;

  constructor(
    context: AppContext,
    readonly outlet: Outlet,
  ) {
    super(context);
    this.onLimitController = new TextController(limitText(outlet.onLimit));
    this.offLimitController = new TextController(limitText(outlet.offLimit));
  }

  protected buildFields(): OutletFields {
    const outlet = this.outlet;
    return [
      ...nameAndCaptionFields({
        nameLabel: 'نام خروجی',
        record: outlet,
        formKey: this.formKey,
        nameCheck: (v) => this.nameCheck(v),
        onCaptionCheck: (v) =>
          this.captionClash(v, this.offTitleText, outlet.offCaption) ? ON_OFF_SAME : undefined,
        offCaptionCheck: (v) =>
          this.captionClash(v, this.onTitleText, outlet.onCaption) ? ON_OFF_SAME : undefined,
        onCaptionEdited: (text) => (this.onTitleText = text),
        offCaptionEdited: (text) => (this.offTitleText = text),
      }),
      this.limitField('onLimit', 'محدودیت وصل(ثانیه)', this.onLimitController, outlet.onLimit, () =>
        this.limitTyped(this.onLimitController, this.offLimitController, outlet.offLimit),
      ),
      this.limitField('offLimit', 'محدودیت قطع(ثانیه)', this.offLimitController, outlet.offLimit, () =>
        this.limitTyped(this.offLimitController, this.onLimitController, outlet.onLimit),
      ),
      new Field({
        name: 'persistAfterOutage',
        type: FieldTypes.SingleCheck,
        label: 'حفظ وضعیت پس از قطع',
        ...(outlet.persistAfterOutage !== undefined ? { initialValue: outlet.persistAfterOutage } : {}),
      }),
    ];
  }

  private limitField<const N extends string>(
    name: N,
    label: string,
    controller: TextController,
    stored: number | undefined,
    onChanged: () => void,
  ): FieldOf<FieldTypes.Text, N> {
    return new Field({
      name,
      type: FieldTypes.Text,
      label,
      isNumber: true,
      controller,
      initialValue: limitText(stored),
      inputFormatters: [limitFilter],
      validator: Validators.compose([
        Validators.max(MAX_LIMIT, LIMIT_TOO_BIG),
        Validators.min(0, LIMIT_NEGATIVE),
        Validators.test((v) => typeof v !== 'string' || /^[0-9]*$/.test(v), LIMIT_NOT_WHOLE),
      ]),
      onChanged,
    });
  }

  /**
   * At most one limit is filled in: a change of one limit empties the other, and emptying one brings
   * back the other's stored value ("0" when none is stored).
   */
  private limitTyped(changed: TextController, other: TextController, otherStored: number | undefined): void {
    if (this.settingLimit) return;
    this.settingLimit = true;
    try {
      other.setText(changed.text === '' ? String(otherStored ?? 0) : '');
    } finally {
      this.settingLimit = false;
    }
  }

  /** Unique among the device's outlets and inputs, the outlet's own present name included for inputs. */
  private nameCheck(name: string): string | undefined {
    if (name === '') return undefined;
    const device = this.device;
    if (device?.outlets?.some((o) => o.id !== this.outlet.id && sameText(o.title, name))) return OUTLETS_SAME;
    return device?.inputs?.some((i) => sameText(i.title, name)) ? INPUTS_OUTLETS_SAME : undefined;
  }

  /** A caption equal to the other one as edited, or to the other's stored one while that is unedited. */
  private captionClash(value: string, otherEdited: string, otherStored: string | undefined): boolean {
    return sameText(value, otherEdited) || (otherEdited === '' && sameText(value, otherStored));
  }

  protected submitStep(values: FormValues<OutletFields>): Promise<void> | undefined {
    const title = this.textValue(values, 'title');
    const onTitle = this.textValue(values, 'onTitle');
    const offTitle = this.textValue(values, 'offTitle');
    if (this.refuse(sameText(onTitle, offTitle), CAPTIONS_MUST_DIFFER)) return;
    // The device as it is now: a reply handled since the dialog opened may have renamed something.
    const device = this.provider.currentDevice;
    const taken =
      title !== '' &&
      (device?.outlets?.some((o) => o.id !== this.outlet.id && sameText(o.title, title)) === true ||
        device?.inputs?.some((i) => sameText(i.title, title)) === true);
    if (this.refuse(taken, OUTLETS_INPUTS_SAME)) return;
    return this.provider.outletSetting(this.context, {
      outlet: this.outlet,
      title,
      onTitle,
      offTitle,
      onLimit: seconds(this.onLimitController.text),
      offLimit: seconds(this.offLimitController.text),
      persistAfterOutage: this.boolValue(values, 'persistAfterOutage'),
    });
  }
}

/** "" is no limit; anything else is whole decimal seconds (the field's rules let nothing else through). */
function seconds(text: string): number {
  return text === '' ? 0 : Number(text);
}
