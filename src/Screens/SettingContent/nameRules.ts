import {
  Field,
  FieldTypes,
  formSubmit,
  InputFilters,
  Validators,
  type Validator,
} from '../../Components/Form';
import type { FieldOf, FormKey, TextController } from '../../Components/Form';

// The rules the input and outlet dialogs share for names and captions. Names and captions travel inside
// the device's comma-separated records and are compared with its status texts, so only letters and
// digits are typed, and names are compared ignoring case.

export const TOO_LONG = 'نام نباید بیشتر از 20 کاراکتر باشد';
export const NOT_ENGLISH_START = 'عنوان باید با حروف انگلیسی تعریف شود';
export const INPUTS_SAME = 'ورودی ها نمی توانند نام های مشابه داشته باشند.';
export const INPUTS_OUTLETS_SAME = 'ورودی ها و خروجی ها نمی توانند نام های مشابه داشته باشند.';
export const OUTLETS_SAME = 'خروجی ها نمی توانند نام های مشابه داشته باشند.';
export const ON_OFF_SAME = 'عنوان وضعیت روشن و خاموش نمی تواند مشابه باشد.';
export const OFF_ON_SAME = 'عنوان وضعیت خاموش و روشن نمی تواند مشابه باشد.';
export const CAPTIONS_MUST_DIFFER = 'عنوان وضعیت روشن و خاموش باید متفاوت از هم باشند.';
export const OUTLETS_INPUTS_SAME = 'خروجی ها و ورودی ها نمی توانند نام های مشابه داشته باشند.';

/** Typing stops here; the validators allow 20 for longer names that came from the device. */
export const TYPED_NAME_LIMIT = 15;

const lettersAndDigits = InputFilters.allow(/[0-9a-zA-Z]/);

/** Equal ignoring case; a missing text equals nothing. */
export function sameText(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A check of the field's text; the text is "" for a missing value. */
export function textRule(check: (value: string) => string | undefined): Validator {
  return (value) => check(text(value));
}

interface NameFieldOptions<N extends string> {
  name: N;
  label: string;
  hint?: string;
  initialValue: string | undefined;
  /** The field's own check, after the length and first-character rules. */
  check: (value: string) => string | undefined;
  onChanged: (controller: TextController) => void;
}

/** A name or caption field: letters and digits, at most 15 typed, then length, first character, own check. */
function nameField<const N extends string>(options: NameFieldOptions<N>): FieldOf<FieldTypes.Text, N> {
  return new Field({
    name: options.name,
    type: FieldTypes.Text,
    label: options.label,
    ...(options.hint !== undefined ? { hint: options.hint } : {}),
    ...(options.initialValue !== undefined ? { initialValue: options.initialValue } : {}),
    maxLength: TYPED_NAME_LIMIT,
    inputFormatters: [lettersAndDigits],
    validator: Validators.compose([
      Validators.maxLength(20, TOO_LONG),
      Validators.match(/^[a-zA-Z0-9]/, NOT_ENGLISH_START),
      textRule(options.check),
    ]),
    onChanged: options.onChanged,
  });
}

export interface NamedRecord {
  title?: string | undefined;
  onCaption?: string | undefined;
  offCaption?: string | undefined;
}

export interface NameAndCaptionRules {
  nameLabel: string;
  /** The edited input or outlet: the fields start with its texts. */
  record: NamedRecord;
  formKey: FormKey;
  nameCheck: (value: string) => string | undefined;
  onCaptionCheck: (value: string) => string | undefined;
  offCaptionCheck: (value: string) => string | undefined;
  /** Each change of a caption field's text. */
  onCaptionEdited: (text: string) => void;
  offCaptionEdited: (text: string) => void;
}

export type NameAndCaptionFields = readonly [
  FieldOf<FieldTypes.Text, 'title'>,
  FieldOf<FieldTypes.Text, 'onTitle'>,
  FieldOf<FieldTypes.Text, 'offTitle'>,
];

/** The fields "title", "onTitle" and "offTitle"; every change of the name checks the whole form. */
export function nameAndCaptionFields(rules: NameAndCaptionRules): NameAndCaptionFields {
  const { record } = rules;
  return [
    nameField({
      name: 'title',
      label: rules.nameLabel,
      hint: 'فقط حروف انگلیسی',
      initialValue: record.title,
      check: rules.nameCheck,
      onChanged: () => formSubmit(rules.formKey, () => undefined),
    }),
    nameField({
      name: 'onTitle',
      label: 'عنوان وضعیت روشن',
      initialValue: record.onCaption,
      check: rules.onCaptionCheck,
      onChanged: (c) => rules.onCaptionEdited(c.text),
    }),
    nameField({
      name: 'offTitle',
      label: 'عنوان وضعیت خاموش',
      initialValue: record.offCaption,
      check: rules.offCaptionCheck,
      onChanged: (c) => rules.offCaptionEdited(c.text),
    }),
  ] as const;
}
