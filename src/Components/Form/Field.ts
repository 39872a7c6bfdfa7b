import type { FieldTypes } from './FieldTypes';
import type { InputFilter } from './inputFilters';
import type { TextController } from './TextController';
import type { Validator } from './validators';

/** One choice of a Radio, MultiCheck or DropDown field. */
export class FieldSelectiveData {
  constructor(
    /** The text shown. */
    readonly title: string,
    /** The text stored in the form's value map. */
    readonly value: string,
  ) {}
}

/** The value each kind of field holds in the form's value map; Label and Custom hold none. */
export interface FieldValues {
  [FieldTypes.Text]: string;
  [FieldTypes.DropDown]: string;
  [FieldTypes.Date]: string;
  [FieldTypes.Time]: string;
  [FieldTypes.SelectDialogue]: string;
  [FieldTypes.Radio]: string;
  [FieldTypes.SingleCheck]: boolean;
  [FieldTypes.MultiCheck]: readonly string[];
  [FieldTypes.Label]: never;
  [FieldTypes.Custom]: never;
}

/** The kinds that call onChanged, and what they hand it. */
interface FieldCallbacks {
  [FieldTypes.Text]: (controller: TextController) => void;
  [FieldTypes.Radio]: (value: string) => void;
}

type ChoiceKind = FieldTypes.Radio | FieldTypes.MultiCheck | FieldTypes.DropDown;

/** A Text field calls it with its text controller, a Radio field with the chosen option's value. */
export type FieldOnChanged<T extends FieldTypes = FieldTypes> = T extends keyof FieldCallbacks
  ? FieldCallbacks[T]
  : never;

/** The members every kind of field may have. */
interface FieldCommon<N extends string> {
  /** Key of the field's value in the form's value map. */
  name: N;
  /** The label; the text beside a single check box; the caption above a radio group. */
  label: string;
  hint?: string;
  obscure?: boolean;
  /** Offer the numeric keyboard. */
  isNumber?: boolean;
  /** Most characters a text field accepts; a counter is shown under it. */
  maxLength?: number;
  inputFormatters?: readonly InputFilter[];
  /** A note under the field, at most 2 lines. */
  noteText?: string;
  /** Align the text to the end of the line instead of its start. */
  alignEnd?: boolean;
  /** A text field's controller owned by the caller; without one the field keeps its own. */
  controller?: TextController;
  onTap?: () => void;
  validator?: Validator;
}

/** The members given to `new Field` for a field of kind T named N. */
export type FieldOptions<T extends FieldTypes = FieldTypes, N extends string = string> = FieldCommon<N> & {
  type: T;
  /** The value the field starts with, of its kind's value type. */
  initialValue?: FieldValues[T];
  onChanged?: FieldOnChanged<T>;
  options?: T extends ChoiceKind ? readonly FieldSelectiveData[] : never;
};

/** One field of kind T (each kind of a union gives its own member). */
export type FieldOf<T extends FieldTypes, N extends string = string> = T extends FieldTypes
  ? Readonly<Omit<FieldOptions<T, N>, 'isNumber' | 'alignEnd'>> & {
      readonly isNumber: boolean;
      readonly alignEnd: boolean;
    }
  : never;

/** Describes one input of a form: a union keyed on `type`, each kind with its value type. */
export type Field<N extends string = string> = FieldOf<FieldTypes, N>;

/** The values a form of these fields hands to formSubmit's callback; a field never written has none. */
export type FormValues<F extends readonly Field[] = readonly Field[]> = {
  readonly [K in F[number] as K['name']]?: FieldValues[K['type']];
};

interface FieldConstructor {
  /** Named members; `isNumber` and `alignEnd` default to false, every other member is unset when not given. */
  new <T extends FieldTypes, const N extends string>(options: FieldOptions<T, N>): FieldOf<T, N>;
}

class FieldRecord {
  constructor(options: FieldOptions) {
    // A member given as undefined stays unset, as if it had not been given.
    const given = Object.entries(options).filter(([, value]) => value !== undefined);
    Object.assign(this, Object.fromEntries(given), {
      isNumber: options.isNumber ?? false,
      alignEnd: options.alignEnd ?? false,
    });
  }
}

export const Field = FieldRecord as unknown as FieldConstructor;
