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
import { Operator, SnackType } from '../../src/Models/enums';
import { LAST_SMS_DATE_KEY } from '../../src/States/lastSmsDate';
import { toastQueue } from '../../src/States/ui/toasts';
import { SharedPreference } from '../../src/Utility/SharedPreference';
import { sqliteInit } from '../../src/Utility/Sqlite';
import { ERROR_FALLBACK } from '../../src/Protocol/errors';
import * as replies from '../../src/SmsHandler/replies';
import * as reports from '../../src/SmsHandler/reports';
import * as imports from '../../src/SmsHandler/settingsImport';
import type { Device } from '../../src/Models/Device';

// The receivers of reports and imports are watched, not run; the reply handlers run for real.
vi.mock('../../src/SmsHandler/reports', () => ({
  eventStatusLines: vi.fn(() => Promise.resolve()),
  eventOutletByNumber: vi.fn(() => Promise.resolve()),
  eventByTitle: vi.fn(() => Promise.resolve()),
  reportScheduleLines: vi.fn(() => Promise.resolve()),
  statusReport: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../src/SmsHandler/settingsImport', () => ({
  setSettingFromDevice: vi.fn(() => Promise.resolve()),
  updateDevice: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../src/SmsHandler/replies', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  return Object.fromEntries(
    Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn(v as () => unknown) : v]),
  );
});

const RECEIVERS = {
  outletToggle: replies.outletToggle,
  outletSetting: replies.outletSetting,
  inputToggle: replies.inputToggle,
  inputSetting: replies.inputSetting,
  setAlarms: replies.setAlarms,
  resetSetting: replies.resetSetting,
  removeUser: replies.removeUser,
  addUser: replies.addUser,
  setDependency: replies.setDependency,
  setChargeAlarm: replies.setChargeAlarm,
  setSignalAlarm: replies.setSignalAlarm,
  eventStatusLines: reports.eventStatusLines,
  eventOutletByNumber: reports.eventOutletByNumber,
  eventByTitle: reports.eventByTitle,
  reportScheduleLines: reports.reportScheduleLines,
  statusReport: reports.statusReport,
  setSettingFromDevice: imports.setSettingFromDevice,
  updateDevice: imports.updateDevice,
};
type ReceiverName = keyof typeof RECEIVERS;

function called(): ReceiverName[] {
  return (Object.keys(RECEIVERS) as ReceiverName[]).filter(
    (k) => vi.mocked(RECEIVERS[k]).mock.calls.length > 0,
  );
}

let app: TestApp;
let log: string[];
let a: Device;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  log = captureLog();
  app = await startTestApp();
  a = await insertDevice(DEVICE_A);
  await insertDevice(DEVICE_B);
  await loadAndSelect(app, 0);
  app.provider.homecontext = app.root;
  // As the home screen does: "lastSMSDate" moves only once the replay has queued what was missed.
  await app.provider.startUpImplementMessages(app.root);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fromA = (body: string, date?: number) =>
  app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body, ...(date ? { date } : {}) });

async function settle(ms = 1100): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

const lastSmsDate = () => SharedPreference.read(LAST_SMS_DATE_KEY);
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
    expect(app.provider.currentDevice?.outlets?.map((o) => o.status)).toEqual([false, true, true]);
  });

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
    expect(called()).toEqual([]);
  });
});

describe('error replies', () => {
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
    expect(called()).toEqual([]);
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
    const date = new Date(2024, 4, 2, 10, 20, 30, 400).getTime();
    fromA(reply('K1001', 'O:1,0,1', '9900', '31'), date);
    await settle(900);
    expect(await lastSmsDate()).toBeNull();
    await settle(1100);
    expect(await lastSmsDate()).toBe('2024-05-02 10:20:30.400');
    expect(app.provider.currentDevice).toMatchObject({ charge: '9900', signal: '31' });
  });

  it('takes a message without a credit line as from a permanent SIM', async () => {
    fromA('#K1001\nS18\nO:1,0,1');
    await settle(1600);
    expect(replies.outletToggle).toHaveBeenCalledOnce();
    const [, device, lines] = vi.mocked(replies.outletToggle).mock.calls[0]!;
    expect(lines).toEqual(['#K1001', 'S18', '$Permanent', 'O:1,0,1']);
    expect(device).toMatchObject({ charge: 'Permanent', simCardType: 'Permanent' });
    expect(await outletStates()).toEqual([1, 0, 1]);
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
    expect(called()).toEqual([]);
  });

  it('a configured device without its alarm row ends the run before the last date changes', async () => {
    await (await sqliteInit()).run('DELETE FROM alarm WHERE deviceId = ?', [a.id!]);
    fromA(reply('K1001', 'O:1,1,1'));
    await settle(2000);
    expect(await lastSmsDate()).toBeNull();
    expect(await outletStates()).toEqual([0, 0, 0]);
    expect(called()).toEqual([]);
  });

  it('a permanent-SIM message of 8 lines counts 9 and is a settings answer', async () => {
    fromA('#K1001\nS18\nC:00,00,00\nO:0,0,0\nO:P,1,a,ON,OFF,,,0\nI:0,0,0\nA:1,1,1,1,1\nP:1,9351112233,1,1');
    await settle();
    expect(called()).toEqual(['updateDevice']);
    const [, device, lines, header] = vi.mocked(imports.updateDevice).mock.calls[0]!;
    expect(lines).toHaveLength(9);
    expect(device.id).toBe(a.id);
    expect(header).toEqual({ credit: 'Permanent', signal: '18' });
  });

  it('trailing empty lines do not count: 9 lines ending empty go through the first table', async () => {
    fromA('#K1001\nS24\n$500\nO:1,1,0\n\n\n\n\n');
    await settle(1600);
    expect(called()).toEqual(['outletToggle']);
    expect(await outletStates()).toEqual([1, 1, 0]);
  });

  it('a "D" line 3 of 9 lines or more is a status report', async () => {
    fromA(reply('K1001', 'D:\nO1=ON\nO2=OFF\nO3=OFF\nI1=ON\nI2=OFF'));
    await settle();
    expect(called()).toEqual(['statusReport']);
  });
});

describe('dispatch of the first table', () => {
  it.each<[string, ReceiverName | null]>([
    ['O:1,0,1', 'outletToggle'],
    ['O:P,2,pump,run,stop,,30,0', 'outletSetting'],
    ['I:0,1,1', 'inputToggle'],
    ['I:P,1,door,open,closed', 'inputSetting'],
    ['A:1,0,1,0,0', 'setAlarms'],
    ['A:T', null],
    ['A:PWR=OFF,12', null],
    ['R:0,0,0,0', 'resetSetting'],
    ['P:3,D', 'removeUser'],
    ['P:2,9121110000,1,1', 'addUser'],
    ['P:2,9121110', null],
    ['C:01,12,23', 'setDependency'],
    ['C:01,12,2', null],
    ['H:2,1,50000,*141*#', 'setChargeAlarm'],
    ['S:30', 'setSignalAlarm'],
    ['E:\nO1=ON\nI2=OFF', 'eventStatusLines'],
    ['EV\nO:1=ON,INPUT', 'eventOutletByNumber'],
    ['EV\n#pump=run\n#door=open', 'eventByTitle'],
    ['E\nO:2=ON,(L_OFF)', 'eventOutletByNumber'],
    ['E\n#pump=run', 'eventByTitle'],
    ['D:60,1,5,10:30', 'reportScheduleLines'],
    ['V:2.4.1', null],
  ])('line 3 %j goes to %s', async (body, receiver) => {
    fromA(reply('K1001', body));
    await settle(2500);
    expect(called()).toEqual(receiver === null ? [] : [receiver]);
    // Every message that got this far counts as handled.
    expect(await lastSmsDate()).not.toBeNull();
  });

  it('hands the copy and the completed lines to the receiver', async () => {
    fromA(reply('K1001', 'EV\n#pump=run\n#door=open'));
    await settle();
    const [context, device, lines] = vi.mocked(reports.eventByTitle).mock.calls[0]!;
    expect(context).toBe(app.root);
    expect(device.outlets).toHaveLength(3);
    expect(device.alarms).toBeDefined();
    expect(lines).toEqual(['#K1001', 'S24', '$12500', 'EV', '#pump=run', '#door=open']);
  });

  it.each([
    ['an "E" alone without line 4', 'E'],
    ['an "O" line of two characters', 'O:'],
    ['a "P" line without position 4', 'P:1'],
    ['no line 3', ''],
  ])('%s applies nothing', async (_name, body) => {
    fromA(reply('K1001', body));
    await settle(2500);
    expect(called()).toEqual([]);
    expect(await outletStates()).toEqual([0, 0, 0]);
  });
});

describe('a device whose settings were never received', () => {
  it('goes to the first import at once with the lines as received, and the last date stays', async () => {
    const c = await insertDevice(
      { ...DEVICE_B, serial: 'K3003', simCardNumber: '09125550000', title: 'new' },
      { configured: false },
    );
    await app.provider.getDevicesFromDB();
    app.phone.deliver({ address: intl('09125550000'), body: '#K3003\nS18\nO:1,0,0\n' });
    await vi.advanceTimersByTimeAsync(10);
    expect(imports.setSettingFromDevice).toHaveBeenCalledWith(app.root, c.id, [
      '#K3003',
      'S18',
      'O:1,0,0',
      '',
    ]);
    await settle();
    expect(await lastSmsDate()).toBeNull();
  });
});

describe('concurrency', () => {
  it('two messages handled at once are both applied about one second after arrival', async () => {
    const b = app.provider.devices[1]!;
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
    expect(log.filter((l) => l.includes('9121110000') && !l.startsWith('sql updated'))).toEqual([]);
  });
});
