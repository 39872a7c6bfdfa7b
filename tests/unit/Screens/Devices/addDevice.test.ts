import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_A, DEVICE_B, insertDevice, intl, rows, startTestApp, type TestApp } from '../../fixtures/app';
import { REQUIRED_MESSAGE, type Field } from '../../../../src/Components/Form';
import { applyFilters } from '../../fixtures/filters';
import { Operator, SnackType } from '../../../../src/Models/enums';
import type { DevicePhone } from '../../../../src/Platform/simulator/devicePhone';
import { REPLY_DELAY_MS } from '../../../../src/Platform/simulator/device/SimulatedDevice';
import { SEND_DELAYS } from '../../../../src/Platform/simulator/phone';
import type { AppContext } from '../../../../src/States/AppContext';
import { LAST_SMS_DATE_KEY } from '../../../../src/States/lastSmsDate';
import { toastQueue, type Toast } from '../../../../src/States/ui/toasts';
import { SharedPreference } from '../../../../src/Utility/SharedPreference';
import {
  ADD_DEVICE_TIMEOUT_MS,
  AddDeviceLogic,
  isFromTypedNumber,
  loginErrorText,
  NO_REPLY_TEXT,
} from '../../../../src/Screens/Devices/AddDevice.logic';
import {
  DIGITS_ONLY,
  NOT_09,
  NUMBER_TOO_LONG,
  PASSWORD_REFUSED,
  SIM_TAKEN,
  TITLE_TAKEN,
  TITLE_TOO_LONG,
} from '../../../../src/Screens/Devices/deviceFields';

const NEW_SIM = '09121230000';
const SELF = '09351112233';
const PASSWORD = '4321';

let app: TestApp;
let phone: DevicePhone;

// Storing a device encrypts its password with WebCrypto, which fake timers do not drive.
const realTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));

async function storedDevices(count: number): Promise<void> {
  await vi.waitFor(async () => expect(await rows('device')).toHaveLength(count), { timeout: 3000 });
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startTestApp();
  phone = app.phone;
  app.root.routes.replace('/home');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens "/addDevice" as the add card does and gives its logic, bound to the screen's context. */
function openAddScreen(): { logic: AddDeviceLogic; context: AppContext } {
  app.root.routes.push('/addDevice');
  const context = app.root.routes.currentContext();
  const logic = new AddDeviceLogic(context);
  logic.mount();
  return { logic, context };
}

const form = (over: Record<string, string> = {}): Record<string, string> => ({
  title: 'well',
  operator: 'irancell',
  simCardNumber: NEW_SIM,
  selfNumber: SELF,
  slot: '1',
  password: PASSWORD,
  ...over,
});

function field(logic: AddDeviceLogic, name: string): Field {
  const f = logic.fields.find((x) => x.name === name);
  if (!f) throw new Error(`no field ${name}`);
  return f;
}

/** The filters as the text field runs them on a change (typed or pasted). */
function type(logic: AddDeviceLogic, name: string, next: string, previous = ''): string {
  return applyFilters(field(logic, name).inputFormatters ?? [], next, previous);
}

function shownToasts(): Toast[] {
  return [toastQueue.current, ...toastQueue.queued].filter((t): t is Toast => t !== null);
}

const header = (serial = 'R1230000') => `#${serial}\nG78\n$250000\n`;

describe('add-device form rules, tried in order', () => {
  beforeEach(async () => {
    await insertDevice(DEVICE_A);
    await insertDevice({ ...DEVICE_B, title: 'garden ' });
    await app.provider.getDevicesFromDB();
  });

  it.each([
    ['title', '', REQUIRED_MESSAGE],
    ['title', 'x'.repeat(21), TITLE_TOO_LONG],
    ['title', DEVICE_A.title, TITLE_TAKEN],
    ['title', DEVICE_A.title + ' ', TITLE_TAKEN],
    // The stored title is compared as stored: "garden " does not block "garden".
    ['title', 'garden', undefined],
    ['operator', undefined, REQUIRED_MESSAGE],
    ['operator', 'hamrahAval', undefined],
    ['simCardNumber', '', REQUIRED_MESSAGE],
    ['simCardNumber', '0', NOT_09],
    ['simCardNumber', '9121234567', NOT_09],
    ['simCardNumber', DEVICE_A.simCardNumber, SIM_TAKEN],
    ['simCardNumber', '091212345678', NUMBER_TOO_LONG],
    ['simCardNumber', '09123', undefined],
    ['simCardNumber', '0912a', DIGITS_ONLY],
    ['simCardNumber', '0912.123', DIGITS_ONLY],
    // The "09" rule comes before the required rule of the own number.
    ['selfNumber', '', NOT_09],
    ['selfNumber', '0', NOT_09],
    ['selfNumber', '093511122334', NUMBER_TOO_LONG],
    ['selfNumber', '09351', undefined],
    ['slot', undefined, REQUIRED_MESSAGE],
    ['slot', '0', undefined],
    ['password', '', REQUIRED_MESSAGE],
    ['password', '12,34', PASSWORD_REFUSED],
    ['password', 'ab:c', PASSWORD_REFUSED],
    ['password', '12\n34', PASSWORD_REFUSED],
    ['password', 'pw77', undefined],
  ])('%s %j gives %j', (name, value, message) => {
    const { logic } = openAddScreen();
    expect(field(logic, name).validator?.(value)).toBe(message);
  });

  it('counts a device stored after the screen was built', async () => {
    const { logic } = openAddScreen();
    expect(field(logic, 'simCardNumber').validator?.(NEW_SIM)).toBeUndefined();
    await insertDevice({ ...DEVICE_A, serial: 'K3', title: 'new', simCardNumber: NEW_SIM });
    app.provider.devices = [];
    await app.provider.getDevicesFromDB();
    expect(field(logic, 'simCardNumber').validator?.(NEW_SIM)).toBe(SIM_TAKEN);
  });
});

describe('what the number and password fields keep, typed or pasted', () => {
  // A number loses only what cannot change it, and a character its rules refuse stays for them to see;
  // the password loses what its command cannot carry, and says so under the field.
  it.each([
    ['simCardNumber', '0912 123-4567', '09121234567', undefined],
    ['simCardNumber', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567', undefined],
    ['simCardNumber', '+98 912 123 4567', '09121234567', undefined],
    ['selfNumber', '0098-935-111-2233', '09351112233', undefined],
    ['selfNumber', '0935,1112233', '0935,1112233', undefined],
    ['selfNumber', '09351112233', '09351112233', undefined],
    ['password', '12,3:4', '1234', PASSWORD_REFUSED],
    ['password', 'ab\ncd\r\n', 'abcd', PASSWORD_REFUSED],
    ['password', 'pw-77*', 'pw-77*', undefined],
  ])('%s: %j keeps %j', (name, pasted, kept, note) => {
    const { logic } = openAddScreen();
    expect(type(logic, name, pasted)).toBe(kept);
    expect(field(logic, name).noteText).toBe(note);
  });

  it('says what was dropped under the field until a clean change', () => {
    const { logic } = openAddScreen();
    let rebuilt = 0;
    logic.addListener(() => rebuilt++);
    type(logic, 'password', '12:');
    expect(field(logic, 'password').noteText).toBe(PASSWORD_REFUSED);
    expect(field(logic, 'simCardNumber').noteText).toBeUndefined();
    type(logic, 'password', '123', '12');
    expect(field(logic, 'password').noteText).toBeUndefined();
    expect(rebuilt).toBe(2);
  });
});

describe('login and the wait for the first reply', () => {
  it('sends the login command through the chosen SIM and waits', async () => {
    const { logic } = openAddScreen();
    logic.send(form({ slot: '2' }));
    expect(logic.state).toBe('waiting');
    await vi.advanceTimersByTimeAsync(10);
    const sent = phone.outbox();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ address: NEW_SIM, body: `P:0,N=${SELF},${PASSWORD}`, slot: 2 });
  });

  it('a duplicate refused by the device list sends nothing and does not wait', async () => {
    await insertDevice(DEVICE_A);
    await app.provider.getDevicesFromDB();
    const { logic } = openAddScreen();
    logic.send(form({ title: DEVICE_A.title }));
    await vi.advanceTimersByTimeAsync(10);
    expect(logic.state).toBe('form');
    expect(phone.outbox()).toHaveLength(0);
  });

  it('stores the device that answers, makes it current and closes the screen', async () => {
    phone.addDevice({ simCardNumber: NEW_SIM, password: PASSWORD, serial: 'R1230000' });
    await app.provider.startUpImplementMessages(app.root);
    const { logic, context } = openAddScreen();
    logic.send(form());
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.sent + REPLY_DELAY_MS);
    await storedDevices(1);

    const stored = await rows('device');
    expect(stored[0]).toMatchObject({
      serial: 'R1230000',
      title: 'well',
      simCardNumber: NEW_SIM,
      userSimCard: SELF,
      operator: 'irancell',
      slot: 1,
      receivedSettingFromDevice: 0,
    });
    // The password is not kept in the clear.
    expect(stored[0]?.password).not.toBe(PASSWORD);
    expect(app.provider.currentDevice?.serial).toBe('R1230000');
    expect(app.provider.currentDevice?.operator).toBe(Operator.Irancell);
    expect(context.mounted).toBe(false);
    expect(app.root.routes.stack()).toEqual(['/home']);
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toEqual(expect.any(String));
    expect(shownToasts()).toEqual([]);
  });

  it.each([
    ['international form', (n: string) => intl(n)],
    ['number as typed', (n: string) => n],
  ])('accepts a reply from the %s', async (_, sender) => {
    const { logic } = openAddScreen();
    logic.send(form());
    app.phone.deliver({ address: sender(NEW_SIM), body: header() + `P:1,${SELF.slice(1)},1,1` });
    await storedDevices(1);
  });

  it('adds the device once when the reply comes twice', async () => {
    const { logic } = openAddScreen();
    logic.send(form());
    const body = header() + `P:1,${SELF.slice(1)},1,1`;
    app.phone.deliver({ address: intl(NEW_SIM), body });
    app.phone.deliver({ address: intl(NEW_SIM), body });
    await storedDevices(1);
    app.phone.deliver({ address: intl(NEW_SIM), body });
    await vi.advanceTimersByTimeAsync(2000);
    await realPause(100);
    expect(await rows('device')).toHaveLength(1);
    expect(app.provider.devices).toHaveLength(1);
  });

  it.each([
    ['W:CHK(E_W)', 'رمز دستگاه نادرست است لطفا دوباره تلاش کنید'],
    ['P:CHK(E_C)', 'شماره موبایل خودتان را اشتباه وارد کرده اید'],
    ['P:CHK(E_L)', 'شماره موبایل خودتان را اشتباه وارد کرده اید'],
    ['P:CHK(E_F)', 'خطایی در داده هایی که وارد کرده اید وجود دارد'],
    ['W:CHK(E_W)\nP:CHK(E_C)', 'شماره موبایل خودتان را اشتباه وارد کرده اید'],
  ])('an answer holding %j shows its text and stores nothing', async (line, text) => {
    const { logic } = openAddScreen();
    logic.send(form());
    app.phone.deliver({ address: intl(NEW_SIM), body: header() + line });
    await vi.advanceTimersByTimeAsync(10);
    expect(logic.state).toBe('form');
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text: 'خطا: ' + text, type: SnackType.Error, gravity: 'top' }),
    ]);
    // The wait has ended: a good reply now changes nothing, and no time-out follows.
    app.phone.deliver({ address: intl(NEW_SIM), body: header() + `P:1,${SELF.slice(1)},1,1` });
    await vi.advanceTimersByTimeAsync(ADD_DEVICE_TIMEOUT_MS);
    await realPause(50);
    expect(await rows('device')).toHaveLength(0);
    expect(shownToasts().map((t) => t.text)).not.toContain(NO_REPLY_TEXT);
  });

  it('a wrong device password, answered by the device itself', async () => {
    phone.addDevice({ simCardNumber: NEW_SIM, password: '1111' });
    const { logic } = openAddScreen();
    logic.send(form());
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.sent + REPLY_DELAY_MS);
    expect(toastQueue.current?.text).toBe('خطا: ' + 'رمز دستگاه نادرست است لطفا دوباره تلاش کنید');
    expect(await rows('device')).toHaveLength(0);
  });

  it.each([
    ['another number', intl('09120000000'), header() + 'W:CHK(E_W)'],
    ['another number as typed', '09120000000', header() + 'P:1,9351112233,1,1'],
    ['a text without "#"', intl(NEW_SIM), 'W:CHK(E_W)'],
    ['an operator message', intl(NEW_SIM), 'هزینه پیامک 100 ریال'],
  ])('ignores %s', async (_, address, body) => {
    const { logic } = openAddScreen();
    logic.send(form());
    app.phone.deliver({ address, body });
    await vi.advanceTimersByTimeAsync(10);
    expect(logic.state).toBe('waiting');
    expect(shownToasts()).toEqual([]);
    // Still listening: the real reply is taken.
    app.phone.deliver({ address: intl(NEW_SIM), body: header() + 'P:1,9351112233,1,1' });
    await storedDevices(1);
  });

  it('gives up after 120 seconds; a later reply does nothing; a new submit sends again', async () => {
    const { logic } = openAddScreen();
    logic.send(form());
    await vi.advanceTimersByTimeAsync(ADD_DEVICE_TIMEOUT_MS - 1);
    expect(logic.state).toBe('waiting');
    expect(shownToasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state).toBe('form');
    expect(shownToasts()).toEqual([expect.objectContaining({ text: NO_REPLY_TEXT, type: SnackType.Error })]);

    app.phone.deliver({ address: intl(NEW_SIM), body: header() + 'P:1,9351112233,1,1' });
    await vi.advanceTimersByTimeAsync(10);
    await realPause(50);
    expect(await rows('device')).toHaveLength(0);

    logic.send(form());
    await vi.advanceTimersByTimeAsync(10);
    expect(logic.state).toBe('waiting');
    expect(phone.outbox()).toHaveLength(2);
  });

  it('"لغو انتظار" ends the wait without a toast', async () => {
    const { logic } = openAddScreen();
    logic.send(form());
    logic.cancelWaiting();
    expect(logic.state).toBe('form');
    app.phone.deliver({ address: intl(NEW_SIM), body: header() + 'P:1,9351112233,1,1' });
    await vi.advanceTimersByTimeAsync(ADD_DEVICE_TIMEOUT_MS + 10);
    await realPause(50);
    expect(await rows('device')).toHaveLength(0);
    expect(shownToasts()).toEqual([]);
  });

  it.each([
    ['the screen is unmounted', (logic: AddDeviceLogic) => logic.unmount()],
    ['the route is popped', () => undefined],
  ])('leaving while waiting: %s', async (_, leave) => {
    const { logic, context } = openAddScreen();
    logic.send(form());
    context.navigator.pop();
    leave(logic);
    app.phone.deliver({ address: intl(NEW_SIM), body: header() + 'P:1,9351112233,1,1' });
    await vi.advanceTimersByTimeAsync(ADD_DEVICE_TIMEOUT_MS + 10);
    await realPause(50);
    expect(await rows('device')).toHaveLength(0);
    expect(shownToasts()).toEqual([]);
    expect(app.root.routes.stack()).toEqual(['/home']);
  });

  it('a header it cannot read keeps the waiting view with the wait ended', async () => {
    const { logic } = openAddScreen();
    logic.send(form());
    app.phone.deliver({ address: intl(NEW_SIM), body: '#' });
    await vi.advanceTimersByTimeAsync(ADD_DEVICE_TIMEOUT_MS + 10);
    expect(logic.state).toBe('waiting');
    expect(shownToasts()).toEqual([]);
    expect(await rows('device')).toHaveLength(0);
    logic.cancelWaiting();
    expect(logic.state).toBe('form');
  });

  it('"انصراف" closes the screen only while the form shows', () => {
    const { logic } = openAddScreen();
    logic.send(form());
    logic.close();
    expect(app.root.routes.current()).toBe('/addDevice');
    logic.cancelWaiting();
    logic.close();
    expect(app.root.routes.current()).toBe('/home');
  });
});

describe('reply tests', () => {
  it.each([
    ['#R1\nG1\n$1\nP:CHK(E_V)', 'خطایی در داده هایی که وارد کرده اید وجود دارد'],
    ['#R1\nG1\n$1\nP:1,9351112233,1,1', undefined],
    ['E_W', undefined],
  ])('loginErrorText(%j)', (body, text) => {
    expect(loginErrorText(body)).toBe(text);
  });

  it.each([
    ['09121230000', true],
    ['+989121230000', true],
    ['989121230000', false],
    ['+9809121230000', false],
  ])('sender %s', (address, expected) => {
    expect(isFromTypedNumber(address, NEW_SIM)).toBe(expected);
  });
});
