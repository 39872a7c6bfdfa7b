// The app page and the control page as the browser build wires them, over one storage, lock manager and
// set of channels: the app page's phone waits for the control page to hand the devices over.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  createBrowserPhone,
  runDevicesWhileAppClosed,
  storedPhone,
} from '../../../src/Platform/simulator/browser';
import { ControlClient } from '../../../src/simulator-page/ControlClient';
import { REPLY_DELAY_MS } from '../../../src/Platform/simulator/device/SimulatedDevice';
import { FakeBroadcastChannel, FakeLocks, MemoryStorage } from '../fixtures/pages';

const SIM = '09121112233';
const FROM = '+989121112233';

let locks: FakeLocks;
/** The next page to start takes its navigator.locks from here. */
const pageLocks = (page: string) => vi.stubGlobal('navigator', { locks: { request: locks.page(page) } });

beforeEach(() => {
  locks = new FakeLocks();
  vi.useFakeTimers();
  vi.stubGlobal('BroadcastChannel', FakeBroadcastChannel);
  vi.stubGlobal('window', { addEventListener: () => {}, removeEventListener: () => {} });
});

afterEach(() => {
  FakeBroadcastChannel.closeAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('an app page that opens while the control page runs the devices reads and sends only once it has them', async () => {
  const storage = new MemoryStorage();
  const seed = storedPhone(storage, 'control', () => new BroadcastChannel('unused'));
  seed.run();
  seed.phone.addDevice({ simCardNumber: SIM, serial: 'S1', password: '1' });
  seed.phone.setSimCards(1);
  seed.stop();

  pageLocks('control');
  runDevicesWhileAppClosed(storage as unknown as Storage);
  const control = new ControlClient();
  await vi.advanceTimersByTimeAsync(0);
  expect(control.getView()).toMatchObject({ connected: true, role: 'control' });
  control.callDevice(SIM, 'setInput', 1, true);
  await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS / 2);

  // The app page opens with the device's event still on its way.
  pageLocks('app');
  const phone = createBrowserPhone(storage as unknown as Storage);
  const inbox = phone.inbox(FROM);
  const cards = phone.simCards();
  void phone.send({ address: SIM, body: 'O:1,,', slot: 1 });
  expect(window.simulatedPhone).toBeUndefined();
  await vi.advanceTimersByTimeAsync(0);

  expect((await inbox).map((m) => m.body)).toEqual(['#S1\nG78\n$250000\nE:\nI:1=ON']);
  expect((await cards).map((c) => c.number)).toEqual(['09120000001']);
  expect(window.simulatedPhone).toBe(phone);
  expect(control.getView()).toMatchObject({ connected: true, role: 'app' });
  // The command reached the device; the event came once: the control page sent nothing after it let go.
  await vi.advanceTimersByTimeAsync(10 * REPLY_DELAY_MS);
  expect(phone.inboxNow(FROM).map((m) => m.body)).toEqual([
    '#S1\nG78\n$250000\nO:1,0,0',
    '#S1\nG78\n$250000\nE:\nI:1=ON',
  ]);
  control.close();
});

it('a second app page sends only once the first has gone and it holds the phone', async () => {
  const storage = new MemoryStorage() as unknown as Storage;
  const openApp = async (page: string) => {
    vi.resetModules();
    pageLocks(page);
    const browser = await import('../../../src/Platform/simulator/browser');
    return browser.createBrowserPhone(storage);
  };
  const first = await openApp('first');
  await vi.advanceTimersByTimeAsync(0);
  first.addDevice({ simCardNumber: SIM, serial: 'S1', password: '1' });

  const second = await openApp('second');
  void second.send({ address: SIM, body: 'O:1,,', slot: 1 });
  await vi.advanceTimersByTimeAsync(10 * REPLY_DELAY_MS);
  expect(first.device(SIM)!.state().outlets[0]!.on).toBe(false);
  locks.close('first');
  await vi.advanceTimersByTimeAsync(10 * REPLY_DELAY_MS);
  expect(second.device(SIM)!.state().outlets[0]!.on).toBe(true);
  expect(second.inboxNow(FROM).map((m) => m.body)).toEqual(['#S1\nG78\n$250000\nO:1,0,0']);
});
