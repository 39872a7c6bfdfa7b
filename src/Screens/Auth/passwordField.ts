import {
  Field,
  FieldTypes,
  Validators,
  type FieldOf,
  type TextController,
  type Validator,
} from '../../Components/Form';

// Apart from the password screens' logic, so that a dialog with a password field needs no password hashing.

/** A hidden, required password field; further rules follow in order. */
export function passwordField<const N extends string>(
  name: N,
  label: string,
  rules: readonly Validator[] = [],
  onChanged?: (controller: TextController) => void,
): FieldOf<FieldTypes.Text, N> {
  return new Field({
    name,
    type: FieldTypes.Text,
    label,
    obscure: true,
    validator: Validators.compose([Validators.required(), ...rules]),
    ...(onChanged ? { onChanged } : {}),
  });
}
