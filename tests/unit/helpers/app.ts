// Shared fixtures for headless app tests: a started app on the memory platform with its database
// open, and stored devices with their rows.
import { afterEach, beforeEach, vi } from 'vitest';
import type { ReactElement } from 'react';
import { dialogStack, type DialogEntry } from '../../../src/States/ui/dialogs';
import { toastQueue } from '../../../src/States/ui/toasts';
import type { DialogRequest } from '../../../src/States/ui/dialogKinds';
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/Platform/memory';
import type { ReceivedSms } from '../../../src/Platform/types';
import { startApp, type RootContext } from '../../../src/bootstrap';
import { Alarm, Device, Input, Outlet } from '../../../src/Models/Device';
import { User } from '../../../src/Models/User';
import { DependencyStatus, Operator, SimCardType } from '../../../src/Models/enums';
import { DeviceProvider } from '../../../src/States/DeviceProvider';
import {
  SQL_Insert,
  SQL_query,
  sqliteInit,
  type SqlRow,
  type TableName,
  type Writable,
} from '../../../src/Utility/Sqlite';

export interface TestApp {
  root: RootContext;
  platform: MemoryPlatform;
  phone: MemoryPlatform['phone'];
  provider: DeviceProvider;
}

/** A memory platform, the app started on it and the database created. Call vi.useFakeTimers() first if wanted. */
export async function startTestApp(options: { simCards?: number } = {}): Promise<TestApp> {
  const platform = createMemoryPlatform(options);
  const root = startApp(platform);
  await sqliteInit();
  return { root, platform, phone: platform.phone, provider: root.read(DeviceProvider) };
}

/** "+98" and the number without its leading "0": how a device's messages arrive. */
export function intl(national: string): string {
  return '+98' + national.slice(1);
}

export function insertRow(table: TableName, item: Writable): Promise<number> {
  return new Promise((resolve, reject) => {
    void SQL_Insert({
      table,
      item,
      onSuccess: resolve,
      onError: () => reject(new Error(`insert into ${table} failed`)),
    });
  });
}

export function rows(table: TableName, deviceId?: number): Promise<SqlRow[]> {
  return deviceId === undefined
    ? SQL_query({ table })
    : SQL_query({ table, condition: 'WHERE deviceId = ?', whereArgs: [deviceId] });
}

export interface DeviceFixture {
  serial: string;
  title: string;
  simCardNumber: string;
  /** The app user's own number, also stored as user slot 1. */
  userSimCard: string;
  password: string;
  slot: number;
}

export const DEVICE_A: DeviceFixture = {
  serial: 'K1001',
  title: 'pump house',
  simCardNumber: '09121234567',
  userSimCard: '09351112233',
  password: '1234',
  slot: 0,
};

export const DEVICE_B: DeviceFixture = {
  serial: 'K2002',
  title: 'garden',
  simCardNumber: '09127654321',
  userSimCard: '09351112233',
  password: '5678',
  slot: 1,
};

/**
 * Stores a device row. Configured (the default): with three outlets, three inputs, an alarm row
 * and the app user's own number in user slot 1. Returns the device with its records and ids.
 */
export async function insertDevice(
  fixture: DeviceFixture = DEVICE_A,
  options: { configured?: boolean; extraUsers?: { phone: string; indexNumber: number }[] } = {},
): Promise<Device> {
  const configured = options.configured ?? true;
  const device = new Device({
    serial: fixture.serial,
    title: fixture.title,
    operator: Operator.Irancell,
    simCardType: SimCardType.Prepaid,
    chargePointer: '',
    chargeCode: '',
    simCardNumber: fixture.simCardNumber,
    userSimCard: fixture.userSimCard,
    password: fixture.password,
    lastUpdated: '',
    receivedSettingFromDevice: configured,
    charge: '1000',
    signal: '10',
    slot: fixture.slot,
  });
  const deviceId = await insertRow('device', device);
  device.id = deviceId;
  if (!configured) return device;
  device.outlets = [];
  device.inputs = [];
  for (let n = 1; n <= 3; n++) {
    const outlet = new Outlet({
      title: `out${n}`,
      status: false,
      dependencyInputId: 0,
      dependencyStatus: DependencyStatus.None,
      deviceId,
      onCaption: 'ON',
      offCaption: 'OFF',
      indexNumber: n,
      onLimit: 0,
      offLimit: 0,
      persistAfterOutage: true,
    });
    outlet.id = await insertRow('outlet', outlet);
    device.outlets.push(outlet);
    const input = new Input({
      title: `in${n}`,
      status: false,
      deviceId,
      onCaption: 'ON',
      offCaption: 'OFF',
      indexNumber: n,
    });
    input.id = await insertRow('input', input);
    device.inputs.push(input);
  }
  const alarm = new Alarm({
    deviceId,
    onLowCharge: true,
    onLowSignal: true,
    onOutage: true,
    onReset: true,
    onTimeReset: true,
    signalAlarmThreshold: 20,
    chargeAlarmThreshold: 50000,
  });
  alarm.id = await insertRow('alarm', alarm);
  device.alarms = alarm;
  device.users = [];
  for (const u of [{ phone: fixture.userSimCard, indexNumber: 1 }, ...(options.extraUsers ?? [])]) {
    const user = new User({
      name: u.phone,
      phone: u.phone,
      active: true,
      receiveReports: true,
      deviceId,
      indexNumber: u.indexNumber,
    });
    user.id = await insertRow('user', user);
    device.users.push(user);
  }
  return device;
}

/** Loads the device list and makes devices[index] current, as the splash screen and the carousel do. */
export async function loadAndSelect(app: TestApp, index = 0): Promise<void> {
  await app.provider.getDevicesFromDB();
  const loading = app.provider.sliderSetIndex(index);
  await vi.advanceTimersByTimeAsync(1000);
  await loading;
}

/** A device message as it arrives: "#serial", the signal line, the credit line (none for a permanent SIM), the body. */
export function reply(serial: string, body: string, credit: string | null = '12500', signal = '24'): string {
  return [`#${serial}`, `S${signal}`, ...(credit === null ? [] : [`$${credit}`]), body].join('\n');
}

/** Collects the debug console's lines instead of printing them (restore with vi.restoreAllMocks). */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

/** A message from a stored device as the phone receives it: from the international form of its number. */
export function deliverFrom(app: TestApp, fixture: DeviceFixture, body: string, date?: number): ReceivedSms {
  return app.phone.deliver({
    address: intl(fixture.simCardNumber),
    body,
    ...(date === undefined ? {} : { date }),
  });
}

/** The element a dialog shows, as the dialog table built it when it opened. */
export function dialogElement<P>(entry: DialogEntry | undefined): ReactElement<P> {
  if (!entry) throw new Error('no dialog open');
  return entry.body as ReactElement<P>;
}

/** A dialog with an empty body, for a command to be sent from. */
export const EMPTY_DIALOG = (): DialogRequest => ({ kind: 'content', data: { node: null } });

/**
 * The set-up most headless test files share. Before each test: fake timers and the debug console
 * captured (its lines handed to `setUp`), then `setUp`, which starts the app and stores what the tests
 * need. After each: the dialogs and toasts gone, real timers, mocks restored.
 */
export function setUpEach(setUp: (log: string[]) => Promise<void> | void): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    await setUp(captureLog());
  });
  afterEach(() => {
    dialogStack.closeAll();
    toastQueue.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
