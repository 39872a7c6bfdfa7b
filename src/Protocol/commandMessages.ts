// Command messages to a device and their loading texts; commandReplies.ts reads what the device answers.
// Pure: no storage, no clock.
//
// A command is one record line: a letter, ":" and comma-separated fields. Texts go in unescaped, so a
// text that holds a field or line separator, or a number field that holds anything but digits, would
// change what the device reads; such values are refused here with a CommandInputError.

import { Operator, ReportSettingType, SimCardType } from '../Models/enums';
import { parseDecimal } from './strict';
import { reportScheduleKeys } from './reportSchedule';

/** A value the user gave that cannot go into a command; `message` is shown to the user as it is. */
export class CommandInputError extends Error {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message);
    this.name = 'CommandInputError';
  }
}

export interface CommandText {
  /** The message body sent to the device. */
  msg: string;
  /** The first half of the progress texts of the waiting dialog. */
  loadingMessage: string;
}

export const LOADING_TEXTS = {
  outletSetting: 'در حال اعمال تنظیمات',
  inputSetting: 'در حال اعمال تنظیمات',
  outletToggle: 'در حال دریافت تنظیمات',
  setDependencies: ' در حال تنظیم وابستگی',
  setAlarms: ' در حال اعمال تنظیمات آلارم',
  setSignalAlarm: ' در حال  تنظیم آلارم',
  setChargeAlarm: ' در حال  تنظیم آلارم',
  setChargeSetting: ' در حال اعمال تنظیمات شارژ',
  addCredit: ' در حال افزایش اعتبار سیم کارت دستگاه',
  addUser: ' در حال افزودن کاربر',
  removeUser: ' در حال اعمال حذف کاربر',
  changeUserSetting: ' در حال اعمال تنظیمات کاربر',
  setTime: ' در حال تنظیم ساعت دستگاه',
  changePassword: ' در حال تغییر رمز دستگاه',
  reset: ' در حال اعمال ریست',
  checkVersion: 'در حال دریافت ورژن دستگاه',
  reportSetting: ' در حال اعمال تنظیمات گزارش',
  settingsQuery: 'در حال دریافت تنظیمات',
  login: 'در حال ارتباط با دستگاه.',
} as const;

/** The nine-line query a device answers with its whole settings. */
export const SettingsQuery = 'C:?\nO:?\nO:p?\nI:?\nI:p?\nA:?\nP:?\nH:p?\nD:?';

// ---- value checks ----

const FIELD_LABELS = {
  title: 'نام',
  onTitle: 'عنوان حالت روشن',
  offTitle: 'عنوان حالت خاموش',
  onLimit: 'محدودیت زمان روشن',
  offLimit: 'محدودیت زمان خاموش',
  threshold: 'مقدار آستانه',
  chargePointer: 'اشاره گر شارژ',
  chargeCode: 'کد شارژ',
  creditCode: 'کد شارژ سیم کارت',
  phone: 'شماره تلفن',
  password: 'رمز دستگاه',
  prevPassword: 'رمز فعلی',
  newPassword: 'رمز جدید',
  year: 'سال',
  month: 'ماه',
  day: 'روز',
  hour: 'ساعت',
  minute: 'دقیقه',
} as const;
type FieldName = keyof typeof FIELD_LABELS;

/** A text field: no field separator and no line break. */
function plainText(value: string, field: FieldName): string {
  if (/[,\n\r]/.test(value)) {
    throw new CommandInputError(`${FIELD_LABELS[field]} نباید شامل ویرگول (,) یا خط جدید باشد.`, field);
  }
  return value;
}

/** A number field sent as typed: one or more digits 0-9, nothing else. */
function digitsText(value: string, field: FieldName): string {
  if (!/^[0-9]+$/.test(value)) {
    throw new CommandInputError(`${FIELD_LABELS[field]} باید فقط شامل رقم باشد.`, field);
  }
  return value;
}

function phoneText(value: string): string {
  if (!/^[0-9]+$/.test(value)) {
    throw new CommandInputError('شماره تلفن باید فقط شامل رقم باشد.', 'phone');
  }
  return value;
}

/** A whole number of seconds, written in decimal without leading zeros. */
function secondsText(value: number, field: FieldName): string {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new CommandInputError(`${FIELD_LABELS[field]} باید یک عدد صحیح بدون علامت باشد.`, field);
  }
  return String(value);
}

function indexText(value: number | undefined, max: number, what: string): string {
  if (value === undefined || !Number.isInteger(value) || value < 1 || value > max) {
    throw new RangeError(`${what} number out of range: ${String(value)}`);
  }
  return String(value);
}

const flag = (b: boolean): string => (b ? '1' : '0');

// ---- the login record ----

/** Registers `phone` with the device; the password goes in clear, so never log the result. */
export function LoginCommand(phone: string, password: string): string {
  return `P:0,N=${phoneText(phone)},${plainText(password, 'password')}`;
}

// ---- the commands ----

export interface OutletSettingValues {
  indexNumber: number | undefined;
  title: string;
  onTitle: string;
  offTitle: string;
  onLimit: number;
  offLimit: number;
  persistAfterOutage: boolean;
}

export interface InputSettingValues {
  indexNumber: number | undefined;
  title: string;
  onTitle: string;
  offTitle: string;
}

export type DependencyKind = '0' | '1' | '2';

export interface AlarmSwitches {
  onLowCharge: boolean;
  onLowSignal: boolean;
  onOutage: boolean;
  onReset: boolean;
  onTimeReset: boolean;
}

export interface ResetFlags {
  outputs: boolean;
  inputs: boolean;
  factory: boolean;
  reports: boolean;
}

export interface ReportSettingTexts {
  periodDay?: string | undefined;
  periodHour?: string | undefined;
  periodMinute?: string | undefined;
  specificDay?: string | undefined;
  specificHour?: string | undefined;
  specificMinute?: string | undefined;
}

export interface ReportSettingText extends CommandText {
  /** Preference writes made before sending, in order: key (name + serial) and text. */
  preferences: [string, string][];
}

/** The number, title and both captions that begin an outlet or input settings command. */
function captionFields(v: InputSettingValues, what: 'outlet' | 'input'): string[] {
  return [
    indexText(v.indexNumber, 3, what),
    plainText(v.title, 'title'),
    plainText(v.onTitle, 'onTitle'),
    plainText(v.offTitle, 'offTitle'),
  ];
}

export const CommandMessage = {
  outletSetting(v: OutletSettingValues): CommandText {
    const fields = [
      ...captionFields(v, 'outlet'),
      secondsText(v.onLimit, 'onLimit'),
      secondsText(v.offLimit, 'offLimit'),
      flag(v.persistAfterOutage),
    ];
    return { msg: `O:p,${fields.join(',')}`, loadingMessage: LOADING_TEXTS.outletSetting };
  },

  inputSetting(v: InputSettingValues): CommandText {
    return { msg: `I:P,${captionFields(v, 'input').join(',')}`, loadingMessage: LOADING_TEXTS.inputSetting };
  },

  outletToggle(indexNumber: number | undefined, on: boolean): CommandText {
    const slots = ['', '', ''];
    slots[Number(indexText(indexNumber, 3, 'outlet')) - 1] = flag(on);
    return { msg: `O:${slots.join(',')}`, loadingMessage: LOADING_TEXTS.outletToggle };
  },

  /** `kind` "0" none, "1" direct, "2" reverse; the input number goes with it even for none. */
  setDependencies(indexNumber: number | undefined, kind: DependencyKind, inputNumber: number): CommandText {
    if (!['0', '1', '2'].includes(kind)) throw new RangeError(`dependency kind out of range: ${kind}`);
    if (!Number.isInteger(inputNumber) || inputNumber < 0 || inputNumber > 9) {
      throw new RangeError(`input number out of range: ${inputNumber}`);
    }
    const slots = ['', '', ''];
    slots[Number(indexText(indexNumber, 3, 'outlet')) - 1] = `${kind}${inputNumber}`;
    return { msg: `C:${slots.join(',')}`, loadingMessage: LOADING_TEXTS.setDependencies };
  },

  setAlarms(a: AlarmSwitches): CommandText {
    const fields = [a.onLowCharge, a.onLowSignal, a.onOutage, a.onReset, a.onTimeReset].map(flag);
    return { msg: `A:${fields.join(',')}`, loadingMessage: LOADING_TEXTS.setAlarms };
  },

  /** The threshold goes as typed ("050" stays "050"). */
  setSignalAlarm(threshold: string): CommandText {
    return { msg: `S:${digitsText(threshold, 'threshold')},`, loadingMessage: LOADING_TEXTS.setSignalAlarm };
  },

  setChargeAlarm(threshold: string): CommandText {
    return {
      msg: `H:,,${digitsText(threshold, 'threshold')},`,
      loadingMessage: LOADING_TEXTS.setChargeAlarm,
    };
  },

  /** A permanent SIM sends neither pointer nor code, whatever is given. */
  setChargeSetting(pointer: string | undefined, type: SimCardType, code: string | undefined): CommandText {
    if (type === SimCardType.Permanent)
      return { msg: 'H:,0,', loadingMessage: LOADING_TEXTS.setChargeSetting };
    const p = plainText(pointer ?? '', 'chargePointer');
    const c = plainText(code ?? '', 'chargeCode');
    return { msg: `H:${p},1,10000,${c}`, loadingMessage: LOADING_TEXTS.setChargeSetting };
  },

  addCredit(operator: Operator | undefined, code: string): CommandText {
    const prefix = operator === Operator.HamrahAval ? '*140*#' : '*141*';
    return {
      msg: `H:C=${prefix}${digitsText(code, 'creditCode')}#`,
      loadingMessage: LOADING_TEXTS.addCredit,
    };
  },

  addUser(slot: number, phone: string): CommandText {
    return {
      msg: `P:${indexText(slot, 5, 'user slot')},${phoneText(phone)},1,1`,
      loadingMessage: LOADING_TEXTS.addUser,
    };
  },

  removeUser(indexNumber: number | undefined): CommandText {
    return { msg: `P:${indexText(indexNumber, 5, 'user slot')},D`, loadingMessage: LOADING_TEXTS.removeUser };
  },

  /** The user record; see `LoginCommand` for the own number switched on again. */
  changeUserSetting(
    indexNumber: number | undefined,
    phone: string,
    active: boolean,
    receiveReports: boolean,
  ): CommandText {
    const slot = indexText(indexNumber, 5, 'user slot');
    return {
      msg: `P:${slot},${phoneText(phone)},${flag(active)},${flag(receiveReports)}`,
      loadingMessage: LOADING_TEXTS.changeUserSetting,
    };
  },

  /** Each part two digits as cut from the picker; seconds fixed at 00 and the zone at +14 (UTC+3:30). */
  setTime(year: string, month: string, day: string, hour: string, minute: string): CommandText {
    const y = digitsText(year, 'year');
    const mo = digitsText(month, 'month');
    const d = digitsText(day, 'day');
    const h = digitsText(hour, 'hour');
    const mi = digitsText(minute, 'minute');
    return { msg: `T:N=${y}/${mo}/${d},${h}:${mi}:00+14`, loadingMessage: LOADING_TEXTS.setTime };
  },

  changePassword(newPassword: string, prevPassword: string): CommandText {
    const prev = plainText(prevPassword, 'prevPassword');
    const next = plainText(newPassword, 'newPassword');
    return { msg: `W:N=${prev},${next}`, loadingMessage: LOADING_TEXTS.changePassword };
  },

  /** Flags are "1" or empty here, unlike every other command. */
  reset(f: ResetFlags): CommandText {
    const fields = [f.outputs, f.inputs, f.factory, f.reports].map((b) => (b ? '1' : ''));
    return { msg: `R:${fields.join(',')}`, loadingMessage: LOADING_TEXTS.reset };
  },

  checkVersion(): CommandText {
    return { msg: 'V:?', loadingMessage: LOADING_TEXTS.checkVersion };
  },

  settingsQuery(): CommandText {
    return { msg: SettingsQuery, loadingMessage: LOADING_TEXTS.settingsQuery };
  },

  /**
   * The schedule command and the preference writes made before it is sent. A period part that is absent
   * counts as "1"; a specific-time part of one digit gets a "0" in front, an absent one is "01".
   */
  reportSetting(serial: string, type: ReportSettingType, t: ReportSettingTexts): ReportSettingText {
    const keys = reportScheduleKeys(serial);
    const given = (v: string | undefined): string | undefined =>
      v === undefined || v === '' ? undefined : v;
    if (type === ReportSettingType.PeriodTime) {
      const day = digitsText(given(t.periodDay) ?? '1', 'day');
      const hour = digitsText(given(t.periodHour) ?? '1', 'hour');
      const minute = digitsText(given(t.periodMinute) ?? '1', 'minute');
      const period = parseDecimal(day) * 1440 + parseDecimal(hour) * 60 + parseDecimal(minute);
      return {
        msg: `D:P,${period},,`,
        loadingMessage: LOADING_TEXTS.reportSetting,
        preferences: [
          [keys.periodDay, day],
          [keys.periodHour, hour],
          [keys.periodMinute, minute],
        ],
      };
    }
    const pad = (v: string | undefined, field: FieldName): string => {
      const text = given(v);
      if (text === undefined) return '01';
      digitsText(text, field);
      return text.length === 1 ? `0${text}` : text;
    };
    const day = pad(t.specificDay, 'day');
    const hour = pad(t.specificHour, 'hour');
    const minute = pad(t.specificMinute, 'minute');
    return {
      msg: `D:P,,${day},${hour}:${minute}`,
      loadingMessage: LOADING_TEXTS.reportSetting,
      preferences: [
        [keys.specificDay, day],
        [keys.specificHour, hour],
        [keys.specificMinute, minute],
      ],
    };
  },
};
