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

/** A Text field calls it with its text controller, a Radio field with the chosen option's value. */
export type FieldOnChanged = ((controller: TextController) => void) | ((value: string) => void);

export interface FieldOptions {
  /** Key of the field's value in the form's value map. */
  name: string;
  type: FieldTypes;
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
  /** Text: given the text controller in use; Radio: given the chosen option's value. */
  onChanged?: FieldOnChanged;
  validator?: Validator;
  /** Text: a text; Radio: an option's value; SingleCheck: a bool; MultiCheck: a list of option values. */
  initialValue?: unknown;
  options?: readonly FieldSelectiveData[];
}

/** Describes one input of a form. */
export class Field {
  readonly name: string;
  readonly type: FieldTypes;
  readonly label: string;
  readonly hint?: string;
  readonly obscure?: boolean;
  readonly isNumber: boolean;
  readonly maxLength?: number;
  readonly inputFormatters?: readonly InputFilter[];
  readonly noteText?: string;
  readonly alignEnd: boolean;
  readonly controller?: TextController;
  readonly onTap?: () => void;
  readonly onChanged?: FieldOnChanged;
  readonly validator?: Validator;
  readonly initialValue?: unknown;
  readonly options?: readonly FieldSelectiveData[];

  constructor(options: FieldOptions) {
    this.name = options.name;
    this.type = options.type;
    this.label = options.label;
    this.isNumber = options.isNumber ?? false;
    this.alignEnd = options.alignEnd ?? false;
    if (options.hint !== undefined) this.hint = options.hint;
    if (options.obscure !== undefined) this.obscure = options.obscure;
    if (options.maxLength !== undefined) this.maxLength = options.maxLength;
    if (options.inputFormatters !== undefined) this.inputFormatters = options.inputFormatters;
    if (options.noteText !== undefined) this.noteText = options.noteText;
    if (options.controller !== undefined) this.controller = options.controller;
    if (options.onTap !== undefined) this.onTap = options.onTap;
    if (options.onChanged !== undefined) this.onChanged = options.onChanged;
    if (options.validator !== undefined) this.validator = options.validator;
    if (options.initialValue !== undefined) this.initialValue = options.initialValue;
    if (options.options !== undefined) this.options = options.options;
  }
}
