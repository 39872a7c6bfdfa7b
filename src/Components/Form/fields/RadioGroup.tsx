/*
 * Offers the options of one field as radio buttons of which one can be selected. A choice is
 * reported to the field's callback, then kept in the binding, which decides the selected button,
 * and in the form's value map. Validation uses the field's own validator, and its message appears
 * below the options.
 */
import { useId } from 'react';
import { theme } from '../../../theme';
import { Typo } from '../../Typo/Typo';
import type { FieldOf } from '../Field';
import type { FieldTypes } from '../FieldTypes';
import type { FormState } from '../FormState';
import { FieldError } from './FieldError';
import { useFormField } from './useFormField';

/** The caption above one radio button per option. */
export function RadioGroup({ field, state }: { field: FieldOf<FieldTypes.Radio>; state: FormState }) {
  const group = useId();
  const initial = field.initialValue ?? null;
  // With no initial value the own value is null, so no button starts selected.
  const binding = useFormField<string | null>(state, field, initial);

  const choose = (value: string): void => {
    // The callback runs before either write, so during it the binding and the map still hold the
    // earlier choice.
    field.onChanged?.(value);
    binding.setOwn(value);
    state.write(field.name, value);
  };

  return (
    <fieldset className="form-radio" aria-invalid={binding.error !== undefined}>
      <legend>
        <Typo text={field.label} align="right" maxLines={2} />
      </legend>
      {(field.options ?? []).map((option, i) => {
        const selected = binding.own === option.value;
        // The index keeps ids distinct within the group, while the generated prefix, also used as
        // the radio name, separates this group from others on the page.
        const id = `${group}-${i}`;
        return (
          <label className="form-radio-option" key={option.value} htmlFor={id}>
            <input
              id={id}
              type="radio"
              name={group}
              value={option.value}
              checked={selected}
              onChange={() => choose(option.value)}
            />
            <Typo
              text={option.title}
              size={18}
              bold={selected}
              color={selected ? theme.primary : undefined}
            />
          </label>
        );
      })}
      <FieldError text={binding.error} />
    </fieldset>
  );
}
