/*
 * Delivers text messages to a running test app through its phone and checks what the message
 * handler leaves in the database rows, the preferences, the devices in memory and the toast queue.
 * One hook starts the app with devices A and B, and a second one flattens A's stored state into
 * "before". A test then delivers a body, moves the fake clock on with settle and compares through
 * changes(). An ordinary message is applied about a second after it arrives, so its effects show
 * only once the clock has moved. changes() covers device A alone; tests that concern another
 * device read its rows themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureLog,
  DEVICE_A,
  DEVICE_B,
  insertDevice,
  intl,
  loadAndSelect,
  reply,
  rows,
  startTestApp,
  type TestApp,
} from './fixtures/app';
import { settingsAnswer } from './fixtures/settings';
import { Operator, SimCardType, SnackType } from '../../src/Models/enums';
import { LAST_SMS_DATE_KEY } from '../../src/States/lastSmsDate';
import { toastQueue } from '../../src/States/ui/toasts';
import { SharedPreference } from '../../src/Utility/SharedPreference';
import { sqliteInit } from '../../src/Utility/Sqlite';
import { ERROR_FALLBACK } from '../../src/Protocol/errors';
import type { Device } from '../../src/Models/Device';

let app: TestApp;
let log: string[];
let a: Device;

beforeEach(async () => {
  // Comes before the app starts, so that timers set during start-up also run on the fake clock.
  vi.useFakeTimers();
  log = captureLog();
  app = await startTestApp();
  // A second user in slot 3, for a removal that keeps the device.
  a = await insertDevice(DEVICE_A, { extraUsers: [{ phone: '09125550003', indexNumber: 3 }] });
  // Inserted after device A, so it is second in the provider's list: tests reach it as devices[1],
  // while loadAndSelect takes index 0.
  await insertDevice(DEVICE_B);
  await loadAndSelect(app, 0);
  // Error toasts depend on this: with homecontext undefined the handler queues none, as a test
  // below checks.
  app.provider.homecontext = app.root;
  // As the home screen does: "lastSMSDate" moves only once the replay has queued what was missed.
  await app.provider.startUpImplementMessages(app.root);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sends from device A's number in its international form, the one the handler accepts. It does not
 * wait for the handling, so a test has to call settle before it looks. Without a date the field is
 * left out altogether rather than passed as undefined.
 */
const fromA = (body: string, date?: number) =>
  app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body, ...(date ? { date } : {}) });

/**
 * Runs the timers due within the given time and lets the promises between them resolve. The
 * default of 1100 ms is just past the handler's pause of about one second; tests that wait 900 ms
 * look at the state before it ends.
 */
async function settle(ms = 1100): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

const lastSmsDate = () => SharedPreference.read(LAST_SMS_DATE_KEY);

/**
 * The report schedule lives in the preferences, not in a table, under these names with the
 * device's serial appended.
 */
const SCHEDULE_KEYS = [
  'ReportSettingType',
  'periodDay',
  'periodHour',
  'periodMinute',
  'specificDay',
  'specificHour',
  'specificMinute',
];

/**
 * What the app holds for device A, flat: "device.charge", "outlet2.title", "user3.phone", "alarm.onOutage",
 * "schedule.periodHour" (its report keys). Records are named by their number on the device.
 */
async function stored(): Promise<Record<string, unknown>> {
  const flat: Record<string, unknown> = {};
  const put = (name: string, row: Record<string, unknown>) => {
    for (const [field, value] of Object.entries(row)) {
      // Ids are left out, so a row deleted and written again with the same content does not count
      // as a change.
      if (field !== 'id' && field !== 'deviceId') flat[`${name}.${field}`] = value;
    }
  };
  for (const row of await rows('device')) if (row.id === a.id) put('device', row);
  for (const table of ['outlet', 'input', 'user'] as const) {
    // Named by indexNumber and not by position, so removing user 3 makes the user3 fields
    // disappear without shifting the others.
    for (const row of await rows(table, a.id)) put(`${table}${String(row.indexNumber)}`, row);
  }
  for (const row of await rows('alarm', a.id)) put('alarm', row);
  for (const key of SCHEDULE_KEYS) {
    const value = await SharedPreference.read(key + DEVICE_A.serial);
    // A key that was not written gets no entry, so its first write shows up in changes() as a new
    // name.
    if (value !== null) flat[`schedule.${key}`] = value;
  }
  return flat;
}

let before: Record<string, unknown>;
// Runs after the hook above, whose device and rows it reads. A test that alters the rows itself
// has to take the snapshot again, or its own change would be reported.
beforeEach(async () => {
  before = await stored();
});

/**
 * Marks a field that existed before and no longer does, which keeps it apart from one that is now
 * null.
 */
const GONE = '(gone)';

/** What differs from the start of the test. */
async function changes(): Promise<Record<string, unknown>> {
  const now = await stored();
  // Names from both sides are needed: the old ones reveal removed fields, the new ones added
  // fields.
  const names = new Set([...Object.keys(before), ...Object.keys(now)]);
  return Object.fromEntries(
    [...names].filter((n) => before[n] !== now[n]).map((n) => [n, n in now ? now[n] : GONE]),
  );
}

/**
 * The default is evaluated at the call, so it is the id of the device the current test has set up.
 */
const outletStates = async (deviceId = a.id) => (await rows('outlet', deviceId)).map((r) => r.status);

describe('sender', () => {
  it('handles only the international form of a stored number', async () => {
    app.phone.deliver({ address: DEVICE_A.simCardNumber, body: reply('K1001', 'O:1,1,1') });
    await settle();
    expect(await outletStates()).toEqual([0, 0, 0]);
    expect(log).toContain('This message is not for us');

    fromA(reply('K1001', 'O:1,1,1'));
    await settle();
    expect(await outletStates()).toEqual([1, 1, 1]);
  });

  it('after an edit, messages from the new number are handled at once', async () => {
    await app.provider.editDevice(app.root, app.provider.currentDevice!, Operator.Irancell, {
      simCardNumber: '09139998877',
      title: 'renamed',
    });
    app.phone.deliver({ address: intl('09139998877'), body: reply('K1001', 'O:0,1,1') });
    await settle(1600);
    expect(await outletStates()).toEqual([0, 1, 1]);
    // The copy in memory holds booleans where the rows hold 1 and 0, and has to follow the same
    // message.
    expect(app.provider.currentDevice?.outlets?.map((o) => o.status)).toEqual([false, true, true]);
  });

  // Number and serial must belong to the same device. In the first case both are known but name
  // different devices, and neither may change.
  it.each([
    ["device A's number naming device B", intl(DEVICE_A.simCardNumber), 'K2002'],
    ['a serial no device has', intl(DEVICE_A.simCardNumber), 'K9999'],
    ['an unknown number', '+989000000000', 'K1001'],
  ])('%s changes nothing', async (_name, address, serial) => {
    const b = app.provider.devices[1]!;
    app.phone.deliver({ address, body: reply(serial, 'O:1,1,1') });
    await settle();
    expect(await outletStates()).toEqual([0, 0, 0]);
    expect(await outletStates(b.id)).toEqual([0, 0, 0]);
    expect(await lastSmsDate()).toBeNull();
    expect(await changes()).toEqual({});
  });
});

describe('error replies', () => {
  // The last case carries a serial no device has and still gets its toast, although an ordinary
  // message with such a serial is dropped. The code E_X has no text of its own and gets the
  // fallback.
  it.each([
    ['#K1001\nS24\n(E_W)(E_V)', 'مقدار وارد شده اشتباه است.'],
    ['#K1001\nS24\nP:(E_L)', 'حافظه ذخیره شماره کاربر پر است.'],
    ['#K1001\nS24\nO:(E_X)', ERROR_FALLBACK],
    ['#K9999\nS24\nW:CHK(E_W)', 'پسورد اشتباه است.'],
  ])('%j: its toast in the middle, nothing stored, the last date unchanged', async (body, text) => {
    fromA(body);
    await settle();
    expect(toastQueue.current).toMatchObject({ text, gravity: 'center', type: SnackType.Error });
    expect(await lastSmsDate()).toBeNull();
    expect(await changes()).toEqual({});
    // These replies have no credit line, which in an ordinary message means a permanent SIM. The
    // charge staying at 1000 shows that the header of an error reply is not applied.
    expect(await rows('device')).toMatchObject([{ charge: '1000' }, { charge: '1000' }]);
  });

  it('shows no toast before the home screen is built', async () => {
    app.provider.homecontext = undefined;
    fromA('#K1001\nS24\n(E_V)');
    await settle();
    expect(toastQueue.current).toBeNull();
  });
});

describe('header, last message and line count', () => {
  it('completes the header into the copy and records the receive date', async () => {
    // Months count from 0, so 4 is May. The date is built in local time, and the stored text is
    // expected in local time too, down to the milliseconds.
    const date = new Date(2024, 4, 2, 10, 20, 30, 400).getTime();
    fromA(reply('K1001', 'O:1,0,1', '9900', '31'), date);
    // Still inside the pause: the date must not move before the message has been handled.
    await settle(900);
    expect(await lastSmsDate()).toBeNull();
    await settle(1100);
    expect(await lastSmsDate()).toBe('2024-05-02 10:20:30.400');
    expect(app.provider.currentDevice).toMatchObject({ charge: '9900', signal: '31' });
  });

  it('takes a message without a credit line as from a permanent SIM', async () => {
    fromA('#K1001\nS18\nO:1,0,1');
    await settle(1600);
    expect(app.provider.currentDevice).toMatchObject({
      charge: 'Permanent',
      simCardType: SimCardType.Permanent,
      signal: '18',
    });
    // The header went into the copy in memory alone: the row's charge, signal and SIM type are not
    // among the changes. A settings answer, by contrast, does store them.
    expect(await changes()).toEqual({ 'outlet1.status': 1, 'outlet3.status': 1 });
  });

  it.each([
    ['an empty line 1', '#K1001\n\n$500\nO:1,1,1'],
    ['an empty line 2', '#K1001\nS24\n\nO:1,1,1'],
    ['only two lines', '#K1001\nS24'],
  ])('%s ends the run before the last date changes', async (_name, body) => {
    fromA(body);
    await settle(2000);
    expect(await lastSmsDate()).toBeNull();
    expect(await outletStates()).toEqual([0, 0, 0]);
    expect(await changes()).toEqual({});
  });

  it('a configured device without its alarm row ends the run before the last date changes', async () => {
    await (await sqliteInit()).run('DELETE FROM alarm WHERE deviceId = ?', [a.id!]);
    // Taken again after the delete; otherwise the missing alarm fields would be reported as gone.
    before = await stored();
    fromA(reply('K1001', 'O:1,1,1'));
    await settle(2000);
    expect(await lastSmsDate()).toBeNull();
    expect(await outletStates()).toEqual([0, 0, 0]);
    expect(await changes()).toEqual({});
  });

  it('a permanent-SIM message of 8 lines counts 9 and is a settings answer', async () => {
    // The clock is fixed because lastUpdated is stored as Persian calendar text: 10 January 2025
    // is 21 Dey 1403.
    vi.setSystemTime(new Date(2025, 0, 10, 12, 0, 0));
    // Eight lines as sent; the absent credit line is counted in, which makes the nine that mark a
    // settings answer.
    fromA('#K1001\nS18\nC:00,00,00\nO:0,0,0\nO:P,1,a,ON,OFF,,,0\nI:0,0,0\nA:1,1,1,1,1\nP:1,9351112233,1,1');
    await settle();
    // Parts of the answer that match what was stored, such as the alarm switches and user 1, do
    // not appear here.
    expect(await changes()).toEqual({
      'device.charge': 'Permanent',
      'device.signal': '18',
      'device.simCardType': 0,
      'device.lastUpdated': '۱۲:۰۰ ۱۴۰۳/۱۰/۲۱',
      'outlet1.title': 'a',
      'outlet1.persistAfterOutage': 0,
      // The answer lists one user: the one in slot 3 goes.
      'user3.name': GONE,
      'user3.phone': GONE,
      'user3.active': GONE,
      'user3.receiveReports': GONE,
      'user3.indexNumber': GONE,
    });
  });

  it('trailing empty lines do not count: 9 lines ending empty go through the first table', async () => {
    // Splitting gives 4 filled lines and 5 empty ones. Counted as 9 it would pass for a settings
    // answer; without the empty end it is 4 and a plain outlet message.
    fromA('#K1001\nS24\n$500\nO:1,1,0\n\n\n\n\n');
    await settle(1600);
    expect(await changes()).toEqual({ 'outlet1.status': 1, 'outlet2.status': 1 });
  });

  it('a "D" line 3 of 9 lines or more is a status report, not a schedule', async () => {
    // Three header lines and six of body reach the nine of a settings answer, yet the "D" decides.
    // Outlet 2 and input 2 are reported OFF, which they already were, so they are not listed.
    fromA(reply('K1001', 'D:\nO:1=ON\nO:2=OFF\nO:3=ON\nI:1=ON\nI:2=OFF'));
    await settle();
    expect(await changes()).toEqual({ 'outlet1.status': 1, 'outlet3.status': 1, 'input1.status': 1 });
  });
});

describe('dispatch of the first table', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['outlet states', 'O:1,0,1', { 'outlet1.status': 1, 'outlet3.status': 1 }],
    [
      "an outlet's settings",
      'O:P,2,pump,run,stop,,30,0',
      {
        'outlet2.title': 'pump',
        'outlet2.onCaption': 'run',
        'outlet2.offCaption': 'stop',
        'outlet2.offLimit': 30,
        'outlet2.persistAfterOutage': 0,
      },
    ],
    ['input states', 'I:0,1,1', { 'input2.status': 1, 'input3.status': 1 }],
    [
      "an input's settings",
      'I:P,1,door,open,closed',
      { 'input1.title': 'door', 'input1.onCaption': 'open', 'input1.offCaption': 'closed' },
    ],
    ['alarm switches', 'A:1,0,1,0,0', { 'alarm.onLowSignal': 0, 'alarm.onReset': 0, 'alarm.onTimeReset': 0 }],
    ['an alarm notification', 'A:T', {}],
    ['a power alarm notification', 'A:PWR=OFF,12', {}],
    [
      'a reset of the outputs',
      'R:1,0,0,0',
      {
        'outlet1.title': '',
        'outlet1.persistAfterOutage': 0,
        'outlet2.title': '',
        'outlet2.persistAfterOutage': 0,
        'outlet3.title': '',
        'outlet3.persistAfterOutage': 0,
      },
    ],
    ['a reset that resets nothing', 'R:0,0,0,0', {}],
    [
      'a user removed',
      'P:3,D',
      {
        'user3.name': GONE,
        'user3.phone': GONE,
        'user3.active': GONE,
        'user3.receiveReports': GONE,
        'user3.indexNumber': GONE,
      },
    ],
    [
      'a user added',
      'P:2,9121110000,1,1',
      {
        'user2.name': '09121110000',
        'user2.phone': '09121110000',
        'user2.active': 1,
        'user2.receiveReports': 1,
        'user2.indexNumber': 2,
      },
    ],
    ['a user line too short', 'P:2,9121110', {}],
    [
      'dependencies',
      'C:01,12,23',
      {
        'outlet2.dependencyStatus': 1,
        'outlet2.dependencyInputId': 2,
        'outlet3.dependencyStatus': 2,
        'outlet3.dependencyInputId': 3,
      },
    ],
    ['a dependency line too short', 'C:01,12,2', {}],
    [
      'charge alarm settings',
      'H:2,1,40000,*141*#',
      {
        'device.charge': '12500',
        'device.signal': '24',
        'device.chargeCode': '*141*#',
        'device.chargePointer': '2',
        'alarm.chargeAlarmThreshold': 40000,
      },
    ],
    ['a signal alarm threshold', 'S:30', { 'alarm.signalAlarmThreshold': 30 }],
    ['event status lines', 'E:\nO:1=ON\nI:2=ON', { 'outlet1.status': 1, 'input2.status': 1 }],
    ['an event naming an outlet by number', 'EV\nO:1=ON,INPUT', { 'outlet1.status': 1 }],
    [
      'an event naming an outlet and an input by title',
      'EV\n#out2=ON\n#in3=ON',
      { 'outlet2.status': 1, 'input3.status': 1 },
    ],
    ['an event naming titles the device lacks', 'EV\n#pump=run\n#door=open', {}],
    ['an event of one outlet by number', 'E\nO:2=ON,(L_OFF)', { 'outlet2.status': 1 }],
    ['an event of one outlet by title', 'E\n#out3=ON', { 'outlet3.status': 1 }],
    ['an event of a title the device lacks', 'E\n#pump=run', {}],
    [
      'a report schedule',
      'D:60,1,5,10:30',
      {
        'schedule.ReportSettingType': 'SpecificTime',
        'schedule.periodDay': '0',
        'schedule.periodHour': '1',
        'schedule.periodMinute': '0',
        'schedule.specificDay': '5',
        'schedule.specificHour': '10',
        'schedule.specificMinute': '30',
      },
    ],
    ['a version', 'V:2.4.1', {}],
  ])('%s (line 3 %j) is applied to the rows', async (_name, body, expected) => {
    fromA(reply('K1001', body));
    await settle(2500);
    // An exact comparison: a field changed beyond the expected ones fails the case, and {} demands
    // that nothing was stored.
    expect(await changes()).toEqual(expected);
    // Every message that got this far counts as handled.
    expect(await lastSmsDate()).not.toBeNull();
  });

  it('reads the rows as the earlier messages left them: an event finds a title just written', async () => {
    fromA(reply('K1001', 'O:P,2,pump,run,stop,,30,0'));
    // Delivered without waiting for the first message. Both the title "pump" and the caption
    // "run", which means on, exist only once that one is applied; the same event alone changes
    // nothing in the table above.
    fromA(reply('K1001', 'EV\n#pump=run\n#in1=ON'));
    await settle(2500);
    expect(await changes()).toEqual({
      'outlet2.title': 'pump',
      'outlet2.status': 1,
      'outlet2.onCaption': 'run',
      'outlet2.offCaption': 'stop',
      'outlet2.offLimit': 30,
      'outlet2.persistAfterOutage': 0,
      'input1.status': 1,
    });
  });
  it.each([
    ['an "E" alone without line 4', 'E'],
    ['an "O" line of two characters', 'O:'],
    ['a "P" line without position 4', 'P:1'],
    ['no line 3', ''],
  ])('%s applies nothing', async (_name, body) => {
    fromA(reply('K1001', body));
    await settle(2500);
    expect(await changes()).toEqual({});
  });
});

describe('a device whose settings were never received', () => {
  it('goes to the first import at once, without the pause, and the last date stays', async () => {
    const c = await insertDevice(
      { ...DEVICE_B, serial: 'K3003', simCardNumber: '09125550000', title: 'new' },
      { configured: false },
    );
    // The provider works from its list in memory, so the new device has to be loaded before its
    // message arrives.
    await app.provider.getDevicesFromDB();
    app.phone.deliver({ address: intl('09125550000'), body: settingsAnswer('K3003') });
    // Far short of the usual pause of a second, so finding the rows filled shows that the first
    // import skips it.
    await vi.advanceTimersByTimeAsync(10);
    expect((await rows('outlet', c.id)).map((r) => r.title)).toEqual(['پمپ', 'چراغ', 'فن']);
    expect((await rows('device')).find((r) => r.id === c.id)).toMatchObject({ receivedSettingFromDevice: 1 });
    await settle();
    expect(await lastSmsDate()).toBeNull();
  });
});

describe('concurrency', () => {
  it('two messages handled at once are both applied about one second after arrival', async () => {
    const b = app.provider.devices[1]!;
    // Both messages are delivered before the clock moves. Handled one after the other, the second
    // would need about two seconds, but both must be in the rows after 1100 ms.
    fromA(reply('K1001', 'I:1,1,1'));
    app.phone.deliver({ address: intl(DEVICE_B.simCardNumber), body: reply('K2002', 'I:1,0,1') });
    await vi.advanceTimersByTimeAsync(900);
    expect((await rows('input', a.id)).map((r) => r.status)).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(200);
    expect((await rows('input', a.id)).map((r) => r.status)).toEqual([1, 1, 1]);
    expect((await rows('input', b.id)).map((r) => r.status)).toEqual([1, 0, 1]);
  });

  it('a message before the device list is loaded is ignored', async () => {
    app.provider.devices = [];
    fromA(reply('K1001', 'O:1,1,1'));
    await settle();
    expect(await outletStates()).toEqual([0, 0, 0]);
  });

  it('never prints a message body', async () => {
    fromA(reply('K1001', 'P:2,9121110000,1,1'));
    await settle();
    // Log lines that start with "sql updated" are set aside; any other line holding the user's
    // number fails the test.
    expect(log.filter((l) => l.includes('9121110000') && !l.startsWith('sql updated'))).toEqual([]);
  });
});
