// Command messages to a device, their loading texts, and the readers of the reply lines that the
// waiting-dialog callbacks apply. Pure: no storage, no clock.
//
// A command is one record line: a letter, ":" and comma-separated fields. Texts go in unescaped, so a
// text that holds a field or line separator, or a number field that holds anything but digits, would
// change what the device reads; such values are refused here with a CommandInputError.

import { DependencyStatus, Operator, ReportSettingType, SimCardType } from '../Models/enums';
import { isHeaderLine, splitLines } from './header';
import { charAtOrThrow, fieldAtOrThrow, parseDecimal, substringOrThrow } from './strict';
import { CHARGE_THRESHOLD, readNumberField, SIGNAL_THRESHOLD, TIME_LIMIT } from './numberFields';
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

export const CommandMessage = {
  outletSetting(v: OutletSettingValues): CommandText {
    const fields = [
      indexText(v.indexNumber, 3, 'outlet'),
      plainText(v.title, 'title'),
      plainText(v.onTitle, 'onTitle'),
      plainText(v.offTitle, 'offTitle'),
      secondsText(v.onLimit, 'onLimit'),
      secondsText(v.offLimit, 'offLimit'),
      flag(v.persistAfterOutage),
    ];
    return { msg: `O:p,${fields.join(',')}`, loadingMessage: LOADING_TEXTS.outletSetting };
  },

  inputSetting(v: InputSettingValues): CommandText {
    const fields = [
      indexText(v.indexNumber, 3, 'input'),
      plainText(v.title, 'title'),
      plainText(v.onTitle, 'onTitle'),
      plainText(v.offTitle, 'offTitle'),
    ];
    return { msg: `I:P,${fields.join(',')}`, loadingMessage: LOADING_TEXTS.inputSetting };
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

// ---- reading the reply in a command's callback ----

/**
 * The record lines of a reply body with the given letter, in order. The header is never read as a
 * record: lines 0 and 1 are skipped, and line 2 when it is the credit line ("$…").
 */
export function commandRecordLines(body: string, letter: string): string[] {
  const lines = splitLines(body);
  const out: string[] = [];
  lines.forEach((line, i) => {
    if (isHeaderLine(line, i)) return;
    if (line !== '' && line.startsWith(letter)) out.push(line);
  });
  return out;
}

/**
 * One outlet's dependency as the device writes it: a kind character and an input-number character.
 * Kind "0", or input "0", is no dependency with input 0; otherwise "1" is direct and any other kind
 * reverse, on the given input.
 */
export function readDependencyPair(
  kind: string,
  input: string,
): { dependencyStatus: DependencyStatus; dependencyInputId: number } {
  if (kind === '0' || input === '0') return { dependencyStatus: DependencyStatus.None, dependencyInputId: 0 };
  return {
    dependencyStatus: kind === '1' ? DependencyStatus.Direct : DependencyStatus.Reverse,
    dependencyInputId: parseDecimal(input),
  };
}

/** The pair of outlet 1, 2 or 3 in a "C" line: right after "C:" for outlet 1, then fields 1 and 2. */
export function readDependencyLine(
  line: string,
  outletNumber: number,
): { dependencyStatus: DependencyStatus; dependencyInputId: number } {
  const fields = line.split(',');
  const field = outletNumber === 1 ? fieldAtOrThrow(fields, 0) : fieldAtOrThrow(fields, outletNumber - 1);
  const at = outletNumber === 1 ? 2 : 0;
  const kind = charAtOrThrow(field, at);
  // Kind "0" is none whatever follows: its input character is not read.
  return readDependencyPair(kind, kind === '0' ? '0' : charAtOrThrow(field, at + 1));
}

export interface OutletSettingReply {
  indexNumber: number;
  title: string;
  onCaption: string;
  offCaption: string;
  onLimit: number;
  offLimit: number;
  persistAfterOutage: boolean;
}

/** An on or off time limit field: an empty one is 0. */
export function readLimit(text: string): number {
  return text === '' ? 0 : readNumberField(text, TIME_LIMIT);
}

/** Fields 2 to 4 of an outlet or input settings line, in that order: title, on and off captions. */
export function readCaptionFields(f: readonly string[]): {
  title: string;
  onCaption: string;
  offCaption: string;
} {
  return { title: fieldAtOrThrow(f, 2), onCaption: fieldAtOrThrow(f, 3), offCaption: fieldAtOrThrow(f, 4) };
}

/** Fields 2 to 7 of an outlet settings line, in that order. */
export function readOutletSettingFields(f: readonly string[]): Omit<OutletSettingReply, 'indexNumber'> {
  return {
    ...readCaptionFields(f),
    onLimit: readLimit(fieldAtOrThrow(f, 5)),
    offLimit: readLimit(fieldAtOrThrow(f, 6)),
    persistAfterOutage: fieldAtOrThrow(f, 7) === '1',
  };
}

/** "O:P,n,title,on,off,onLimit,offLimit,persist"; an empty limit is 0. */
export function readOutletSettingReply(line: string): OutletSettingReply {
  const f = line.split(',');
  return { indexNumber: parseDecimal(fieldAtOrThrow(f, 1)), ...readOutletSettingFields(f) };
}

export interface InputSettingReply {
  indexNumber: number;
  title: string;
  onCaption: string;
  offCaption: string;
}

/** "I:P,n,title,on,off". */
export function readInputSettingReply(line: string): InputSettingReply {
  const f = line.split(',');
  return { indexNumber: parseDecimal(fieldAtOrThrow(f, 1)), ...readCaptionFields(f) };
}

/** "A:" and five switch characters at positions 2, 4, 6, 8 and 10. */
export function readAlarmReply(line: string): AlarmSwitches {
  const on = (i: number): boolean => charAtOrThrow(line, i) === '1';
  return {
    onLowCharge: on(2),
    onLowSignal: on(4),
    onOutage: on(6),
    onReset: on(8),
    onTimeReset: on(10),
  };
}

/** "S:" and the threshold. */
export function readSignalAlarmReply(line: string): number {
  return readNumberField(substringOrThrow(line, 2), SIGNAL_THRESHOLD);
}

/** "H:pointer,type,threshold,code": the threshold is field 2. */
export function readChargeAlarmReply(line: string): number {
  return readNumberField(fieldAtOrThrow(line.split(','), 2), CHARGE_THRESHOLD);
}

export interface UserSettingReply {
  slot: number;
  /** Field 1 as the device keeps it, without its leading "0". */
  number: string;
  active: boolean;
  receiveReports: boolean;
}

/** "P:slot,number,active,reports". */
export function readUserSettingReply(line: string): UserSettingReply {
  const slot = parseDecimal(charAtOrThrow(line, 2));
  const f = line.split(',');
  return {
    slot,
    number: fieldAtOrThrow(f, 1),
    active: fieldAtOrThrow(f, 2) === '1',
    receiveReports: fieldAtOrThrow(f, 3) === '1',
  };
}

/** A remove-user answer: a "P" line with "D" at position 4. */
export function isRemoveUserReply(line: string): boolean {
  return charAtOrThrow(line, 4) === 'D';
}

/** "W:N=" and the password the device now has. Never log it. */
export function readPasswordReply(line: string): string {
  return substringOrThrow(line, 4);
}

/** "V:" and the firmware version. */
export function readVersionReply(line: string): string {
  return substringOrThrow(line, 2);
}

/**
 * The reset flags of every "R" line in turn. Factory clears outputs, inputs and reports; a later
 * reports field sets reports again; a field the line lacks leaves its flag as it is.
 */
export function readResetReply(lines: readonly string[]): ResetFlags {
  const f: ResetFlags = { outputs: false, inputs: false, factory: false, reports: false };
  for (const line of lines) {
    const fields = substringOrThrow(line, 2).split(',');
    if (fields[0] === '1') f.outputs = true;
    if (fields[1] === '1') f.inputs = true;
    if (fields[2] === '1') {
      f.factory = true;
      f.outputs = false;
      f.inputs = false;
      f.reports = false;
    }
    if (fields[3] === '1') f.reports = true;
  }
  return f;
}
