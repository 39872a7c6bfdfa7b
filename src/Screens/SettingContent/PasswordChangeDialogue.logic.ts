import { Validators, type Validator } from '../../Components/Form';
import { passwordField } from '../Auth/passwordField';
import { SettingDialogueLogic, type FormValues } from './SettingDialogue.logic';

export const PASSWORDS_DIFFER_TEXT = 'رمز های وارد شده مشابه نیستند.';
export const PASSWORD_PATTERN_TEXT = 'رمز باید فقط شامل حروف و اعداد انگلیسی باشد.';
export const PASSWORDS_DIFFER_TOAST = 'پسورد های وارد شده مشابه نیستند';
export const OLD_PASSWORD_REFUSED = 'رمز قدیم نمی تواند شامل , یا رفتن به خط بعد باشد.';

// The old password goes into the command as a field of its own: a "," or a line break would split it.
const hasNoSeparator = (value: unknown): boolean =>
  typeof value !== 'string' || !/[,\r\n\u0085\u2028\u2029]/.test(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The old password, the new one and its repetition; `typed` learns the two new texts as they are typed. */
function passwordChangeFields(typed: { newText: string; repeatText: string }) {
  const passwordCheck: Validator = Validators.compose([
    Validators.test(() => typed.newText === typed.repeatText, PASSWORDS_DIFFER_TEXT),
    Validators.test((v) => /^[A-Za-z0-9_.]+$/.test(text(v)), PASSWORD_PATTERN_TEXT),
  ]);
  return [
    passwordField('prevPassword', 'رمز قدیم', [Validators.test(hasNoSeparator, OLD_PASSWORD_REFUSED)]),
    passwordField('newPassword', 'رمز جدید', [passwordCheck], (c) => (typed.newText = c.text)),
    passwordField('repeatPassword', 'تکرار رمز جدید', [passwordCheck], (c) => (typed.repeatText = c.text)),
  ];
}
type PasswordChangeFields = ReturnType<typeof passwordChangeFields>;

/** The device password, old and new with its repetition. No value is ever printed. */
export class PasswordChangeDialogueLogic extends SettingDialogueLogic<PasswordChangeFields> {
  private readonly typed = { newText: '', repeatText: '' };

  protected buildFields(): PasswordChangeFields {
    return passwordChangeFields(this.typed);
  }

  protected submitStep(values: FormValues<PasswordChangeFields>): Promise<void> | undefined {
    const newPassword = this.textValue(values, 'newPassword');
    const repeated = this.textValue(values, 'repeatPassword');
    if (this.refuse(newPassword !== repeated, PASSWORDS_DIFFER_TOAST, 'bottom')) return;
    return this.provider.changePassword(this.context, {
      newPassword,
      prevPassword: this.textValue(values, 'prevPassword'),
    });
  }
}
