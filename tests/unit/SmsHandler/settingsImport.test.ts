/*
 * Checks how a complete settings answer becomes the rows, device record and report preferences of
 * one device. A first import fills a device that has no outlet, input, alarm or user rows and
 * marks it configured at once; a later import rewrites existing rows one second after the answer
 * arrives. The tests deliver the text, move the fake clock by exactly the wait they want to prove,
 * and then compare the tables with the provider's current device. Repeated lines, repeated answers
 * and incomplete answers must not lead to duplicate or half-imported rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEVICE_A,
  DEVICE_B,
  deliverFrom,
  insertDevice,
  insertRow,
  loadAndSelect,
  reply,
  rows,
  startTestApp,
  type TestApp,
  setUpEach,
} from '../fixtures/app';
import { openSettingDialog, settle } from '../fixtures/commands';
import { settingsAnswer } from '../fixtures/settings';
import { Alarm, Outlet, type Device } from '../../../src/Models/Device';
import { DependencyStatus } from '../../../src/Models/enums';
import { dialogStack } from '../../../src/States/ui/dialogs';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { SQL_query } from '../../../src/Utility/Sqlite';

let app: TestApp;
/**
 * Collects the app's log lines for the current test, which lets a test confirm that an import was
 * skipped and not merely repeated with the same result.
 */
let log: string[];

setUpEach(async (lines) => {
  log = lines;
  app = await startTestApp();
});

async function deviceRow(id: number): Promise<Record<string, unknown>> {
  return (await SQL_query({ table: 'device', condition: 'WHERE id = ?', whereArgs: [id] }))[0]!;
}

async function prefs(serial: string): Promise<unknown[]> {
  // The order fixes the order of the expected arrays: day, hour and minute of the period first,
  // then those of the specific time. Each key is the name followed directly by the serial.
  const names = ['periodDay', 'periodHour', 'periodMinute', 'specificDay', 'specificHour', 'specificMinute'];
  return Promise.all(names.map((n) => SharedPreference.read(n + serial)));
}

/**
 * Counts come back as outlets, inputs, alarms, users. A full import of the sample answer gives [3,
 * 3, 1, 2].
 */
async function rowCounts(id: number): Promise<number[]> {
  return Promise.all(
    (['outlet', 'input', 'alarm', 'user'] as const).map(async (t) => (await rows(t, id)).length),
  );
}

/** Record lines said twice, and slots the device does not have: the later line counts, the others none. */
const REPEATED = [
  'O:P,1,Dup,On,Off,,30,1',
  'I:1,1,1',
  'I:P,2,Dup2,ON,OFF',
  'A:0,0,0,0,0',
  'P:2,9120000002,1,1',
  'P:7,9120000003,1,1',
  'P:0,9120000004,1,1',
].join('\n');

/**
 * Expects the sample answer with REPEATED added after it. Outlet 1, input 2 and user slot 2 carry
 * the later values, inputs 1 and 3 keep those of the answer, and the users for slots 0 and 7 are
 * not stored.
 */
async function expectOneRowEach(id: number): Promise<void> {
  expect(await rowCounts(id)).toEqual([3, 3, 1, 2]);
  const outlets = await rows('outlet', id);
  expect(outlets.map((r) => r.indexNumber)).toEqual([1, 2, 3]);
  expect(outlets[0]).toMatchObject({ title: 'Dup', onCaption: 'On', offLimit: 30 });
  expect((await rows('input', id)).map((r) => [r.indexNumber, r.title])).toEqual([
    [1, 'درب'],
    [2, 'Dup2'],
    [3, 'آب'],
  ]);
  expect((await rows('user', id)).map((r) => [r.indexNumber, r.phone])).toEqual([
    [1, '09121234567'],
    [2, '09120000002'],
  ]);
}

describe('first import', () => {
  let device: Device;

  beforeEach(async () => {
    device = await insertDevice(DEVICE_A, { configured: false });
    await loadAndSelect(app);
  });

  it('stores a whole answer and marks the device configured', async () => {
    deliverFrom(app, DEVICE_A, settingsAnswer(DEVICE_A.serial));
    // No time has to pass: a first import is written without the one-second pause of a later one.
    await settle(0);
    const outlets = await rows('outlet', device.id);
    expect(
      outlets.map((r) => [r.indexNumber, r.title, r.status, r.dependencyStatus, r.dependencyInputId]),
    ).toEqual([
      [1, 'پمپ', 1, 1, 1],
      [2, 'چراغ', 0, 0, 0],
      [3, 'فن', 1, 2, 3],
    ]);
    expect(outlets[1]).toMatchObject({ onLimit: 0, offLimit: 30, persistAfterOutage: 0 });
    expect((await rows('input', device.id)).map((r) => [r.indexNumber, r.title, r.status])).toEqual([
      [1, 'درب', 0],
      [2, 'سنسور', 1],
      [3, 'آب', 0],
    ]);
    // The sample answer has no "S" line, so the new alarm row starts with both thresholds at 0.
    expect(await rows('alarm', device.id)).toMatchObject([
      {
        onLowCharge: 1,
        onLowSignal: 0,
        onOutage: 1,
        onReset: 0,
        onTimeReset: 1,
        signalAlarmThreshold: 0,
        chargeAlarmThreshold: 0,
      },
    ]);
    // The second user is stored as inactive: an import takes the flags as listed, unlike a single
    // reply that adds a new number.
    expect((await rows('user', device.id)).map((r) => [r.indexNumber, r.phone, r.name, r.active])).toEqual([
      [1, '09121234567', '09121234567', 1],
      [2, '09351112233', '09351112233', 0],
    ]);
    expect(await deviceRow(device.id!)).toMatchObject({
      receivedSettingFromDevice: 1,
      chargePointer: '2',
      simCardType: 1,
      chargeCode: '*141*#',
    });
    // Only the shape is checked: hour and minute, then year, month and day, all in Persian digits.
    expect(String((await deviceRow(device.id!)).lastUpdated)).toMatch(
      /^[۰-۹]{2}:[۰-۹]{2} [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/,
    );
    expect(await prefs(DEVICE_A.serial)).toEqual(['1', '0', '0', '5', '8', '30']);
    // These are the last three of the stored values, the specific time, and not the period.
    expect([
      app.provider.reportDefaultDay,
      app.provider.reportDefaultHour,
      app.provider.reportDefaultMinute,
    ]).toEqual(['5', '8', '30']);
    const current = app.provider.currentDevice!;
    expect(current.receivedSettingFromDevice).toBe(true);
    expect(current.outlets!.map((o) => o.title)).toEqual(['پمپ', 'چراغ', 'فن']);
    expect(current.alarms?.onLowCharge).toBe(true);
  });

  it("asked with the settings request: the dialog closes and the configured mark is the row's last write", async () => {
    const { context } = openSettingDialog(app);
    await app.provider.getSettingFromDevice(context, app.provider.currentDevice!, DEVICE_A.simCardNumber, 0);
    // One dialog is the setting dialog and the other was opened by the request. The import must
    // close just one of them.
    expect(dialogStack.entries).toHaveLength(2);
    deliverFrom(app, DEVICE_A, settingsAnswer(DEVICE_A.serial, '31000'));
    await settle(0);
    expect(dialogStack.entries).toHaveLength(1);
    // The charge and the configured mark are checked together, because a later write of the device
    // row from an older copy would set the mark back to 0.
    expect(await deviceRow(device.id!)).toMatchObject({ receivedSettingFromDevice: 1, charge: '31000' });
    expect(await rowCounts(device.id!)).toEqual([3, 3, 1, 2]);
  });

  // An unconfigured device accepts nothing but a complete answer. The last case is the sample
  // answer with its "I:P" lines filtered out, which is enough to have all of it refused.
  it.each<[string, string]>([
    [
      'a status report',
      reply(
        DEVICE_A.serial,
        ['D:1440,,5,08:30', 'O:1=ON', 'O:2=OFF', 'O:3=OFF', 'I:1=ON', 'I:2=OFF'].join('\n'),
      ),
    ],
    ['a short message', reply(DEVICE_A.serial, 'O:1,0,1')],
    [
      'an answer without its input settings',
      settingsAnswer(DEVICE_A.serial)
        .split('\n')
        .filter((l) => !l.startsWith('I:P'))
        .join('\n'),
    ],
  ])('%s is not imported and the device stays unconfigured', async (_name, body) => {
    deliverFrom(app, DEVICE_A, body);
    // Two seconds also cover the pause of a later import, so a delayed write would show up in the
    // counts.
    await settle(2000);
    expect(await rowCounts(device.id!)).toEqual([0, 0, 0, 0]);
    expect((await deviceRow(device.id!)).receivedSettingFromDevice).toBe(0);
    expect(app.provider.currentDevice?.receivedSettingFromDevice).toBe(false);
  });

  it('an answer with repeated record lines keeps one row per outlet, input, alarm and user slot', async () => {
    // Appended after the answer, so that its lines are the later ones and have to win over the
    // same records above them.
    deliverFrom(app, DEVICE_A, `${settingsAnswer(DEVICE_A.serial)}\n${REPEATED}`);
    await settle(0);
    await expectOneRowEach(device.id!);
    // The answer itself switches both of these on; the repeated "A" line turns them off.
    expect((await rows('alarm', device.id))[0]).toMatchObject({ onLowCharge: 0, onOutage: 0 });
  });

  it('two answers at once give one set of rows', async () => {
    deliverFrom(app, DEVICE_A, settingsAnswer(DEVICE_A.serial));
    // Sent before the first answer has been processed. The second run must find the device already
    // configured and stop, which the log line confirms.
    deliverFrom(app, DEVICE_A, settingsAnswer(DEVICE_A.serial));
    await settle(2000);
    expect(await rowCounts(device.id!)).toEqual([3, 3, 1, 2]);
    expect(log).toContain('settings already imported: nothing written');
  });

  it('becomes the current device even while another device is shown', async () => {
    await insertDevice(DEVICE_B);
    // The setup has already loaded device A alone. The list is emptied and loaded again so that B
    // can be selected at index 1.
    app.provider.devices = [];
    await loadAndSelect(app, 1);
    expect(app.provider.currentDevice?.serial).toBe(DEVICE_B.serial);
    deliverFrom(app, DEVICE_A, settingsAnswer(DEVICE_A.serial));
    await settle(0);
    expect(app.provider.currentDevice?.serial).toBe(DEVICE_A.serial);
  });
});

describe('later import', () => {
  let device: Device;

  beforeEach(async () => {
    // The number in slot 4 does not occur in the answer, so the import has to remove it.
    device = await insertDevice(DEVICE_A, { extraUsers: [{ phone: '09190000009', indexNumber: 4 }] });
    await loadAndSelect(app);
  });

  it("rewrites the device's rows from the same answer, one second after it arrives", async () => {
    // The ids are kept to show that outlet rows are updated in place; deleting and inserting them
    // would give new ids.
    const outletIds = (await rows('outlet', device.id)).map((r) => r.id);
    const alarmBefore = await rows('alarm', device.id);
    deliverFrom(app, DEVICE_A, settingsAnswer(DEVICE_A.serial, '42000'));
    // At 999 ms the old title must still be stored, and one millisecond later the new one. This
    // pins the pause to exactly one second.
    await settle(999);
    expect((await rows('outlet', device.id))[0]!.title).toBe('out1');
    await settle(1);
    const outlets = await rows('outlet', device.id);
    expect(outlets.map((r) => [r.id, r.title, r.status, r.dependencyStatus])).toEqual([
      [outletIds[0], 'پمپ', 1, 1],
      [outletIds[1], 'چراغ', 0, 0],
      [outletIds[2], 'فن', 1, 2],
    ]);
    expect((await rows('input', device.id)).map((r) => r.title)).toEqual(['درب', 'سنسور', 'آب']);
    // Users no longer listed are gone; the answer's are stored.
    expect((await rows('user', device.id)).map((r) => r.phone)).toEqual(['09121234567', '09351112233']);
    // No "S" line: the stored alarm row stays, while the device record shows the answer's switches.
    expect(await rows('alarm', device.id)).toEqual(alarmBefore);
    expect(await deviceRow(device.id!)).toMatchObject({
      chargePointer: '2',
      chargeCode: '*141*#',
      charge: '42000',
      signal: '25',
    });
    expect(String((await deviceRow(device.id!)).lastUpdated)).not.toBe('');
    const current = app.provider.currentDevice!;
    expect(current.outlets!.map((o) => o.title)).toEqual(['پمپ', 'چراغ', 'فن']);
    expect(current.outlets![0]!.dependencyStatus).toBe(DependencyStatus.Direct);
    expect(current.alarms).toMatchObject({ onLowSignal: false, onReset: false });
    expect(await prefs(DEVICE_A.serial)).toEqual(['1', '0', '0', '5', '8', '30']);
  });

  it('stores the alarm row when the answer holds an "S" line', async () => {
    // The first field of the "S" line is empty, and 35 is stored as the signal threshold. The
    // charge threshold keeps the 50000 it had.
    deliverFrom(app, DEVICE_A, `${settingsAnswer(DEVICE_A.serial)}\nS:,35`);
    await settle(1000);
    expect((await rows('alarm', device.id))[0]).toMatchObject({
      onLowSignal: 0,
      onReset: 0,
      signalAlarmThreshold: 35,
      chargeAlarmThreshold: 50000,
    });
  });

  it('an answer with repeated record lines keeps one row each; rows an earlier version left twice go', async () => {
    // A second row for outlet 1 and a second alarm row, as an earlier version stored them.
    const outlet1 = (await rows('outlet', device.id))[0]!;
    // The id is cleared so that the copy goes in as a row of its own beside the real outlet 1 and
    // does not reuse its id.
    await insertRow('outlet', Object.assign(Outlet.fromMap(outlet1), { id: undefined, title: 'old' }));
    await insertRow('alarm', Alarm.fromMap((await rows('alarm', device.id))[0]!));
    deliverFrom(app, DEVICE_A, `${settingsAnswer(DEVICE_A.serial)}\nS:,35\n${REPEATED}`);
    await settle(1000);
    await expectOneRowEach(device.id!);
  });

  it('asked again with the update button: imported by both runs, the dialog closes after the second', async () => {
    const card = app.root.routes.entries[0]!.context;
    await app.provider.updateDevice(card);
    expect(dialogStack.entries).toHaveLength(1);
    deliverFrom(app, DEVICE_A, settingsAnswer(DEVICE_A.serial));
    await settle(1000);
    // This extra step lets work that became due at the one-second mark finish before the dialogs
    // are counted.
    await settle(0);
    expect(dialogStack.entries).toHaveLength(0);
    // Two runs over the same answer still leave a single set of rows.
    expect(await rowCounts(device.id!)).toEqual([3, 3, 1, 2]);
  });
});
