/*
 * Shows a native select whose choice must be made before the field passes validation. The chosen
 * value goes both to the binding, which holds what the validator checks and what the select shows,
 * and to the form's value map. A failed check comes back as the binding's error and is shown under
 * the box.
 */
import { useId } from 'react';
import { toPersianDigits } from '../../../Utility/DateConvertor';
import type { Field, FieldOf } from '../Field';
import type { FieldTypes } from '../FieldTypes';
import type { FormState } from '../FormState';
import { Validators, type Validator } from '../validators';
import { FieldError } from './FieldError';
import { useFormField } from './useFormField';

const required = Validators.required();
/**
 * A field without a validator of its own still gets the required check.
 */
const requiredThenOwn = (field: Field): Validator =>
  field.validator ? Validators.compose([required, field.validator]) : required;

/** A drop-down list of the options with the label; a choice is required. */
export function DropDownField({ field, state }: { field: FieldOf<FieldTypes.DropDown>; state: FormState }) {
  const id = useId();
  const initial = field.initialValue ?? '';
  // An empty initial value counts as no choice and is held as null. The select then receives ''
  // and shows the hidden, disabled option with the hint.
  const binding = useFormField<string | null>(state, field, initial === '' ? null : initial, requiredThenOwn);

  return (
    <div className="form-text">
      <label className="form-text-box" htmlFor={id}>
        <span className="form-text-label">{field.label}</span>
        <select
          id={id}
          name={field.name}
          value={binding.own ?? ''}
          aria-invalid={binding.error !== undefined}
          onChange={(e) => {
            // Both writes are needed: validation reads the binding's value, not the map.
            binding.setOwn(e.target.value);
            state.write(field.name, e.target.value);
          }}
        >
          <option value="" disabled hidden>
            {field.hint ?? ''}
          </option>
          {(field.options ?? []).map((option) => (
            <option key={option.value} value={option.value}>
              {toPersianDigits(option.title)}
            </option>
          ))}
        </select>
      </label>
      <FieldError text={binding.error} />
    </div>
  );
}
