import { describe, expect, it } from 'vitest';
import { ReportType } from '../../../src/Models/enums';
import { prepareReportMessage, readReportMessage, type ReportLine } from '../../../src/Protocol/reportLog';

const op = (text: string): ReportLine => ({ text, svgIconName: '', type: ReportType.Operation });
const ev = (text: string): ReportLine => ({ text, svgIconName: '', type: ReportType.Report });

/** The preparation as plain list work: split, drop one empty last line, placeholder when line 2 lacks "$". */
function splitAndPrepare(body: string): string[] | null {
  const lines = body.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  if (lines.length < 3) return null;
  if (!lines[2]!.startsWith('$')) lines.splice(2, 0, '$:__');
  return lines;
}

describe('line bounds of a message', () => {
  it.each([
    '',
    '\n',
    '\n\n',
    '\n\n\n',
    '\n\n\n\n',
    '#KD1001\nG31\n$',
    '#KD1001\nG31\n$\n',
    '#KD1001\nG31\n\n',
    '#KD1001\nG31\n\nA:H',
    '#KD1001\nG31\n\n\n',
    '#KD1001\nG31\nA:H\n\nS:40\n',
    '#KD1001\n\n$12500\n\nA:H\n\n',
    '#KD1001\r\nG31\r\n$12500\r\nA:H\r\n',
    'مبلغ\nG31\nشارژ\nA:H',
    ['#KD1001', 'G31', ...Array.from({ length: 70 }, (_, i) => `I:${i % 10}=ON`)].join('\n') + '\n',
  ])('give the lines of plain splitting: %j', (body) => {
    expect(prepareReportMessage(body)).toEqual(splitAndPrepare(body));
  });
});

describe('lines the readers tell apart by their first character', () => {
  const HEADER = '#KD1001\nG31\n$12500\n';
  it.each<[string, string, ReportLine[]]>([
    [
      'an event line that starts with line 0 but is longer is an outlet',
      HEADER + 'E\n#KD1001=ON,(CMD)',
      [ev('وضعیت خروجی KD1001 وابسته به ورودی بوده و با تغییر وضعیت ورودی ،به ON تغییر کرد')],
    ],
    [
      'line 0 read as a titled event when it holds "="',
      '#Pump=ON\nG31\n$12500\nE',
      [ev('Pump به ON تغییر وضعیت داده شد.')],
    ],
    [
      'a permanent-SIM change by a user names the user from the line after the placeholder',
      '#KD1001\nG31\nS:40\nCFG:U3',
      [op(' تنظیمات ارسال هشدار وابسته به آنتن  تغییر کرد توسط یوزر 3 تغییر کرد. ')],
    ],
    ['an empty line 3 gives nothing for the lines after it', HEADER + '\nE\nO:1=ON,(CMD)', []],
    ['outlet settings of seven fields give nothing', HEADER + 'O:P,1,Pump,ON,OFF,,30', []],
    [
      'outlet settings of eight empty fields',
      HEADER + 'O:P,4,,,,,,',
      [op(' شما تنظیمات خروجی  4 را تغییر دادید.')],
    ],
    ['a field 0 longer than "O:P" gives nothing', HEADER + 'O:PX,1,Pump,ON,OFF,,30,1', []],
    ['input settings of four fields give nothing', HEADER + 'I:P,2,Door,Open', []],
    [
      'input settings with an empty caption',
      HEADER + 'I:P,2,Door,Open,',
      [op('نام ورودی 2 به Door و عنوان وضعیت روشن به Open و عنوان وضعیت خاموش به  تغییر داده شد')],
    ],
    ['a reset line whose "1" is outside its flags', HEADER + 'R1:0,0', [op(' را ریست کردید')]],
    [
      'a reset of all four',
      HEADER + 'R:1,1,1,1',
      [
        op(
          'شما تنظیمات مربوط به خروجی های دستگاه و شما تنظیمات مربوط ورودی های دستگاه و شما کلیه تنظیمات دستگاه و شما تنظیمات گزارش گیری را ریست کردید',
        ),
      ],
    ],
  ])('%s', (_name, body, entries) => {
    expect(readReportMessage(body)).toEqual(entries);
  });
});

describe('messages read one after another', () => {
  const HEADER = '#KD1001\nG31\n$12500\n';
  const youSignal = op('شما تنظیمات ارسال هشدار وابسته به آنتن را تغییر داده اید.');
  const inputOn = (input: number) => ev(`ورودی ${input} به ON تغییر وضعیت داده شد.`);
  const many = Array.from({ length: 50 }, (_, i) => `I:${i % 10}=ON`);

  it('each gets its own lines, wording and placeholder', () => {
    const bodies: [string, ReportLine[]][] = [
      [HEADER + 'E\n' + many.join('\n'), many.map((_, i) => inputOn(i % 10))],
      [
        HEADER + 'S:40\nCFG:U2',
        [op(' تنظیمات ارسال هشدار وابسته به آنتن  تغییر کرد توسط یوزر 2 تغییر کرد. ')],
      ],
      [HEADER + 'S:40', [youSignal]],
      ['#KD1001\nG31\nE\nI:4=ON', [inputOn(4)]],
      [HEADER + 'E\nI:5=ON', [inputOn(5)]],
      ['#KD1001\nG31', []],
      [HEADER + 'S:40\n', [youSignal]],
    ];
    for (const [body, entries] of bodies) expect(readReportMessage(body)).toEqual(entries);
  });
});
