/*
 * Pins how report schedule lines, which begin with "D:", are turned into key and value pairs. Two
 * readers are covered, one for short messages and one for settings answers. Both take the device
 * suffix that ends each key, and both return the writes in the order they are to be made, along
 * with the defaults read from the specific time. The last group checks the minute splitting, the
 * reply reading and the key list used for a reset. The functions are called directly, so no stored
 * state is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  readReportScheduleLine,
  readReportSettingReply,
  readSettingsScheduleLine,
  resetReportKeys,
  splitPeriod,
} from '../../../src/Protocol/reportSchedule';

describe('report schedule in short messages', () => {
  // The day keeps its text as sent, while hour and minute lose leading zeros: "05,08:05" gives
  // "05", "8" and "5". The position of the number chooses the form: 1440 in the first field goes
  // with a specific time, while 1500 in the second field is a period of 1 day, 1 hour and 0
  // minutes. A period of 0 or "x" writes the type key alone.
  it.each<[string, string, ReturnType<typeof readReportScheduleLine>]>([
    [
      'specific time with a period',
      'D:1440,x,05,08:05',
      {
        writes: [
          ['ReportSettingType77', 'SpecificTime'],
          ['periodDay77', '1'],
          ['periodHour77', '0'],
          ['periodMinute77', '0'],
          ['specificDay77', '05'],
          ['specificHour77', '8'],
          ['specificMinute77', '5'],
        ],
        defaults: { day: '05', hour: '8', minute: '5' },
      },
    ],
    [
      'specific time whose period is no number keeps the period keys',
      'D:P,,12,10:00',
      {
        writes: [
          ['ReportSettingType77', 'SpecificTime'],
          ['specificDay77', '12'],
          ['specificHour77', '10'],
          ['specificMinute77', '0'],
        ],
        defaults: { day: '12', hour: '10', minute: '0' },
      },
    ],
    [
      'period form of 1500 minutes',
      'D:,1500,',
      {
        writes: [
          ['ReportSettingType77', 'PeriodTime'],
          ['periodDay77', '1'],
          ['periodHour77', '1'],
          ['periodMinute77', '0'],
        ],
      },
    ],
    ['period form of 0', 'D:,0,', { writes: [['ReportSettingType77', 'PeriodTime']] }],
    ['period form with no number', 'D:,x,', { writes: [['ReportSettingType77', 'PeriodTime']] }],
  ])('%s', (_name, line, reading) => {
    expect(readReportScheduleLine(line, '77')).toEqual(reading);
  });

  // A "D:" line with only one or two fields gives null, just as an empty or foreign line does, so
  // null does not prove that the prefix was missing.
  it.each(['', 'O:1,0,1', 'D:90', 'D:90,1'])('%j carries no schedule', (line) => {
    expect(readReportScheduleLine(line, '77')).toBeNull();
  });

  // The period 90 is split into 0, 1 and 30 and written before the time is looked at. The day "3"
  // is readable but does not appear, because the specific keys are not written once the hour
  // fails. The error is returned in the result, not thrown, so the earlier writes survive.
  it('stops at an empty hour, keeping the writes before it', () => {
    const r = readReportScheduleLine('D:90,,3,:30', '77');
    expect(r?.writes).toEqual([
      ['ReportSettingType77', 'SpecificTime'],
      ['periodDay77', '0'],
      ['periodHour77', '1'],
      ['periodMinute77', '30'],
    ]);
    expect(r?.failure).toBeInstanceOf(Error);
    expect(r?.defaults).toBeUndefined();
  });
});

describe('report schedule in a settings answer', () => {
  it.each<[string, string, [string, string][], { day: string; hour: string; minute: string }]>([
    [
      '1440 minutes',
      'D:1440,5,10:05',
      [
        ['periodDay9', '1'],
        ['periodHour9', '0'],
        ['periodMinute9', '0'],
        ['specificDay9', '5'],
        ['specificHour9', '10'],
        ['specificMinute9', '5'],
      ],
      { day: '5', hour: '10', minute: '5' },
    ],
    [
      '90 minutes',
      'D:90,1,08:00',
      [
        ['periodDay9', '0'],
        ['periodHour9', '1'],
        ['periodMinute9', '30'],
        ['specificDay9', '1'],
        ['specificHour9', '8'],
        ['specificMinute9', '0'],
      ],
      { day: '1', hour: '8', minute: '0' },
    ],
    [
      'a period of 0 keeps the period keys',
      'D:0,1,08:00',
      [
        ['specificDay9', '1'],
        ['specificHour9', '8'],
        ['specificMinute9', '0'],
      ],
      { day: '1', hour: '8', minute: '0' },
    ],
    [
      'a bare "D:" stores empty texts',
      'D:',
      [
        ['specificDay9', ''],
        ['specificHour9', ''],
        ['specificMinute9', ''],
      ],
      { day: '', hour: '', minute: '' },
    ],
    [
      'no time field',
      'D:60,3',
      [
        ['periodDay9', '0'],
        ['periodHour9', '1'],
        ['periodMinute9', '0'],
        ['specificDay9', '3'],
        ['specificHour9', ''],
        ['specificMinute9', ''],
      ],
      { day: '3', hour: '', minute: '' },
    ],
  ])('%s', (_name, line, writes, defaults) => {
    const r = readSettingsScheduleLine(line, '9');
    expect(r.writes).toEqual(writes);
    expect(r.defaults).toEqual(defaults);
    // Holds for the rows with a period of 0 and with an empty period too: both leave the period
    // keys alone without counting as an error.
    expect(r.periodError).toBeUndefined();
  });

  // Unlike a bad hour in a short message, a bad period here does not stop the reading.
  it('reports a period that is no number and still stores the specific time', () => {
    const r = readSettingsScheduleLine('D:x,2,07:15', '9');
    expect(r.periodError).toBeInstanceOf(Error);
    expect(r.writes).toEqual([
      ['specificDay9', '2'],
      ['specificHour9', '7'],
      ['specificMinute9', '15'],
    ]);
  });
});

describe('schedule helpers', () => {
  // 1590 minutes is 1440 + 150, so 1 day, then 150 minutes as 2 hours and 30 minutes.
  it.each<[number, string, string, string]>([
    [1440, '1', '0', '0'],
    [90, '0', '1', '30'],
    [1500, '1', '1', '0'],
    [1590, '1', '2', '30'],
    [59, '0', '0', '59'],
  ])('splits %d minutes', (period, day, hour, minute) => {
    expect(splitPeriod(period)).toEqual({ day, hour, minute });
  });

  it('reads the schedule command reply', () => {
    expect(readReportSettingReply('D:P,,05,10:05')).toEqual({ day: '05', hour: '10', minute: '5' });
    expect(readReportSettingReply('D:P,,05,00:00')).toEqual({ day: '05', hour: '0', minute: '0' });
    // The period form has no specific time to offer, hence null.
    expect(readReportSettingReply('D:P,1590,')).toBeNull();
  });

  it('lists the six keys a reset removes, without the type key', () => {
    expect(resetReportKeys('5')).toEqual([
      'periodDay5',
      'periodHour5',
      'periodMinute5',
      'specificDay5',
      'specificHour5',
      'specificMinute5',
    ]);
  });
});
