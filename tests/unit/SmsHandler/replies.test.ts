/*
 * Feeds text replies of a device into the running app and checks what they change. Each test
 * delivers a message on the fake phone, moves the fake clock past the handler's pause, and then
 * compares the database rows, the saved preferences and the device held by the provider. Rows and
 * shown device are checked apart because a redraw can follow its write by 500 ms or more, so the
 * order of clock steps and assertions matters. The setup stores two devices and selects the first,
 * which the helpers below take for granted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEVICE_A,
  DEVICE_B,
  insertDevice,
  intl,
  loadAndSelect,
  reply,
  rows,
  startTestApp,
  type TestApp,
  setUpEach,
} from '../fixtures/app';
import type { Device } from '../../../src/Models/Device';
import { User } from '../../../src/Models/User';
import { deleteDeviceRows, writeDeviceRows } from '../../../src/States/deviceRows';
import { SnackType } from '../../../src/Models/enums';
import { buttonCarouselController, type CarouselView } from '../../../src/States/carousel';
import { toastQueue } from '../../../src/States/ui/toasts';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { SQL_Update } from '../../../src/Utility/Sqlite';
import { REPORT_VALUE_KEYS } from '../../../src/Protocol/reportSchedule';

let app: TestApp;
let a: Device;

// Device A starts with two users: its own number in slot 1 and the extra one in slot 3, which
// leaves slot 2 free for the tests that add users. Device B is there to show that removing A
// leaves other devices alone.
setUpEach(async () => {
  app = await startTestApp();
  a = await insertDevice(DEVICE_A, { extraUsers: [{ phone: '09127770000', indexNumber: 3 }] });
  await insertDevice(DEVICE_B);
  await loadAndSelect(app, 0);
});

/** Delivers a reply of device A with the given line 3 (and lines after it), and waits past the handler's pause. */
async function deliver(body: string, ms = 1100): Promise<void> {
  app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K1001', body) });
  // The default of 1100 ms lies just past the one-second pause but before the outlet redraw, due
  // at 1000 + 500 = 1500 ms. A longer default would break the assertions that expect the old
  // values to be still on show.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The default for deviceId is evaluated at each call, so it follows the device that the setup
 * assigns. The id stays usable after the device is removed, which lets tests look for rows left
 * behind.
 */
const table = async (name: 'outlet' | 'input' | 'user' | 'alarm', deviceId = a.id) => rows(name, deviceId);
/**
 * Read the device anew for each assertion: a redraw puts another object in its place, so a
 * reference kept from before would go on showing the old values.
 */
const current = () => app.provider.currentDevice!;

describe('outlet and input states', () => {
  it('switches outlets 1 and 3 on and 2 off, writes the three rows and redraws 500 ms later', async () => {
    await deliver('O:1,0,1');
    expect((await table('outlet')).map((r) => [r.indexNumber, r.status, r.persistAfterOutage])).toEqual([
      [1, 1, 1],
      [2, 0, 1],
      [3, 1, 1],
    ]);
    // At 1100 ms the rows are already written while the shown device still holds the old states;
    // the 500 ms that follow bring the redraw.
    expect(current().outlets!.map((o) => o.status)).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(current().outlets!.map((o) => o.status)).toEqual([true, false, true]);
  });

  it('leaves input 1 off and switches inputs 2 and 3 on, redrawing at once', async () => {
    await deliver('I:0,1,1');
    expect((await table('input')).map((r) => r.status)).toEqual([0, 1, 1]);
    expect(current().inputs!.map((i) => i.status)).toEqual([false, true, true]);
  });

  it('a state line with a missing field writes what it had set and does not redraw', async () => {
    // Waiting 2000 ms covers the time at which a complete outlet line would redraw (about 1500
    // ms), so the unchanged device below means that none came. Outlet 1 keeps the state written
    // for it: the part already applied is not undone.
    await deliver('O:1,111', 2000);
    expect((await table('outlet')).map((r) => r.status)).toEqual([1, 0, 0]);
    expect(current().outlets!.map((o) => o.status)).toEqual([false, false, false]);
  });
});

describe('outlet and input settings', () => {
  it('stores an empty on limit as 0, the off limit, and a persist field other than "1" as false', async () => {
    // After the slot number come title, on caption, off caption, on limit, off limit and persist
    // field. Here the empty on limit becomes 0, "30" becomes 30, and "x" is not "1", so it becomes
    // 0.
    await deliver('O:P,2,pump,run,stop,,30,x');
    expect((await table('outlet'))[1]).toMatchObject({
      title: 'pump',
      onCaption: 'run',
      offCaption: 'stop',
      onLimit: 0,
      offLimit: 30,
      persistAfterOutage: 0,
    });
    expect(current().outlets![1]).toMatchObject({ title: 'pump', offLimit: 30 });
  });

  // One bad field drops the entire line, not just that field. With "5s" even the valid title
  // "pump" must not be stored, so comparing the titles of all three outlets is enough to catch a
  // partial write.
  it.each([
    ['fewer than eight fields', 'O:P,2,pump,run,stop,,30'],
    ['an outlet the device does not have', 'O:P,4,pump,run,stop,,30,1'],
    ['a limit that is not a number', 'O:P,2,pump,run,stop,5s,30,1'],
  ])('writes nothing for %s', async (_name, line) => {
    await deliver(line);
    expect((await table('outlet')).map((r) => r.title)).toEqual(['out1', 'out2', 'out3']);
  });

  it('renames an input and its captions, keeping its state', async () => {
    // Input 1 is switched on first; otherwise a rename that cleared the state could not be told
    // from one that kept it.
    await deliver('I:1,0,0');
    await deliver('I:P,1,door,open,closed');
    expect((await table('input'))[0]).toMatchObject({
      title: 'door',
      onCaption: 'open',
      offCaption: 'closed',
      status: 1,
    });
    expect(current().inputs![0]).toMatchObject({ title: 'door', status: true });
  });
});

describe('alarms', () => {
  it.each([
    ['A:1,0,1,0,0', [1, 0, 1, 0, 0]],
    ['A:0,1,0,1,1', [0, 1, 0, 1, 1]],
    // Nine characters: position 10 lies past the end and counts as off.
    ['A:1,1,1,1', [1, 1, 1, 1, 0]],
  ])('%s sets the five switches', async (line, switches) => {
    await deliver(line);
    const [alarm] = await table('alarm');
    // The columns are listed in the order of the flags in the line, so the array can be compared
    // with the expected switches position by position.
    expect([
      alarm!.onLowCharge,
      alarm!.onLowSignal,
      alarm!.onOutage,
      alarm!.onReset,
      alarm!.onTimeReset,
    ]).toEqual(switches);
    expect(current().alarms!.onLowCharge).toBe(switches[0] === 1);
  });

  it('stores a signal threshold, and nothing when it is not a decimal integer', async () => {
    // Reading only the leading digits would give 3. The whole field has to be a number, so the
    // starting threshold of 20 stays.
    await deliver('S:3x');
    expect((await table('alarm'))[0]!.signalAlarmThreshold).toBe(20);
    await deliver('S:30');
    expect((await table('alarm'))[0]!.signalAlarmThreshold).toBe(30);
    expect(current().alarms!.signalAlarmThreshold).toBe(30);
  });

  it('a charge reply with an empty threshold keeps it and stores pointer, SIM type and code', async () => {
    // The third field is empty and leaves the threshold at its starting 50000. This differs from
    // an empty outlet limit, which is stored as 0.
    await deliver('H:2,1,,*141*#');
    expect((await table('alarm'))[0]!.chargeAlarmThreshold).toBe(50000);
    expect((await rows('device'))[0]).toMatchObject({
      chargePointer: '2',
      simCardType: 1,
      chargeCode: '*141*#',
    });
    expect(current()).toMatchObject({ chargePointer: '2', chargeCode: '*141*#' });
  });

  it('a charge reply without a code writes the alarm row only, showing pointer and a permanent SIM', async () => {
    await deliver('H:3,0,70000');
    expect((await table('alarm'))[0]!.chargeAlarmThreshold).toBe(70000);
    // Row and shown device part ways here: the row keeps its empty pointer and SIM type 1, while
    // the provider's device takes pointer 3 and the permanent type from the reply. Both sides are
    // asserted so that neither changes unnoticed.
    expect((await rows('device'))[0]).toMatchObject({ chargePointer: '', simCardType: 1 });
    expect(current()).toMatchObject({ chargePointer: '3', simCardType: 'Permanent' });
    expect(current().alarms!.chargeAlarmThreshold).toBe(70000);
  });
});

describe('dependencies', () => {
  it('gives outlet 1 none, outlet 2 direct on input 2, outlet 3 reverse on input 3, redrawing 700 ms later', async () => {
    // Each pair is a kind digit and an input number. "01" means no dependency, and its input is
    // stored as 0 although the line says 1; "12" is direct on input 2; "93" is reverse on input 3,
    // with the kind stored as 2.
    await deliver('C:01,12,93');
    const stored = (await table('outlet')).map((r) => [r.dependencyStatus, r.dependencyInputId]);
    expect(stored).toEqual([
      [0, 0],
      [1, 2],
      [2, 3],
    ]);
    // The clock stands at 1100 ms, before the redraw due at 1000 + 700 = 1700 ms, so the old
    // dependency is still shown.
    expect(current().outlets![1]!.dependencyStatus).toBe('None');
    await vi.advanceTimersByTimeAsync(700);
    expect(current().outlets!.map((o) => [o.dependencyStatus, o.dependencyInputId])).toEqual([
      ['None', 0],
      ['Direct', 2],
      ['Reverse', 3],
    ]);
  });
});

describe('users', () => {
  it('adds a new number with its leading "0", active and receiving reports whatever its flags say', async () => {
    // Both flags are 0, yet the row is stored with 1 and 1: for a number the device does not hold
    // yet, the flags are not taken over. The name is filled with the completed number.
    await deliver('P:2,9121110000,0,0');
    const added = (await table('user')).find((r) => r.phone === '09121110000');
    expect(added).toMatchObject({ name: '09121110000', active: 1, receiveReports: 1, indexNumber: 2 });
    expect(current().users!.map((u) => u.phone)).toContain('09121110000');
  });

  it('updates the row of a number the device already holds, keeping its id', async () => {
    const before = await table('user');
    const id = before.find((r) => r.phone === '09127770000')!.id;
    // This number is already held in slot 3, so here the flags do count: active becomes 0. An
    // equal row count and the same id show an update in place rather than a delete and insert.
    await deliver('P:3,09127770000,0,1');
    const after = await table('user');
    expect(after).toHaveLength(before.length);
    expect(after.find((r) => r.id === id)).toMatchObject({
      phone: '09127770000',
      active: 0,
      receiveReports: 1,
    });
    expect(current().users!.find((u) => u.id === id)).toMatchObject({ active: false });
  });

  it('keeps one user per slot: each new number for slot 2 takes the place of the one before', async () => {
    // Each pass waits for its reply to be applied before the next is sent, so every number meets
    // the one before it in slot 2. Only the last, for k = 7, may remain, and slots 1 and 3 stay as
    // they were.
    for (let k = 1; k <= 7; k++) await deliver(`P:2,912000000${k},1,1`);
    expect((await table('user')).map((r) => [r.indexNumber, r.phone])).toEqual([
      [1, DEVICE_A.userSimCard],
      [3, '09127770000'],
      [2, '09120000007'],
    ]);
    expect(
      current()
        .users!.filter((u) => u.indexNumber === 2)
        .map((u) => u.phone),
    ).toEqual(['09120000007']);
  });

  it('a number the device holds in another slot moves there, taking the place of the one there', async () => {
    await deliver('P:2,9121110000,1,1');
    // The number from slot 3 now arrives for slot 2. Its row moves, the user just added there
    // goes, and slot 3 is left empty, so three rows become two.
    await deliver('P:2,9127770000,0,1');
    expect((await table('user')).map((r) => [r.indexNumber, r.phone, r.active])).toEqual([
      [1, DEVICE_A.userSimCard, 1],
      [2, '09127770000', 0],
    ]);
  });

  // Slot 0 lies below the first slot, 6 and 9 above the last. The starting two users make any
  // insert visible as a third row.
  it.each(['0', '6', '9'])(
    'a reply for slot %s, which the device does not have, writes nothing',
    async (slot) => {
      await deliver(`P:${slot},9121110000,1,1`);
      expect(await table('user')).toHaveLength(2);
    },
  );

  it('a reply applied while its device is being removed writes no row of it', async () => {
    // Sent without the deliver helper, because the removal has to fall inside the pause: it
    // happens at 300 ms, and the next step takes the clock to 1300 ms, past the moment at which
    // the reply would write.
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K1001', 'P:2,9121110000,1,1') });
    await vi.advanceTimersByTimeAsync(300);
    app.provider.removeDevice(app.root);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await rows('device')).map((r) => r.serial)).toEqual(['K2002']);
    expect(await table('user')).toEqual([]);
  });

  it('an add-user line of fewer than four fields writes nothing', async () => {
    await deliver('P:2,9121110000,1');
    expect(await table('user')).toHaveLength(2);
  });

  it('removes the user of a slot; a slot no user holds changes nothing', async () => {
    // Slot 4 is empty, so this must not touch the other users; the following message then removes
    // the one in slot 3.
    await deliver('P:4,D');
    expect(await table('user')).toHaveLength(2);
    await deliver('P:3,D');
    expect((await table('user')).map((r) => r.phone)).toEqual([DEVICE_A.userSimCard]);
    expect(current().users!.map((u) => u.indexNumber)).toEqual([1]);
  });

  it("removing the app user's own number removes the device and its rows, keeping its report keys", async () => {
    const jumps: number[] = [];
    const view: CarouselView = { nextPage: () => undefined, jumpToPage: (p) => void jumps.push(p) };
    const detach = buttonCarouselController.attach(view);
    await SharedPreference.save('periodDay' + 'K1001', '02');
    await deliver('P:1,D');
    // Detached ahead of the assertions, so that a failing one cannot leave this view attached to
    // the controller shared by the module.
    detach();
    expect((await rows('device')).map((r) => r.serial)).toEqual(['K2002']);
    for (const name of ['outlet', 'input', 'user', 'alarm'] as const) expect(await table(name)).toEqual([]);
    expect(app.provider.devices.map((d) => d.serial)).toEqual(['K2002']);
    // Device B is still in the list but is not selected in place of the removed one.
    expect(app.provider.currentDevice).toBeUndefined();
    expect(jumps).toEqual([0]);
    expect(toastQueue.current).toMatchObject({
      text: 'دستگاه با موفقیت حذف گردید.',
      type: SnackType.Success,
    });
    expect(await SharedPreference.read('periodDayK1001')).toBe('02');
  });

  it.each<[string, (d: Device) => void]>([
    ['kept in international form', (d) => void (d.userSimCard = intl(DEVICE_A.userSimCard))],
    ['stored in the slot without its "0"', (d) => void (d.users![0]!.phone = DEVICE_A.userSimCard.slice(1))],
  ])('the own number %s is still recognised when its slot is removed', async (_name, change) => {
    change(a);
    // Both rows are saved whichever of them the case changed, so one body serves both cases and
    // the tables agree with the changed object.
    await SQL_Update({ table: 'device', item: a, where: 'id = ?', whereArgs: [a.id!] });
    await SQL_Update({ table: 'user', item: a.users![0]!, where: 'id = ?', whereArgs: [a.users![0]!.id!] });
    await deliver('P:1,D');
    expect((await rows('device')).map((r) => r.serial)).toEqual(['K2002']);
    expect(await table('user')).toEqual([]);
  });
});

describe('reset', () => {
  beforeEach(async () => {
    // The schedule type is not among the six value keys, and the K2002 key belongs to the other
    // device. Both are seeded to show that the reset deletes only the values of the device that
    // replied.
    await SharedPreference.save('ReportSettingTypeK1001', 'PeriodTime');
    for (const key of REPORT_VALUE_KEYS) await SharedPreference.save(key + 'K1001', '05');
    await SharedPreference.save('periodDayK2002', '07');
  });

  const reportKeys = () => Promise.all(REPORT_VALUE_KEYS.map((k) => SharedPreference.read(k + 'K1001')));

  it('factory and reports: resets outlets, inputs and alarms, removes the six report keys, redraws after 1 s', async () => {
    // The 1600 ms let the outlet redraw finish, so outlet 1 is shown as on. That makes the later
    // change to off proof of the reset's own redraw.
    await deliver('O:1,1,1', 1600);
    await deliver('R:0,0,1,1');
    expect(await table('outlet')).toMatchObject(
      [1, 2, 3].map((n) => ({
        indexNumber: n,
        status: 0,
        title: '',
        onCaption: 'ON',
        offCaption: 'OFF',
        dependencyStatus: 0,
        dependencyInputId: 0,
        onLimit: 0,
        offLimit: 0,
        persistAfterOutage: 0,
      })),
    );
    expect(await table('input')).toMatchObject(
      [1, 2, 3].map((n) => ({ indexNumber: n, title: '', onCaption: 'ON' })),
    );
    expect((await table('alarm'))[0]).toMatchObject({
      onLowCharge: 0,
      onTimeReset: 0,
      signalAlarmThreshold: 0,
      chargeAlarmThreshold: 0,
    });
    expect(await reportKeys()).toEqual([null, null, null, null, null, null]);
    expect(await SharedPreference.read('ReportSettingTypeK1001')).toBe('PeriodTime');
    expect(await SharedPreference.read('periodDayK2002')).toBe('07');
    // The rows are already reset, but the shown device waits another second for its redraw.
    expect(current().outlets![0]!.status).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(current().outlets![0]).toMatchObject({ status: false, onCaption: 'ON', title: '' });
    expect(current().alarms).toMatchObject({ signalAlarmThreshold: 0, chargeAlarmThreshold: 0 });
  });

  it('outputs only: resets the outlets and leaves inputs, alarms and keys', async () => {
    // Renaming the input beforehand gives the reset something to destroy: "door" must survive when
    // only the first flag is set.
    await deliver('I:P,1,door,open,closed');
    await deliver('R:1,0,0,0');
    expect((await table('outlet')).map((r) => r.onCaption)).toEqual(['ON', 'ON', 'ON']);
    expect((await table('outlet')).map((r) => r.title)).toEqual(['', '', '']);
    expect((await table('input'))[0]!.title).toBe('door');
    expect((await table('alarm'))[0]!.signalAlarmThreshold).toBe(20);
    expect(await reportKeys()).toEqual(['05', '05', '05', '05', '05', '05']);
  });

  it('all four flags 0 write nothing and still redraw after one second', async () => {
    const before = current();
    await deliver('R:0,0,0,0');
    expect((await table('outlet')).map((r) => r.title)).toEqual(['out1', 'out2', 'out3']);
    // Compared by identity, since the values are the same before and after: a redraw shows only as
    // a new object in the provider.
    expect(current()).toBe(before);
    await vi.advanceTimersByTimeAsync(1000);
    expect(current()).not.toBe(before);
    expect(current().serial).toBe('K1001');
  });
});

describe('messages of one device in a row', () => {
  it('two arriving within a second are applied in order, the second to what the first wrote', async () => {
    app.phone.deliver({
      address: intl(DEVICE_A.simCardNumber),
      body: reply('K1001', 'O:P,1,Pump,ON,OFF,,,1'),
    });
    // The second message arrives while the first is still in its pause. Were it applied to values
    // read on arrival, its write would put the title "out1" back over "Pump".
    await vi.advanceTimersByTimeAsync(200);
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K1001', 'O:1,1,1') });
    await vi.advanceTimersByTimeAsync(2000);
    expect((await table('outlet')).map((r) => [r.title, r.status])).toEqual([
      ['Pump', 1],
      ['out2', 1],
      ['out3', 1],
    ]);
    expect(current().outlets!.map((o) => [o.title, o.status])).toEqual([
      ['Pump', true],
      ['out2', true],
      ['out3', true],
    ]);
  });

  it('a redraw that waits longer does not put its older copy back over a newer one', async () => {
    // The dependency reply redraws 700 ms after its writes, the outlet reply after 500 ms.
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K1001', 'C:11,00,00') });
    // With this gap the later message redraws first: 100 + 1000 + 500 = 1600 ms against 1000 + 700
    // = 1700 ms for the earlier one. The final state must hold both the switched outlets and the
    // dependency of outlet 1.
    await vi.advanceTimersByTimeAsync(100);
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K1001', 'O:1,0,1') });
    await vi.advanceTimersByTimeAsync(2500);
    expect(current().outlets!.map((o) => [o.status, o.dependencyStatus])).toEqual([
      [true, 'Direct'],
      [false, 'None'],
      [true, 'None'],
    ]);
  });

  it.each([
    { name: 'still stored', removed: false, users: 3 },
    { name: 'removed', removed: true, users: 0 },
  ])(
    'a handler write for a device $name: written only while its row is there',
    async ({ removed, users }) => {
      // Deleting the rows before the write puts the call in the position of a handler whose device
      // vanished during its pause.
      if (removed) await deleteDeviceRows(a.id!);
      const user = new User({
        name: '09121110000',
        phone: '09121110000',
        active: true,
        receiveReports: true,
        deviceId: a.id,
        indexNumber: 2,
      });
      const written = await writeDeviceRows(a.id!, async (tx) => {
        await tx.insert({ table: 'user', item: user });
      });
      // The result tells the caller whether the rows were written. With the device stored, the
      // insert makes three users out of two; without it, nothing of the callback's insert may
      // remain.
      expect(written).toBe(!removed);
      expect(await table('user')).toHaveLength(users);
    },
  );
});
