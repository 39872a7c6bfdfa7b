import type { AppContext } from '../../States/AppContext';
import type { Biometrics } from '../../Platform/types';
import { Field, FieldTypes, Validators, type TextController, type Validator } from '../../Components/Form';
import { snack } from '../../Components/Snack/snack';
import { SnackType } from '../../Models/enums';
import {
  IS_PASSWORD_REQUIRED_KEY,
  matchesAppPassword,
  PASSWORD_KEY,
  RESERVED_PASSWORD_TEXT,
  saveAppPassword,
} from '../../Utility/AppPassword';
import { SharedPreference } from '../../Utility/SharedPreference';
import { debugPrint, errorText } from '../../Platform/log';

export const PASSWORDS_DIFFER = 'رمز های وارد شده با هم مطابقت ندارند';
export const WRONG_PASSWORD = 'رمز وارد شده اشتباه است.';
/** The reason the fingerprint prompt shows. */
export const BIOMETRIC_REASON = 'Please sign in to open Korvan Delmar';

type Values = Readonly<Record<string, unknown>>;

/** What the password forms say under a field that holds the reserved text. */
export const RESERVED_REFUSED = 'رمز های وارد شده مشابه نیستند';

/** Refuses the reserved text, so that it never becomes the app password. */
export function notReserved(): Validator {
  return Validators.notEqual(RESERVED_PASSWORD_TEXT, RESERVED_REFUSED);
}

/** A hidden, required text field of the app-password screens and dialogs; further rules follow in order. */
export function passwordField(
  name: string,
  label: string,
  rules: readonly Validator[] = [],
  onChanged?: (controller: TextController) => void,
): Field {
  return new Field({
    name,
    type: FieldTypes.Text,
    label,
    obscure: true,
    validator: Validators.compose([Validators.required(), ...rules]),
    ...(onChanged ? { onChanged } : {}),
  });
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function leaveFor(context: AppContext): void {
  if (context.mounted) context.navigator.replace('/home');
}

/** "ثبت رمز" with a valid form: equal texts store the password and go home without waiting for the write. */
export function setNewPassword(context: AppContext, values: Values): void {
  const password = textOf(values.password);
  if (password === undefined || password !== textOf(values.repeatPassword)) {
    snack(context, PASSWORDS_DIFFER, { type: SnackType.Error, toastGravity: 'top' });
    return;
  }
  saveAppPassword(password).catch((e: unknown) => debugPrint(`app password not saved: ${errorText(e)}`));
  leaveFor(context);
}

/** "نیازی به رمز ندارم": no password is asked for from now on. */
export function declinePassword(context: AppContext): void {
  SharedPreference.save(IS_PASSWORD_REQUIRED_KEY, 'FALSE').catch((e: unknown) =>
    debugPrint(`password choice not saved: ${errorText(e)}`),
  );
  leaveFor(context);
}

/** "ورود" with a valid form: the typed password opens the app, or its toast says it is wrong. */
export async function enterWithPassword(context: AppContext, values: Values): Promise<void> {
  let stored: unknown = null;
  try {
    stored = await SharedPreference.read(PASSWORD_KEY);
  } catch (e) {
    // A damaged value matches nothing; the fingerprint still opens the app.
    debugPrint(`stored app password could not be read: ${errorText(e)}`);
  }
  if (!matchesAppPassword(stored, textOf(values.password) ?? '')) {
    snack(context, WRONG_PASSWORD, { type: SnackType.Error, toastGravity: 'top' });
    return;
  }
  if (values.dontAskPassword === true) await SharedPreference.save(IS_PASSWORD_REQUIRED_KEY, 'FALSE');
  leaveFor(context);
}

/** The fingerprint: yes opens the app; no and failures change nothing, and a failure is printed. */
export async function authenticateMe(context: AppContext, biometrics: Biometrics): Promise<void> {
  try {
    const answer = await biometrics.authenticate(BIOMETRIC_REASON);
    if (answer === 'yes') leaveFor(context);
  } catch (e) {
    debugPrint(`fingerprint login failed: ${errorText(e)}`);
  }
}
