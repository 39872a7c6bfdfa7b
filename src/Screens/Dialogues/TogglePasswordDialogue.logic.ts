import { FormKey, formSubmit, Validators, type FieldOf, type FieldTypes } from '../../Components/Form';
import { snack } from '../../Components/Snack/snack';
import { SnackType } from '../../Models/enums';
import type { AppContext } from '../../States/AppContext';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import { IS_PASSWORD_REQUIRED_KEY, matchesAppPassword, PASSWORD_KEY } from '../../Utility/AppPassword';
import { SharedPreference } from '../../Utility/SharedPreference';
import { debugPrint, errorText } from '../../Platform/log';
import { passwordField } from '../Auth/Password.logic';
import { WRONG_PREVIOUS_PASSWORD } from './AppPasswordChangeDialogue.logic';

export const TOGGLE_TEXT =
  'جهت فعال یا غیر فعال کردن رمز نرم افزار،ابتدا رمز را وارد کرده و روی کلید زیر کلیک کنید.';
export const TURN_OFF = 'غیر فعال کردن رمز';
export const TURN_ON = 'فعال کردن رمز';
export const TURNED_OFF = 'رمز غیر فعال شد';
export const TURNED_ON = 'رمز فعال شد';
export const SWITCH_NOT_SAVED = 'تغییر ذخیره نشد، لطفا مجددا امتحان کنید.';

const LABEL = 'رمز اپلیکیشن';

type TogglePasswordFields = readonly [FieldOf<FieldTypes.Text, 'password'>];

/**
 * "فعال و غیر فعال کردن رمز" from the side menu: after the app password is typed, switches between asking
 * for it at start and not asking. The dialog stays open, so a second tap switches back.
 */
export class TogglePasswordLogic extends ChangeNotifier {
  readonly formKey = new FormKey<TogglePasswordFields>();
  private storedFlag = true;
  private askedFlag = false;
  private ready = false;
  private writing = false;
  private list: TogglePasswordFields = [passwordField('password', LABEL)];
  private opening: Promise<void> | null = null;

  constructor(private readonly context: AppContext) {
    super();
  }

  get stored(): boolean {
    return this.storedFlag;
  }

  /** Whether the app asks for the password at start. */
  get asked(): boolean {
    return this.askedFlag;
  }

  get fields(): TogglePasswordFields {
    return this.list;
  }

  /** The one read of this opening: the password and then the asking key. */
  open(): Promise<void> {
    this.opening ??= this.read();
    return this.opening;
  }

  /**
   * The button: turns asking off when it is on and on when it is off. Does nothing until the stored
   * password has been read, or while the previous switch is being written.
   */
  tap(): void {
    if (!this.ready || this.writing) return;
    formSubmit(this.formKey, () => {
      this.writing = true;
      this.switchAsking()
        .catch((e: unknown) => debugPrint(`password switch failed: ${errorText(e)}`))
        .finally(() => (this.writing = false));
    });
  }

  // The flag and the toast follow the write, so a write that failed is never shown as done.
  private async switchAsking(): Promise<void> {
    const turnOff = this.askedFlag;
    try {
      if (turnOff) await SharedPreference.save(IS_PASSWORD_REQUIRED_KEY, 'FALSE');
      else await SharedPreference.remove(IS_PASSWORD_REQUIRED_KEY);
    } catch (e) {
      debugPrint(`password choice not saved: ${errorText(e)}`);
      snack(this.context, SWITCH_NOT_SAVED, { type: SnackType.Error, toastGravity: 'top' });
      return;
    }
    this.askedFlag = !turnOff;
    this.notifyListeners();
    if (turnOff) snack(this.context, TURNED_OFF, { type: SnackType.Error, toastGravity: 'top' });
    else snack(this.context, TURNED_ON, { type: SnackType.Success, toastGravity: 'top' });
  }

  private async read(): Promise<void> {
    let stored: unknown = null;
    let unreadable = false;
    try {
      stored = await SharedPreference.read(PASSWORD_KEY);
    } catch (e) {
      // A value is there but no text matches it.
      debugPrint(`stored app password could not be read: ${errorText(e)}`);
      unreadable = true;
    }
    let asking: unknown = null;
    try {
      asking = await SharedPreference.read(IS_PASSWORD_REQUIRED_KEY);
    } catch (e) {
      // Unreadable counts as asked, as at start.
      debugPrint(`password choice could not be read: ${errorText(e)}`);
    }
    if (stored === null && !unreadable) {
      this.storedFlag = false;
      this.notifyListeners();
      return;
    }
    this.askedFlag = asking !== 'FALSE';
    this.storedFlag = true;
    this.list = [
      passwordField('password', LABEL, [
        Validators.test(
          (v) => !unreadable && matchesAppPassword(stored, typeof v === 'string' ? v : ''),
          WRONG_PREVIOUS_PASSWORD,
        ),
      ]),
    ];
    this.ready = true;
    this.notifyListeners();
  }
}
