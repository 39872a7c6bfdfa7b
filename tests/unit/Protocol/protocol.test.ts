import { describe, expect, it } from 'vitest';
import { SimCardType } from '../../../src/Models/enums';
import { completeHeader, PERMANENT_PLACEHOLDER, splitLines } from '../../../src/Protocol/header';
import { ERROR_FALLBACK, errorReplyText, isErrorReply } from '../../../src/Protocol/errors';
import { internationalSenderForm, isDeviceSender, isInternationalSender } from '../../../src/Protocol/senders';
import {
  dispatchRule,
  dropTrailingEmptyLines,
  isAlarmNotification,
  longMessageRule,
  shortMessageRule,
} from '../../../src/Protocol/dispatch';
import { isLoginCommand } from '../../../src/Protocol/login';
import { LoginCommand } from '../../../src/Protocol/commandMessages';
import { MessageFormatError } from '../../../src/Protocol/strict';

const prepaid = (body: string): string[] => splitLines(`#K1001\nS24\n$12500\n${body}`);
const completed = (text: string): string[] => dropTrailingEmptyLines(completeHeader(splitLines(text)).lines);

describe('response header', () => {
  it('reads serial, signal and credit of a prepaid SIM and keeps the lines', () => {
    const h = completeHeader(splitLines('#K1001\nS24\n$12500\nO:1,0,1'));
    expect(h).toMatchObject({
      serial: 'K1001',
      signal: '24',
      credit: '12500',
      simCardType: SimCardType.Prepaid,
    });
    expect(h.lines).toEqual(['#K1001', 'S24', '$12500', 'O:1,0,1']);
  });

  it('inserts the placeholder for a permanent SIM, moving the record to line 3', () => {
    const source = splitLines('#K1001\nS18\nO:1,0,1');
    const h = completeHeader(source);
    expect(h.lines).toEqual(['#K1001', 'S18', PERMANENT_PLACEHOLDER, 'O:1,0,1']);
    expect(h).toMatchObject({ credit: 'Permanent', simCardType: SimCardType.Permanent });
    expect(source).toHaveLength(3);
  });

  it('completes serial and signal alone, the answer of a permanent SIM without a record', () => {
    const h = completeHeader(splitLines('#K1001\nS24'));
    expect(h.lines).toEqual(['#K1001', 'S24', PERMANENT_PLACEHOLDER]);
    expect(h).toMatchObject({
      serial: 'K1001',
      signal: '24',
      credit: 'Permanent',
      simCardType: SimCardType.Permanent,
    });
  });

  it.each([
    ['one line', '#K1001'],
    ['an empty line 1', '#K1001\n\n$12500\nO:1,0,1'],
    ['an empty line 2', '#K1001\nS24\n\nO:1,0,1'],
    ['an empty line 0', '\nS24\n$12500'],
  ])('throws for %s', (_name, text) => {
    expect(() => completeHeader(splitLines(text))).toThrow(MessageFormatError);
  });

  it('splits on "\\n" only', () => {
    expect(splitLines('#K1\r\nS2')).toEqual(['#K1\r', 'S2']);
  });
});

describe('error replies', () => {
  it.each([
    ['#K1001\nS24\nO:(E_V)', 'مقدار وارد شده اشتباه است.'],
    ['#K1001\nS24\nW:CHK(E_W)', 'پسورد اشتباه است.'],
    ['#K1001\nS24\n(E_W)(E_V)', 'مقدار وارد شده اشتباه است.'],
    ['#K1001\nS24\nP:(E_L)', 'حافظه ذخیره شماره کاربر پر است.'],
    ['#K1001\nS24\nE_A', 'آدرس غیرمجاز'],
    ['#K1001\nS24\nX:(E_Z)', ERROR_FALLBACK],
  ])('%j shows %j', (body, text) => {
    expect(isErrorReply(body)).toBe(true);
    expect(errorReplyText(body)).toBe(text);
  });

  it('needs "E_" anywhere in the text', () => {
    expect(isErrorReply('#K1001\nS24\n$12500\nE:O1=ON')).toBe(false);
    expect(isErrorReply('E_')).toBe(true);
  });
});

describe('sender forms', () => {
  it.each([
    ['+989121234567', '09121234567', true, true],
    ['09121234567', '09121234567', false, true],
    ['+989121234568', '09121234567', false, false],
    ['9121234567', '09121234567', false, false],
    ['+98', '', false, false],
  ])('%s for stored %s: handler %s, dialog %s', (sender, stored, handler, dialog) => {
    expect(isInternationalSender(sender, stored)).toBe(handler);
    expect(isDeviceSender(sender, stored)).toBe(dialog);
  });

  it('drops the leading character only', () => {
    expect(internationalSenderForm('09351112233')).toBe('+989351112233');
    expect(internationalSenderForm(undefined)).toBeUndefined();
  });
});

describe('line count', () => {
  it.each([
    [
      'a permanent-SIM message of 8 lines counts 9',
      '#K1\nS9\nO1=ON\nO2=OFF\nO3=OFF\nI1=ON\nI2=OFF\nI3=OFF',
      9,
    ],
    ['trailing empty lines do not count', '#K1\nS9\n$500\nO:1,0,1\n\n\n', 4],
    ['a 9-line message ending empty counts 8', '#K1\nS9\n$500\nE:\nO1=ON\nO2=OFF\nI1=ON\nI2=OFF\n', 8],
    ['an empty line inside stays', '#K1\nS9\n$500\n\nD:60,1,5,10:30', 5],
  ])('%s', (_name, text, count) => {
    expect(completed(text)).toHaveLength(count);
  });
});

describe('dispatch of short messages', () => {
  it.each([
    ['O:1,0,1', 'outletToggle'],
    ['O:P,2,pump,run,stop,,30,0', 'outletSetting'],
    ['I:0,1,1', 'inputToggle'],
    ['I:P,1,door,open,closed', 'inputSetting'],
    ['A:1,0,1,0,0', 'setAlarms'],
    ['A:PWR', null],
    ['A:T', null],
    ['A:S', null],
    ['A:PWR=OFF,1', null],
    ['R:1,0,0,0', 'resetSetting'],
    ['P:2,D', 'removeUser'],
    ['P:2,,D', null],
    ['P:2,9121234567,1,1', 'addUser'],
    ['P:2,9121234', null],
    ['C:01,12,23', 'setDependency'],
    ['C:01,12,2', null],
    ['H:2,1,50000,*141*#', 'setChargeAlarm'],
    ['S:30', 'setSignalAlarm'],
    ['D:60,1,5,10:30', 'reportSchedule'],
    ['V:2.4.1', null],
  ])('line 3 %j goes to %s', (line3, rule) => {
    expect(shortMessageRule(prepaid(line3))).toBe(rule);
  });

  it('tells the event reports apart by line 4', () => {
    expect(shortMessageRule(prepaid('E:\nO1=ON\nI2=OFF'))).toBe('eventStatusLines');
    expect(shortMessageRule(prepaid('EV\nO:1=ON,INPUT'))).toBe('eventOutletByNumber');
    expect(shortMessageRule(prepaid('EV\n#pump=run\n#door=open'))).toBe('eventByTitle');
    expect(shortMessageRule(prepaid('EV\nX'))).toBeNull();
  });

  it.each([
    ['an "E" alone, an outlet by number on line 4', 'E\nO:2=ON,(L_OFF)', 'eventOutletByNumber'],
    ['an "E" alone, an outlet by title on line 4', 'E\n#pump=ON,(L_ON)', 'eventByTitle'],
    ['an "E" alone, an outlet and an input by title', 'E\n#pump=ON\n#door=open', 'eventByTitle'],
    ['an "E" alone, a status line of another kind', 'E\nI:1=ON', null],
    ['an "O" of two characters', 'O:', null],
    ['an "O" alone', 'O', null],
    ['an "I" alone', 'I', null],
    ['a "P" line without position 4', 'P:1,', null],
  ])('a line 3 too short for a position passes on: %s', (_name, body, rule) => {
    expect(shortMessageRule(prepaid(body))).toBe(rule);
  });

  it.each([
    ['a message without line 3', ['#K1', 'S9', '$500']],
    ['an "E" alone without line 4', prepaid('E')],
    ['an "E" line without line 4', prepaid('EV')],
  ])('ends at the rule that reads a missing line: %s', (_name, lines) => {
    expect(() => shortMessageRule(lines)).toThrow(MessageFormatError);
  });

  it('knows alarm notifications by length and marker', () => {
    expect(isAlarmNotification('A:H')).toBe(true);
    expect(isAlarmNotification('A:1,0,1,0')).toBe(false);
    expect(isAlarmNotification('A:R,A:PWR')).toBe(true);
  });
});

describe('dispatch of long messages', () => {
  const statusReport = '#K1\nS9\n$500\nD:\nO1=ON\nO2=OFF\nO3=OFF\nI1=ON\nI2=OFF';
  const settings = '#K1\nS9\n$500\nC:00,00,00\nO:1,0,0\nO:P,1,a,ON,OFF,,,0\nI:0,0,0\nA:1,1,1,1,1';

  it('a "D" line 3 is a status report, anything else a settings answer', () => {
    expect(longMessageRule(completed(statusReport))).toBe('statusReport');
    expect(longMessageRule(completed(settings))).toBe('updateDevice');
  });

  it('the same "D" line 3 goes to the schedule reader in a short message', () => {
    expect(dispatchRule(completed('#K1\nS9\n$500\nD:60,1,5,10:30'))).toEqual({
      table: 'short',
      rule: 'reportSchedule',
    });
    expect(dispatchRule(completed(statusReport))).toEqual({ table: 'long', rule: 'statusReport' });
  });
});

describe('login command', () => {
  it('registers a number with the typed password', () => {
    const body = LoginCommand('09121234567', 'pw12');
    expect(body).toBe('P:0,N=09121234567,pw12');
    expect(isLoginCommand(body)).toBe(true);
    expect(isLoginCommand('P:0,N')).toBe(false);
    expect(isLoginCommand('P:1,9121234567,1,1')).toBe(false);
  });
});
