/*
 * Delivers SMS texts as if the device had sent them and checks what they change: the outlet and
 * input rows, the device the provider shows, and the report schedule kept in the preferences.
 * Setup stores DEVICE_A and loads the device list; tests about the shown device call loadAndSelect
 * first. Delivery returns before the message is handled, so the tests settle before they read
 * anything. Rows and the shown device are compared separately, because a report can concern a
 * device that is not on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEVICE_A,
  DEVICE_B,
  deliverFrom,
  insertDevice,
  loadAndSelect,
  reply,
  rows,
  startTestApp,
  type TestApp,
  setUpEach,
} from '../fixtures/app';
import { settle } from '../fixtures/commands';
import type { Device } from '../../../src/Models/Device';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { SQL_Update } from '../../../src/Utility/Sqlite';

let app: TestApp;
let a: Device;

setUpEach(async () => {
  app = await startTestApp();
  a = await insertDevice(DEVICE_A);
  await app.provider.getDevicesFromDB();
});

/**
 * Returns the statuses of numbers 1 to 3 in that order, whatever order the rows come in. A missing
 * row gives NaN, which equals neither 0 nor 1, so it cannot pass for "off".
 */
async function statuses(table: 'outlet' | 'input', device: Device = a): Promise<number[]> {
  const list = await rows(table, device.id);
  return [1, 2, 3].map((n) => Number(list.find((r) => r.indexNumber === n)?.status));
}

/**
 * Sends from DEVICE_A whichever device is shown, which is how the tests report on a device in the
 * background.
 */
function event(body: string): void {
  deliverFrom(app, DEVICE_A, reply(DEVICE_A.serial, body, null));
}

/**
 * Begins with a "D:" line much like the short schedule messages further down, but outlet and input
 * lines follow it.
 */
const STATUS_REPORT = ['D:1440,5,08:30', 'O:1=ON', 'O:2=OFF', 'O:3=ON', 'I:1=OFF', 'I:2=ON', 'I:3=OFF'].join(
  '\n',
);

describe('event and status reports', () => {
  // The two lists are the expected statuses of numbers 1 to 3, starting from all off. "on" and
  // "On" both count, so captions match in any case. A body of 3 lines makes a message of 6; a
  // fourth line makes 7, and then neither "#in3" nor "I:1" is applied.
  it.each<[string, string, number[], number[], 'whole' | 'one']>([
    ['a list of status lines', 'E:\nI:2=on\nO:3=On,(CMD)', [0, 0, 1], [0, 1, 0], 'whole'],
    ['one outlet by number', 'EVENT\nO:2=ON,(SMS_OPR:1)', [0, 1, 0], [0, 0, 0], 'one'],
    ['one outlet by title', 'EVENT\n#out3=ON,(L_ON)', [0, 0, 1], [0, 0, 0], 'one'],
    ['an outlet and an input by title, in 6 lines', 'EVENT\n#out1=ON\n#in3=ON', [1, 0, 0], [0, 0, 1], 'one'],
    ['the same in 7 lines: the outlet only', 'EVENT\n#out1=ON\n#in3=ON\nI:1=ON', [1, 0, 0], [0, 0, 0], 'one'],
    ['a status report', STATUS_REPORT, [1, 0, 1], [0, 1, 0], 'whole'],
  ])('%s', async (_name, body, outlets, inputs, shown) => {
    await loadAndSelect(app);
    // Kept so that its alarms object can be compared by identity once the event has been handled.
    const before = app.provider.currentDevice!;
    event(body);
    await settle(1000);
    expect(await statuses('outlet')).toEqual(outlets);
    expect(await statuses('input')).toEqual(inputs);
    const current = app.provider.currentDevice!;
    expect(current.outlets!.map((o) => Number(o.status))).toEqual(outlets);
    expect(current.inputs!.map((i) => Number(i.status))).toEqual(inputs);
    // The list layouts put the handler's whole copy on screen; the single layouts change one record
    // and keep the others as they were shown.
    expect(current.alarms === before.alarms).toBe(shown === 'one');
  });

  // %j prints the body as JSON, which keeps its line breaks out of the test name.
  it.each([['E:\nO:1=ON'], ['EVENT\nO:1=ON'], ['EVENT\n#out1=ON\n#in1=ON'], [STATUS_REPORT]])(
    'writes the rows of a device that is not shown and leaves the shown one alone: %j',
    async (body) => {
      await insertDevice(DEVICE_B);
      // Selects DEVICE_B, the second in the list, while the event comes from DEVICE_A.
      await loadAndSelect(app, 1);
      const shown = app.provider.currentDevice!;
      const copy = JSON.stringify(shown);
      event(body);
      await settle(1000);
      // Reads the rows of DEVICE_A, the default of statuses: the report is stored although that
      // device is not on screen.
      expect((await statuses('outlet'))[0]).toBe(1);
      // Identity catches a replaced device object, the JSON text a change made inside the same
      // object.
      expect(app.provider.currentDevice).toBe(shown);
      expect(JSON.stringify(app.provider.currentDevice)).toBe(copy);
    },
  );

  it("a status report's line 3 is not read as a report schedule", async () => {
    event(STATUS_REPORT);
    await settle(1000);
    expect(await statuses('outlet')).toEqual([1, 0, 1]);
    // A missing key reads as null, so these two show that the "D:" line saved neither a report
    // type nor a day.
    expect(await SharedPreference.read(`ReportSettingType${DEVICE_A.serial}`)).toBeNull();
    expect(await SharedPreference.read(`specificDay${DEVICE_A.serial}`)).toBeNull();
  });
});

describe('an event whose line 3 is "E" alone', () => {
  it.each<[string, string, number[], number[]]>([
    ['an outlet by number', '#KD100\nG25\n$12000\nE\nO:2=ON,(L_OFF)', [0, 1, 0], [0, 0, 0]],
    ['an outlet by title', '#KD100\nG25\n$12000\nE\n#out3=ON,(CMD)', [0, 0, 1], [0, 0, 0]],
    ['an outlet and an input by title', '#KD100\nG25\n$12000\nE\n#out1=ON\n#in2=ON', [1, 0, 0], [0, 1, 0]],
  ])('changes %s on its rows and on the tiles', async (_name, body, outlets, inputs) => {
    // DEVICE_B under the serial named in the first line of the texts. The same object is used for
    // inserting and for delivering, so sender and serial fit together.
    const device = { ...DEVICE_B, serial: 'KD100' };
    const kd = await insertDevice(device);
    await loadAndSelect(app, 1);
    deliverFrom(app, device, body);
    await settle(1000);
    expect(await statuses('outlet', kd)).toEqual(outlets);
    expect(await statuses('input', kd)).toEqual(inputs);
    const current = app.provider.currentDevice!;
    expect(current.serial).toBe('KD100');
    expect(current.outlets!.map((o) => Number(o.status))).toEqual(outlets);
    expect(current.inputs!.map((i) => Number(i.status))).toEqual(inputs);
  });
});

describe('status lines', () => {
  // Selects the device that the setup at the top of the file has stored, so it has to run after
  // that.
  beforeEach(() => loadAndSelect(app));

  it('a text that is neither caption writes the unchanged row and still redraws', async () => {
    const before = app.provider.currentDevice;
    event('E:\nO:1=maybe');
    await settle(1000);
    expect(await statuses('outlet')).toEqual([0, 0, 0]);
    // The statuses are the same as before, so a new device object is the only visible trace of the
    // redraw.
    expect(app.provider.currentDevice).not.toBe(before);
  });

  it('an outlet whose two captions are equal ends off', async () => {
    // The captions differ only in case, so "X" fits both. The outlet starts switched on, which
    // means the final 0 comes from the message and not from the starting state.
    const outlet = Object.assign(a.outlets![0]!.copy(), { onCaption: 'X', offCaption: 'x', status: true });
    await SQL_Update({ table: 'outlet', item: outlet, where: 'id = ?', whereArgs: [outlet.id!] });
    event('E:\nO:1=X');
    await settle(1000);
    expect((await statuses('outlet'))[0]).toBe(0);
  });

  it('a title that an outlet and an input share changes the outlet only', async () => {
    const outlet = Object.assign(a.outlets![1]!.copy(), { title: 'in2' });
    // Only the row gets the new title; the shown device was loaded earlier and still has the old
    // one. The outlet is found all the same, so titles are matched against the stored rows.
    await SQL_Update({ table: 'outlet', item: outlet, where: 'id = ?', whereArgs: [outlet.id!] });
    event('E:\n#in2=ON');
    await settle(1000);
    expect(await statuses('outlet')).toEqual([0, 1, 0]);
    expect(await statuses('input')).toEqual([0, 0, 0]);
  });

  // Two kinds of bad line. One with an unusable or unknown number is passed over and the next line
  // still counts; an empty line or "O=ON" stops the reading, so outlet 2 or 3 after it stays off.
  it.each<[string, string, number[]]>([
    ['a line without a number is skipped', 'E:\nO:x=ON\nO:2=ON', [0, 1, 0]],
    ['a line naming no outlet is skipped', 'E:\nO:7=ON\nO:3=ON', [0, 0, 1]],
    ['an empty line ends the message', 'E:\nO:1=ON\n\nO:2=ON', [1, 0, 0]],
    ['a line too short before "=" ends the message', 'E:\nO:1=ON\nO=ON\nO:3=ON', [1, 0, 0]],
  ])('%s', async (_name, body, outlets) => {
    event(body);
    await settle(1000);
    expect(await statuses('outlet')).toEqual(outlets);
  });

  it('finds outlets by number whatever order their rows were stored in', async () => {
    // Row 1 holds outlet 3 and row 3 outlet 1.
    const [r1, , r3] = a.outlets!;
    for (const [row, n] of [
      [r1!, 3],
      [r3!, 1],
    ] as const) {
      // Number and title move together while the row id stays, so the position of a row no longer
      // tells which outlet it holds.
      const moved = Object.assign(row.copy(), { indexNumber: n, title: `out${n}` });
      await SQL_Update({ table: 'outlet', item: moved, where: 'id = ?', whereArgs: [row.id!] });
    }
    // Loads again because the rows were changed without the provider.
    await loadAndSelect(app);
    event('EVENT\nO:1=ON');
    await settle(1000);
    expect(await statuses('outlet')).toEqual([1, 0, 0]);
    const current = app.provider.currentDevice!.outlets!;
    // The shown list keeps the row order 3, 2, 1, and the change lands on the last entry. Matching
    // by position would have switched outlet 3 on.
    expect(current.map((o) => [o.indexNumber, Number(o.status)])).toEqual([
      [3, 0],
      [2, 0],
      [1, 1],
    ]);
    // Repeats the check with the list layout, which replaces the whole shown device. Outlet 1
    // stays on from the event before.
    event('E:\nO:3=ON');
    await settle(1000);
    expect(await statuses('outlet')).toEqual([1, 0, 1]);
    expect(app.provider.currentDevice!.outlets!.map((o) => [o.indexNumber, Number(o.status)])).toEqual([
      [3, 1],
      [2, 0],
      [1, 1],
    ]);
  });
});

describe('report schedule of a short message', () => {
  // Reads the seven saved values in a fixed order, which the expected lists below follow: type,
  // then day, hour and minute of the period, then those of the specific time. A value never saved
  // is null.
  async function keys(): Promise<unknown[]> {
    const names = [
      'ReportSettingType',
      'periodDay',
      'periodHour',
      'periodMinute',
      'specificDay',
      'specificHour',
      'specificMinute',
    ];
    return Promise.all(names.map((n) => SharedPreference.read(n + DEVICE_A.serial)));
  }

  // A period is given in minutes and split up: 1440 is 1 day, 0 hours, 0 minutes, and 90 is 0, 1,
  // 30. A period of 0 saves none of the three parts. Times lose their leading zero, so 08:30 is
  // kept as 8 and 30. Without a specific time the provider's defaults are "0".
  it.each<[string, string, unknown[], string[]]>([
    [
      'a specific time with a period of 1440',
      'D:1440,,5,08:30',
      ['SpecificTime', '1', '0', '0', '5', '8', '30'],
      ['5', '8', '30'],
    ],
    ['a period of 90', 'D:,90,', ['PeriodTime', '0', '1', '30', null, null, null], ['0', '0', '0']],
    [
      'a specific time with a period of 0',
      'D:0,,12,10:05',
      ['SpecificTime', null, null, null, '12', '10', '5'],
      ['12', '10', '5'],
    ],
    ['a period of 0', 'D:,0,', ['PeriodTime', null, null, null, null, null, null], ['0', '0', '0']],
  ])('%s', async (_name, line, stored, defaults) => {
    event(line);
    await settle(1000);
    expect(await keys()).toEqual(stored);
    expect([
      app.provider.reportDefaultDay,
      app.provider.reportDefaultHour,
      app.provider.reportDefaultMinute,
    ]).toEqual(defaults);
  });

  it('keeps what it saved before an empty hour', async () => {
    event('D:90,,3,:30');
    // The type and the period, 90 as 0, 1, 30, are saved before the empty hour is reached. Nothing
    // of the specific time is stored, not even the day 3 that stands in the message.
    await settle(1000);
    expect(await keys()).toEqual(['SpecificTime', '0', '1', '30', null, null, null]);
  });
});
