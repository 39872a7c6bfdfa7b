/*
 * Offers four groups of settings as check boxes and turns the ticked ones into the four flags of
 * the provider's reset command. The option values "1" to "4" link the two: submitStep looks for
 * them among the ticked values, so an option and its lookup must change together.
 */
import { Field, FieldSelectiveData, FieldTypes } from '../../Components/Form';
import { SettingDialogueLogic, type FormValues } from './SettingDialogue.logic';

export const RESET_OPTIONS = [
  new FieldSelectiveData('تنظیمات مربوط به تمام خروجی ها ریست شود.', '1'),
  new FieldSelectiveData('تنظیمات مربوط به تمام ورودی ها ریست شود.', '2'),
  new FieldSelectiveData('تنظیمات دستگاه ریست کارخانه شود.', '3'),
  new FieldSelectiveData('تنظیمات مربوط به گزارش گیری ریست شود.', '4'),
] as const;

const resetFields = () =>
  [new Field({ name: 'reset', type: FieldTypes.MultiCheck, label: '', options: RESET_OPTIONS })] as const;
type ResetFields = ReturnType<typeof resetFields>;

/** Which groups of the device's settings to reset; nothing ticked sends all four flags clear. */
export class ResetSettingDialogueLogic extends SettingDialogueLogic<ResetFields> {
  override get sendText(): string {
    return 'ارسال تنظیمات';
  }

  protected buildFields(): ResetFields {
    return resetFields();
  }

  protected submitStep(values: FormValues<ResetFields>): Promise<void> {
    // The flags go by position, so ticking the second and fourth options gives ["2", "4"] and
    // sends false, true, false, true.
    const ticked = this.listValue(values, 'reset');
    const has = (value: string): boolean => ticked.includes(value);
    return this.provider.reset(this.context, has('1'), has('2'), has('3'), has('4'));
  }
}
