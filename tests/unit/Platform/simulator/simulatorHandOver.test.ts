// The pages of one browser share the simulated phone through localStorage and the lock manager: one page
// at a time runs it, and what one page leaves in storage is what the next one starts from.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedPhone, type StoredPhone } from '../../../../src/Platform/simulator/browser';
import { runAsApp, runWhileAppClosed, type OwnerBus } from '../../../../src/Platform/simulator/owner';
import type { DevicePhone } from '../../../../src/Platform/simulator/devicePhone';
import { SEND_DELAYS } from '../../../../src/Platform/simulator/phone';
import { REPLY_DELAY_MS } from '../../../../src/Platform/simulator/device/SimulatedDevice';
import { FakeLocks, MemoryStorage } from '../../fixtures/pages';

const SIM = '09121112233';
const FROM = '+989121112233';
const PHONE_SIM = '09120000001';

const quietChannel = (): BroadcastChannel =>
  ({ postMessage: () => {}, close: () => {}, onmessage: null }) as unknown as BroadcastChannel;

interface Page {
  /** The phone this page runs, or null while another page runs it. */
  readonly phone: DevicePhone | null;
  /** The tab closes: its pagehide handler runs, then the browser lets its locks go. */
  close(): void;
}

/** One browser: its storage, its lock manager, its channel between pages, and which pages run the phone. */
function browser() {
  const storage = new MemoryStorage();
  const locks = new FakeLocks();
  const listeners = new Map<string, (message: unknown) => void>();
  const running = new Set<string>();
  let tabs = 0;

  const bus = (page: string): OwnerBus => ({
    post: (message) => {
      if (!listeners.has(page)) return; // a closed page says nothing more
      for (const [other, listener] of listeners) if (other !== page) queueMicrotask(() => listener(message));
    },
    listen: (listener) => listeners.set(page, listener),
  });

  /** A tab: `open` arranges for it to run a phone when its locks say so; stop() is its pagehide handler. */
  function tab(name: string, open: (run: (stored: StoredPhone) => void, stop: () => void) => void): Page {
    let current: StoredPhone | null = null;
    const stop = (): void => {
      current?.stop();
      current = null;
      running.delete(name);
    };
    listeners.set(name, () => {});
    open((stored) => {
      stored.run();
      current = stored;
      running.add(name);
    }, stop);
    return {
      get phone() {
        return current?.phone ?? null;
      },
      close() {
        stop();
        listeners.delete(name);
        locks.close(name);
      },
    };
  }

  return {
    running,
    openApp: (): Page => {
      const name = `app${++tabs}`;
      return tab(name, (run) => {
        const stored = storedPhone(storage, 'app', quietChannel);
        runAsApp(locks.page(name), bus(name), () => run(stored));
      });
    },
    openControl: (): Page => {
      const name = `control${++tabs}`;
      return tab(name, (run, stop) => {
        runWhileAppClosed(locks.page(name), bus(name), () => {
          run(storedPhone(storage, 'control', quietChannel));
          return { stop };
        });
      });
    },
  };
}

const settle = () => vi.advanceTimersByTimeAsync(10 * REPLY_DELAY_MS);
const bodies = (phone: DevicePhone | null) => phone!.inboxNow(FROM).map((m) => m.body);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('one page at a time runs the simulated phone', () => {
  it('a control page runs the devices while no app page is open; the app opened later finds their messages', async () => {
    const b = browser();
    const control = b.openControl();
    await settle();
    expect([...b.running]).toEqual(['control1']);
    control.phone!.addDevice({ simCardNumber: SIM, serial: 'S1', password: '1', owner: PHONE_SIM });
    control.phone!.device(SIM)!.setInput(1, true);
    await settle();

    const app = b.openApp();
    await settle();
    expect([...b.running]).toEqual(['app2']);
    expect(control.phone).toBeNull();
    expect(bodies(app.phone)).toEqual(['#S1\nG78\n$250000\nE:\nI:1=ON']);
    expect(app.phone!.device(SIM)!.state().inputs[0]!.on).toBe(true);

    // Back to the control page once the app tab closes; the devices go on there, from where they were.
    app.close();
    await settle();
    expect([...b.running]).toEqual(['control1']);
    control.phone!.device(SIM)!.setInput(2, true);
    await settle();
    const again = b.openApp();
    await settle();
    expect(bodies(again.phone)).toEqual(['#S1\nG78\n$250000\nE:\nI:2=ON', '#S1\nG78\n$250000\nE:\nI:1=ON']);
  });

  it('the app pages and control pages come and go; never two run it, and one always does', async () => {
    const b = browser();
    const seen: string[][] = [];
    const look = async () => {
      await settle();
      seen.push([...b.running]);
    };
    const c1 = b.openControl();
    const c2 = b.openControl();
    await look();
    const a1 = b.openApp();
    await look();
    const a2 = b.openApp();
    await look();
    a1.close();
    await look();
    a2.close();
    await look();
    c1.close();
    await look();
    c2.close();
    await look();
    expect(seen).toEqual([['control1'], ['app3'], ['app3'], ['app4'], ['control1'], ['control2'], []]);
  });
});

describe('at a hand-over what is on its way arrives once', () => {
  const device = (p: Page) => p.phone!.device(SIM)!;
  const outletCommand = (p: Page) => void p.phone!.send({ address: SIM, body: 'O:1,,', slot: 1 });

  it.each([
    {
      name: "an event the control page's device is about to send when an app page opens",
      runner: 'control' as const,
      act: (p: Page) => device(p).setInput(1, true),
      moved: 'inputs' as const,
      wait: 0,
      expected: ['#S1\nG78\n$250000\nE:\nI:1=ON'],
    },
    {
      name: "an event the app page's device is about to send when the app tab closes",
      runner: 'app' as const,
      act: (p: Page) => device(p).setInput(1, true),
      moved: 'inputs' as const,
      wait: 0,
      expected: ['#S1\nG78\n$250000\nE:\nI:1=ON'],
    },
    {
      name: 'a command the app sent just before its tab closed, not yet at the device',
      runner: 'app' as const,
      act: outletCommand,
      moved: 'outlets' as const,
      wait: 0,
      expected: ['#S1\nG78\n$250000\nO:1,0,0'],
    },
    {
      name: 'a command the app sent just before its tab closed, at the device and not yet answered',
      runner: 'app' as const,
      act: outletCommand,
      moved: 'outlets' as const,
      wait: SEND_DELAYS.sent,
      expected: ['#S1\nG78\n$250000\nO:1,0,0'],
    },
  ])('$name', async ({ runner, act, moved, wait, expected }) => {
    const b = browser();
    const control = b.openControl();
    await settle();
    const first = runner === 'app' ? b.openApp() : control;
    await settle();
    first.phone!.addDevice({ simCardNumber: SIM, serial: 'S1', password: '1', owner: PHONE_SIM });
    act(first);
    await vi.advanceTimersByTimeAsync(wait);
    const next = runner === 'app' ? (first.close(), control) : b.openApp();
    await settle();
    expect(bodies(next.phone)).toEqual(expected);
    // The page that ran the phone before sent nothing more after it let go.
    await settle();
    expect(bodies(next.phone)).toEqual(expected);
    // And the device the next page runs is in the state the message told.
    expect(next.phone!.device(SIM)!.state()[moved][0]!.on).toBe(true);
  });
});
