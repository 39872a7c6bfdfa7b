import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, insertDevice, intl, type DeviceFixture } from './helpers/app';
import { expectRowsAsModels, freshModel, nextMessage, OWN, random, runFor, T, type DeviceModel } from './helpers/deviceModel';
import { lastingStorage, type LastingStorage } from '../../src/Platform/memory/lastingStorage';
import type { ReceivedSms } from '../../src/Platform/types';
import { startApp } from '../../src/bootstrap';
import { DeviceProvider } from '../../src/States/DeviceProvider';
import { LAST_SMS_DATE_KEY } from '../../src/States/lastSmsDate';
import { localDateTimeText } from '../../src/Utility/DateConvertor';
import { SharedPreference } from '../../src/Utility/SharedPreference';
import { sqliteInit } from '../../src/Utility/Sqlite';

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

/** Two configured devices stored, the cut-off saved, and what they sent while the app was closed. */
async function scenario(messages: number, seed: number): Promise<Scenario> {
  const inbox: ReceivedSms[] = [];
  const storage = await lastingStorage(inbox);
  startApp(storage.start());
  await sqliteInit();
  const models = [freshModel(A, (await insertDevice(A)).id!), freshModel(B, (await insertDevice(B)).id!)];
  await SharedPreference.save(LAST_SMS_DATE_KEY, localDateTimeText(new Date(T)));
  const rnd = random(seed);
  for (let k = 0; k < messages; k++) {
    const m = rnd() < 0.06 ? models[0]! : models[1]!;
    const body = [`#${m.fixture.serial}`, 'S24', '$12500', ...nextMessage(rnd, m)].join('\n');
    inbox.push({ address: intl(m.fixture.simCardNumber), body, id: k + 1, date: T + 1000 + k * 5 });
  }
  inbox.reverse();
  return { storage, models };
}

/** One start of the app that replays what it finds; `killAtStatement` ends it there. Returns its count. */
async function run(storage: LastingStorage, killAtStatement?: number): Promise<number> {
  const platform = storage.start(killAtStatement === undefined ? {} : { killAtStatement });
  const root = startApp(platform);
  await sqliteInit();
  const provider = root.read(DeviceProvider);
  await provider.getDevicesFromDB();
  await provider.startUpImplementMessages(root);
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
