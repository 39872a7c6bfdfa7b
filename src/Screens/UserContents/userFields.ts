import { Field, FieldSelectiveData, FieldTypes, Validators, type FieldOf } from '../../Components/Form';
import type { Device } from '../../Models/Device';
import type { User } from '../../Models/User';
import { samePhoneNumber } from '../../Protocol/senders';
import type { AppContext } from '../../States/AppContext';
import { DeviceProvider } from '../../States/DeviceProvider';
import { USER_EXISTS_TEXT } from '../../States/commands/userCommands';
import { DIGITS_ONLY, isDigits, NOT_09, phoneNumberEntry, startsWith09 } from '../Devices/deviceFields';

// The fields of the user dialogs and what their submit steps hand to the commands. A user's number
// travels inside the "P" record, so it must be digits only, in the national form the numbers are
// stored in: 11 digits starting with "09". The field writes a pasted "+98…" number in that form.

export const NOT_11_DIGITS = 'شماره باید 11 رقم باشد';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The new user's number, checked against the users of `device` (the device current when the dialog
 * opened; its list is read at each check, so a user added meanwhile counts).
 */
export function userPhoneField(device: Device | undefined): FieldOf<FieldTypes.Text, 'phone'> {
  const registered = (value: unknown): boolean =>
    (device?.users ?? []).some((u) => samePhoneNumber(u.phone, text(value)));
  return new Field({
    name: 'phone',
    type: FieldTypes.Text,
    label: 'شماره موبایل کاربر',
    isNumber: true,
    maxLength: 11,
    inputFormatters: phoneNumberEntry,
    validator: Validators.compose([
      Validators.maxLength(11, NOT_11_DIGITS),
      Validators.minLength(11, NOT_11_DIGITS),
      Validators.required(),
      Validators.test((value) => !registered(value), USER_EXISTS_TEXT),
      Validators.test(isDigits, DIGITS_ONLY),
      Validators.test(startsWith09, NOT_09),
    ]),
  });
}

const flagText = (on: boolean | undefined): string => (on === true ? '1' : '0');

/** The two radio groups of a user's settings, starting at the user's flags. */
export function userSettingFields(user: User) {
  return [
    new Field({
      name: 'active',
      type: FieldTypes.Radio,
      label: 'وضعیت کاربر',
      options: [new FieldSelectiveData('فعال', '1'), new FieldSelectiveData('غیر فعال', '0')],
      initialValue: flagText(user.active),
    }),
    new Field({
      name: 'receiveReports',
      type: FieldTypes.Radio,
      label: 'وضعیت گزارش',
      options: [new FieldSelectiveData('دریافت گزارش', '1'), new FieldSelectiveData('عدم دریافت گزارش', '0')],
      initialValue: flagText(user.receiveReports),
    }),
  ] as const;
}
export type UserSettingFields = ReturnType<typeof userSettingFields>;

/** The user's number is the app user's own on the current device (its `userSimCard`). */
export function isOwnNumber(context: AppContext, user: User): boolean {
  return samePhoneNumber(user.phone, context.read(DeviceProvider).currentDevice?.userSimCard);
}
