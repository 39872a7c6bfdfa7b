import { Field, FieldSelectiveData, FieldTypes } from '../../Components/Form';
import { SettingDialogueLogic, type FormValues } from './SettingDialogue.logic';

export const RESET_OPTIONS = [
  new FieldSelectiveData('تنظیمات مربوط به تمام خروجی ها ریست شود.', '1'),
  new FieldSelectiveData('تنظیمات مربوط به تمام ورودی ها ریست شود.', '2'),
  new FieldSelectiveData('تنظیمات دستگاه ریست کارخانه شود.', '3'),
  new FieldSelectiveData('تنظیمات مربوط به گزارش گیری ریست شود.', '4'),
] as const;

/** Which groups of the device's settings to reset; nothing ticked sends all four flags clear. */
export class ResetSettingDialogueLogic extends SettingDialogueLogic {
  override get sendText(): string {
    return 'ارسال تنظیمات';
  }

  protected buildFields(): Field[] {
    return [new Field({ name: 'reset', type: FieldTypes.MultiCheck, label: '', options: RESET_OPTIONS })];
  }

  protected submitStep(values: FormValues): Promise<void> {
    const ticked = Array.isArray(values.reset) ? (values.reset as unknown[]) : [];
    const has = (value: string): boolean => ticked.includes(value);
    return this.provider.reset(this.context, has('1'), has('2'), has('3'), has('4'));
  }
}
