// The app against the simulated relay devices, headless: the roads a device owner takes, from adding a
// device to changing each of its settings, with what the device holds and what the app stored compared
// after every step. Neither side's formats are called by the other here; only messages pass.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/Platform/memory';
import { REPLY_DELAY_MS, type SimulatedDevice } from '../../src/Platform/simulator/device/SimulatedDevice';
import { DeviceClock } from '../../src/Platform/simulator/device/DeviceClock';
import type { DeviceOptions, DeviceState } from '../../src/Platform/simulator/device/state';
import { SEND_DELAYS } from '../../src/Platform/simulator/phone';
import { startApp } from '../../src/bootstrap';
import { Device } from '../../src/Models/Device';
import { DependencyStatus, Operator, ReportSettingType, SimCardType } from '../../src/Models/enums';
import type { AppContext } from '../../src/States/AppContext';
import { DeviceProvider, type NewDeviceValues } from '../../src/States/DeviceProvider';
import { loadDeviceRecords } from '../../src/States/deviceRows';
import { dialogStack } from '../../src/States/ui/dialogs';
import { toastQueue } from '../../src/States/ui/toasts';
import { VERSION_DIALOGUE_TITLE } from '../../src/Screens/Dialogues/VersionDialogue';
import { LOADING_TIMEOUT_MS, TIMEOUT_TEXT } from '../../src/States/ui/LoadingDialogueLogic';
import { loginErrorText } from '../../src/Screens/Devices/AddDevice.logic';
import { decryptDevicePassword } from '../../src/Utility/DevicePassword';
import { SharedPreference } from '../../src/Utility/SharedPreference';
import { SQL_query, sqliteInit } from '../../src/Utility/Sqlite';
import { openSettingDialog } from './fixtures/commands';
import { captureLog, intl, type TestApp } from './fixtures/app';

/** The device's SIM: a number of the second operator's range. */
const SIM = '09351234567';
/** The phone's first SIM card: the owner's own number, which the device reports to. */
const OWN = '09120000001';
/**
 * A second registered user of the device: USED_DEVICE holds this number in slot 2, active but
 * without reports. Tests send commands from it to change the device behind the app's back.
 */
const OTHER = '09187654321';
const SERIAL = 'R4001';
const PASSWORD = '4321';

/** Command, send, device delay, the handler's pause and the longest redraw and close delays. */
const ROUND_TRIP_MS = 10_000;

/**
 * The number and password have to match those in USED_DEVICE. Otherwise the login reaches no
 * simulated device, or is refused. Slot 1 is the phone's SIM card that carries OWN.
 */
const VALUES: NewDeviceValues = {
  title: 'Farm',
  simCardNumber: SIM,
  selfNumber: OWN,
  slot: 1,
  password: PASSWORD,
};

/** A device with every setting away from its factory value, as a used one would be. */
const USED_DEVICE: DeviceOptions = {
  simCardNumber: SIM,
  serial: SERIAL,
  password: PASSWORD,
  outlets: [
    { title: 'Pump', onCaption: 'Run', offCaption: 'Stop', on: true, persistAfterOutage: true },
    { title: 'Fan', onLimit: 600, dependency: 'direct', dependencyInput: 2 },
    { title: 'Lamp', on: true, dependency: 'reverse', dependencyInput: 3 },
  ],
  inputs: [
    { title: 'Door', onCaption: 'Open', offCaption: 'Shut' },
    { title: 'Tank', onCaption: 'Full', offCaption: 'Low' },
    { title: 'Smoke' },
  ],
  users: [null, { number: OTHER, active: true, receiveReports: false }, null, null, null],
  alarms: { onLowCharge: true, onOutage: true },
  schedule: { type: 'period', periodMinutes: 90 },
};

/**
 * The variables from here to home are filled by start(), not by beforeEach, because tests differ
 * in the platform they need. A test must call start() or configured() before it uses a helper that
 * reads them, and afterEach needs the platform too.
 */
let app: TestApp;
let platform: MemoryPlatform;
let provider: DeviceProvider;
let home: AppContext;
/**
 * Toast texts by toast id. The id as key keeps two toasts with the same text apart and stops one
 * toast from being counted twice.
 */
let shown: Map<number, string>;
let stopToasts: () => void;

/** Every toast since the test began: shown, showing or waiting its turn. */
function toasts(): string[] {
  // The toast showing now may already have been recorded by the listener, so both sources are
  // merged in a Map by id. Queued toasts come only from the queue, since the listener records a
  // toast only once it is current. Tests can therefore look for a text without waiting for its
  // turn on screen.
  const now = [toastQueue.current, ...toastQueue.queued].flatMap((t) => (t ? [[t.id, t.text] as const] : []));
  return [...new Map([...shown, ...now]).values()];
}

/**
 * Timers are faked, so delays in the app and in the simulated device pass only through this call.
 * The async variant also lets promises run between timers, which chains of send, reply and
 * database write depend on.
 */
async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * With 'manual' a test adds its simulated devices itself; with 'auto' a number that was not added
 * beforehand answers as well. The home context is read after the route has been replaced, so that
 * it belongs to '/home', and is handed to the provider by hand.
 */
function start(devices: 'manual' | 'auto' = 'manual'): void {
  platform = createMemoryPlatform({ devices });
  const root = startApp(platform);
  provider = root.read(DeviceProvider);
  app = { root, platform, phone: platform.phone, provider };
  root.routes.replace('/home');
  home = root.routes.currentContext();
  provider.homecontext = home;
}

/**
 * Throws instead of returning undefined, so a mistyped number, or a lookup in 'auto' mode before
 * the device exists, stops the test with a clear message.
 */
function sim(number = SIM): SimulatedDevice {
  const device = platform.phone.device(number);
  if (!device) throw new Error(`no simulated device at ${number}`);
  return device;
}

/** What the device last sent to the phone. */
function lastFromDevice(number = SIM): string {
  // The newest message is at index 0, and the inbox is looked up by the intl() form of the number.
  // An empty inbox gives an empty string, so a following toContain fails with a readable
  // difference instead of a type error.
  return platform.phone.inboxNow(intl(number))[0]?.body ?? '';
}

/**
 * The add-device road: the login command from the add screen, and the accepted reply handed to
 * addDevice3part2 as that screen does. Returns the reply.
 */
async function addThroughLogin(values: NewDeviceValues = VALUES, operator = Operator.Irancell) {
  // The database and the device list have to be ready before the login. A test may come through
  // here twice to add a second device; the rows of the first one are still there afterwards.
  await sqliteInit();
  await provider.getDevicesFromDB();
  app.root.routes.push('/addDevice');
  const screen = app.root.routes.currentContext();
  let waiting = false;
  // The callback has to run before addDevice3 returns control: the check below follows without any
  // await or timer step.
  provider.addDevice3(screen, () => (waiting = true), values);
  expect(waiting).toBe(true);
  // Long enough for the command to leave the phone and for the device to answer, after which the
  // reply can be read from the inbox.
  await settle(SEND_DELAYS.sent + REPLY_DELAY_MS);
  const accepted = platform.phone.inboxNow(intl(values.simCardNumber))[0];
  if (!accepted) throw new Error('the device did not answer the login command');
  // loginErrorText gives undefined for an accepted reply. A refused one is returned before
  // addDevice3part2 runs, which is the reason the wrong-password test can expect an empty device
  // table.
  if (loginErrorText(accepted.body) !== undefined) return accepted;
  await provider.addDevice3part2(screen, accepted, operator, values);
  provider.setLastMessageID(accepted.id, accepted.date);
  // Gives work still waiting on timers after the device was stored time to finish, so the caller
  // finds the app settled, with the route back at '/home'.
  await settle(1000);
  return accepted;
}

/**
 * Needs a current device, which addThroughLogin leaves behind. The awaited call must not itself
 * wait for the reply: time stands still until settle() runs, so such an await would hang. The
 * reply arrives and is applied during the settle.
 */
async function fetchSettings(): Promise<void> {
  const device = provider.currentDevice!;
  await provider.getSettingFromDevice(home, device, device.simCardNumber!, device.slot!);
  await settle(ROUND_TRIP_MS);
}

/**
 * Reads the row afresh from the database rather than from the provider, so a change made only in
 * memory shows up as a difference.
 */
async function storedDevice(serial = SERIAL): Promise<Device> {
  const row = (await SQL_query({ table: 'device', condition: 'WHERE serial = ?', whereArgs: [serial] }))[0];
  if (!row) throw new Error(`no device row for ${serial}`);
  const device = Device.fromMap(row);
  // The outlet, input, user and alarm rows exist only once the settings were fetched; before that
  // the bare device row is returned.
  return device.receivedSettingFromDevice ? loadDeviceRecords(device) : device;
}

/**
 * Translates the simulator's words for a dependency into the app's enum, so held() and kept() can
 * be compared field by field.
 */
const KIND = {
  none: DependencyStatus.None,
  direct: DependencyStatus.Direct,
  reverse: DependencyStatus.Reverse,
} as const;

/** The device's settings in the app's terms. */
function held(s: DeviceState) {
  // Array positions become one-based index numbers, and empty user slots are dropped without
  // shifting the others: with slots 1 and 3 taken, the result has index numbers 1 and 3. The
  // device keeps numbers without the leading zero, so 9120000001 becomes 09120000001. Credit,
  // signal, password and schedule are left out here; tests that concern them check them
  // separately.
  return {
    outlets: s.outlets.map((o, i) => ({
      indexNumber: i + 1,
      status: o.on,
      title: o.title,
      onCaption: o.onCaption,
      offCaption: o.offCaption,
      onLimit: o.onLimit,
      offLimit: o.offLimit,
      persistAfterOutage: o.persistAfterOutage,
      dependencyStatus: KIND[o.dependency],
      dependencyInputId: o.dependencyInput,
    })),
    inputs: s.inputs.map((x, i) => ({
      indexNumber: i + 1,
      status: x.on,
      title: x.title,
      onCaption: x.onCaption,
      offCaption: x.offCaption,
    })),
    users: s.users.flatMap((u, i) =>
      u
        ? [{ indexNumber: i + 1, phone: '0' + u.number, active: u.active, receiveReports: u.receiveReports }]
        : [],
    ),
    alarm: {
      onLowCharge: s.alarms.onLowCharge,
      onLowSignal: s.alarms.onLowSignal,
      onOutage: s.alarms.onOutage,
      onReset: s.alarms.onReset,
      onTimeReset: s.alarms.onTimeReset,
      signalAlarmThreshold: s.alarms.signalThreshold,
      chargeAlarmThreshold: s.alarms.chargeThreshold,
    },
    charge: {
      chargePointer: s.sim.chargePointer,
      chargeCode: s.sim.chargeCode,
      simCardType: s.sim.prepaid ? SimCardType.Prepaid : SimCardType.Permanent,
    },
  };
}

/**
 * Sorts a copy, because sort() works in place and would otherwise reorder the list of the live
 * device record. A missing list counts as empty, and an entry without an index number sorts as 0,
 * to the front.
 */
const byIndex = <T extends { indexNumber?: number | undefined }>(list: readonly T[] | undefined): T[] =>
  [...(list ?? [])].sort((a, b) => (a.indexNumber ?? 0) - (b.indexNumber ?? 0));

/** A device record of the app in the same terms. */
function kept(d: Device): ReturnType<typeof held> {
  // A device without an alarm record reads as all switches off but with thresholds of -1. The
  // simulated device starts with a signal threshold of 0, so a lost alarm record shows as a
  // difference instead of matching by accident. The non-null assertions below vanish at run time:
  // a field that was not stored stays undefined and fails the comparison with the device's value.
  const a = d.alarms;
  return {
    outlets: byIndex(d.outlets).map((o) => ({
      indexNumber: o.indexNumber!,
      status: o.status!,
      title: o.title!,
      onCaption: o.onCaption!,
      offCaption: o.offCaption!,
      onLimit: o.onLimit!,
      offLimit: o.offLimit!,
      persistAfterOutage: o.persistAfterOutage!,
      dependencyStatus: o.dependencyStatus!,
      dependencyInputId: o.dependencyInputId!,
    })),
    inputs: byIndex(d.inputs).map((x) => ({
      indexNumber: x.indexNumber!,
      status: x.status!,
      title: x.title!,
      onCaption: x.onCaption!,
      offCaption: x.offCaption!,
    })),
    users: byIndex(d.users).map((u) => ({
      indexNumber: u.indexNumber!,
      phone: u.phone!,
      active: u.active!,
      receiveReports: u.receiveReports!,
    })),
    alarm: {
      onLowCharge: a?.onLowCharge ?? false,
      onLowSignal: a?.onLowSignal ?? false,
      onOutage: a?.onOutage ?? false,
      onReset: a?.onReset ?? false,
      onTimeReset: a?.onTimeReset ?? false,
      signalAlarmThreshold: a?.signalAlarmThreshold ?? -1,
      chargeAlarmThreshold: a?.chargeAlarmThreshold ?? -1,
    },
    charge: { chargePointer: d.chargePointer!, chargeCode: d.chargeCode!, simCardType: d.simCardType! },
  };
}

/** The stored rows, and the current device on screen, hold what the device holds. */
async function expectAgreement(options: { onScreen?: boolean } = {}): Promise<void> {
  // Bound to the device at SIM and the row of SERIAL. Tests with another device compare held() and
  // kept() themselves. The device state is taken once, so the database and the screen are measured
  // against the same values.
  const device = held(sim().state());
  expect(kept(await storedDevice())).toEqual(device);
  if (options.onScreen ?? true) expect(kept(provider.currentDevice!)).toEqual(device);
}

/**
 * Preferences are kept per device by appending the serial to the name, as in 'periodDayR4001'.
 */
async function preference(name: string, serial = SERIAL): Promise<unknown> {
  return SharedPreference.read(name + serial);
}

async function scheduleKeys(serial = SERIAL): Promise<Record<string, unknown>> {
  const names = [
    'ReportSettingType',
    'periodDay',
    'periodHour',
    'periodMinute',
    'specificDay',
    'specificHour',
    'specificMinute',
  ];
  // Promise.all returns results in the order of its input, which lets the next line pair names and
  // values by position. A key that was not written comes back as null.
  const values = await Promise.all(names.map((n) => preference(n, serial)));
  return Object.fromEntries(names.map((n, i) => [n, values[i]]));
}

beforeEach(() => {
  // Has to come before start(), so that the timers and times the app and the simulator use are the
  // faked ones from the beginning.
  vi.useFakeTimers();
  // The handlers print to the debug console; the test output stays quiet.
  captureLog();
  shown = new Map();
  // toastQueue is shared by the whole module, and a toast can come and go within a single
  // settle(). Recording it when it becomes current keeps it visible to toasts() afterwards.
  stopToasts = toastQueue.addListener(() => {
    const t = toastQueue.current;
    if (t) shown.set(t.id, t.text);
  });
});

// The listener, the simulated network and the dialogs are cleared while timers are still faked, so
// nothing they had scheduled moves over to real time. The dialog stack is shared between tests: an
// entry left open would spoil the next test's dialog count.
afterEach(() => {
  stopToasts();
  platform.phone.network.dispose();
  dialogStack.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('adding a device and fetching its settings', () => {
  it('a used device: the login registers the own number, and the import stores what the device holds', async () => {
    start();
    platform.phone.addDevice(USED_DEVICE);
    const accepted = await addThroughLogin();

    // The header holds serial, signal and credit, which reappear below as signal '78' and charge
    // '250000'. The P line reports slot 1, the number without its leading zero, then active and
    // receiving reports.
    expect(accepted.body).toBe(`#${SERIAL}\nG78\n$250000\nP:1,9120000001,1,1`);
    // Slot 1 was null in USED_DEVICE, so this entry can only come from the login.
    expect(sim().state().users[0]).toEqual({ number: '9120000001', active: true, receiveReports: true });
    expect(app.root.routes.current()).toBe('/home');
    const added = await storedDevice();
    expect(added).toMatchObject({
      title: 'Farm',
      simCardNumber: SIM,
      userSimCard: OWN,
      slot: 1,
      receivedSettingFromDevice: false,
      signal: '78',
      charge: '250000',
    });
    // The row holds the password in encrypted form, so it is compared after decryption.
    expect(await decryptDevicePassword(added.password!)).toBe(PASSWORD);

    await fetchSettings();

    const stored = await storedDevice();
    expect(stored.receivedSettingFromDevice).toBe(true);
    await expectAgreement();
    expect(provider.currentDevice?.serial).toBe(SERIAL);
    // The dialogs opened for the round trip must be gone once the reply has been applied.
    expect(dialogStack.entries).toHaveLength(0);
    // Period 90: 0 days, 1 hour, 30 minutes; the specific time of the factory schedule, 01 at 08:00.
    expect(await scheduleKeys()).toEqual({
      ReportSettingType: null,
      periodDay: '0',
      periodHour: '1',
      periodMinute: '30',
      specificDay: '01',
      specificHour: '8',
      specificMinute: '0',
    });
    expect([provider.reportDefaultDay, provider.reportDefaultHour, provider.reportDefaultMinute]).toEqual([
      '01',
      '8',
      '0',
    ]);
  });

  it('a device with a permanent SIM: its messages have no credit line; both imports agree with it', async () => {
    start();
    platform.phone.addDevice({ ...USED_DEVICE, prepaid: false });
    await addThroughLogin();
    await fetchSettings();
    // With no credit line, the dependencies follow directly after the signal. They read as one
    // pair per outlet, kind then input: 00 is no dependency for Pump, 12 is direct on input 2 for
    // Fan, 23 is reverse on input 3 for Lamp.
    expect(lastFromDevice().split('\n').slice(0, 3)).toEqual([`#${SERIAL}`, 'G78', 'C:00,12,23']);
    await expectAgreement();
    expect((await storedDevice()).simCardType).toBe(SimCardType.Permanent);
    // The second import runs on a device that already has rows, so it has to update them rather
    // than create them, again without a credit line to read.
    await provider.updateDevice(home);
    await settle(ROUND_TRIP_MS);
    await expectAgreement();
    expect(provider.currentDevice!.charge).toBe('Permanent');
  });

  it('messages before the settings are fetched: a status report and an event configure nothing', async () => {
    start();
    platform.phone.addDevice(USED_DEVICE);
    await addThroughLogin();
    sim().sendStatusReport();
    sim().setInput(2, true);
    await settle(ROUND_TRIP_MS);
    // The login reply, the status report and the event. The count shows that both messages did
    // arrive, so the empty tables below are not just the result of nothing having been sent.
    expect(platform.phone.inboxNow(intl(SIM))).toHaveLength(3);
    const stored = await storedDevice();
    expect(stored.receivedSettingFromDevice).toBe(false);
    for (const table of ['outlet', 'input', 'user', 'alarm'] as const) {
      expect(await SQL_query({ table, condition: 'WHERE deviceId = ?', whereArgs: [stored.id!] })).toEqual(
        [],
      );
    }
    // The early messages must not get in the way of the later import, which starts from empty
    // tables.
    await fetchSettings();
    await expectAgreement();
  });

  it('any number the user adds answers as a new device with the password of that login', async () => {
    start('auto');
    const values = { ...VALUES, simCardNumber: '09391110000', password: 'abc9' };
    await addThroughLogin(values);
    // Can be looked up only now: no device was added for this number beforehand. Its serial is not
    // known in advance either, so it is read from the device to find the row.
    const device = sim('09391110000');
    expect(device.state().password).toBe('abc9');
    const stored = await storedDevice(device.serial);
    expect(stored.simCardNumber).toBe('09391110000');

    await fetchSettings();
    expect(kept(await storedDevice(device.serial))).toEqual(held(device.state()));
  });

  it('a wrong password is refused with the token the add screen reads, and nothing is stored', async () => {
    start();
    platform.phone.addDevice(USED_DEVICE);
    const refused = await addThroughLogin({ ...VALUES, password: '0000' });
    // The same E_W token comes back when changePassword is sent with a wrong previous password.
    expect(refused.body).toContain('W:CHK(E_W)');
    expect(loginErrorText(refused.body)).toBe('رمز دستگاه نادرست است لطفا دوباره تلاش کنید');
    expect(await SQL_query({ table: 'device' })).toEqual([]);
    // A refused login must not register the number either, so slot 1 stays empty.
    expect(sim().state().users[0]).toBeNull();
  });
});

/** A configured device, current, as the home screen shows it after the settings were fetched. */
async function configured(options: DeviceOptions = USED_DEVICE): Promise<void> {
  // The order matters: the device must exist before the login command is sent, and the settings
  // can be fetched only for a device that was added. Options passed in need the number and
  // password of VALUES.
  start();
  platform.phone.addDevice(options);
  await addThroughLogin();
  await fetchSettings();
}

/** A setting dialog to send a command from. */
const settingDialog = (): AppContext => openSettingDialog(app).context;

/**
 * Sends one command. It gets the provider, the context of an open setting dialog and the current
 * device, so table rows can look up their outlet, input or user when the test runs rather than
 * when the table is built.
 */
type Send = (p: DeviceProvider, from: AppContext, d: Device) => Promise<void>;

/**
 * These three look up by one-based index number, not by array position, since user slots can have
 * gaps. They return the app's own record, not a copy, so changing the result changes the current
 * device.
 */
const user = (d: Device, slot: number) => d.users!.find((u) => u.indexNumber === slot)!;
const outlet = (d: Device, n: number) => d.outlets!.find((o) => o.indexNumber === n)!;
const input = (d: Device, n: number) => d.inputs!.find((x) => x.indexNumber === n)!;

describe('each setting command: the device takes it, the reply is applied, the rows hold what the device holds', () => {
  // Columns: name, command, the part of the device state to look at, its expected value, and the
  // number of dialogs still open afterwards. Both setDependencies rows leave one, the setting
  // dialog they were sent from; the other rows close it.
  it.each<[string, Send, (s: DeviceState) => unknown, unknown, number]>([
    [
      'outletSetting',
      (p, c, d) =>
        p.outletSetting(c, {
          outlet: outlet(d, 1),
          title: 'Heater',
          onTitle: 'Hot',
          offTitle: 'Cold',
          onLimit: 0,
          offLimit: 45,
          persistAfterOutage: false,
        }),
      (s) => s.outlets[0],
      {
        title: 'Heater',
        onCaption: 'Hot',
        offCaption: 'Cold',
        onLimit: 0,
        offLimit: 45,
        persistAfterOutage: false,
      },
      0,
    ],
    [
      'inputSetting',
      (p, c, d) =>
        p.inputSetting(c, { input: input(d, 3), title: 'Gas', onTitle: 'Alarm', offTitle: 'Clear' }),
      (s) => s.inputs[2],
      { title: 'Gas', onCaption: 'Alarm', offCaption: 'Clear' },
      0,
    ],
    [
      'setDependencies, direct',
      (p, c, d) => p.setDependencies(c, 1, outlet(d, 1), '1'),
      (s) => s.outlets[0],
      { dependency: 'direct', dependencyInput: 1 },
      1,
    ],
    [
      'setDependencies, none',
      (p, c, d) => p.setDependencies(c, 2, outlet(d, 2), '0'),
      (s) => s.outlets[1],
      { dependency: 'none', dependencyInput: 0 },
      1,
    ],
    [
      'setAlarms',
      (p, c) =>
        p.setAlarms(c, {
          onLowCharge: false,
          onLowSignal: true,
          onOutage: false,
          onReset: true,
          onTimeReset: true,
        }),
      (s) => s.alarms,
      { onLowCharge: false, onLowSignal: true, onOutage: false, onReset: true, onTimeReset: true },
      0,
    ],
    ['setSignalAlarm', (p, c) => p.setSignalAlarm(c, '35'), (s) => s.alarms.signalThreshold, 35, 0],
    ['setChargeAlarm', (p, c) => p.setChargeAlarm(c, '60000'), (s) => s.alarms.chargeThreshold, 60000, 0],
    [
      'setChargeSetting, prepaid',
      (p, c) => p.setChargeSetting(c, '2', SimCardType.Prepaid, '*141*2#'),
      (s) => s.sim,
      { prepaid: true, chargePointer: '2', chargeCode: '*141*2#' },
      0,
    ],
    [
      'setChargeSetting, permanent',
      (p, c) => p.setChargeSetting(c, undefined, SimCardType.Permanent, undefined),
      (s) => s.sim.prepaid,
      false,
      0,
    ],
    ['addUser', (p, c) => p.addUser(c, 3, '09191112222'), (s) => s.users[2], { number: '9191112222' }, 0],
    ['removeUser', (p, c, d) => p.removeUser(c, user(d, 2)), (s) => s.users[1], null, 0],
    [
      'changeUserSetting',
      (p, c, d) =>
        p.changeUserSetting(c, { own: false, active: false, receiveReports: true, user: user(d, 2) }),
      (s) => s.users[1],
      { number: OTHER.slice(1), active: false, receiveReports: true },
      0,
    ],
    [
      'reset, factory',
      (p, c) => p.reset(c, false, false, true, false),
      (s) => [s.outlets.map((o) => o.title), s.alarms.onOutage],
      [['', '', ''], false],
      0,
    ],
    [
      'reset, outputs',
      (p, c) => p.reset(c, true, false, false, false),
      (s) => s.outlets.map((o) => [o.title, o.on]),
      [
        ['', false],
        ['', false],
        ['', false],
      ],
      0,
    ],
    [
      'reset, inputs',
      (p, c) => p.reset(c, false, true, false, false),
      (s) => s.inputs.map((x) => x.title),
      ['', '', ''],
      0,
    ],
  ])('%s', async (_, send, part, expected, dialogsLeft) => {
    await configured();
    // The dialog is opened as part of the call, so it counts among the dialogs the last check
    // expects to be left or closed.
    await send(provider, settingDialog(), provider.currentDevice!);
    await settle(ROUND_TRIP_MS);

    // Refusals carry a token with this prefix, such as E_W for a wrong password, E_C for a
    // switching that is not allowed or E_A for a sender that is not registered.
    expect(lastFromDevice()).not.toContain('E_');
    const now = part(sim().state());
    // Objects and arrays are matched on the listed fields only; null and plain values must be
    // identical. Null is singled out because typeof null is 'object', and the removeUser row
    // expects null.
    if (typeof expected === 'object' && expected !== null) expect(now).toMatchObject(expected);
    else expect(now).toBe(expected);
    // Covers what the partial match leaves out: a command that also altered another outlet, user
    // or switch on only one side would show here.
    await expectAgreement();
    expect(dialogStack.entries).toHaveLength(dialogsLeft);
  });
});

describe('switching, top-up, clock, password, version, report schedule and fetching the settings again', () => {
  it('outletToggle from the tile: the device switches, the row and the screen follow', async () => {
    await configured();
    // Pump starts switched on, so switching off is a real change, and the second half brings it
    // back. Each half compares rows and screen with the device.
    await provider.outletToggle(home, outlet(provider.currentDevice!, 1), false);
    await settle(ROUND_TRIP_MS);
    expect(sim().state().outlets[0]!.on).toBe(false);
    await expectAgreement();
    await provider.outletToggle(home, outlet(provider.currentDevice!, 1), true);
    await settle(ROUND_TRIP_MS);
    expect(sim().state().outlets[0]!.on).toBe(true);
    await expectAgreement();
    expect(dialogStack.entries).toHaveLength(0);
  });

  it('an outlet that follows an input is refused by the device, and nothing changes', async () => {
    await configured();
    // Outlet 2 follows input 2 directly, so the device does not accept switching it by hand and
    // answers with E_C.
    await provider.outletToggle(home, outlet(provider.currentDevice!, 2), true);
    await settle(ROUND_TRIP_MS);
    expect(lastFromDevice()).toContain('E_C');
    expect(toasts()).toContain('فرمان غیر مجاز است.');
    await expectAgreement();
  });

  it('addCredit: the device tops its credit up; the reply header brings the new credit', async () => {
    await configured();
    const from = settingDialog();
    await provider.addCredit(from, '12345678');
    await settle(ROUND_TRIP_MS);
    // The login header reported 250000, so the top-up added 100000. The app learns the new amount
    // from the reply's header, and both the current device and the row must take it over.
    expect(sim().state().sim.credit).toBe(350000);
    expect(toasts()).toContain('سیم کارت دستگاه با موفقیت شارژ شد.');
    expect(provider.currentDevice!.charge).toBe('350000');
    expect((await storedDevice()).charge).toBe('350000');
    await expectAgreement();
    // Unlike most setting commands in the table above, a top-up leaves its dialog open.
    expect(dialogStack.entries).toHaveLength(1);
  });

  it('setTime: the device clock is set to the time sent', async () => {
    await configured();
    const from = settingDialog();
    await provider.setTime(from, '25', '03', '09', '14', '05');
    await settle(ROUND_TRIP_MS);
    const state = sim().state();
    // The seconds are left open because the simulated clock runs on while the round trip is
    // settled.
    expect(new DeviceClock(state, () => Date.now()).text()).toMatch(/^25\/03\/09,14:05:\d\d\+14$/);
    expect(toasts()).toContain('تاریخ و ساعت دستگاه با موفقیت تنظیم شد.');
    expect(dialogStack.entries).toHaveLength(0);
  });

  it('changePassword: the device takes the new password, and the next login command carries it', async () => {
    await configured();
    const from = settingDialog();
    await provider.changePassword(from, { newPassword: '9876', prevPassword: PASSWORD });
    await settle(ROUND_TRIP_MS);
    expect(sim().state().password).toBe('9876');
    // Encryption runs outside the faked clock: wait for the row.
    await vi.waitFor(async () =>
      expect(await decryptDevicePassword((await storedDevice()).password!)).toBe('9876'),
    );
    expect(dialogStack.entries).toHaveLength(0);

    // The own number, inactive in the app, switched on again: the login command with the new password.
    const own = user(provider.currentDevice!, 1);
    // Changes only the app's record; the device still holds slot 1 as active. The reply to the
    // command below therefore has to bring both sides together again.
    own.active = false;
    await provider.changeUserSetting(settingDialog(), {
      own: true,
      active: true,
      receiveReports: true,
      user: own,
    });
    await settle(ROUND_TRIP_MS);
    // The same answer as to the first login. Had the command still carried the old password, the
    // device would have refused it with E_W.
    expect(lastFromDevice()).toBe(`#${SERIAL}\nG78\n$250000\nP:1,9120000001,1,1`);
    await expectAgreement();
    expect(dialogStack.entries).toHaveLength(0);
  });

  // The last column is what slot 1 holds afterwards: switching off keeps the number there as
  // inactive, while removing empties the slot. For the app both have the same result.
  it.each<[string, Send, unknown]>([
    [
      'changeUserSetting switching the own number off',
      (p, c, d) =>
        p.changeUserSetting(c, { own: true, active: false, receiveReports: true, user: user(d, 1) }),
      { number: OWN.slice(1), active: false },
    ],
    ['removeUser of the own number', (p, c, d) => p.removeUser(c, user(d, 1)), null],
  ])(
    '%s: the device no longer has the own number, and the app lets the device go',
    async (_, send, slot1) => {
      await configured();
      // Read beforehand, because the row is gone afterwards and the id is still needed to look for
      // leftovers in the other tables.
      const id = (await storedDevice()).id!;
      await send(provider, settingDialog(), provider.currentDevice!);
      await settle(ROUND_TRIP_MS);
      const now = sim().state().users[0];
      if (slot1 === null) expect(now).toBeNull();
      else expect(now).toMatchObject(slot1 as object);
      expect(provider.devices).toHaveLength(0);
      for (const table of ['device', 'outlet', 'input', 'user', 'alarm'] as const) {
        // The device table is searched by its own id, the other four by their reference to the
        // device, so rows left behind without their device would be found.
        const where = table === 'device' ? 'WHERE id = ?' : 'WHERE deviceId = ?';
        expect(await SQL_query({ table, condition: where, whereArgs: [id] })).toEqual([]);
      }
      expect(toasts()).toContain('دستگاه با موفقیت حذف گردید.');
    },
  );

  it('changePassword with a wrong previous password: the device refuses, nothing changes', async () => {
    await configured();
    const from = settingDialog();
    await provider.changePassword(from, { newPassword: '9876', prevPassword: '1111' });
    await settle(ROUND_TRIP_MS);
    expect(lastFromDevice()).toContain('E_W');
    expect(sim().state().password).toBe(PASSWORD);
    // The app may store the new password only after the device has accepted it. Storing it at
    // sending time would lock the app out after a refusal.
    expect(await decryptDevicePassword((await storedDevice()).password!)).toBe(PASSWORD);
    expect(toasts()).toContain('پسورد اشتباه است.');
  });

  it('checkVersion: the version dialog shows what the device answered', async () => {
    await configured();
    const from = settingDialog();
    await provider.checkVersion(from);
    await settle(ROUND_TRIP_MS);
    // Hides the module's toast map of the same name within this test.
    const shown = dialogStack.entries.at(-1);
    expect(shown?.title).toBe(VERSION_DIALOGUE_TITLE);
    // Searches the whole request as text, so the check does not depend on which field carries the
    // version.
    expect(JSON.stringify(shown?.request)).toContain(sim().state().version);
  });

  // A period reaches the device in minutes: 1 day, 2 hours and 30 minutes are 1440 + 120 + 30 =
  // 1590. For a specific time, day '5' is padded to '05' on both sides, while hour '7' becomes
  // '07:30' on the device and stays '7' in the app's key.
  it.each([
    [
      'period',
      { type: ReportSettingType.PeriodTime, periodDay: '1', periodHour: '2', periodMinute: '30' },
      { type: 'period', periodMinutes: 1590 },
      { ReportSettingType: 'PeriodTime', periodDay: '1', periodHour: '2', periodMinute: '30' },
    ],
    [
      'specific time',
      { type: ReportSettingType.SpecificTime, specificDay: '5', specificHour: '7', specificMinute: '30' },
      { type: 'specific', day: '05', time: '07:30' },
      { ReportSettingType: 'SpecificTime', specificDay: '05', specificHour: '7', specificMinute: '30' },
    ],
  ] as const)(
    'reportSetting, %s: the device keeps the schedule, the app its keys',
    async (_, args, schedule, keys) => {
      await configured();
      const from = settingDialog();
      await provider.reportSetting(from, args);
      await settle(ROUND_TRIP_MS);
      expect(sim().state().schedule).toMatchObject(schedule);
      // A partial match, since the import has already written the keys of the other schedule type
      // and they remain.
      expect(await scheduleKeys()).toMatchObject(keys);
      expect(toasts()).toContain('تنظیمات گزارش با موفقیت اعمال گردید.');
      expect(dialogStack.entries).toHaveLength(0);
    },
  );

  it("updateDevice: another user's changes reach the rows with the settings answered again", async () => {
    await configured();
    // Three kinds of setting are changed from outside: the third outlet, the alarm switches and a
    // new user in slot 4. One import has to bring in all of them.
    sim().commandFrom(OTHER, 'O:p,3,Light,Bright,Dark,0,0,1');
    sim().commandFrom(OTHER, 'A:0,0,0,0,1');
    sim().commandFrom(OTHER, `P:4,09199998888,1,0`);
    await settle(ROUND_TRIP_MS);
    await provider.updateDevice(home);
    await settle(ROUND_TRIP_MS);
    // Shows that the device took the outlet command. If it had not, the comparison below could
    // succeed with nothing changed on either side.
    expect(sim().state().outlets[2]!.title).toBe('Light');
    await expectAgreement();
    expect(dialogStack.entries).toHaveLength(0);
  });
});

describe("the device's own messages", () => {
  // The last column lists only the outlets expected to move, by one-based number. An empty object
  // means that all keep their state.
  it.each<[string, number, boolean, Partial<Record<number, boolean>>]>([
    ['input 2 on: the direct follower switches on', 2, true, { 2: true }],
    ['input 3 on: the reverse follower switches off', 3, true, { 3: false }],
    ['input 1 on: nobody follows it', 1, true, {}],
  ])('%s', async (_, n, on, moved) => {
    await configured();
    const before = sim()
      .state()
      .outlets.map((o) => o.on);
    sim().setInput(n, on);
    await settle(ROUND_TRIP_MS);
    const after = sim().state();
    expect(after.inputs[n - 1]!.on).toBe(on);
    // Uses ?? and not ||, because false is a valid expected state. For input 3, moved[3] is false
    // and replaces Lamp's earlier true, while the outlets without an entry keep what they had.
    expect(after.outlets.map((o) => o.on)).toEqual(before.map((was, i) => moved[i + 1] ?? was));
    await expectAgreement();
  });

  // Columns after the title: on limit, off limit, whether the outlet is switched off first, the
  // event line, and the final state. With an empty title the event names the outlet by number,
  // 'O:1', instead of '#Pump'.
  it.each([
    ['an on-time limit, by title', 'Pump', 20, 0, false, '#Pump=Stop,(L_ON)', false],
    ['an off-time limit, by number', '', 0, 20, true, 'O:1=Run,(L_OFF)', true],
  ])(
    '%s: the outlet switches back, and the event reaches the row',
    async (_, title, on, off, first, line, ends) => {
      await configured();
      await provider.outletSetting(settingDialog(), {
        outlet: outlet(provider.currentDevice!, 1),
        title,
        onTitle: 'Run',
        offTitle: 'Stop',
        onLimit: on,
        offLimit: off,
        persistAfterOutage: true,
      });
      await settle(ROUND_TRIP_MS);
      // Outlet 1 is on; switched off first where the off-time limit is to run.
      if (first) await provider.outletToggle(home, outlet(provider.currentDevice!, 1), false);
      await settle(ROUND_TRIP_MS);
      // In the on-limit row 20 seconds have passed since the command was sent, but the limit of 20
      // starts only when the command reaches the device, so the outlet is still on. A larger
      // ROUND_TRIP_MS would let the limit run out before this check.
      expect(sim().state().outlets[0]!.on).toBe(!first);
      // Carries both rows past their limit, with time left for the event to reach the phone and be
      // applied.
      await settle(20_000);
      expect(lastFromDevice()).toBe(`#${SERIAL}\nG78\n$250000\nEVENT\n${line}`);
      expect(sim().state().outlets[0]!.on).toBe(ends);
      await expectAgreement();
    },
  );

  // The commands come from the user in slot 2. The last two rows concern that sender's own entry:
  // one turns on its reports, which USED_DEVICE has off, and the other removes it.
  it.each([
    ['an outlet setting', 'O:p,3,Light,Bright,Dark,0,0,1'],
    ['the alarm switches', 'A:0,0,0,0,1'],
    ['switching an outlet', 'O:0,,'],
    ['a dependency', 'C:,,00'],
    ['an input setting', 'I:P,1,Gate,Opn,Cls'],
    ['the signal alarm', 'S:40,'],
    ['the charge alarm', 'H:,,70000,'],
    ["a user's flags", `P:2,${OTHER},1,1`],
    ['removing a user', 'P:2,D'],
  ])("another user's change, %s: the report reaches the rows", async (_, command) => {
    await configured();
    sim().commandFrom(OTHER, command);
    await settle(ROUND_TRIP_MS);
    // Taken: the users on this phone are told who changed what.
    expect(lastFromDevice()).toMatch(/CFG:U\d|SMS_OPR:2/);
    await expectAgreement();
  });

  it('a status report brings the states the app missed, and nothing else', async () => {
    await configured();
    // Taken before the report, whose D line also carries the schedule, to show at the end that the
    // keys did not change.
    const keys = await scheduleKeys();
    // Changes the device made while out of coverage: no event reached the phone.
    sim().setSilent(true);
    // Input 2 also switches on its direct follower, outlet 2, so the app misses changes to two
    // inputs and one outlet.
    sim().setInput(2, true);
    sim().setInput(1, true);
    sim().setSilent(false);
    await settle(ROUND_TRIP_MS);
    const missed = held(sim().state());
    // Makes sure the app really is behind at this point; without that, the agreement at the end
    // would say nothing about the status report.
    expect(kept(await storedDevice())).not.toEqual(missed);

    sim().sendStatusReport();
    await settle(ROUND_TRIP_MS);
    // The first three lines, serial, signal and credit, are skipped. States appear as captions
    // where these are set, like Run or Full, and as ON or OFF otherwise. Lamp is on because it
    // follows input 3 in reverse, and that input is off.
    expect(lastFromDevice().split('\n').slice(3)).toEqual([
      'D:90,01,08:00',
      'O:1=Run',
      'O:2=ON',
      'O:3=ON',
      'I:1=Open',
      'I:2=Full',
      'I:3=OFF',
    ]);
    await expectAgreement();
    expect(await scheduleKeys()).toEqual(keys);
  });

  it.each(['powerOff', 'lowCredit', 'lowSignal', 'clockReset', 'factoryReset'] as const)(
    'alarm %s: shown in the log only; no row and no schedule key changes',
    async (kind) => {
      await configured();
      // The later checks compare with these rows rather than with the device, since the claim is
      // that the app's data stays as it was.
      const rows = kept(await storedDevice());
      const keys = await scheduleKeys();
      sim().sendAlarm(kind);
      await settle(ROUND_TRIP_MS);
      // Index 3 is the first line after the serial, signal and credit header.
      expect(lastFromDevice().split('\n')[3]).toMatch(/^A:/);
      expect(kept(await storedDevice())).toEqual(rows);
      expect(kept(provider.currentDevice!)).toEqual(rows);
      expect(await scheduleKeys()).toEqual(keys);
    },
  );

  it('alarm powerOn: an outlet that does not persist after an outage starts off, and the app is told', async () => {
    await configured();
    // Fan is off before and after, because its input 2 is off. Lamp is the only outlet that moves,
    // so the agreement below depends on the app learning of that one change.
    sim().sendAlarm('powerOn');
    await settle(ROUND_TRIP_MS);
    // Pump persists and stays on; Lamp does not and goes off.
    expect(
      sim()
        .state()
        .outlets.map((o) => o.on),
    ).toEqual([true, false, false]);
    await expectAgreement();
  });
  it('the alarm thresholds set before fetching the settings again are kept, on screen and by the next alarm command', async () => {
    await configured();
    await provider.setSignalAlarm(settingDialog(), '35');
    await settle(ROUND_TRIP_MS);
    await provider.setChargeAlarm(settingDialog(), '60000');
    await settle(ROUND_TRIP_MS);
    // The thresholds were set by two earlier commands. An import that reset them in the app would
    // show in the next check, or in the device state after the following alarm command.
    await provider.updateDevice(home);
    await settle(ROUND_TRIP_MS);
    await expectAgreement();
    await provider.setAlarms(settingDialog(), {
      onLowCharge: true,
      onLowSignal: true,
      onOutage: true,
      onReset: true,
      onTimeReset: true,
    });
    await settle(ROUND_TRIP_MS);
    expect(sim().state().alarms).toMatchObject({
      signalThreshold: 35,
      chargeThreshold: 60000,
      onReset: true,
    });
    await expectAgreement();
  });
});

describe('when the device does not do as asked', () => {
  it('a silent device: the waiting dialog times out with its toast, and nothing changes', async () => {
    await configured();
    const before = kept(await storedDevice());
    sim().setSilent(true);
    await provider.outletToggle(home, outlet(provider.currentDevice!, 1), false);
    // No reply will close the waiting dialog, so the time settled has to cover the full timeout
    // rather than a round trip.
    await settle(LOADING_TIMEOUT_MS + 1000);
    expect(toasts()).toContain(TIMEOUT_TEXT);
    expect(dialogStack.entries).toHaveLength(0);
    // The outlet is still on: while silent, the device did not carry out the command, so the app's
    // unchanged row still agrees with it.
    expect(sim().state().outlets[0]!.on).toBe(true);
    expect(kept(await storedDevice())).toEqual(before);
  });

  it('a device that refuses unregistered numbers: commands through the other SIM card get "آدرس غیرمجاز"', async () => {
    start();
    platform.phone.addDevice(USED_DEVICE);
    // The own number is SIM 1's; the commands go out through SIM 2.
    await addThroughLogin({ ...VALUES, slot: 2 });
    await fetchSettings();
    // Switched on only after the login and the fetch. The fetch also goes out through SIM 2, whose
    // number is not registered, and would have been refused.
    sim().setRefuseUnregistered(true);
    const before = kept(await storedDevice());
    await provider.setSignalAlarm(settingDialog(), '35');
    await settle(ROUND_TRIP_MS);
    expect(lastFromDevice()).toContain('S:CHK(E_A)');
    expect(toasts()).toContain('آدرس غیرمجاز');
    // Still the starting value, not the 35 that was sent.
    expect(sim().state().alarms.signalThreshold).toBe(0);
    expect(kept(await storedDevice())).toEqual(before);
  });

  it("another device's event changes its rows and leaves the device on screen as it is", async () => {
    await configured();
    // Number and serial must both differ from the first device: messages are matched by number,
    // and rows and preference keys are looked up by serial. The password stays the same, so VALUES
    // can be reused for the login.
    const second = { ...USED_DEVICE, simCardNumber: '09357777777', serial: 'R4002' };
    platform.phone.addDevice(second);
    await addThroughLogin({ ...VALUES, title: 'Garden', simCardNumber: second.simCardNumber });
    await fetchSettings();
    expect(provider.currentDevice?.serial).toBe('R4002');
    // Taken after the second device has become the current one. The event below comes from the
    // first device and must leave this record as it is.
    const shown = kept(provider.currentDevice!);

    sim().setInput(2, true);
    await settle(ROUND_TRIP_MS);
    expect(kept(await storedDevice(SERIAL))).toEqual(held(sim().state()));
    expect(kept(provider.currentDevice!)).toEqual(shown);
    // The second device's rows are checked as well, so an event written to the wrong device would
    // be noticed even if the screen stayed right.
    expect(kept(await storedDevice('R4002'))).toEqual(held(sim(second.simCardNumber).state()));
  });
});

describe('values the setting dialogs let through are taken by the device', () => {
  // Edge values of the dialogs. The longest period is 31 days, 23 hours and 59 minutes: 44640 +
  // 1380 + 59 = 46079 minutes. Day 0 is padded to '00' like other single digits, and an empty
  // caption has to arrive as empty instead of keeping the old one, such as Open for the Door
  // input.
  it.each<[string, Send, (s: DeviceState) => unknown, unknown]>([
    [
      'charge pointer 0',
      (p, c) => p.setChargeSetting(c, '0', SimCardType.Prepaid, '*141*1#'),
      (s) => s.sim.chargePointer,
      '0',
    ],
    [
      'charge pointer 20',
      (p, c) => p.setChargeSetting(c, '20', SimCardType.Prepaid, '*141*1#'),
      (s) => s.sim.chargePointer,
      '20',
    ],
    [
      'a new password with "_" and "."',
      (p, c) => p.changePassword(c, { newPassword: 'my_pass.1', prevPassword: PASSWORD }),
      (s) => s.password,
      'my_pass.1',
    ],
    [
      'a report period of 0 days, 0 hours and 0 minutes',
      (p, c) =>
        p.reportSetting(c, {
          type: ReportSettingType.PeriodTime,
          periodDay: '0',
          periodHour: '0',
          periodMinute: '0',
        }),
      (s) => s.schedule,
      { type: 'period', periodMinutes: 0 },
    ],
    [
      'a report period of 31 days, 23 hours and 59 minutes',
      (p, c) =>
        p.reportSetting(c, {
          type: ReportSettingType.PeriodTime,
          periodDay: '31',
          periodHour: '23',
          periodMinute: '59',
        }),
      (s) => s.schedule,
      { type: 'period', periodMinutes: 46079 },
    ],
    [
      'a specific report day 0',
      (p, c) =>
        p.reportSetting(c, {
          type: ReportSettingType.SpecificTime,
          specificDay: '0',
          specificHour: '7',
          specificMinute: '30',
        }),
      (s) => s.schedule,
      { type: 'specific', day: '00', time: '07:30' },
    ],
    [
      'an input with an empty on caption',
      (p, c, d) => p.inputSetting(c, { input: input(d, 1), title: 'Door', onTitle: '', offTitle: 'Shut' }),
      (s) => s.inputs[0],
      { onCaption: '', offCaption: 'Shut' },
    ],
    [
      'an outlet with an empty on caption',
      (p, c, d) =>
        p.outletSetting(c, {
          outlet: outlet(d, 1),
          title: 'Pump',
          onTitle: '',
          offTitle: 'Stop',
          onLimit: 0,
          offLimit: 0,
          persistAfterOutage: true,
        }),
      (s) => s.outlets[0],
      { onCaption: '', offCaption: 'Stop' },
    ],
  ])('%s', async (_, send, part, expected) => {
    await configured();
    await send(provider, settingDialog(), provider.currentDevice!);
    await settle(ROUND_TRIP_MS);
    expect(lastFromDevice()).not.toContain('E_');
    const now = part(sim().state());
    if (typeof expected === 'object' && expected !== null) expect(now).toMatchObject(expected);
    else expect(now).toBe(expected);
    await expectAgreement();
    // There is no column for open dialogs here, because all of these commands close the one they
    // were sent from.
    expect(dialogStack.entries).toHaveLength(0);
  });
});
