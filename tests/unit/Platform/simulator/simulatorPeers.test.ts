// The simulated device and the app's own message formats were written apart; here each reads the other,
// so that a misreading on either side shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../src/Platform/memory';
import { SEND_DELAYS } from '../../../../src/Platform/simulator/phone';
import { REPLY_DELAY_MS } from '../../../../src/Platform/simulator/device/SimulatedDevice';
import type { DeviceOptions } from '../../../../src/Platform/simulator/device/state';
import { CommandMessage, LoginCommand, SettingsQuery } from '../../../../src/Protocol/commandMessages';
import {
  readAlarmReply,
  readChargeAlarmReply,
  readInputSettingReply,
  readOutletSettingReply,
  readPasswordReply,
  readSignalAlarmReply,
  readUserSettingReply,
  readVersionReply,
} from '../../../../src/Protocol/commandReplies';
import { completeHeader, splitLines } from '../../../../src/Protocol/header';
import { dispatchRule, dropTrailingEmptyLines } from '../../../../src/Protocol/dispatch';
import { isErrorReply } from '../../../../src/Protocol/errors';
import { readReportMessage } from '../../../../src/Protocol/reportLog';
import { readReportScheduleLine, readReportSettingReply } from '../../../../src/Protocol/reportSchedule';
import { readStatusLine } from '../../../../src/Protocol/statusLines';
import { Operator, ReportSettingType, SimCardType } from '../../../../src/Models/enums';

/**
 * Commands are sent to the national form, while the device's messages are filed under the
 * international one in FROM.
 */
const SIM = '09121112233';
const FROM = '+989121112233';
/**
 * Replaced before each test. The helpers below read it when called, so they work inside a test but
 * not while the it.each tables are being built.
 */
let platform: MemoryPlatform;

/**
 * The extra options are spread last and so win over the defaults. Tests rely on the defaults too:
 * the login and password commands below name 1234 as the current password.
 */
function addDevice(extra: Partial<DeviceOptions> = {}) {
  return platform.phone.addDevice({
    simCardNumber: SIM,
    serial: 'S100',
    password: '1234',
    owner: '09120000001',
    ...extra,
  });
}

/**
 * Sends one command, moves the clock past both delays and returns the newest message from the
 * device. If the device stays silent, this throws on an empty inbox, or returns the previous
 * message when there is one, so a test should not take any returned text as proof of a new answer.
 */
async function ask(body: string): Promise<string> {
  await platform.phone.send({ address: SIM, body, slot: 1 });
  await vi.advanceTimersByTimeAsync(SEND_DELAYS.sent + REPLY_DELAY_MS);
  return platform.phone.inboxNow(FROM)[0]!.body;
}

/**
 * Waits for a message the device sends of its own accord. Call it after the change that causes the
 * message; no send delay is added because the phone sent nothing.
 */
async function nextReport(): Promise<string> {
  await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
  return platform.phone.inboxNow(FROM)[0]!.body;
}

/** The lines as the app's message handler dispatches them. */
const handled = (body: string): string[] => dropTrailingEmptyLines(completeHeader(splitLines(body)).lines);
/**
 * The first line after the header. For an answer starting with #S100, G78 and $250000 those are
 * indexes 0 to 2, and index 3 is the line the reply readers take.
 */
const line3 = (body: string): string => handled(body)[3]!;

beforeEach(() => {
  vi.useFakeTimers();
  platform = createMemoryPlatform();
});

afterEach(() => {
  // The network is disposed while the fake clock is still in place, so timers it clears are those
  // it set on that clock.
  platform.phone.network.dispose();
  vi.useRealTimers();
});

describe("the device takes every command the app builds, and the app's handler dispatches the answer", () => {
  // Columns are the test name, the command text and the dispatch rule expected for the answer. The
  // rule need not bear the command's name: the prepaid charge setting comes back under
  // setChargeAlarm, and a login under addUser.
  it.each([
    [
      'outletSetting',
      CommandMessage.outletSetting({
        indexNumber: 2,
        title: 'Pump',
        onTitle: 'Run',
        offTitle: 'Stop',
        onLimit: 0,
        offLimit: 30,
        persistAfterOutage: true,
      }).msg,
      'outletSetting',
    ],
    [
      'inputSetting',
      CommandMessage.inputSetting({ indexNumber: 3, title: 'Door', onTitle: 'Open', offTitle: 'Shut' }).msg,
      'inputSetting',
    ],
    ['outletToggle 1 on', CommandMessage.outletToggle(1, true).msg, 'outletToggle'],
    ['outletToggle 3 off', CommandMessage.outletToggle(3, false).msg, 'outletToggle'],
    ['setDependencies', CommandMessage.setDependencies(2, '1', 3).msg, 'setDependency'],
    ['setDependencies none', CommandMessage.setDependencies(1, '0', 1).msg, 'setDependency'],
    [
      'setAlarms',
      CommandMessage.setAlarms({
        onLowCharge: true,
        onLowSignal: false,
        onOutage: true,
        onReset: false,
        onTimeReset: true,
      }).msg,
      'setAlarms',
    ],
    ['setSignalAlarm', CommandMessage.setSignalAlarm('30').msg, 'setSignalAlarm'],
    ['setChargeAlarm', CommandMessage.setChargeAlarm('50000').msg, 'setChargeAlarm'],
    [
      'setChargeSetting prepaid',
      CommandMessage.setChargeSetting('2', SimCardType.Prepaid, '*140*11#').msg,
      'setChargeAlarm',
    ],
    ['addUser', CommandMessage.addUser(2, '09351234567').msg, 'addUser'],
    ['removeUser', CommandMessage.removeUser(1).msg, 'removeUser'],
    [
      'reset',
      CommandMessage.reset({ outputs: true, inputs: false, factory: true, reports: false }).msg,
      'resetSetting',
    ],
    ['login', LoginCommand('09120000001', '1234'), 'addUser'],
  ])('%s', async (_, command, rule) => {
    addDevice();
    const answer = await ask(command);
    // A refusal is ruled out first, since the rule alone would not tell why a command failed.
    expect(isErrorReply(answer)).toBe(false);
    expect(completeHeader(splitLines(answer)).serial).toBe('S100');
    // The rule is looked up on the lines with completed header and without trailing empty lines,
    // the same form the app's handler works on.
    expect(dispatchRule(handled(answer))).toEqual({ table: 'short', rule });
  });

  // These answers are checked by how their first line after the header begins, not by a dispatch
  // rule. The password change gives the new password first and the old one second, and the answer
  // repeats the new one: W:N=5678.
  it.each([
    ['setTime', CommandMessage.setTime('26', '05', '12', '10', '30').msg, 'T:26/05/12,10:30:00+14'],
    ['changePassword', CommandMessage.changePassword('5678', '1234').msg, 'W:N=5678'],
    ['checkVersion', CommandMessage.checkVersion().msg, 'V:2.4.1'],
    ['addCredit', CommandMessage.addCredit(Operator.Irancell, '12345678').msg, 'H:C='],
    [
      'setChargeSetting permanent',
      CommandMessage.setChargeSetting(undefined, SimCardType.Permanent, undefined).msg,
      'H:1,0,',
    ],
  ])('%s: answered, not refused', async (_, command, start) => {
    // The credit command for Irancell contains *141*, and its device is set to that operator; the
    // other commands run on a hamrahAval device.
    addDevice({ operator: command.includes('*141*') ? 'irancell' : 'hamrahAval' });
    const answer = await ask(command);
    expect(isErrorReply(answer)).toBe(false);
    expect(line3(answer).startsWith(start)).toBe(true);
  });

  it('addCredit for the first operator is taken by the device', async () => {
    addDevice({ operator: 'hamrahAval' });
    // Only the absence of an error is checked here; the operator of the device and of the command
    // agree.
    const answer = await ask(CommandMessage.addCredit(Operator.HamrahAval, '12345678').msg);
    expect(isErrorReply(answer)).toBe(false);
  });

  // The numbers are given as texts, as reportSetting takes them, and each row fills only the
  // fields of its own type.
  it.each([
    ['period', { type: ReportSettingType.PeriodTime, periodDay: '1', periodHour: '2', periodMinute: '30' }],
    [
      'specific time',
      { type: ReportSettingType.SpecificTime, specificDay: '5', specificHour: '7', specificMinute: '30' },
    ],
  ] as const)('reportSetting, %s: the app reads back the schedule it set', async (_, args) => {
    addDevice();
    // The type is split off because reportSetting takes it as an argument of its own, apart from
    // the day, hour and minute texts.
    const { type, ...texts } = args;
    const answer = await ask(CommandMessage.reportSetting('S100', type, texts).msg);
    expect(dispatchRule(handled(answer))).toEqual({ table: 'short', rule: 'reportSchedule' });
    const reading = readReportScheduleLine(line3(answer), 'S100');
    expect(reading).not.toBeNull();
    if (type === ReportSettingType.SpecificTime) {
      // The day comes back padded to two digits, 5 as 05, while the hour 7 stays a single digit.
      expect(readReportSettingReply(line3(answer))).toMatchObject({ day: '05', hour: '7', minute: '30' });
    }
  });

  it('the settings answer is a long message that goes to the settings import', async () => {
    addDevice();
    const answer = await ask(SettingsQuery);
    // Unlike the answers to single commands, this one must be found in the long table.
    expect(dispatchRule(handled(answer))).toEqual({ table: 'long', rule: 'updateDevice' });
  });

  it('the app reads back the values of each reply line', async () => {
    // One device takes the whole run of commands. The password change comes near the end and gives
    // 1234, the password set by addDevice, as the old one.
    addDevice();
    const outlet = await ask(
      CommandMessage.outletSetting({
        indexNumber: 1,
        title: 'Fan',
        onTitle: 'ON',
        offTitle: 'OFF',
        onLimit: 45,
        offLimit: 0,
        persistAfterOutage: false,
      }).msg,
    );
    // The command calls the texts onTitle and offTitle, the reading onCaption and offCaption, so
    // the expected object is written out instead of reusing the arguments.
    expect(readOutletSettingReply(line3(outlet))).toEqual({
      indexNumber: 1,
      title: 'Fan',
      onCaption: 'ON',
      offCaption: 'OFF',
      onLimit: 45,
      offLimit: 0,
      persistAfterOutage: false,
    });
    const input = await ask(
      CommandMessage.inputSetting({ indexNumber: 2, title: 'Tank', onTitle: 'Full', offTitle: 'Low' }).msg,
    );
    expect(readInputSettingReply(line3(input))).toEqual({
      indexNumber: 2,
      title: 'Tank',
      onCaption: 'Full',
      offCaption: 'Low',
    });
    // The values alternate, so two neighbouring flags exchanged on either side would make the
    // reading differ from what was sent.
    const alarms = {
      onLowCharge: false,
      onLowSignal: true,
      onOutage: false,
      onReset: true,
      onTimeReset: false,
    };
    expect(readAlarmReply(line3(await ask(CommandMessage.setAlarms(alarms).msg)))).toEqual(alarms);
    expect(readSignalAlarmReply(line3(await ask(CommandMessage.setSignalAlarm('45').msg)))).toBe(45);
    expect(readChargeAlarmReply(line3(await ask(CommandMessage.setChargeAlarm('70000').msg)))).toBe(70000);
    // The leading zero is gone on the way back: 09351234567 is read as 9351234567.
    expect(readUserSettingReply(line3(await ask(CommandMessage.addUser(3, '09351234567').msg)))).toEqual({
      slot: 3,
      number: '9351234567',
      active: true,
      receiveReports: true,
    });
    expect(readPasswordReply(line3(await ask(CommandMessage.changePassword('99', '1234').msg)))).toBe('99');
    expect(readVersionReply(line3(await ask(CommandMessage.checkVersion().msg)))).toBe('2.4.1');
  });
});

describe("the device's own messages, as the app's handler and report log read them", () => {
  it('an input event: dispatched as a list of status lines; logged as input and outlet entries', async () => {
    // Outlet 1 follows input 1 directly, so a single input change moves both and the message holds
    // two status lines.
    addDevice({ outlets: [{ dependency: 'direct', dependencyInput: 1 }] }).setInput(1, true);
    const event = await nextReport();
    expect(dispatchRule(handled(event))).toEqual({ table: 'short', rule: 'eventStatusLines' });
    // Three header lines and the EVENT line are skipped; what remains is one line for the input
    // and one for the outlet.
    expect(handled(event).slice(4).map(readStatusLine)).toHaveLength(2);
    expect(readReportMessage(event).map((r) => r.text)).toEqual([
      'ورودی 1 به ON تغییر وضعیت داده شد.',
      'وضعیت خروجی 1 وابسته به ورودی بوده و با تغییر وضعیت ورودی ،به ON تغییر کرد',
    ]);
  });

  // An outlet without a title is reported by number and one with a title by name, and the app has
  // a separate rule for each form.
  it.each([
    [{}, 'eventOutletByNumber', 'خروجی 1  به علت محدودیت زمان وصل بودن به OFF تغییر وضعیت داده'],
    [{ title: 'Pump' }, 'eventByTitle', 'خروجی Pump  به علت محدودیت زمان وصل بودن به OFF تغییر وضعیت داده'],
  ])('a time limit ends (%o): %s', async (outlet, rule, text) => {
    // The outlet is already on when the device is made, so its limit of one second runs from there
    // without a command.
    addDevice({ outlets: [{ ...outlet, on: true, onLimit: 1 }] });
    await vi.advanceTimersByTimeAsync(1000);
    const event = await nextReport();
    expect(dispatchRule(handled(event))).toEqual({ table: 'short', rule });
    expect(readReportMessage(event).map((r) => r.text)).toEqual([text]);
  });

  it('a status report is a long message of status lines', async () => {
    addDevice({ prepaid: false }).sendStatusReport();
    const report = await nextReport();
    expect(dispatchRule(handled(report))).toEqual({ table: 'long', rule: 'statusReport' });
    // Six lines must remain after the first four. Taking kind from each reading also makes the
    // test throw if a line gives null or undefined.
    expect(
      handled(report)
        .slice(4)
        .map((l) => readStatusLine(l).kind),
    ).toHaveLength(6);
  });

  // Alarms change nothing through the dispatch rules, so the rule is null; they show only as an
  // entry of type Alarm with its own text and icon in the report log.
  it.each([
    ['powerOff', 'برق دستگاه قطع شده است.', 'alarm_power_off.svg'],
    ['powerOn', 'برق دستگاه وصل شده است.', 'alarm_power_on.svg'],
    ['lowCredit', 'اعتبار سیمکارت دستگاه کاهش یافته', 'alarm_low_charge.svg'],
    ['lowSignal', 'آنتن دهی دستگاه کاهش یافته', 'alarm_low_signal.svg'],
    ['clockReset', 'ساعت دستگاه ریست شده است', 'alarm_time_reset.svg'],
    ['factoryReset', 'دستگاه به تنظیمات کارخانه بازگشت', 'alarm_factory_reset.svg'],
  ] as const)('alarm %s: no handler rule, one log entry', async (kind, text, icon) => {
    addDevice().sendAlarm(kind);
    const alarm = await nextReport();
    expect(dispatchRule(handled(alarm))).toEqual({ table: 'short', rule: null });
    expect(readReportMessage(alarm)).toEqual([{ text, svgIconName: icon, type: 'Alarm' }]);
  });

  it("another user's changes are logged in the by-user wording", async () => {
    const other = '09357654321';
    // The other user stands second in the list, and the log wording below names the user by that
    // position, 2.
    const device = addDevice({
      users: [
        { number: '09120000001', active: true, receiveReports: true },
        { number: other, active: true, receiveReports: true },
      ],
    });
    // commandFrom hands the device a command as coming from another number, without the phone
    // sending it. The phone still receives the outcome, which is what nextReport picks up.
    device.commandFrom(other, 'A:1,1,0,0,0');
    const settings = await nextReport();
    expect(dispatchRule(handled(settings))).toEqual({ table: 'short', rule: 'setAlarms' });
    expect(readReportMessage(settings).map((r) => r.text)).toEqual([
      'کاربر 2 تنظیمات آلارم دستگاه را تغییر داد.',
    ]);
    device.commandFrom(other, 'O:1,,');
    expect(readReportMessage(await nextReport()).map((r) => r.text)).toEqual([
      'کاربر شماره 2 دستور تغییر وضعیت خروجی 1 به ON داده است',
    ]);
  });

  it('error replies are seen as errors by the app', async () => {
    addDevice();
    // The device was given 1234, so 9999 is refused.
    expect(isErrorReply(await ask(LoginCommand('09120000001', '9999')))).toBe(true);
    // The answer to O:9,, must leave no entry in the report log, as nothing was switched.
    expect(readReportMessage(await ask('O:9,,'))).toEqual([]);
  });
});
