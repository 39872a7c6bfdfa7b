import { ChangeNotifier } from '../../States/ChangeNotifier';
import { titleTaken } from '../../States/deviceTitles';
import {
  Field,
  FieldSelectiveData,
  FieldTypes,
  InputFilters,
  Validators,
  type InputFilter,
} from '../../Components/Form';
import type { FormValues, Validator } from '../../Components/Form';
import type { Device } from '../../Models/Device';
import { Operator } from '../../Models/enums';
import { fromInternational } from '../../Protocol/senders';

// The fields of the add-device and edit-device forms, with their rules in the order they are tried.
// The phone numbers and the device password end up inside the login command ("P:0,N=<own>,<password>"):
// a number field drops only what cannot change the number, and its rules refuse any other character;
// the password field drops "," ":" and line breaks, and says so under the field.

export const TITLE_TOO_LONG = 'نام دستگاه نباید بیشتر از 20 کاراکتر باشد';
export const TITLE_TAKEN = 'دستگاهی با این عنوان از قبل ثبت شده. ';
export const NOT_09 = 'شماره دستگاه باید با 09 شروع شود. ';
export const SIM_TAKEN = 'دستگاهی با این سریال از قبل ثبت شده. ';
export const NUMBER_TOO_LONG = 'طول شماره سیمکارت حداکثر 11 است به شکل 09XXXXXXXXX';
export const DIGITS_ONLY = 'شماره فقط می تواند از رقم تشکیل شود.';
export const PASSWORD_REFUSED = 'رمز دستگاه نمی تواند شامل , یا : یا رفتن به خط بعد باشد.';

const dropSeparators = InputFilters.deny(/[,:\r\n\u0085\u2028\u2029]/);

export const isDigits = (value: unknown): boolean => typeof value !== 'string' || /^[0-9]*$/.test(value);
export const hasNoSeparator = (value: unknown): boolean =>
  typeof value !== 'string' || !/[,:\r\n\u0085\u2028\u2029]/.test(value);

/**
 * What the refusing filters last dropped, per field: a text shown under the field until its next change
 * that drops nothing.
 */
export class RefusalNotes extends ChangeNotifier {
  private readonly notes = new Map<string, string>();

  note(name: string): string | undefined {
    return this.notes.get(name);
  }

  /** A filter that reports, for the named field, whether it had to drop something. */
  filter(name: string, message: string, keep: InputFilter): InputFilter {
    return (next, previous) => {
      const kept = keep(next, previous);
      this.set(name, kept.text !== next.text ? message : undefined);
      return kept;
    };
  }

  private set(name: string, message: string | undefined): void {
    if (this.notes.get(name) === message) return;
    if (message === undefined) this.notes.delete(name);
    else this.notes.set(name, message);
    this.notifyListeners();
  }
}

/**
 * A phone number as typed, pasted or dropped: Persian digits become Latin ones, the blanks and dashes
 * between its groups go, and a number that starts with "+98" or "0098" is written in the national form.
 */
export const phoneNumberEntry: readonly InputFilter[] = [
  InputFilters.latinDigits(),
  InputFilters.groupSeparators(),
  InputFilters.rewrite(fromInternational),
];

export function passwordFilter(notes: RefusalNotes): InputFilter {
  return notes.filter('password', PASSWORD_REFUSED, dropSeparators);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A value shorter than two characters, an empty one included, does not start with "09". */
export const startsWith09 = (value: unknown): boolean => text(value).startsWith('09');

export const OPERATOR_OPTIONS = [
  new FieldSelectiveData('همراه اول', 'hamrahAval'),
  new FieldSelectiveData('ایرانسل', 'irancell'),
] as const;

export const SLOT_OPTIONS = [
  new FieldSelectiveData('گوشی تک سیم کارت', '0'),
  new FieldSelectiveData('سیم کارت 1', '1'),
  new FieldSelectiveData('سیم کارت 2', '2'),
] as const;

export function operatorOf(value: unknown): Operator {
  return value === 'irancell' ? Operator.Irancell : Operator.HamrahAval;
}

export function operatorValue(operator: Operator | undefined): string {
  return operator === Operator.Irancell ? 'irancell' : 'hamrahAval';
}

function withNote(notes: RefusalNotes, name: string): { noteText?: string } {
  const note = notes.note(name);
  return note === undefined ? {} : { noteText: note };
}

const numberEntry = { isNumber: true, inputFormatters: phoneNumberEntry };

/** No device in the list has this SIM number. */
function simFree(devices: () => readonly Device[]): Validator {
  return Validators.test((value) => !devices().some((d) => text(value) === d.simCardNumber), SIM_TAKEN);
}

function operatorField(initial: { initialValue?: string } = {}) {
  return new Field({
    name: 'operator',
    type: FieldTypes.Radio,
    label: 'اپراتور دستگاه',
    options: OPERATOR_OPTIONS,
    validator: Validators.required(),
    ...initial,
  });
}

/** The add-device form. `devices` is read at each check, so a device stored meanwhile counts. */
export function addDeviceFields(devices: () => readonly Device[], notes: RefusalNotes) {
  const titleFree: Validator = Validators.test((value) => !titleTaken(text(value), devices()), TITLE_TAKEN);
  const digits = Validators.test(isDigits, DIGITS_ONLY);
  return [
    new Field({
      name: 'title',
      type: FieldTypes.Text,
      label: 'عنوان دستگاه',
      maxLength: 20,
      validator: Validators.compose([
        Validators.maxLength(20, TITLE_TOO_LONG),
        Validators.required(),
        titleFree,
      ]),
    }),
    operatorField(),
    new Field({
      name: 'simCardNumber',
      type: FieldTypes.Text,
      label: 'شماره سیم کارت دستگاه',
      ...numberEntry,
      validator: Validators.compose([
        Validators.required(),
        Validators.test(startsWith09, NOT_09),
        simFree(devices),
        Validators.maxLength(11, NUMBER_TOO_LONG),
        digits,
      ]),
    }),
    new Field({
      name: 'selfNumber',
      type: FieldTypes.Text,
      label: 'شماره سیم کارت خود',
      ...numberEntry,
      validator: Validators.compose([
        Validators.test(startsWith09, NOT_09),
        Validators.required(),
        Validators.maxLength(11, NUMBER_TOO_LONG),
        digits,
      ]),
    }),
    new Field({
      name: 'slot',
      type: FieldTypes.Radio,
      label: 'پیامک ها با چه سیم کارتی ارسال شود؟',
      options: SLOT_OPTIONS,
      validator: Validators.required(),
    }),
    new Field({
      name: 'password',
      type: FieldTypes.Text,
      label: 'رمز دستگاه',
      obscure: true,
      isNumber: true,
      inputFormatters: [passwordFilter(notes)],
      ...withNote(notes, 'password'),
      validator: Validators.compose([
        Validators.required(),
        Validators.test(hasNoSeparator, PASSWORD_REFUSED),
      ]),
    }),
  ];
}

/** The edit-device form for the current device; "another device" is one with a different id. */
export function editDeviceFields(current: Device, devices: () => readonly Device[]) {
  const others = (): Device[] => devices().filter((d) => d.id !== current.id);
  const titleFree: Validator = Validators.test(
    (value) => !titleTaken(text(value), others(), { trimStored: true }),
    TITLE_TAKEN,
  );
  return [
    new Field({
      name: 'title',
      type: FieldTypes.Text,
      label: 'عنوان دستگاه',
      maxLength: 20,
      initialValue: current.title ?? '',
      validator: Validators.compose([Validators.required(), titleFree]),
    }),
    operatorField({ initialValue: operatorValue(current.operator) }),
    new Field({
      name: 'simCardNumber',
      type: FieldTypes.Text,
      label: 'شماره سیم کارت دستگاه',
      initialValue: current.simCardNumber ?? '',
      ...numberEntry,
      validator: Validators.compose([
        Validators.required(),
        simFree(others),
        Validators.test(isDigits, DIGITS_ONLY),
      ]),
    }),
  ];
}

export type AddDeviceFields = ReturnType<typeof addDeviceFields>;
export type EditDeviceFields = ReturnType<typeof editDeviceFields>;
export type AddDeviceValues = FormValues<AddDeviceFields>;
export type EditDeviceValues = FormValues<EditDeviceFields>;
