// A terminal on the simulated modem's port: raw AT bytes in, everything the modem says collected as text.
import { vi } from 'vitest';
import { SimulatedPhone } from '../../../src/Platform/simulator/phone';
import { withNetwork, type DevicePhone } from '../../../src/Platform/simulator/devicePhone';
import {
  installSimulatedSerial,
  type SimulatedModemControl,
  type SimulatedModemOptions,
  type SimulatedSerial,
  type SimulatedSerialPort,
} from '../../../src/Platform/simulator/modem';

export const CTRL_Z = '\x1a';
export const ESC = '\x1b';

export interface FakeWindow {
  navigator: { serial?: SimulatedSerial; userActivation?: { isActive: boolean } };
  localStorage?: Storage;
  simulatedModem?: SimulatedModemControl;
}

export const serialOf = (win: FakeWindow): SimulatedSerial => win.navigator.serial!;

export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

export function fakeWindow(storage?: Storage): FakeWindow {
  return { navigator: {}, ...(storage ? { localStorage: storage } : {}) };
}

export function devicePhone(): DevicePhone {
  return withNetwork(new SimulatedPhone(2));
}

/** Lets the streams' promises run (they settle in microtasks, which fake timers do not hold back). */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

const bytes = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
const text = (b: Uint8Array): string => String.fromCharCode(...b);

export interface Terminal {
  phone: DevicePhone;
  modem: SimulatedModemControl;
  port: SimulatedSerialPort;
  win: FakeWindow;
  /** Writes these bytes as they are. */
  type(raw: string): Promise<void>;
  /** Writes a command line ending in CR and gives what the modem has said since the last take. */
  command(line: string): Promise<string>;
  /** What the modem has said since the last take. */
  take(): Promise<string>;
  /** The error the port's reader ended with, if any. */
  readError(): unknown;
  /** Drops the reader's and writer's locks, as an app does before closing the port. */
  release(): Promise<void>;
}

export async function openTerminal(
  options: SimulatedModemOptions = {},
  phone: DevicePhone = devicePhone(),
  win: FakeWindow = fakeWindow(),
): Promise<Terminal> {
  const modem = installSimulatedSerial(win, phone, { chosen: true, storage: null, ...options });
  const [port] = await serialOf(win).getPorts();
  if (!port) throw new Error('the simulated port is not listed');
  await port.open({ baudRate: 115200 });
  const reader = port.readable!.getReader();
  const writer = port.writable!.getWriter();
  let received = '';
  let error: unknown = null;
  const reading = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      received += text(value);
    }
  })().catch((e: unknown) => {
    error = e;
  });
  const take = async (): Promise<string> => {
    await settle();
    const out = received;
    received = '';
    return out;
  };
  return {
    phone,
    modem,
    port,
    win,
    type: async (raw) => {
      await writer.write(bytes(raw));
      await settle();
    },
    command: async (line) => {
      await writer.write(bytes(`${line}\r`));
      return take();
    },
    take,
    readError: () => error,
    release: async () => {
      await reader.cancel().catch(() => undefined);
      reader.releaseLock();
      writer.releaseLock();
      await reading;
    },
  };
}

/** ATE0, AT+CMEE=1, AT+CMGF=0 and AT+CNMI=2,1,0,1,0, as the app's set-up does; the answers are dropped. */
export async function setUp(t: Terminal): Promise<void> {
  for (const line of ['ATE0', 'AT+CMEE=1', 'AT+CMGF=0', 'AT+CNMI=2,1,0,1,0']) await t.command(line);
}

/** The lines of a modem's answer, without the empty ones between them. */
export const linesOf = (answer: string): string[] => answer.split('\r\n').filter((l) => l !== '');
