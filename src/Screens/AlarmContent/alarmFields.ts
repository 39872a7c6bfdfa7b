import {
  Field,
  FieldTypes,
  InputFilters,
  Validators,
  type FieldOf,
  type Validator,
} from '../../Components/Form';
import type { Alarm } from '../../Models/Device';
import type { AlarmSwitches } from '../../Protocol/commandMessages';

// The fields of the three alarm dialogs and what their submit steps hand to the commands. Both
// thresholds travel inside a record ("S:050," and "H:,,10000,"), so only a whole number written in
// digits gets through. Persian digits become Latin ones; a "." or a "-" stays in the text, where the
// rule refuses it, since dropping it would send another number than the one typed.

export const SIGNAL_EXPLANATION =
  'در صورت کاهش آنتن دهی, کمتر از میزان زیر, دستگاه برای شما پیامک ارسال می کند : (۱۰۰-۱۰)';
export const CHARGE_EXPLANATION =
  'در صورت کاهش شارژ سیم کارت دستگاه, کمتر از میزان زیر, دستگاه برای شما پیامک ارسال می کند';
export const CHARGE_NOTE = 'بین 10000 تا 1000000 ریال';

export const NOT_WHOLE_NUMBER = 'مقدار عددی صحیح وارد کنید';
export const SIGNAL_TOO_HIGH = 'مقدار باید کمتر از 100 باشد. ';
export const SIGNAL_TOO_LOW = 'مقدار باید بیشتر از 10 باشد. ';
export const CHARGE_TOO_HIGH = 'مقدار باید کمتر از 1000000 باشد. ';
export const CHARGE_TOO_LOW = 'مقدار باید بیشتر از 10000 باشد. ';

/** The whole text is one or more digits 0-9: no sign, point, exponent, blank or separator. */
export const isWholeNumberText = (value: unknown): boolean =>
  typeof value === 'string' && /^[0-9]+$/.test(value);

function thresholdRule(tooHigh: [number, string], tooLow: [number, string]): Validator {
  return Validators.compose([
    Validators.test(isWholeNumberText, NOT_WHOLE_NUMBER),
    Validators.max(...tooHigh),
    Validators.min(...tooLow),
  ]);
}

export const signalThresholdRule = thresholdRule([100, SIGNAL_TOO_HIGH], [10, SIGNAL_TOO_LOW]);
export const chargeThresholdRule = thresholdRule([1000000, CHARGE_TOO_HIGH], [10000, CHARGE_TOO_LOW]);

/** A threshold never set is 0, shown as "0" (which the rule then refuses). */
const shown = (threshold: number | undefined): string => String(threshold ?? 0);

export function signalThresholdField(
  alarms: Alarm | undefined,
): FieldOf<FieldTypes.Text, 'signalAlarmThreshold'> {
  return new Field({
    name: 'signalAlarmThreshold',
    type: FieldTypes.Text,
    label: 'آستانه هشدار آنتن دهی',
    initialValue: shown(alarms?.signalAlarmThreshold),
    isNumber: true,
    alignEnd: true,
    // Typing keeps "[0-9|.]" and a leading "-", which the rule refuses as it refuses a ".".
    inputFormatters: [InputFilters.latinDigits(), InputFilters.numberCharacters(/[0-9|.]/)],
    validator: signalThresholdRule,
  });
}

export function chargeThresholdField(
  alarms: Alarm | undefined,
): FieldOf<FieldTypes.Text, 'chargeAlarmThreshold'> {
  return new Field({
    name: 'chargeAlarmThreshold',
    type: FieldTypes.Text,
    label: 'آستانه هشدار شارژ(ریال)',
    noteText: CHARGE_NOTE,
    initialValue: shown(alarms?.chargeAlarmThreshold),
    isNumber: true,
    alignEnd: true,
    inputFormatters: [InputFilters.latinDigits()],
    validator: chargeThresholdRule,
  });
}

export const ALARM_SWITCHES: readonly (readonly [keyof AlarmSwitches, string])[] = [
  ['onLowCharge', 'در صورت کمبودن شارژ'],
  ['onLowSignal', 'در صورت ضعف یا قطع آنتن دهی'],
  ['onOutage', 'در صورت قطع برق'],
  ['onReset', 'در صورت ریست کارخانه'],
  ['onTimeReset', 'در صورت ریست شدن ساعت و تاریخ'],
];

/** The five alarm check boxes, each starting at the device's value. */
export function alarmSwitchFields(
  alarms: Alarm | undefined,
): FieldOf<FieldTypes.SingleCheck, keyof AlarmSwitches>[] {
  return ALARM_SWITCHES.map(
    ([name, label]) =>
      new Field({ name, type: FieldTypes.SingleCheck, label, initialValue: alarms?.[name] === true }),
  );
}
