import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, insertDevice, intl, type DeviceFixture, type TestApp } from '../fixtures/app';
import {
  expectedRows,
  expectRowsAsModels,
  freshModel,
  nextMessage,
  OWN,
  random,
  runFor,
  storedState,
  T,
  type DeviceModel,
} from '../fixtures/deviceModel';
import { createMemoryPlatform } from '../../../src/Platform/memory';
import { SimulatedPhone } from '../../../src/Platform/simulator/phone';
import { withNetwork } from '../../../src/Platform/simulator/devicePhone';
import type { ReceivedSms } from '../../../src/Platform/types';
import { startApp } from '../../../src/bootstrap';
import { DeviceProvider } from '../../../src/States/DeviceProvider';
import { LAST_SMS_DATE_KEY } from '../../../src/States/lastSmsDate';
import { localDateTimeText } from '../../../src/Utility/DateConvertor';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { sqliteInit } from '../../../src/Utility/Sqlite';

// The start-up replay against a model of the devices: thousands of generated messages that arrived
// while the app was closed, from many devices, some of them settings answers with repeated record
// lines, some naming numbers and slots that do not exist. Applied oldest first, each to the rows as
// the earlier ones left them, every stored row ends as the newest message about it says, and no
// device ever holds more than 3 outlets, 3 inputs, 1 alarm row and 5 users.

let nextId = 1;

/** The app opened on a phone whose inbox holds what the devices sent while it was closed. */
async function reopen(inbox: ReceivedSms[]): Promise<TestApp> {
  const base = createMemoryPlatform();
  const phone = withNetwork(new SimulatedPhone(2, { load: () => inbox, save: () => undefined }));
  const platform = { ...base, sms: phone, phone };
  const root = startApp(platform);
  await sqliteInit();
  return { root, platform, phone, provider: root.read(DeviceProvider) };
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

async function generateAndReplay(options: {
  devices: number;
  messages: number;
  seed: number;
  spacingMs: number;
}) {
  const rnd = random(options.seed);
  const fixtures: DeviceFixture[] = Array.from({ length: options.devices }, (_, i) => ({
    serial: `F${1000 + i}`,
    title: `device ${i}`,
    simCardNumber: `0912${String(3000000 + i).padStart(7, '0')}`,
    userSimCard: OWN,
    password: '1234',
    slot: 0,
  }));
  const inbox: ReceivedSms[] = [];
  const models: DeviceModel[] = [];
  const app = await reopen(inbox);
  for (const f of fixtures) {
    const d = await insertDevice(f);
    models.push(freshModel(f, d.id!));
  }
  let newest = T;
  for (let k = 0; k < options.messages; k++) {
    const m = models[Math.floor(rnd() * models.length)]!;
    const date = T + 1000 + k * options.spacingMs;
    newest = date;
    const body = [`#${m.fixture.serial}`, 'S24', '$12500', ...nextMessage(rnd, m)].join('\n');
    inbox.push({ address: intl(m.fixture.simCardNumber), body, id: nextId++, date });
  }
  // The inbox lists each sender's messages newest first.
  inbox.reverse();
  await SharedPreference.save(LAST_SMS_DATE_KEY, localDateTimeText(new Date(T)));
  await app.provider.getDevicesFromDB();
  await app.provider.startUpImplementMessages(app.root.routes.entries[0]!.context);
  return { app, models, newest };
}

describe('the start-up replay against a model of the devices', () => {
  it('ends with every row as the newest message about it says, and row counts within 3/3/1/5', async () => {
    const { models, newest } = await generateAndReplay({
      devices: 30,
      messages: 3000,
      seed: 12,
      spacingMs: 7,
    });
    await runFor(4000);
    await expectRowsAsModels(models);
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBe(localDateTimeText(new Date(newest)));
  }, 120_000);

  it('applies 200 messages of one device within seconds: their pauses overlap', async () => {
    const { models, newest } = await generateAndReplay({ devices: 1, messages: 200, seed: 7, spacingMs: 3 });
    await runFor(3000);
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBe(localDateTimeText(new Date(newest)));
    const m = models[0]!;
    const stored = await storedState(m);
    const expected = expectedRows(m);
    expect([...stored.outlets].sort((a, b) => Number(a.indexNumber) - Number(b.indexNumber))).toMatchObject(
      expected.outlets,
    );
  }, 60_000);
});
