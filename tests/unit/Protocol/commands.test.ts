import { describe, expect, it } from 'vitest';
import {
  CommandInputError,
  CommandMessage,
  LoginCommand,
  SettingsQuery,
  type CommandText,
} from '../../../src/Protocol/commandMessages';
import {
  commandRecordLines,
  readAlarmReply,
  readChargeAlarmReply,
  readDependencyLine,
  readInputSettingReply,
  readOutletSettingReply,
  readResetReply,
  readSignalAlarmReply,
  readUserSettingReply,
} from '../../../src/Protocol/commandReplies';
import { DependencyStatus, Operator, ReportSettingType, SimCardType } from '../../../src/Models/enums';

const outlet2 = {
  indexNumber: 2,
  title: 'پمپ',
  onTitle: 'روشن',
  offTitle: 'خاموش',
  onLimit: 0,
  offLimit: 30,
  persistAfterOutage: true,
};
const noAlarms = {
  onLowCharge: false,
  onLowSignal: false,
  onOutage: false,
  onReset: false,
  onTimeReset: false,
};

describe('command messages', () => {
  it.each<[string, () => CommandText, string, string]>([
    [
      'outletSetting',
      () => CommandMessage.outletSetting(outlet2),
      'O:p,2,پمپ,روشن,خاموش,0,30,1',
      'در حال اعمال تنظیمات',
    ],
    [
      'outletSetting, no persistence',
      () =>
        CommandMessage.outletSetting({ ...outlet2, indexNumber: 1, onLimit: 120, persistAfterOutage: false }),
      'O:p,1,پمپ,روشن,خاموش,120,30,0',
      'در حال اعمال تنظیمات',
    ],
    [
      'inputSetting',
      () => CommandMessage.inputSetting({ indexNumber: 3, title: 'درب', onTitle: 'باز', offTitle: 'بسته' }),
      'I:P,3,درب,باز,بسته',
      'در حال اعمال تنظیمات',
    ],
    ['outletToggle 1 off', () => CommandMessage.outletToggle(1, false), 'O:0,,', 'در حال دریافت تنظیمات'],
    ['outletToggle 2 on', () => CommandMessage.outletToggle(2, true), 'O:,1,', 'در حال دریافت تنظیمات'],
    ['outletToggle 3 on', () => CommandMessage.outletToggle(3, true), 'O:,,1', 'در حال دریافت تنظیمات'],
    [
      'setDependencies 2 direct on 3',
      () => CommandMessage.setDependencies(2, '1', 3),
      'C:,13,',
      ' در حال تنظیم وابستگی',
    ],
    [
      'setDependencies 1 none',
      () => CommandMessage.setDependencies(1, '0', 1),
      'C:01,,',
      ' در حال تنظیم وابستگی',
    ],
    [
      'setDependencies 3 reverse on 2',
      () => CommandMessage.setDependencies(3, '2', 2),
      'C:,,22',
      ' در حال تنظیم وابستگی',
    ],
    [
      'setAlarms',
      () => CommandMessage.setAlarms({ ...noAlarms, onLowCharge: true, onOutage: true }),
      'A:1,0,1,0,0',
      ' در حال اعمال تنظیمات آلارم',
    ],
    ['setSignalAlarm', () => CommandMessage.setSignalAlarm('30'), 'S:30,', ' در حال  تنظیم آلارم'],
    ['setSignalAlarm as typed', () => CommandMessage.setSignalAlarm('050'), 'S:050,', ' در حال  تنظیم آلارم'],
    ['setChargeAlarm', () => CommandMessage.setChargeAlarm('50000'), 'H:,,50000,', ' در حال  تنظیم آلارم'],
    [
      'setChargeSetting prepaid',
      () => CommandMessage.setChargeSetting('2', SimCardType.Prepaid, '*141*1#'),
      'H:2,1,10000,*141*1#',
      ' در حال اعمال تنظیمات شارژ',
    ],
    [
      'setChargeSetting permanent ignores pointer and code',
      () => CommandMessage.setChargeSetting('2,x', SimCardType.Permanent, 'a\nb'),
      'H:,0,',
      ' در حال اعمال تنظیمات شارژ',
    ],
    [
      'addCredit Irancell',
      () => CommandMessage.addCredit(Operator.Irancell, '1234567890123456'),
      'H:C=*141*1234567890123456#',
      ' در حال افزایش اعتبار سیم کارت دستگاه',
    ],
    [
      'addCredit HamrahAval',
      () => CommandMessage.addCredit(Operator.HamrahAval, '1234567890123456'),
      'H:C=*140*#1234567890123456#',
      ' در حال افزایش اعتبار سیم کارت دستگاه',
    ],
    [
      'addUser',
      () => CommandMessage.addUser(3, '09121234567'),
      'P:3,09121234567,1,1',
      ' در حال افزودن کاربر',
    ],
    ['removeUser', () => CommandMessage.removeUser(2), 'P:2,D', ' در حال اعمال حذف کاربر'],
    [
      'changeUserSetting',
      () => CommandMessage.changeUserSetting(4, '09351112233', true, false),
      'P:4,09351112233,1,0',
      ' در حال اعمال تنظیمات کاربر',
    ],
    [
      'setTime',
      () => CommandMessage.setTime('25', '03', '09', '14', '05'),
      'T:N=25/03/09,14:05:00+14',
      ' در حال تنظیم ساعت دستگاه',
    ],
    [
      'changePassword',
      () => CommandMessage.changePassword('5678', '1234'),
      'W:N=1234,5678',
      ' در حال تغییر رمز دستگاه',
    ],
    [
      'reset outputs and factory',
      () => CommandMessage.reset({ outputs: true, inputs: false, factory: true, reports: false }),
      'R:1,,1,',
      ' در حال اعمال ریست',
    ],
    [
      'reset nothing',
      () => CommandMessage.reset({ outputs: false, inputs: false, factory: false, reports: false }),
      'R:,,,',
      ' در حال اعمال ریست',
    ],
    ['checkVersion', () => CommandMessage.checkVersion(), 'V:?', 'در حال دریافت ورژن دستگاه'],
    [
      'reportSetting period',
      () =>
        CommandMessage.reportSetting('77', ReportSettingType.PeriodTime, {
          periodDay: '1',
          periodHour: '2',
          periodMinute: '30',
        }),
      'D:P,1590,,',
      ' در حال اعمال تنظیمات گزارش',
    ],
    [
      'reportSetting specific time',
      () =>
        CommandMessage.reportSetting('77', ReportSettingType.SpecificTime, {
          specificDay: '5',
          specificHour: '7',
          specificMinute: '30',
        }),
      'D:P,,05,07:30',
      ' در حال اعمال تنظیمات گزارش',
    ],
    [
      'reportSetting specific time, nothing given',
      () => CommandMessage.reportSetting('77', ReportSettingType.SpecificTime, {}),
      'D:P,,01,01:01',
      ' در حال اعمال تنظیمات گزارش',
    ],
    [
      'reportSetting period, nothing given',
      () => CommandMessage.reportSetting('77', ReportSettingType.PeriodTime, {}),
      'D:P,1501,,',
      ' در حال اعمال تنظیمات گزارش',
    ],
    ['settings query', () => CommandMessage.settingsQuery(), SettingsQuery, 'در حال دریافت تنظیمات'],
  ])('%s', (_name, build, msg, loadingMessage) => {
    expect(build()).toMatchObject({ msg, loadingMessage });
  });

  it('has the settings query line by line', () => {
    expect(SettingsQuery.split('\n')).toEqual([
      'C:?',
      'O:?',
      'O:p?',
      'I:?',
      'I:p?',
      'A:?',
      'P:?',
      'H:p?',
      'D:?',
    ]);
  });

  it('builds the login record', () => {
    expect(LoginCommand('09121234567', 'pw12')).toBe('P:0,N=09121234567,pw12');
  });

  it('gives the preference writes of the schedule command, in order', () => {
    expect(
      CommandMessage.reportSetting('77', ReportSettingType.PeriodTime, { periodDay: '1', periodHour: '2' })
        .preferences,
    ).toEqual([
      ['periodDay77', '1'],
      ['periodHour77', '2'],
      ['periodMinute77', '1'],
    ]);
    expect(
      CommandMessage.reportSetting('77', ReportSettingType.SpecificTime, {
        specificDay: '15',
        specificHour: '7',
      }).preferences,
    ).toEqual([
      ['specificDay77', '15'],
      ['specificHour77', '07'],
      ['specificMinute77', '01'],
    ]);
  });
});

describe('refused command values', () => {
  it.each<[string, () => unknown, string]>([
    ['a comma in a title', () => CommandMessage.outletSetting({ ...outlet2, title: 'a,b' }), 'title'],
    [
      'a line break in an on caption',
      () => CommandMessage.outletSetting({ ...outlet2, onTitle: 'a\nb' }),
      'onTitle',
    ],
    [
      'a carriage return in an input caption',
      () => CommandMessage.inputSetting({ indexNumber: 1, title: 't', onTitle: 'on', offTitle: 'x\r' }),
      'offTitle',
    ],
    ['a fractional limit', () => CommandMessage.outletSetting({ ...outlet2, onLimit: 1.5 }), 'onLimit'],
    ['a negative limit', () => CommandMessage.outletSetting({ ...outlet2, offLimit: -1 }), 'offLimit'],
    ['a signal threshold with a letter', () => CommandMessage.setSignalAlarm('3a'), 'threshold'],
    ['an empty signal threshold', () => CommandMessage.setSignalAlarm(''), 'threshold'],
    ['a charge threshold with a comma', () => CommandMessage.setChargeAlarm('50,000'), 'threshold'],
    [
      'a charge code with a comma',
      () => CommandMessage.setChargeSetting('1', SimCardType.Prepaid, '*1,#'),
      'chargeCode',
    ],
    [
      'a charge pointer with a line break',
      () => CommandMessage.setChargeSetting('1\n', SimCardType.Prepaid, '*1#'),
      'chargePointer',
    ],
    ['a top-up code with a star', () => CommandMessage.addCredit(Operator.Irancell, '12*34'), 'creditCode'],
    ['a phone with a plus', () => CommandMessage.addUser(1, '+989121234567'), 'phone'],
    ['a phone with a comma', () => CommandMessage.changeUserSetting(1, '0912,1', true, true), 'phone'],
    ['a login phone with a space', () => LoginCommand('0912 1234567', 'pw'), 'phone'],
    ['a login password with a comma', () => LoginCommand('09121234567', 'p,w'), 'password'],
    [
      'a new password with a line break',
      () => CommandMessage.changePassword('a\nP:0,N=1', 'old'),
      'newPassword',
    ],
    ['a previous password with a comma', () => CommandMessage.changePassword('new', 'o,ld'), 'prevPassword'],
    ['a clock field with a letter', () => CommandMessage.setTime('25', '0x', '09', '14', '05'), 'month'],
    [
      'a period part that is no number',
      () => CommandMessage.reportSetting('7', ReportSettingType.PeriodTime, { periodDay: '1.5' }),
      'day',
    ],
    [
      'a schedule minute with a colon',
      () => CommandMessage.reportSetting('7', ReportSettingType.SpecificTime, { specificMinute: '3:0' }),
      'minute',
    ],
  ])('refuses %s', (_name, build, field) => {
    let caught: unknown;
    try {
      build();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(CommandInputError);
    const error = caught as CommandInputError;
    expect(error.field).toBe(field);
    // A Persian text the dialog can show as it is, which never repeats the value.
    expect(error.message).toMatch(/[\u0600-\u06FF]/);
    expect(error.message).not.toContain('P:0');
  });

  it('refuses outlet and slot numbers that no record has', () => {
    expect(() => CommandMessage.outletToggle(4, true)).toThrow(RangeError);
    expect(() => CommandMessage.outletToggle(undefined, true)).toThrow(RangeError);
    expect(() => CommandMessage.removeUser(6)).toThrow(RangeError);
    expect(() => CommandMessage.setDependencies(1, '1', 10)).toThrow(RangeError);
  });
});

describe('reply lines in command callbacks', () => {
  it.each<[string, string, string, string[]]>([
    ['prepaid: header lines skipped', '#77\nO25\n$12000\nO:P,1,a,b,c,0,0,1', 'O', ['O:P,1,a,b,c,0,0,1']],
    ['permanent: line 2 is a record', '#77\nS25\nS:30', 'S', ['S:30']],
    ['a signal line starting with a record letter is not a reply', '#77\nS25\n$9000', 'S', []],
    ['a credit line is never a record', '#77\nH20\n$H:1,1,0,x', 'H', []],
    ['empty lines and other letters skipped', '#77\nx20\n$1\n\nA:1,0,1,0,0\nP:1,D\n', 'P', ['P:1,D']],
    ['several lines in order', '#77\nx20\n$1\nP:1,912,1,1\nP:2,913,0,1', 'P', ['P:1,912,1,1', 'P:2,913,0,1']],
  ])('%s', (_name, body, letter, lines) => {
    expect(commandRecordLines(body, letter)).toEqual(lines);
  });

  it('reads an outlet settings reply; an empty limit is 0 and only "1" persists', () => {
    expect(readOutletSettingReply('O:P,2,پمپ,روشن,خاموش,,30,2')).toEqual({
      indexNumber: 2,
      title: 'پمپ',
      onCaption: 'روشن',
      offCaption: 'خاموش',
      onLimit: 0,
      offLimit: 30,
      persistAfterOutage: false,
    });
  });

  it('reads input, alarm, threshold and user replies', () => {
    expect(readInputSettingReply('I:P,3,درب,باز,بسته')).toEqual({
      indexNumber: 3,
      title: 'درب',
      onCaption: 'باز',
      offCaption: 'بسته',
    });
    expect(readAlarmReply('A:1,0,1,0,1')).toEqual({
      onLowCharge: true,
      onLowSignal: false,
      onOutage: true,
      onReset: false,
      onTimeReset: true,
    });
    expect(readSignalAlarmReply('S:30')).toBe(30);
    expect(readChargeAlarmReply('H:2,1,50000,*141*#')).toBe(50000);
    expect(readUserSettingReply('P:2,9121234567,0,1')).toEqual({
      slot: 2,
      number: '9121234567',
      active: false,
      receiveReports: true,
    });
  });

  it.each<[string, () => unknown]>([
    ['an outlet reply missing its persist field', () => readOutletSettingReply('O:P,2,a,b,c,0,30')],
    ['an outlet reply whose number is no number', () => readOutletSettingReply('O:P,x,a,b,c,0,30,1')],
    ['an outlet reply whose limit is no number', () => readOutletSettingReply('O:P,1,a,b,c,1.5,30,1')],
    ['a signal reply that is no number', () => readSignalAlarmReply('S:3x')],
    ['a charge reply without its threshold field', () => readChargeAlarmReply('H:2,1')],
    ['an alarm reply cut short', () => readAlarmReply('A:1,0,1,0,')],
    ['a user reply without its reports field', () => readUserSettingReply('P:2,912,1')],
    ['a user reply whose slot is no digit', () => readUserSettingReply('P:x,912,1,1')],
    ['a dependency line with a short pair', () => readDependencyLine('C:1,12,00', 1)],
  ])('throws on %s', (_name, read) => {
    expect(read).toThrow();
  });

  it.each<[string, number, DependencyStatus, number]>([
    ['C:01,12,23', 1, DependencyStatus.None, 0],
    ['C:01,12,23', 2, DependencyStatus.Direct, 2],
    ['C:01,12,23', 3, DependencyStatus.Reverse, 3],
    // The command sends kind "0" with an input number for none: that is no dependency.
    ['C:02,,', 1, DependencyStatus.None, 0],
    ['C:,10,', 2, DependencyStatus.None, 0],
    ['C:,,93', 3, DependencyStatus.Reverse, 3],
    // Kind "0" is none without an input character to read.
    ['C:0,11,11', 1, DependencyStatus.None, 0],
    ['C:11,0,11', 2, DependencyStatus.None, 0],
  ])('reads %s for outlet %d', (line, outlet, status, input) => {
    expect(readDependencyLine(line, outlet)).toEqual({ dependencyStatus: status, dependencyInputId: input });
  });

  it.each<[string, string[], { outputs: boolean; inputs: boolean; factory: boolean; reports: boolean }]>([
    ['factory clears outputs', ['R:1,,1,'], { outputs: false, inputs: false, factory: true, reports: false }],
    ['factory then reports', ['R:1,1,1,1'], { outputs: false, inputs: false, factory: true, reports: true }],
    ['reports only', ['R:,,,1'], { outputs: false, inputs: false, factory: false, reports: true }],
    [
      'a short line keeps the other flags',
      ['R:1,1', 'R:,,,1'],
      { outputs: true, inputs: true, factory: false, reports: true },
    ],
    ['no R line', [], { outputs: false, inputs: false, factory: false, reports: false }],
  ])('reset reply: %s', (_name, lines, flags) => {
    expect(readResetReply(lines)).toEqual(flags);
  });
});
