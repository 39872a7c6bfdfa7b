/*
 * Builds the form that renames one device input and its two state captions, and hands the result
 * to the provider. Caption edits are mirrored into two fields on the logic, so each caption's
 * check can compare with the other's latest text while the user types. On submit the captions are
 * compared once more, this time from the form's values, before the command goes out.
 */
import type { Input } from '../../Models/Device';
import type { AppContext } from '../../States/AppContext';
import {
  CAPTIONS_MUST_DIFFER,
  INPUTS_OUTLETS_SAME,
  INPUTS_SAME,
  nameAndCaptionFields,
  type NameAndCaptionFields,
  OFF_ON_SAME,
  ON_OFF_SAME,
  sameText,
} from './nameRules';
import { SettingDialogueLogic, type FormValues } from './SettingDialogue.logic';

/** One input's name and its two state captions, sent with the input setting command. */
export class InputNameChangeDialogueLogic extends SettingDialogueLogic<NameAndCaptionFields> {
  /** The captions as typed so far; each starts as the input's stored caption. */
  onTitleText: string;
  offTitleText: string;

  constructor(
    context: AppContext,
    readonly input: Input,
  ) {
    super(context);
    this.onTitleText = input.onCaption ?? '';
    this.offTitleText = input.offCaption ?? '';
  }

  protected buildFields(): NameAndCaptionFields {
    const input = this.input;
    // The other caption's stored text counts even after it was edited: with "A" and "B" stored,
    // typing "B" for on or "A" for off is a clash, so the two cannot be swapped in one go. Empty
    // text never clashes.
    const clash = (v: string, otherEdited: string, otherStored: string | undefined): boolean =>
      v !== '' && (sameText(v, otherEdited) || sameText(v, otherStored));
    return nameAndCaptionFields({
      nameLabel: 'نام ورودی',
      record: input,
      formKey: this.formKey,
      nameCheck: (v) => this.nameCheck(v),
      onCaptionCheck: (v) => (clash(v, this.offTitleText, input.offCaption) ? ON_OFF_SAME : undefined),
      offCaptionCheck: (v) => (clash(v, this.onTitleText, input.onCaption) ? OFF_ON_SAME : undefined),
      onCaptionEdited: (text) => (this.onTitleText = text),
      offCaptionEdited: (text) => (this.offTitleText = text),
    });
  }

  /** Unique among the device's inputs and outlets; an outlet carrying the input's present name is not counted. */
  private nameCheck(name: string): string | undefined {
    if (name === '') return undefined;
    const device = this.device;
    // Skipping the input's own id lets an unchanged name pass.
    if (device?.inputs?.some((i) => i.id !== this.input.id && sameText(i.title, name))) return INPUTS_SAME;
    const outletNamed = device?.outlets?.some(
      (o) => sameText(o.title, name) && !sameText(o.title, this.input.title),
    );
    return outletNamed ? INPUTS_OUTLETS_SAME : undefined;
  }

  protected submitStep(values: FormValues<NameAndCaptionFields>): Promise<void> | undefined {
    const title = this.textValue(values, 'title');
    const onTitle = this.textValue(values, 'onTitle');
    const offTitle = this.textValue(values, 'offTitle');
    // Two empty captions get through; equal non-empty ones end here with nothing sent.
    if (this.refuse(onTitle !== '' && sameText(onTitle, offTitle), CAPTIONS_MUST_DIFFER)) return;
    return this.provider.inputSetting(this.context, { input: this.input, title, onTitle, offTitle });
  }
}
