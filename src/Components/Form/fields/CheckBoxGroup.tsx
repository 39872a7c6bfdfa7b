/*
 * Draws the options of one field as check boxes and keeps the checked values as an array. Each tap
 * stores the new array twice: through the binding, which redraws the boxes, and in the form's
 * value map under the field's name. The group passes a validator that accepts everything, so the
 * field's own validator is not consulted.
 */
import { useId } from 'react';
import { theme } from '../../../theme';
import { Typo } from '../../Typo/Typo';
import type { FieldOf } from '../Field';
import type { FieldTypes } from '../FieldTypes';
import type { FormState } from '../FormState';
import { useFormField } from './useFormField';

const noValidator = () => undefined;

/** One check box per option; the value is the checked options' values in the order they were checked. */
export function CheckBoxGroup({ field, state }: { field: FieldOf<FieldTypes.MultiCheck>; state: FormState }) {
  const group = useId();
  // The spread gives the binding an array separate from field.initialValue; without an initial
  // value the group starts empty.
  const binding = useFormField<string[]>(state, field, [...(field.initialValue ?? [])], noValidator);
  const checked = binding.own;

  const toggle = (value: string): void => {
    // Both branches build a new array: with a and b checked, tapping a leaves [b], and tapping it
    // again gives [b, a].
    const next = checked.includes(value) ? checked.filter((v) => v !== value) : [...checked, value];
    binding.setOwn(next);
    state.write(field.name, next);
  };

  return (
    <div className="form-multi" role="group" aria-label={field.label}>
      {(field.options ?? []).map((option, i) => {
        const on = checked.includes(option.value);
        const id = `${group}-${i}`;
        return (
          <label className="form-multi-option" key={option.value} htmlFor={id}>
            <input
              id={id}
              type="checkbox"
              value={option.value}
              checked={on}
              onChange={() => toggle(option.value)}
            />
            <Typo
              text={option.title}
              size={19}
              bold={on}
              color={on ? theme.primary : undefined}
              maxLines={2}
            />
          </label>
        );
      })}
    </div>
  );
}
