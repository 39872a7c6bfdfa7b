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
  EMPTY_DIALOG,
} from '../fixtures/app';
import { Device, Outlet } from '../../../src/Models/Device';
import { Operator, SnackType } from '../../../src/Models/enums';
import { buttonCarouselController, HeadlessCarousel } from '../../../src/States/carousel';
import { LAST_SMS_DATE_KEY } from '../../../src/States/lastSmsDate';
import { localDateTimeText } from '../../../src/Utility/DateConvertor';
import { LoadingOverlay } from '../../../src/States/ui/overlay';
import { toastQueue } from '../../../src/States/ui/toasts';
import { dialogStack } from '../../../src/States/ui/dialogs';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { isEncryptedDevicePassword, decryptDevicePassword } from '../../../src/Utility/DevicePassword';
import { sqliteInit } from '../../../src/Utility/Sqlite';

let app: TestApp;
let log: string[];
let detach: (() => void)[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  log = captureLog();
  app = await startTestApp();
});
afterEach(() => {
  for (const d of detach) d();
  detach = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A carousel on the home screen: its page changes go through sliderSetIndex. */
function homeCarousel(initialPage: number): HeadlessCarousel {
  const carousel = new HeadlessCarousel(
    buttonCarouselController,
    () => app.provider.devices.length + 1,
    initialPage,
  );
  detach.push(buttonCarouselController.attach(carousel));
  detach.push(buttonCarouselController.onPageChanged((page) => void app.provider.sliderSetIndex(page)));
  return carousel;
}

const values = (
  over: Partial<{ title: string; simCardNumber: string; password: string; selfNumber: string }> = {},
) => ({
  password: 'pw77',
  selfNumber: '09351112233',
  simCardNumber: '09130001122',
  slot: 2,
  title: 'well',
  ...over,
});

describe('loading and selecting devices', () => {
  it('loads every device in table order, puts the carousel on the add card, notifies, then calls back', async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B, { configured: false });
    const seen: number[] = [];
    await app.provider.getDevicesFromDB(() => seen.push(app.provider.version));
    expect(app.provider.devices.map((d) => d.serial)).toEqual(['K1001', 'K2002']);
    expect(app.provider.devices[0]!.outlets).toBeUndefined();
    expect(app.provider.sliderIndex).toBe(2);
    expect(seen).toEqual([1]);
  });

  it('init moves one page on, from the add card to the first device card, which is then loaded', async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B);
    await app.provider.getDevicesFromDB();
    const carousel = homeCarousel(2);
    const before = app.provider.version;
    app.provider.init();
    expect(app.provider.version).toBe(before);
    expect(app.provider.sliderIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1300);
    expect(carousel.page).toBe(0);
    expect(app.provider.sliderIndex).toBe(0);
    expect(app.provider.currentDevice?.serial).toBe('K1001');
    expect(app.provider.currentDevice?.alarms?.signalAlarmThreshold).toBe(20);
  });

  // The browser's carousel reports a page change within the request itself; the headless one after
  // its animation. Either way one page on from the add card is page 0, the first device.
  it.each([
    { name: 'one device, reported at once', count: 1, atOnce: true },
    { name: 'two devices, reported at once', count: 2, atOnce: true },
    { name: 'three devices, reported at once', count: 3, atOnce: true },
    { name: 'one device, reported after the animation', count: 1, atOnce: false },
    { name: 'three devices, reported after the animation', count: 3, atOnce: false },
  ])('init selects the first device: $name', async ({ count, atOnce }) => {
    const fixtures = [DEVICE_A, DEVICE_B, { ...DEVICE_B, serial: 'K3003', simCardNumber: '09125550000' }];
    for (const f of fixtures.slice(0, count)) await insertDevice(f);
    await app.provider.getDevicesFromDB();
    if (atOnce) {
      // Requests made while the first animates start from the page it started on.
      let page = count;
      const base = count;
      const move = (target: number): void => {
        if (target === page) return;
        page = target;
        buttonCarouselController.pageChanged(page);
      };
      detach.push(
        buttonCarouselController.attach({
          nextPage: () => move((base + 1) % (count + 1)),
          jumpToPage: move,
        }),
      );
      detach.push(buttonCarouselController.onPageChanged((p) => void app.provider.sliderSetIndex(p)));
    } else {
      homeCarousel(count);
    }
    app.provider.init();
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.provider.sliderIndex).toBe(0);
    expect(app.provider.currentDevice?.serial).toBe('K1001');
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('init without devices stays on the add card', async () => {
    await app.provider.getDevicesFromDB();
    const carousel = homeCarousel(0);
    app.provider.init();
    await vi.advanceTimersByTimeAsync(1300);
    expect(carousel.page).toBe(0);
    expect(app.provider.sliderIndex).toBe(0);
    expect(app.provider.currentDevice).toBeUndefined();
  });

  it('on the add card clears the current device at once, without the overlay', async () => {
    await insertDevice(DEVICE_A);
    await loadAndSelect(app, 0);
    await app.provider.sliderSetIndex(1);
    expect(app.provider.currentDevice).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('shows the overlay for a second, then loads the page shown at that time', async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B, { configured: false });
    await app.provider.getDevicesFromDB();
    const first = app.provider.sliderSetIndex(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingOverlay.visible).toBe(true);
    const second = app.provider.sliderSetIndex(1);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    // Both loads read the page shown once their rows were read: the second device, without settings.
    expect(app.provider.currentDevice?.serial).toBe('K2002');
    expect(app.provider.currentDevice?.outlets).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('a device without an alarm row leaves the current device and the overlay as they were', async () => {
    const a = await insertDevice(DEVICE_A);
    await (await sqliteInit()).run('DELETE FROM alarm WHERE deviceId = ?', [a.id!]);
    await app.provider.getDevicesFromDB();
    const loading = app.provider.sliderSetIndex(0);
    await vi.advanceTimersByTimeAsync(1000);
    await loading;
    expect(app.provider.currentDevice).toBeUndefined();
    expect(LoadingOverlay.visible).toBe(true);
  });
});

describe('adding a device', () => {
  beforeEach(async () => {
    await insertDevice(DEVICE_A);
    await app.provider.getDevicesFromDB();
  });

  it.each([
    ['the same title', { title: 'pump house' }, 'عنوان'],
    ['the title with blanks around it', { title: '  pump house ' }, 'عنوان'],
    ['the same SIM number', { simCardNumber: DEVICE_A.simCardNumber }, 'شماره سیم کارت'],
    ['both', { title: 'pump house', simCardNumber: DEVICE_A.simCardNumber }, 'شماره سیم کارت'],
  ])('refuses %s with a toast and sends nothing', (_name, over, label) => {
    const callback = vi.fn();
    app.provider.addDevice3(app.root, callback, values(over));
    expect(toastQueue.current).toMatchObject({
      text: ' دستگاهی با این ' + label + ' از قبل ثبت شده است. ',
      type: SnackType.Error,
      gravity: 'top',
    });
    expect(callback).not.toHaveBeenCalled();
    expect(app.phone.outbox()).toEqual([]);
  });

  it.each([
    ['a comma in the password', { password: 'pw,1' }],
    ['a line break in the password', { password: 'pw\n1' }],
    ['a non-digit in the own number', { selfNumber: '0935+112233' }],
  ])('refuses %s: the login record would change, so nothing is sent', async (_name, over) => {
    const callback = vi.fn();
    app.provider.addDevice3(app.root, callback, values(over));
    await vi.advanceTimersByTimeAsync(10);
    expect(toastQueue.current?.type).toBe(SnackType.Error);
    expect(callback).not.toHaveBeenCalled();
    expect(app.phone.outbox()).toEqual([]);
  });

  it('sends the login command with the typed password through the chosen SIM, then calls back', async () => {
    const callback = vi.fn();
    app.provider.addDevice3(app.root, callback, values());
    expect(callback).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10);
    expect(app.phone.outbox()).toMatchObject([
      { address: '09130001122', body: 'P:0,N=09351112233,pw77', slot: 2 },
    ]);
    expect(log.some((l) => l.includes('pw77'))).toBe(false);
  });

  it('stores the answering device without settings and closes the add-device screen', async () => {
    const carousel = homeCarousel(0);
    app.root.navigator.push('/home');
    app.root.navigator.push('/addDevice');
    const sms = app.phone.deliver({ address: '09130001122', body: '#K3003\nS17\nP:0,N=09351112233' });
    await app.provider.addDevice3part2(app.root, sms, Operator.HamrahAval, values());
    expect(app.root.navigator.stack()).toEqual(['/splash', '/home']);
    const stored = (await rows('device')).find((r) => r.serial === 'K3003')!;
    expect(stored).toMatchObject({
      title: 'well',
      simCardNumber: '09130001122',
      userSimCard: '09351112233',
      operator: 'hamrahAval',
      receivedSettingFromDevice: 0,
      charge: 'Permanent',
      signal: '17',
      simCardType: 0,
      slot: 2,
      lastUpdated: '',
    });
    expect(isEncryptedDevicePassword(String(stored.password))).toBe(true);
    expect(await decryptDevicePassword(String(stored.password))).toBe('pw77');
    expect(app.provider.devices.map((d) => d.serial)).toEqual(['K1001', 'K3003']);
    expect(app.provider.currentDevice).toMatchObject({ serial: 'K3003', receivedSettingFromDevice: false });
    expect(app.provider.currentDevice).not.toBe(app.provider.devices[1]);
    // One second later the carousel shows the new device's card.
    await vi.advanceTimersByTimeAsync(999);
    expect(carousel.page).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(carousel.page).toBe(1);
  });

  it('a failed insert stores nothing and leaves the add-device screen open', async () => {
    app.root.navigator.push('/home');
    app.root.navigator.push('/addDevice');
    await (await sqliteInit()).run('DROP TABLE device');
    const sms = app.phone.deliver({ address: '09130001122', body: '#K3003\nS17\nP:0,N=09351112233' });
    await app.provider.addDevice3part2(app.root, sms, Operator.HamrahAval, values());
    expect(app.root.navigator.current()).toBe('/addDevice');
    expect(app.provider.devices.map((d) => d.serial)).toEqual(['K1001']);
    expect(app.provider.currentDevice).toBeUndefined();
  });

  it.each([
    { name: 'a prepaid answer', body: '#K3003\nS17\n$8800\nP:0,N=09351112233', charge: '8800', type: 1 },
    { name: 'a permanent-SIM answer', body: '#K3003\nS17\nP:0,N=09351112233', charge: 'Permanent', type: 0 },
    {
      name: 'a permanent-SIM answer of serial and signal only',
      body: '#K3003\nS17',
      charge: 'Permanent',
      type: 0,
    },
  ])('$name stores its credit and SIM type', async ({ body, charge, type }) => {
    app.root.navigator.push('/addDevice');
    const sms = app.phone.deliver({ address: '09130001122', body });
    await app.provider.addDevice3part2(app.root, sms, Operator.Irancell, values());
    expect((await rows('device')).find((r) => r.serial === 'K3003')).toMatchObject({
      charge,
      signal: '17',
      simCardType: type,
      operator: 'irancell',
    });
    expect(app.provider.currentDevice?.simCardType).toBe(type === 1 ? 'Prepaid' : 'Permanent');
    expect(app.root.navigator.current()).not.toBe('/addDevice');
  });
});

describe('editing and removing', () => {
  beforeEach(async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B);
    await loadAndSelect(app, 0);
    app.root.navigator.push('/home');
    app.root.navigator.push('/editDevice');
  });

  it('applies the edit to the row, the current device and its entry in the list', async () => {
    const current = app.provider.currentDevice!;
    await app.provider.editDevice(app.root, current, Operator.HamrahAval, {
      simCardNumber: '09139998877',
      title: 'new name',
    });
    expect((await rows('device'))[0]).toMatchObject({
      title: 'new name',
      simCardNumber: '09139998877',
      operator: 'hamrahAval',
    });
    expect(app.provider.currentDevice).toMatchObject({ title: 'new name', simCardNumber: '09139998877' });
    expect(app.provider.currentDevice?.outlets).toHaveLength(3);
    expect(app.provider.devices[0]).toMatchObject({ title: 'new name', simCardNumber: '09139998877' });
    expect(app.provider.devices[0]!.outlets).toBeUndefined();
    expect(app.root.navigator.current()).toBe('/home');
    expect(toastQueue.current).toMatchObject({
      text: 'دستگاه با موفقیت ویرایش گردید.',
      type: SnackType.Success,
    });

    // The old title is free at once, the new one taken.
    app.provider.addDevice3(app.root, () => undefined, values({ title: 'pump house' }));
    await vi.advanceTimersByTimeAsync(10);
    expect(app.phone.outbox()).toHaveLength(1);
    const refused = vi.fn();
    app.provider.addDevice3(app.root, refused, values({ title: 'new name', simCardNumber: '09130000000' }));
    expect(refused).not.toHaveBeenCalled();
  });

  it('keeps the current device unchanged when the write fails', async () => {
    const current = app.provider.currentDevice!;
    await (await sqliteInit()).run('DROP TABLE device');
    await app.provider.editDevice(app.root, current, Operator.HamrahAval, {
      simCardNumber: '09139998877',
      title: 'new name',
    });
    expect(app.provider.currentDevice).toBe(current);
    expect(current.title).toBe('pump house');
    expect(app.provider.devices[0]!.title).toBe('pump house');
    expect(app.root.navigator.current()).toBe('/editDevice');
  });

  it('removes the current device with all its rows in one go and returns to the home screen', async () => {
    const removed = app.provider.currentDevice!;
    const b = app.provider.devices[1]!;
    dialogStack.open(app.root, EMPTY_DIALOG);
    app.provider.removeDevice(app.root);
    await vi.advanceTimersByTimeAsync(10);
    for (const table of ['outlet', 'input', 'user', 'alarm', 'report'] as const) {
      expect(await rows(table, removed.id)).toEqual([]);
      if (table !== 'report') expect((await rows(table, b.id)).length).toBeGreaterThan(0);
    }
    expect((await rows('device')).map((r) => r.serial)).toEqual(['K2002']);
    expect(app.provider.devices.map((d) => d.serial)).toEqual(['K2002']);
    expect(app.provider.sliderIndex).toBe(1);
    expect(app.provider.currentDevice).toBe(removed);
    expect(toastQueue.current?.text).toBe('دستگاه با موفقیت حذف گردید.');
    expect(dialogStack.entries).toEqual([]);
    expect(app.root.navigator.stack()).toEqual(['/splash', '/home']);
  });
});

describe('a removal whose transaction fails', () => {
  it('deletes nothing, shows no toast and reloads nothing', async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B);
    await loadAndSelect(app, 0);
    app.root.navigator.push('/home');
    app.root.navigator.push('/editDevice');
    const current = app.provider.currentDevice!;
    // The last of the six deletions fails: the earlier ones are rolled back.
    await (await sqliteInit()).run('DROP TABLE report');
    const before = app.provider.version;
    app.provider.removeDevice(app.root);
    await vi.advanceTimersByTimeAsync(10);
    expect((await rows('device')).map((r) => r.serial)).toEqual(['K1001', 'K2002']);
    expect(await rows('outlet', current.id)).toHaveLength(3);
    expect(toastQueue.current).toBeNull();
    expect(app.provider.version).toBe(before);
    expect(app.provider.sliderIndex).toBe(0);
    expect(app.root.navigator.current()).toBe('/editDevice');
  });
});

describe('what the message handling publishes', () => {
  beforeEach(async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B);
    await loadAndSelect(app, 0);
  });

  const body = reply('K1001', 'O:1,0,1', '7400', '19');

  it.each([
    ['the stored number', DEVICE_A.simCardNumber],
    ['the international form', intl(DEVICE_A.simCardNumber)],
  ])('stores credit and signal of a reply from %s', async (_name, sender) => {
    const before = app.provider.version;
    await app.provider.setSignalAndCharge({ credit: '7400', body, sender, serial: 'K1001', signal: '19' });
    expect(app.provider.currentDevice).toMatchObject({ charge: '7400', signal: '19' });
    expect((await rows('device'))[0]).toMatchObject({ charge: '7400', signal: '19' });
    expect(app.provider.version).toBe(before + 1);
  });

  it.each([
    ["another device's number", intl(DEVICE_B.simCardNumber), 'K1001', body],
    ['a number containing the stored one', '+98' + DEVICE_A.simCardNumber + '9', 'K1001', body],
    ['the right number naming another serial', intl(DEVICE_A.simCardNumber), 'K2002', body],
    ['a body without "#"', intl(DEVICE_A.simCardNumber), 'K1001', 'K1001\nS19\n$7400'],
  ])('changes nothing for %s', async (_name, sender, serial, text) => {
    const before = app.provider.version;
    await app.provider.setSignalAndCharge({ credit: '7400', body: text, sender, serial, signal: '19' });
    expect(app.provider.currentDevice).toMatchObject({ charge: '1000', signal: '10' });
    expect((await rows('device'))[0]).toMatchObject({ charge: '1000', signal: '10' });
    expect(app.provider.version).toBe(before);
  });

  it('records the last message date in local time and notifies', async () => {
    const date = new Date(2024, 2, 19, 23, 5, 9, 42).getTime();
    await app.provider.startUpImplementMessages(app.root);
    const before = app.provider.version;
    app.provider.setLastMessageID(77, date);
    expect(app.provider.lastMessageDate?.getTime()).toBe(date);
    expect(app.provider.version).toBe(before + 1);
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBe('2024-03-19 23:05:09.042');
    expect(localDateTimeText(new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 5)))).toBe('2024-01-01 03:30:00.005');
  });

  it('rerender replaces the whole current device only for its serial, keeping three outlets', () => {
    const current = app.provider.currentDevice!;
    const other = Object.assign(current.copy(), { serial: 'K2002' });
    app.provider.rerender(other);
    expect(app.provider.currentDevice).toBe(current);

    const fresh = current.copy();
    fresh.charge = undefined;
    fresh.outlets!.push(new Outlet({ indexNumber: 4 }));
    const before = app.provider.version;
    app.provider.rerender(fresh);
    expect(app.provider.currentDevice).toBe(fresh);
    expect(fresh.outlets).toHaveLength(3);
    expect(fresh.charge).toBeUndefined();
    expect(app.provider.version).toBe(before + 1);

    const short = Object.assign(current.copy(), { outlets: current.outlets!.slice(0, 2) });
    app.provider.rerender(short);
    expect(app.provider.currentDevice).toBe(fresh);
  });

  it('rerender without a current device changes nothing', async () => {
    await app.provider.sliderSetIndex(2);
    app.provider.rerender(new Device({ serial: 'K1001' }));
    expect(app.provider.currentDevice).toBeUndefined();
  });

  it('replaces one outlet or input of the current device', () => {
    const outlet = new Outlet({ indexNumber: 2, status: true });
    app.provider.changeCurrentDeviceOutLetStatus(1, outlet);
    expect(app.provider.currentDevice?.outlets?.[1]).toBe(outlet);
    expect(() =>
      app.provider.changeCurrentDeviceInputStatus(5, app.provider.currentDevice!.inputs![0]!),
    ).toThrow();
  });
});
