import { useEffect, useLayoutEffect, useRef } from 'react';
import { useController } from 'react-hook-form';
import type { Field } from '../Field';
import type { FormState } from '../FormState';
import type { Validator } from '../validators';

const ownValidator = (field: Field): Validator | undefined => field.validator;

export interface FormFieldBinding<T> {
  /** The field's own value: what its validator checks. */
  own: T;
  setOwn(value: T): void;
  error: string | undefined;
}

/**
 * Binds one field element to the form: its own value in react-hook-form, its validator for formSubmit, and
 * the removal of its entry from the value map when it leaves the form.
 */
export function useFormField<T>(
  state: FormState,
  field: Field,
  initialOwn: T,
  validatorOf: (field: Field) => Validator | undefined = ownValidator,
): FormFieldBinding<T> {
  const key = state.keyOf(field.name);
  const { field: control, fieldState } = useController({
    control: state.form.control,
    name: key,
    defaultValue: initialOwn,
  });
  const latest = useRef({ field, validatorOf });
  useLayoutEffect(() => {
    latest.current = { field, validatorOf };
  });

  useEffect(() => {
    const unregister = state.register({
      name: field.name,
      validate: () => {
        const validator = latest.current.validatorOf(latest.current.field);
        const error = validator?.(state.form.getValues(key));
        if (error === undefined) state.form.clearErrors(key);
        else state.form.setError(key, { type: 'validate', message: error });
        return error === undefined;
      },
    });
    return () => {
      unregister();
      state.remove(field.name);
    };
  }, [state, field.name, key]);

  return {
    own: control.value as T,
    setOwn: (value: T) => control.onChange(value),
    error: fieldState.error?.message,
  };
}
