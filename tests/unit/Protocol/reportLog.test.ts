import { describe, expect, it } from 'vitest';
import { ReportType } from '../../../src/Models/enums';
import { prepareReportMessage, readReportMessage, type ReportLine } from '../../../src/Protocol/reportLog';
import { outletCauseOf } from '../../../src/Protocol/reportLogKinds';

// Messages as a device sends them: "#" and the serial, one character and the signal, "$" and the credit
// (absent for a permanent SIM), then the record lines.
const HEADER = ['#KD1001', 'G31', '$12500'];
const msg = (...lines: string[]): string => [...HEADER, ...lines].join('\n');
const permanent = (...lines: string[]): string => [HEADER[0], HEADER[1], ...lines].join('\n');
/** The device marks a change one of its users made with a "CFG" line naming the user. */
const byUser = (user: number, ...lines: string[]): string =>
  msg(...lines.slice(0, 1), `CFG:U${user}`, ...lines.slice(1));

const op = (text: string): ReportLine => ({ text, svgIconName: '', type: ReportType.Operation });
const ev = (text: string): ReportLine => ({ text, svgIconName: '', type: ReportType.Report });
const al = (text: string, svgIconName: string): ReportLine => ({ text, svgIconName, type: ReportType.Alarm });

describe('preparing a message', () => {
  it.each([
    ['a prepaid message keeps its lines', msg('A:H'), [...HEADER, 'A:H']],
    [
      'a permanent-SIM message gets the placeholder at index 2',
      permanent('A:H'),
      ['#KD1001', 'G31', '$:__', 'A:H'],
    ],
    ['one trailing empty line is dropped', msg('A:H') + '\n', [...HEADER, 'A:H']],
    ['only one trailing empty line is dropped', msg('A:H') + '\n\n', [...HEADER, 'A:H', '']],
  ])('%s', (_name, body, lines) => {
    expect(prepareReportMessage(body)).toEqual(lines);
  });

  it.each([[''], ['#KD1001'], ['#KD1001\nG31'], ['#KD1001\nG31\n']])(
    'a message without a line 2 cannot be prepared: %j',
    (body) => {
      expect(prepareReportMessage(body)).toBeNull();
    },
  );
});

describe('entries of one message', () => {
  it.each<[string, string, ReportLine[]]>([
    // Kind 1: outlet events with their causes.
    [
      'outlet 2 off-time limit',
      msg('E', 'O:2=ON,(L_OFF)'),
      [ev('خروجی 2 به علت محدودیت زمان قطع بودن به ON تغییر وضعیت داده')],
    ],
    [
      'outlet 1 on-time limit',
      msg('E', 'O:1=OFF,(L_ON)'),
      [ev('خروجی 1  به علت محدودیت زمان وصل بودن به OFF تغییر وضعیت داده')],
    ],
    [
      'outlet 3 device reset',
      msg('E', 'O:3=OFF,(RST)'),
      [ev('خروجی 3 به علت ریست دستگاه،به OFF تغییر وضعیت داده')],
    ],
    [
      'outlet following an input',
      msg('E', 'O:1=ON,(CMD)'),
      [ev('وضعیت خروجی 1 وابسته به ورودی بوده و با تغییر وضعیت ورودی ،به ON تغییر کرد')],
    ],
    [
      'user 4 switched an outlet by SMS',
      msg('E', 'O:2=ON,(SMS_OPR:4)'),
      [ev('کاربر شماره 4 دستور تغییر وضعیت خروجی 2 به ON داده است')],
    ],
    [
      '"RST_OPR" wins over the "RST" it holds',
      msg('E', 'O:1=OFF,(RST_OPR:3)'),
      [ev('کاربر شماره 3 دستور ریست تنظیمات دستگاه را داده است و خروجی 1 به OFF تغییر وضعیت داده')],
    ],
    [
      'a titled outlet with a reset order of user 3',
      msg('E', '#Pump=OFF,(RST_OPR:3)'),
      [ev('کاربر شماره 3 دستور ریست تنظیمات دستگاه را داده است و خروجی Pump به OFF تغییر وضعیت داده')],
    ],
    // Kind 5: a titled line without a known cause.
    ['the same titled line without a cause', msg('E', '#Pump=OFF'), [ev('Pump به OFF تغییر وضعیت داده شد.')]],
    [
      'a titled line with an unknown cause keeps it in the state',
      msg('E', '#Pump=OFF,(XYZ)'),
      [ev('Pump به OFF,(XYZ) تغییر وضعیت داده شد.')],
    ],
    ['an outlet line with an unknown cause gives nothing', msg('E', 'O:1=ON,(XYZ)'), []],
    ['an outlet line without a cause gives nothing', msg('E', 'O:1=ON'), []],
    // Kind 4 and a list-layout event.
    ['an input event', msg('E', 'I:2=Open'), [ev('ورودی 2 به Open تغییر وضعیت داده شد.')]],
    [
      'a list event, an empty line skipped',
      msg('E:', 'O:1=ON,(CMD)', '', 'I:3=OFF,(X)'),
      [
        ev('وضعیت خروجی 1 وابسته به ورودی بوده و با تغییر وضعیت ورودی ،به ON تغییر کرد'),
        ev('ورودی 3 به OFF تغییر وضعیت داده شد.'),
      ],
    ],
    [
      'an outlet-by-title event of six lines with an input by title',
      msg('E', '#Pump=ON,(SMS_OPR:1)', '#Door=Open'),
      [
        ev('کاربر شماره 1 دستور تغییر وضعیت خروجی Pump به ON داده است'),
        ev('Door به Open تغییر وضعیت داده شد.'),
      ],
    ],
    // Kind 2 and kind 3.
    ['outlet settings', msg('O:P,1,Pump,ON,OFF,,30,1'), [op(' شما تنظیمات خروجی  1 را تغییر دادید.')]],
    [
      'outlet settings from a permanent SIM',
      permanent('O:P,3,Fan,ON,OFF,10,,0'),
      [op(' شما تنظیمات خروجی  3 را تغییر دادید.')],
    ],
    [
      'outlet settings by user 2',
      byUser(2, 'O:P,1,Pump,ON,OFF,,30,1'),
      [op(' تنظیمات خروجی 1 توسط کاربر 2 تغییر یافت.')],
    ],
    ['outlet settings marked "CFG" in four lines', msg('O:P,1,Pump,ON,OFF,,30,1,CFG'), []],
    ['an outlet state reply gives nothing', msg('O:1,0,1'), []],
    [
      'input settings',
      msg('I:P,2,Door,Open,Closed'),
      [op('نام ورودی 2 به Door و عنوان وضعیت روشن به Open و عنوان وضعیت خاموش به Closed تغییر داده شد')],
    ],
    [
      'input settings have one wording',
      byUser(2, 'I:P,2,Door,Open,Closed'),
      [op('نام ورودی 2 به Door و عنوان وضعیت روشن به Open و عنوان وضعیت خاموش به Closed تغییر داده شد')],
    ],
    // Kind 6: alarm notifications and the alarm settings.
    ['low credit', msg('A:H'), [al('اعتبار سیمکارت دستگاه کاهش یافته', 'alarm_low_charge.svg')]],
    ['factory reset', msg('A:R'), [al('دستگاه به تنظیمات کارخانه بازگشت', 'alarm_factory_reset.svg')]],
    ['low signal', msg('A:S'), [al('آنتن دهی دستگاه کاهش یافته', 'alarm_low_signal.svg')]],
    ['clock reset', msg('A:T'), [al('ساعت دستگاه ریست شده است', 'alarm_time_reset.svg')]],
    ['power off', msg('A:PWR=OFF'), [al('برق دستگاه قطع شده است.', 'alarm_power_off.svg')]],
    ['power on', msg('A:PWR=ON'), [al('برق دستگاه وصل شده است.', 'alarm_power_on.svg')]],
    ['power on, a long line', msg('A:PWR=ON=1200'), [al('برق دستگاه وصل شده است.', 'alarm_power_on.svg')]],
    ['power in another state', msg('A:PWR=LOW'), [al('بدون پیام', '')]],
    ['power without "="', msg('A:PWR'), []],
    ['a short alarm without a marker', msg('A:X'), [al('بدون پیام', '')]],
    ['alarm settings', msg('A:1,0,1,1,0'), [op('شما تنظیمات آلارم دستگاه را تغییر دادید. ')]],
    [
      'alarm settings by user 5',
      byUser(5, 'A:1,0,1,1,0'),
      [op('کاربر 5 تنظیمات آلارم دستگاه را تغییر داد.')],
    ],
    // Kinds 7, 8, 10.
    [
      'charge settings',
      msg('H:*140#,1,50000,*141*#'),
      [op('شما تنظیمات مربوط به شارژ سیم کارت دستگاه را داده اید.')],
    ],
    [
      'charge settings by user 1',
      byUser(1, 'H:*140#,1,50000,*141*#'),
      [op('  تنظیمات مربوط به شارژ سیم کارت دستگاه توسط کاربر 1 تغییر کرد ')],
    ],
    ['device password', msg('W=5678='), [op('شما رمز دستگاه را تغییر داده اید.')]],
    ['device password by user 2', byUser(2, 'W=5678='), [op(' رمز دستگاه توسط کاربر 2 تغییر کرد ')]],
    ['an empty device password gives nothing', msg('W=='), []],
    ['signal alarm', msg('S:40'), [op('شما تنظیمات ارسال هشدار وابسته به آنتن را تغییر داده اید.')]],
    [
      'signal alarm by user 3',
      byUser(3, 'S:40'),
      [op(' تنظیمات ارسال هشدار وابسته به آنتن  تغییر کرد توسط یوزر 3 تغییر کرد. ')],
    ],
    // Kind 9: reset phrases.
    [
      'reset of outputs and reporting',
      msg('R:1,0,0,1'),
      [op('شما تنظیمات مربوط به خروجی های دستگاه و شما تنظیمات گزارش گیری را ریست کردید')],
    ],
    [
      'reset of inputs and all settings',
      msg('R:0,1,1,0'),
      [op('شما تنظیمات مربوط ورودی های دستگاه و شما کلیه تنظیمات دستگاه را ریست کردید')],
    ],
    [
      'reset of outputs and reporting by user 2',
      byUser(2, 'R:1,0,0,1'),
      [op('کاربر 2 تنظیمات مربوط به خروجی های دستگاه و  تنظیمات گزارش گیری را ریست کرده ')],
    ],
    ['a reset with no flag set gives nothing', msg('R:0,0,0,0'), []],
    ['a reset with a fifth flag set gives nothing', msg('R:1,0,0,0,1'), []],
    // Kind 11: users.
    [
      'user settings',
      msg('P:2,9121234567,1,1'),
      [op('تنظیمات کاربر با شماره 9121234567 توسط کاربر 2 اعمال گردید.')],
    ],
    ['a removed user', msg('P:2,D'), [op('شما کاربر 2 را حذف کرده اید.')]],
    ['a user removed by user 1', byUser(1, 'P:3,D'), [op('کاربر 3 توسط کاربر 1 حذف گردید')]],
    ['a "P" line without ":" gives nothing', msg('P2,D'), []],
    // Kinds 12 and 13.
    [
      'dependencies',
      msg('C:00,12,23'),
      [op('شما تنظیمات مربوط به وابستگی خروجی ها به ورودی های دستگاه را تغییر دادید. ')],
    ],
    [
      'dependencies by user 4',
      byUser(4, 'C:00,12,23'),
      [op('کاربر 4 تنظیمات مربوط به وابستگی خروجی ها به ورودی های دستگاه را تغییر داد.')],
    ],
    ['report schedule', msg('D:1440,15,08:30'), [op('شما تنظیمات مربوط به گزارش دستگاه را تغییر دادید. ')]],
    [
      'report schedule by user 2',
      byUser(2, 'D:1440,15,08:30'),
      [op('کاربر 2 تنظیمات مربوط به گزارش دستگاه را تغییر داد.')],
    ],
  ])('%s', (_name, body, entries) => {
    expect(readReportMessage(body)).toEqual(entries);
  });

  it('reads a settings response: no charge, outlet, input or user entry; alarm, dependency and schedule', () => {
    // The answer to the settings query, in the query's order.
    const body = msg(
      'C:00,12,23',
      'O:1,0,1',
      'O:P,1,Pump,ON,OFF,,30,1',
      'O:P,2,Fan,ON,OFF,,,0',
      'O:P,3,Lamp,ON,OFF,60,,0',
      'I:0,1,0',
      'I:P,1,Door,Open,Closed',
      'I:P,2,Tank,Full,Empty',
      'I:P,3,Gate,ON,OFF',
      'A:1,1,1,0,0',
      'P:1,9121234567,1,1',
      'P:2,9127654321,1,0',
      'H:*140#,1,50000,*141*#',
      'D:1440,15,08:30',
    );
    expect(readReportMessage(body)).toEqual([
      op('شما تنظیمات مربوط به وابستگی خروجی ها به ورودی های دستگاه را تغییر دادید. '),
      op('شما تنظیمات آلارم دستگاه را تغییر دادید. '),
      op('شما تنظیمات مربوط به گزارش دستگاه را تغییر دادید. '),
    ]);
  });

  it('reads a status report: the schedule line 3 only', () => {
    const body = msg('D:60,0,00:00', 'O:1=ON', 'O:2=OFF', 'O:3=OFF', 'I:1=OFF', 'I:2=ON', 'I:3=OFF');
    expect(readReportMessage(body)).toEqual([op('شما تنظیمات مربوط به گزارش دستگاه را تغییر دادید. ')]);
  });

  it.each([
    ['a credit answer', msg('H:C=', 'مبلغ هزینه پیامک 120 ریال')],
    ['an error reply', msg('E_W')],
    ['an error inside a report', msg('E', 'O:1=ON,(CMD)', 'E_V')],
    ['three lines', msg()],
    ['one line', 'A:H'],
    ['two lines', '#KD1001\nA:H'],
    ['an empty body', ''],
    ['text that fits no kind', msg('V:3.2', 'hello')],
  ])('%s gives no entry', (_name, body) => {
    expect(readReportMessage(body)).toEqual([]);
  });

  it('keeps reading after a line that does not fit its kind', () => {
    const body = msg('E:', 'O:1=ON,(SMS_OPR)', 'O:2', 'O:3=OFF,(CMD)', 'I:', 'I:1=ON');
    expect(readReportMessage(body)).toEqual([
      ev('وضعیت خروجی 3 وابسته به ورودی بوده و با تغییر وضعیت ورودی ،به OFF تغییر کرد'),
      ev('ورودی 1 به ON تغییر وضعیت داده شد.'),
    ]);
  });

  it.each([
    ['no second character', 'CFG:U'],
    ['not a digit', 'CFG:UX'],
    ['no ":"', 'CFG'],
  ])('a "CFG" line 4 that names no user (%s) gives no by-user entry', (_name, line4) => {
    expect(readReportMessage(msg('S:40', line4))).toEqual([]);
  });

  it('a permanent-SIM message needs a fourth line after the placeholder', () => {
    expect(readReportMessage(permanent('A:H'))).toEqual([
      al('اعتبار سیمکارت دستگاه کاهش یافته', 'alarm_low_charge.svg'),
    ]);
  });

  it.each([
    ['a placeholder word', '#status lamp=ON,(CMD)', 'status lamp'],
    ['a replacement pattern', '#a$&b=ON,(CMD)', 'a$&b'],
  ])('a title holding %s is shown as it is', (_name, line, title) => {
    expect(readReportMessage(msg('E', line))).toEqual([
      ev(`وضعیت خروجی ${title} وابسته به ورودی بوده و با تغییر وضعیت ورودی ،به ON تغییر کرد`),
    ]);
  });

  it('an event line equal to line 0 is not an outlet', () => {
    expect(readReportMessage(msg('E', '#KD1001'))).toEqual([]);
  });
});

describe('outlet causes', () => {
  it.each([
    ['(L_OFF)', 'L_OFF'],
    ['(L_ON)', 'L_ON'],
    ['(RST)', 'RST'],
    ['(CMD)', 'CMD'],
    ['(RST_OPR:2)', 'RST_OPR'],
    ['(SMS_OPR:2)', 'SMS_OPR'],
    ['(L_OFF+CMD)', 'CMD'],
    ['(CMD+RST)', 'CMD'],
    ['(OTHER)', null],
  ])('%s decides %s', (cause, kind) => {
    expect(outletCauseOf(cause)).toBe(kind);
  });
});
