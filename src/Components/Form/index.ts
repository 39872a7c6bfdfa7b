export { Forma, INITIAL_VALUES_DELAY_MS } from './Forma';
export {
  Field,
  FieldSelectiveData,
  type FieldOf,
  type FieldOptions,
  type FieldOnChanged,
  type FieldValues,
  type FormValues,
} from './Field';
export { FieldTypes } from './FieldTypes';
export { FormKey, FormState, formSubmit } from './FormState';
export { TextController } from './TextController';
export { Validators, REQUIRED_MESSAGE, type Validator } from './validators';
export { InputFilters, fieldFilters, filterEdit, type InputFilter, type TextEdit } from './inputFilters';
export { SINGLE_CHECK_REWRITE_MS } from './fields/CheckBox';
export { DateTimePickerField } from './fields/DateTimePickerField';
