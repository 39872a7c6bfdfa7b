import type { AppContext } from '../../States/AppContext';
import type { Biometrics } from '../../Platform/types';
import { Field, FieldTypes, Validators, type FormValues, type Validator } from '../../Components/Form';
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
import { passwordField } from './passwordField';

export { passwordField };

export const PASSWORDS_DIFFER = 'رمز های وارد شده با هم مطابقت ندارند';
export const WRONG_PASSWORD = 'رمز وارد شده اشتباه است.';
/** The reason the fingerprint prompt shows. */
export const BIOMETRIC_REASON = 'Please sign in to open Korvan Delmar';
/** The fingerprint before the app password was ever typed on this device. */
export const PASSWORD_FIRST = 'برای ورود با اثر انگشت، یک بار رمز عبور را وارد کنید.';

/** What the password forms say under a field that holds the reserved text. */
export const RESERVED_REFUSED = 'رمز های وارد شده مشابه نیستند';

/** Refuses the reserved text, so that it never becomes the app password. */
export function notReserved(): Validator {
  return Validators.notEqual(RESERVED_PASSWORD_TEXT, RESERVED_REFUSED);
}

/** The form of the set-password screen. */
export function passwordFields() {
  return [
    passwordField('password', 'رمز عبور', [notReserved()]),
    passwordField('repeatPassword', 'تکرار رمز عبور', [notReserved()]),
  ];
}
export type SetPasswordFields = ReturnType<typeof passwordFields>;

/** The form of the enter-password screen. */
export function enterFields() {
  return [
    passwordField('password', 'رمز عبور'),
    new Field({
      name: 'dontAskPassword',
      type: FieldTypes.SingleCheck,
      label: 'در ورود به اپلیکیشن از من رمز را نپرس',
      initialValue: false,
    }),
  ];
}
export type EnterPasswordFields = ReturnType<typeof enterFields>;

function leaveFor(context: AppContext): void {
  if (context.mounted) context.navigator.replace('/home');
}

/**
 * Registers the fingerprint credential when there is none: called only right after the app password was
 * set or typed correctly, so that the fingerprint never stands in for a password nobody here knew. A
 * refusal or a failure leaves the password road as it is.
 */
export async function enrolFingerprint(biometrics: Biometrics): Promise<void> {
  if (biometrics.isEnrolled()) return;
  try {
    await biometrics.enrol(BIOMETRIC_REASON);
  } catch (e) {
    debugPrint(`fingerprint not registered: ${errorText(e)}`);
  }
}

/**
 * "ثبت رمز" with a valid form: equal texts store the password and go home once the write has ended.
 * Going home is what tells the user the password is set, so it waits for durable storage: a browser
 * killed right after would otherwise start without it.
 */
export async function setNewPassword(
  context: AppContext,
  values: FormValues<SetPasswordFields>,
  biometrics: Biometrics,
): Promise<void> {
  const password = values.password;
  if (password === undefined || password !== values.repeatPassword) {
    snack(context, PASSWORDS_DIFFER, { type: SnackType.Error, toastGravity: 'top' });
    return;
  }
  const saved = saveAppPassword(password);
  void enrolFingerprint(biometrics);
  try {
    await saved;
  } catch (e) {
    debugPrint(`app password not saved: ${errorText(e)}`);
  }
  leaveFor(context);
}

/** "نیازی به رمز ندارم": no password is asked for from now on. */
export function declinePassword(context: AppContext): void {
  SharedPreference.save(IS_PASSWORD_REQUIRED_KEY, 'FALSE').catch((e: unknown) =>
    debugPrint(`password choice not saved: ${errorText(e)}`),
  );
  leaveFor(context);
}

/**
 * "ورود" with a valid form: the typed password opens the app, or its toast says it is wrong. Typed
 * correctly, it first registers the fingerprint when none is, unless the password is not to be asked again.
 */
export async function enterWithPassword(
  context: AppContext,
  values: FormValues<EnterPasswordFields>,
  biometrics: Biometrics,
): Promise<void> {
  let stored: unknown = null;
  try {
    stored = await SharedPreference.read(PASSWORD_KEY);
  } catch (e) {
    // A damaged value matches nothing; the fingerprint still opens the app.
    debugPrint(`stored app password could not be read: ${errorText(e)}`);
  }
  if (!matchesAppPassword(stored, values.password ?? '')) {
    snack(context, WRONG_PASSWORD, { type: SnackType.Error, toastGravity: 'top' });
    return;
  }
  if (values.dontAskPassword === true) await SharedPreference.save(IS_PASSWORD_REQUIRED_KEY, 'FALSE');
  else await enrolFingerprint(biometrics);
  leaveFor(context);
}

/**
 * The fingerprint: yes opens the app; no and failures change nothing, and a failure is printed. Before the
 * password was ever typed here there is no credential to verify, and the toast says so.
 */
export async function authenticateMe(context: AppContext, biometrics: Biometrics): Promise<void> {
  if (!biometrics.isEnrolled()) {
    snack(context, PASSWORD_FIRST, { type: SnackType.Error, toastGravity: 'top' });
    return;
  }
  try {
    const answer = await biometrics.authenticate(BIOMETRIC_REASON);
    if (answer === 'yes') leaveFor(context);
  } catch (e) {
    debugPrint(`fingerprint login failed: ${errorText(e)}`);
  }
}
