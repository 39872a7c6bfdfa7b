import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, insertDevice, intl, rows, type DeviceFixture } from '../fixtures/app';
import {
  expectRowsAsModels,
  freshModel,
  nextMessage,
  OWN,
  random,
  runFor,
  settingsAnswer,
  T,
  type DeviceModel,
} from '../fixtures/deviceModel';
import { AppKilledError, lastingStorage, type LastingStorage } from '../../../src/Platform/memory/lastingStorage';
import type { ReceivedSms } from '../../../src/Platform/types';
import { startApp } from '../../../src/bootstrap';
import { DeviceProvider } from '../../../src/States/DeviceProvider';
import { LAST_SMS_DATE_KEY } from '../../../src/States/lastSmsDate';
import { localDateTimeText } from '../../../src/Utility/DateConvertor';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { sqliteInit } from '../../../src/Utility/Sqlite';

// The app killed part-way through the start-up replay, at many points, and opened again: whatever the
// point, the second replay ends with every row as the newest message about it says. Device A sends a
// few messages, spread over the whole time; device B sends many more, so A's are all done while B's
// still wait.

const fixture = (serial: string, simCardNumber: string): DeviceFixture => ({
  serial,
  title: serial,
  simCardNumber,
  userSimCard: OWN,
  password: '1234',
  slot: 0,
});
const A = fixture('FA100', '09123000001');
const B = fixture('FB200', '09123000002');

interface Scenario {
  storage: LastingStorage;
  models: DeviceModel[];
}

/**
 * Two configured devices stored, the cut-off saved, and what they sent while the app was closed:
 * `messages` generated ones, or the bodies that `write` gives.
 */
async function scenario(
  messages: number,
  seed: number,
  write: (rnd: () => number, models: DeviceModel[]) => [DeviceModel, string[]][] = (rnd, models) =>
    Array.from({ length: messages }, () => {
      const m = rnd() < 0.06 ? models[0]! : models[1]!;
      return [m, nextMessage(rnd, m)];
    }),
): Promise<Scenario> {
  const inbox: ReceivedSms[] = [];
  const storage = await lastingStorage(inbox);
  startApp(storage.start());
  await sqliteInit();
  const models = [freshModel(A, (await insertDevice(A)).id!), freshModel(B, (await insertDevice(B)).id!)];
  await SharedPreference.save(LAST_SMS_DATE_KEY, localDateTimeText(new Date(T)));
  write(random(seed), models).forEach(([m, records], k) => {
    const body = [`#${m.fixture.serial}`, 'S24', '$12500', ...records].join('\n');
    inbox.push({ address: intl(m.fixture.simCardNumber), body, id: k + 1, date: T + 1000 + k * 5 });
  });
  inbox.reverse();
  return { storage, models };
}

/** One start of the app that replays what it finds; `killAtStatement` ends it there. Returns its count. */
async function run(storage: LastingStorage, killAtStatement?: number): Promise<number> {
  const platform = storage.start(killAtStatement === undefined ? {} : { killAtStatement });
  const root = startApp(platform);
  const provider = root.read(DeviceProvider);
  try {
    await sqliteInit();
    await provider.getDevicesFromDB();
    await provider.startUpImplementMessages(root);
  } catch (e) {
    // Killed before the replay began.
    if (!(e instanceof AppKilledError)) throw e;
  }
  // Long enough for the whole replay; a killed run's handlers fail and end meanwhile.
  await runFor(6000);
  return platform.statements();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T + 86_400_000);
  captureLog();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a replay killed part-way', () => {
  const MESSAGES = 400;

  it('with nothing killed, ends as the newest messages say', async () => {
    const { storage, models } = await scenario(MESSAGES, 5);
    expect(await run(storage)).toBeGreaterThan(MESSAGES);
    await expectRowsAsModels(models);
  }, 60_000);

  it.each([0.02, 0.1, 0.25, 0.4, 0.55, 0.7, 0.85, 0.97])(
    'killed at %f of its statements and opened again, ends as the newest messages say',
    async (share) => {
      const whole = await run((await scenario(MESSAGES, 5)).storage);
      const { storage, models } = await scenario(MESSAGES, 5);
      await run(storage, Math.max(1, Math.round(whole * share)));
      await run(storage);
      await expectRowsAsModels(models);
    },
    60_000,
  );
});

describe('a later settings import killed at each of its statements', () => {
  // A whole answer of device A, then one more message of A.
  const answerThenToggle = (rnd: () => number, models: DeviceModel[]): [DeviceModel, string[]][] => {
    const a = models[0]!;
    return [
      [a, settingsAnswer(rnd, a)],
      [a, nextMessage(rnd, a)],
    ];
  };

  it('ends, once opened again, with every row and the device row as the answer says', async () => {
    const whole = await run((await scenario(0, 9, answerThenToggle)).storage);
    const wrong: number[] = [];
    for (let k = 1; k <= whole; k++) {
      const { storage, models } = await scenario(0, 9, answerThenToggle);
      await run(storage, k);
      await run(storage);
      try {
        await expectRowsAsModels(models);
        const [device] = (await rows('device')).filter((d) => d.id === models[0]!.id);
        expect(device).toMatchObject({ charge: '12500', signal: '24', simCardType: 1 });
        expect(device?.lastUpdated).not.toBe('');
      } catch {
        wrong.push(k);
      }
    }
    expect(wrong).toEqual([]);
  }, 120_000);
});
