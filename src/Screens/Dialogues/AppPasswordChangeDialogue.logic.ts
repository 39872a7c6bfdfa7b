import {
  FormKey,
  formSubmit,
  Validators,
  type FieldOf,
  type FieldTypes,
  type FormValues,
  type TextController,
  type Validator,
} from '../../Components/Form';
import { snack } from '../../Components/Snack/snack';
import { SnackType } from '../../Models/enums';
import type { AppContext } from '../../States/AppContext';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import {
  IS_PASSWORD_REQUIRED_KEY,
  matchesAppPassword,
  PASSWORD_KEY,
  saveAppPassword,
} from '../../Utility/AppPassword';
import { SharedPreference } from '../../Utility/SharedPreference';
import { debugPrint, errorText } from '../../Platform/log';
import { notReserved, passwordField } from '../Auth/Password.logic';

export const WRONG_PREVIOUS_PASSWORD = 'رمز پیشین اپلیکیشن به درستی وارد نشده.';
export const NEW_PASSWORDS_DIFFER = 'رمز های وارد شده مشابه نیستند';
/** The mismatch message of the form without a stored password ends in a full stop. */
export const NEW_PASSWORDS_DIFFER_FIRST = 'رمز های وارد شده مشابه نیستند.';
export const CHANGE_TEXT = 'جهت تغییر رمز نرم افزار، رمز پیشین و رمز مورد نظر خود را وارد کنید.';
export const SET_TEXT = 'شما رمزی برای نرم افزار تعریف نکرده اید، لطفا رمز مورد نظر خود را وارد کنید.';
export const PASSWORD_SET = 'رمز با موفقیت تنظیم شد';
export const PASSWORD_CHANGED = 'رمز با موفقیت تغییر یافت';
export const PASSWORD_NOT_SAVED = 'رمز ذخیره نشد، لطفا مجددا امتحان کنید.';
export const ASKING_NOT_SAVED = 'رمز ذخیره شد، اما پرسیدن آن در ورود به اپلیکیشن فعال نشد.';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Either list: the previous password and the new one twice, or the new one twice when none is stored. */
type AppPasswordFields = readonly FieldOf<
  FieldTypes.Text,
  'prevPassword' | 'newPassword' | 'repeatNewPassword'
>[];

/** What a read of "PASSWORD" gave: a value (null when absent), or a failure, which no text matches. */
type StoredRead = { value: unknown } | { failed: true };

async function readStored(): Promise<StoredRead> {
  try {
    return { value: await SharedPreference.read(PASSWORD_KEY) };
  } catch (e) {
    debugPrint(`stored app password could not be read: ${errorText(e)}`);
    return { failed: true };
  }
}

const isAbsent = (read: StoredRead): boolean => 'value' in read && read.value === null;
const matches = (read: StoredRead, typed: string): boolean =>
  'value' in read && matchesAppPassword(read.value, typed);

/**
 * "تنظیم رمز نرم افزار" from the side menu: sets the app password when none is stored, or changes it after
 * the previous one is typed. Every save also has the app ask for the password at start.
 */
export class AppPasswordChangeLogic extends ChangeNotifier {
  readonly formKey = new FormKey<AppPasswordFields>();
  private storedFlag = true;
  private list: AppPasswordFields;
  private newText = '';
  private repeatText = '';
  private opening: Promise<void> | null = null;
  private saving = false;

  constructor(private readonly context: AppContext) {
    super();
    // Until the store has been read: the three fields, without the previous-password check.
    this.list = this.threeFields(null);
  }

  /** Whether a password is stored, as last read. */
  get stored(): boolean {
    return this.storedFlag;
  }

  get fields(): AppPasswordFields {
    return this.list;
  }

  get text(): string {
    return this.storedFlag ? CHANGE_TEXT : SET_TEXT;
  }

  /** The one read of this opening; the field list follows what it found. */
  open(): Promise<void> {
    this.opening ??= readStored().then((read) => this.follow(read));
    return this.opening;
  }

  /** "ذخیره". */
  save(): void {
    if (this.saving) return;
    formSubmit(this.formKey, (values) => {
      this.saving = true;
      this.store(values)
        .catch((e: unknown) => debugPrint(`app password save failed: ${errorText(e)}`))
        .finally(() => (this.saving = false));
    });
  }

  /** "لغو": nothing is written. */
  cancel(): void {
    this.context.close?.();
  }

  // The list for what a read found: with the previous-password field and its check against that read, or
  // without it when nothing is stored.
  private follow(read: StoredRead): void {
    this.storedFlag = !isAbsent(read);
    this.list = this.storedFlag ? this.threeFields(read) : this.twoFields();
    this.notifyListeners();
  }

  // Set or change is decided on the value stored at this moment, so a password that appeared since the
  // dialog opened is never replaced without the previous one.
  private async store(values: FormValues<AppPasswordFields>): Promise<void> {
    const typed = values.newPassword ?? '';
    if (typed !== (values.repeatNewPassword ?? '')) return;
    const read = await readStored();
    let done: string;
    if (isAbsent(read)) {
      done = PASSWORD_SET;
    } else if (this.list.some((f) => f.name === 'prevPassword')) {
      if (!matches(read, values.prevPassword ?? '')) return;
      done = PASSWORD_CHANGED;
    } else {
      // Stored meanwhile: ask for the previous password first.
      this.follow(read);
      return;
    }
    try {
      await saveAppPassword(typed);
    } catch (e) {
      debugPrint(`app password not saved: ${errorText(e)}`);
      snack(this.context, PASSWORD_NOT_SAVED, { type: SnackType.Error, toastGravity: 'top' });
      return;
    }
    try {
      await SharedPreference.save(IS_PASSWORD_REQUIRED_KEY, 'TRUE');
    } catch (e) {
      debugPrint(`password choice not saved: ${errorText(e)}`);
      this.context.close?.();
      snack(this.context, ASKING_NOT_SAVED, { type: SnackType.Error, toastGravity: 'top' });
      return;
    }
    this.context.close?.();
    snack(this.context, done, { type: SnackType.Success, toastGravity: 'top' });
  }

  private threeFields(read: StoredRead | null): AppPasswordFields {
    const previous =
      read === null ? [] : [Validators.test((v) => matches(read, textOf(v)), WRONG_PREVIOUS_PASSWORD)];
    return [
      passwordField('prevPassword', 'رمز قدیم', [notReserved(), ...previous]),
      ...this.newPasswordFields(read === null ? [] : [this.sameNewTexts(NEW_PASSWORDS_DIFFER)]),
    ];
  }

  private twoFields(): AppPasswordFields {
    return this.newPasswordFields([this.sameNewTexts(NEW_PASSWORDS_DIFFER_FIRST)]);
  }

  private newPasswordFields(rules: readonly Validator[]): AppPasswordFields {
    const track = (which: 'newText' | 'repeatText') => (controller: TextController) => {
      this[which] = controller.text;
    };
    return [
      passwordField('newPassword', 'رمز جدید', [notReserved(), ...rules], track('newText')),
      passwordField('repeatNewPassword', 'تکرار رمز جدید', [notReserved(), ...rules], track('repeatText')),
    ];
  }

  private sameNewTexts(message: string): Validator {
    return Validators.test(() => this.newText === this.repeatText, message);
  }
}
