/*
 * Checks which inbox messages are applied when the app starts, in what order, and how the stored
 * cut-off date moves. A test opens the app over a prepared inbox, inserts devices, saves the
 * cut-off and then runs the replay; the rows must exist before the provider loads them. Results
 * are read from the stored rows, the cut-off preference and the captured log. The clock is faked,
 * so the handlers' pauses cost no real time. The last group covers the text form of the cut-off by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, DEVICE_A, DEVICE_B, insertDevice, intl, reply, rows, type TestApp } from '../fixtures/app';
import { settle } from '../fixtures/commands';
import { createMemoryPlatform } from '../../../src/Platform/memory';
import { SimulatedPhone } from '../../../src/Platform/simulator/phone';
import { withNetwork } from '../../../src/Platform/simulator/devicePhone';
import type { ReceivedSms } from '../../../src/Platform/types';
import { startApp } from '../../../src/bootstrap';
import type { Device } from '../../../src/Models/Device';
import { DeviceProvider } from '../../../src/States/DeviceProvider';
import { LAST_SMS_DATE_KEY, parseLastSmsDate } from '../../../src/States/lastSmsDate';
import { localDateTimeText } from '../../../src/Utility/DateConvertor';
import { SmsHandler } from '../../../src/SmsHandler';
import { REPLAY_AT_ONCE } from '../../../src/States/startup';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { sqliteInit } from '../../../src/Utility/Sqlite';

// The cut-off, and the time the app is opened again an hour later.
const T = new Date(2025, 0, 10, 12, 0, 0, 0).getTime();
// T as the app stores it: local wall-clock time to the millisecond.
const CUT_OFF = '2025-01-10 12:00:00.000';

let log: string[];
/**
 * Runs on over all tests of the file, so no two messages made by sms() share an id.
 */
let nextId = 1;

function sms(address: string, body: string, date: number): ReceivedSms {
  return { address, body, id: nextId++, date };
}

/** The app opened on a phone whose inbox already holds messages that arrived while it was closed. */
async function reopen(inbox: ReceivedSms[]): Promise<TestApp> {
  const base = createMemoryPlatform();
  // The inbox array is handed to the phone as its saved messages, and save does nothing, so
  // changes on the phone are not written back through it.
  const phone = withNetwork(new SimulatedPhone(2, { load: () => inbox, save: () => undefined }));
  const platform = { ...base, sms: phone, phone };
  const root = startApp(platform);
  await sqliteInit();
  return { root, platform, phone, provider: root.read(DeviceProvider) };
}

/**
 * Devices are loaded first because the replay works on the provider's devices. The settling time
 * at the end lets the handlers finish before a test reads any rows.
 */
async function replay(app: TestApp): Promise<void> {
  await app.provider.getDevicesFromDB();
  await app.provider.startUpImplementMessages(app.root.routes.entries[0]!.context);
  await settle(2000);
}

async function outletStatuses(device: Device): Promise<number[]> {
  return (await rows('outlet', device.id)).map((r) => Number(r.status));
}

beforeEach(() => {
  vi.useFakeTimers();
  // One hour past the cut-off, so messages dated a few seconds after T already lie in the past, as
  // they would for an app that had been closed.
  vi.setSystemTime(T + 3_600_000);
  log = captureLog();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const from = intl(DEVICE_A.simCardNumber);

describe('start-up replay', () => {
  it('replays nothing on the very first start', async () => {
    const app = await reopen([sms(from, reply(DEVICE_A.serial, 'O:1,1,1'), T)]);
    const a = await insertDevice(DEVICE_A);
    await replay(app);
    expect(await outletStatuses(a)).toEqual([0, 0, 0]);
    // Without a stored cut-off the replay does not write one either, so the preference is still
    // null afterwards.
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBeNull();
  });

  it('applies what came after the cut-off, oldest first, from the international form only', async () => {
    const app = await reopen([
      // Exactly at the cut-off: already handled.
      sms(from, reply(DEVICE_A.serial, 'E:\nI:1=ON'), T),
      sms(from, reply(DEVICE_A.serial, 'O:1,1,0'), T + 1000),
      sms(from, reply(DEVICE_A.serial, 'O:0,0,1'), T + 2000),
      // The number as stored is listed too, and dropped by the handler.
      sms(DEVICE_A.simCardNumber, reply(DEVICE_A.serial, 'O:1,1,1'), T + 3000),
    ]);
    const a = await insertDevice(DEVICE_A);
    await SharedPreference.save(LAST_SMS_DATE_KEY, CUT_OFF);
    await replay(app);
    // The newest state is the one that stays.
    expect(await outletStatuses(a)).toEqual([0, 0, 1]);
    // The message dated exactly T would have switched input 1 on. Zeros show that the cut-off
    // itself is excluded and only later dates count.
    expect((await rows('input', a.id)).map((r) => r.status)).toEqual([0, 0, 0]);
    // Just the message under the stored form is dropped this way. It is also the newest, at T +
    // 3000, yet the cut-off below stops at 12:00:02, so a dropped message does not advance it.
    expect(log.filter((l) => l === 'This message is not for us')).toHaveLength(1);
    // The cut-off advances to the newest replayed message ...
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBe('2025-01-10 12:00:02.000');
    // ... and an older handling never moves it back.
    app.provider.setLastMessageID(99, T + 1000);
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBe('2025-01-10 12:00:02.000');
  });

  it('applies each missed message to what the older ones wrote: a new title, then states and an event by it', async () => {
    const app = await reopen([
      sms(from, reply(DEVICE_A.serial, 'O:P,1,Pump,Run,Stop,,,1'), T + 1000),
      sms(from, reply(DEVICE_A.serial, 'O:1,1,1'), T + 2000),
      sms(from, reply(DEVICE_A.serial, 'EVENT\n#Pump=Stop,(DEF_OPR)'), T + 3000),
    ]);
    const a = await insertDevice(DEVICE_A);
    await SharedPreference.save(LAST_SMS_DATE_KEY, CUT_OFF);
    await replay(app);
    // The first message names outlet 1 Pump with the captions Run and Stop, the second sets the
    // three outlets to 1, and the event then finds Pump by its new title and sets it to 0. With
    // rows read once before the replay, the title Pump would match nothing.
    expect((await rows('outlet', a.id)).map((r) => [r.title, r.onCaption, r.status])).toEqual([
      ['Pump', 'Run', 0],
      ['out2', 'ON', 1],
      ['out3', 'ON', 1],
    ]);
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBe('2025-01-10 12:00:03.000');
  });

  it('does not replay the same messages at the next start', async () => {
    const inbox = [
      sms(from, reply(DEVICE_A.serial, 'O:1,0,0'), T + 1000),
      sms(from, reply(DEVICE_A.serial, 'O:0,1,0'), T + 2000),
    ];
    const app = await reopen(inbox);
    await insertDevice(DEVICE_A);
    await SharedPreference.save(LAST_SMS_DATE_KEY, CUT_OFF);
    // A spy without an implementation still runs the real method, so the first replay applies both
    // messages and moves the cut-off to T + 2000.
    const handled = vi.spyOn(SmsHandler.prototype, 'handle');
    await replay(app);
    expect(handled).toHaveBeenCalledTimes(2);
    handled.mockClear();
    // The second message is dated exactly at the new cut-off, so this start also relies on the
    // cut-off being excluded.
    await app.provider.startUpImplementMessages(app.root.routes.entries[0]!.context);
    await settle(2000);
    expect(handled).not.toHaveBeenCalled();
  });

  it('a device whose number is too short is passed over; the others are replayed', async () => {
    const app = await reopen([
      sms(intl(DEVICE_B.simCardNumber), reply(DEVICE_B.serial, 'O:1,1,1'), T + 1000),
    ]);
    // The short number belongs to the device inserted first, so the replay has to get past it to
    // reach the second one.
    await insertDevice({ ...DEVICE_A, simCardNumber: '0912' });
    const b = await insertDevice(DEVICE_B);
    await SharedPreference.save(LAST_SMS_DATE_KEY, CUT_OFF);
    await replay(app);
    expect(await outletStatuses(b)).toEqual([1, 1, 1]);
  });

  it('a stored date that cannot be read replays nothing', async () => {
    const app = await reopen([sms(from, reply(DEVICE_A.serial, 'O:1,1,1'), T + 1000)]);
    const a = await insertDevice(DEVICE_A);
    await SharedPreference.save(LAST_SMS_DATE_KEY, 'yesterday');
    // The parser throws on this text, as the last test of the file shows. The replay must absorb
    // that and still resolve, or this await would fail.
    await replay(app);
    expect(await outletStatuses(a)).toEqual([0, 0, 0]);
  });

  it('keeps a few handlers at work while the other messages wait as their text, their pauses overlapping', async () => {
    const fromB = intl(DEVICE_B.simCardNumber);
    const states = ['O:1,0,1', 'O:0,1,0'];
    // Each fourth message is B's, which makes 100 for B and 300 for A. B's k is odd in each case,
    // so B gets only 'O:0,1,0', while A's states alternate and end with the even k of 398,
    // 'O:1,0,1'.
    const inbox = Array.from({ length: 400 }, (_, k) =>
      k % 4 === 3
        ? sms(fromB, reply(DEVICE_B.serial, states[k % 2]!), T + 1000 + k)
        : sms(from, reply(DEVICE_A.serial, states[k % 2]!), T + 1000 + k),
    );
    const app = await reopen(inbox);
    const a = await insertDevice(DEVICE_A);
    const b = await insertDevice(DEVICE_B);
    await SharedPreference.save(LAST_SMS_DATE_KEY, CUT_OFF);
    let atWork = 0;
    let most = 0;
    let ended = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its handler as this
    const handle = SmsHandler.prototype.handle;
    vi.spyOn(SmsHandler.prototype, 'handle').mockImplementation(async function (this: SmsHandler) {
      // Counts the handler in before comparing, so the maximum includes the one just starting.
      most = Math.max(most, ++atWork);
      try {
        await handle.call(this);
      } finally {
        // In a finally block so that a handler that rejects is counted out too; otherwise the
        // number at work would stay too high for the rest of the run.
        atWork--;
        ended++;
      }
    });
    // The steps of replay() are written out here because this test chooses its own settling time.
    await app.provider.getDevicesFromDB();
    await app.provider.startUpImplementMessages(app.root.routes.entries[0]!.context);
    // Far less than one second for each of A's 300 messages.
    await settle(5000);
    expect(ended).toBe(400);
    expect(most).toBeLessThanOrEqual(REPLAY_AT_ONCE);
    // The newest of each: A's at 398, B's at 399.
    expect(await outletStatuses(a)).toEqual([1, 0, 1]);
    expect(await outletStatuses(b)).toEqual([0, 1, 0]);
    // The last message is dated T + 1000 + 399 ms, and it decides the cut-off whichever device it
    // came from.
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBe('2025-01-10 12:00:01.399');
  });
});

describe('the stored date', () => {
  it.each([
    ['2025-01-10 12:00:00.000', new Date(2025, 0, 10, 12, 0, 0, 0)],
    ['2024-12-31 23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999)],
    // Written by an earlier installation with microseconds.
    ['2024-03-20 06:30:15.123456', new Date(2024, 2, 20, 6, 30, 15, 123)],
  ])('reads %s back as local time', (text, date) => {
    // Date takes months from 0, so the text 2024-12-31 stands beside new Date(2024, 11, 31).
    // Microseconds are accepted and come out as whole milliseconds, .123456 as 123.
    expect(parseLastSmsDate(text)).toBe(date.getTime());
  });

  it('reads back what is written', () => {
    const when = new Date(2025, 5, 1, 8, 5, 3, 7).getTime();
    const text = localDateTimeText(new Date(when));
    // The parts here have single digits, so the text is right only if each is padded: 8 to 08, and
    // 7 ms to 007.
    expect(text).toBe('2025-06-01 08:05:03.007');
    expect(parseLastSmsDate(text)).toBe(when);
  });

  // The Date constructor would roll 30 February 2025 over to 2 March without complaint, so the
  // parser has to refuse days and months that do not exist.
  it.each(['', 'yesterday', '2025-13-01 10:00:00.000', '2025-02-30 10:00:00.000'])('refuses %j', (text) => {
    expect(() => parseLastSmsDate(text)).toThrow();
  });
});
