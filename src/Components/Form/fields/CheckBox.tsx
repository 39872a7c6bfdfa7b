import { useEffect, useId, useRef } from 'react';
import { theme } from '../../../theme';
import { Typo } from '../../Typo/Typo';
import type { FieldOf } from '../Field';
import type { FieldTypes } from '../FieldTypes';
import type { FormState } from '../FormState';
import { useFormField } from './useFormField';

const noValidator = () => undefined;

/** A single check box with its label; a tap anywhere on the row toggles it. */
export function CheckBox({ field, state }: { field: FieldOf<FieldTypes.SingleCheck>; state: FormState }) {
  const id = useId();
  const binding = useFormField<boolean>(state, field, field.initialValue === true, noValidator);
  const toggled = useRef(false);

  // A second write of the initial value, after the form's own write, unless the user has toggled by then.
  useEffect(() => {
    const initial = field.initialValue;
    if (initial === undefined) return;
    const timer = setTimeout(() => {
      if (!toggled.current && state.shown) state.write(field.name, initial);
    }, SINGLE_CHECK_REWRITE_MS);
    return () => clearTimeout(timer);
    // Only when the box first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const checked = binding.own;
  const toggle = (): void => {
    toggled.current = true;
    const next = !checked;
    binding.setOwn(next);
    state.write(field.name, next);
  };

  return (
    <label className="form-check" htmlFor={id}>
      <input id={id} type="checkbox" name={field.name} checked={checked} onChange={toggle} />
      <Typo text={field.label} size={17} color={checked ? theme.primary : undefined} maxLines={2} />
    </label>
  );
}

export const SINGLE_CHECK_REWRITE_MS = 500;
