// The start-up replay of 10,000 missed messages from 50 configured devices, on the memory platform with
// real timers: how long until every message is handled, and how far the heap grows meanwhile.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { startApp } from '../src/bootstrap';
import { Device } from '../src/Models/Device';
import { User } from '../src/Models/User';
import {
  configuredAlarm,
  configuredInput,
  configuredOutlet,
  OUTLET_NUMBERS,
} from '../tests/unit/fixtures/configuredRows';
import { Operator, SimCardType } from '../src/Models/enums';
import { createMemoryPlatform } from '../src/Platform/memory';
import { SimulatedPhone } from '../src/Platform/simulator/phone';
import { withNetwork } from '../src/Platform/simulator/devicePhone';
import type { ReceivedSms } from '../src/Platform/types';
import { DeviceProvider } from '../src/States/DeviceProvider';
import { LAST_SMS_DATE_KEY } from '../src/States/lastSmsDate';
import { localDateTimeText } from '../src/Utility/DateConvertor';
import { SharedPreference } from '../src/Utility/SharedPreference';
import { SQL_transaction, sqliteInit } from '../src/Utility/Sqlite';

export const REPLAY_MESSAGES = 10_000;
export const REPLAY_DEVICES = Number(process.env.BENCH_DEVICES ?? 50);
const DEVICES = REPLAY_DEVICES;
const T = new Date(2025, 0, 10, 12, 0, 0, 0).getTime();
const OWN = '09351112233';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const simOf = (i: number): string => `0912${String(3000000 + i).padStart(7, '0')}`;

// One of each kind a configured device sends, cycled; every tenth message of a device is a whole
// settings answer.
const RECORDS: readonly string[][] = [
  ['O:1,0,1'],
  ['O:P,2,Pump,ON,OFF,,30,1'],
  ['I:0,1,1'],
  ['I:P,1,Door,Open,Close'],
  ['A:1,0,1,0,1'],
  ['S:25'],
  ['C:00,12,23'],
  ['E:', 'O:1=ON,(SMS_OPR:1)'],
  ['P:3,9120000003,1,0'],
];
const ANSWER = [
  'C:00,11,22',
  'O:1,0,0',
  'O:P,1,Pump,ON,OFF,,,1',
  'O:P,2,Fan,ON,OFF,10,,0',
  'O:P,3,Lamp,ON,OFF,,,1',
  'I:0,0,1',
  'I:P,1,Door,Open,Close',
  'I:P,2,Well,ON,OFF',
  'I:P,3,Gate,ON,OFF',
  'A:1,1,1,1,1',
  'S:1,30',
  `P:1,${OWN.slice(1)},1,1`,
  'P:2,9120000002,1,1',
  'H:2,1,,*140*#',
  'D:60,0,00:00',
];

function missedInbox(): ReceivedSms[] {
  const inbox: ReceivedSms[] = [];
  for (let k = 0; k < REPLAY_MESSAGES; k++) {
    const i = k % DEVICES;
    const record = k % 10 === 9 ? ANSWER : RECORDS[Math.floor(k / DEVICES) % RECORDS.length]!;
    inbox.push({
      address: '+98' + simOf(i).slice(1),
      body: [`#R${1000 + i}`, 'S24', '$12500', ...record].join('\n'),
      id: k + 1,
      date: T + 1000 + k * 10,
    });
  }
  return inbox.reverse();
}

async function storeDevices(): Promise<void> {
  await SQL_transaction(async (tx) => {
    for (let i = 0; i < DEVICES; i++) {
      const device = new Device({
        serial: `R${1000 + i}`,
        title: `device ${i}`,
        operator: Operator.Irancell,
        simCardType: SimCardType.Prepaid,
        simCardNumber: simOf(i),
        userSimCard: OWN,
        password: 'enc:v1:not-a-real-password',
        lastUpdated: '',
        receivedSettingFromDevice: true,
        charge: '1000',
        signal: '10',
        slot: 0,
      });
      const deviceId = await tx.insert({ table: 'device', item: device });
      for (const n of OUTLET_NUMBERS) {
        await tx.insert({ table: 'outlet', item: configuredOutlet(deviceId, n) });
        await tx.insert({ table: 'input', item: configuredInput(deviceId, n) });
      }
      const alarm = configuredAlarm(deviceId);
      await tx.insert({ table: 'alarm', item: alarm });
      const user = new User({
        name: OWN,
        phone: OWN,
        active: true,
        receiveReports: true,
        deviceId,
        indexNumber: 1,
      });
      await tx.insert({ table: 'user', item: user });
    }
  });
}

export interface ReplayFigures {
  ms: number;
  /** Growth of the heap's peak over the heap before the replay, garbage included. */
  peakGrowthMb: number;
  /** Growth of what the heap holds, measured after a collection every 250 ms (live mode only). */
  liveGrowthMb: number;
  handled: number;
}

/**
 * One replay of the missed inbox in a freshly started app. `live`: a full collection every 250 ms, so
 * that the figure is what the replay holds rather than what the collector has not yet taken back (the
 * collections slow it down: time it without).
 */
export async function replayFigures(live: boolean): Promise<ReplayFigures> {
  const inbox = missedInbox();
  const base = createMemoryPlatform();
  const phone = withNetwork(new SimulatedPhone(2, { load: () => inbox, save: () => undefined }));
  const root = startApp({ ...base, sms: phone });
  await sqliteInit();
  await storeDevices();
  await SharedPreference.save(LAST_SMS_DATE_KEY, localDateTimeText(new Date(T)));
  const provider = root.read(DeviceProvider);
  await provider.getDevicesFromDB();

  let handled = 0;
  const links = provider.links as { handleMessage: typeof provider.links.handleMessage };
  const handleMessage = links.handleMessage.bind(links);
  links.handleMessage = (...args) => handleMessage(...args).finally(() => void handled++);

  gc();
  const baseline = process.memoryUsage().heapUsed;
  let peak = baseline;
  let livePeak = baseline;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 20);
  const collector = live
    ? setInterval(() => {
        gc();
        livePeak = Math.max(livePeak, process.memoryUsage().heapUsed);
      }, 250)
    : undefined;
  const t0 = performance.now();
  const { done } = await provider.startUpImplementMessages(root);
  await done;
  const ms = performance.now() - t0;
  clearInterval(sampler);
  clearInterval(collector);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  const mb = (bytes: number): number => bytes / 1024 / 1024;
  return { ms, peakGrowthMb: mb(peak - baseline), liveGrowthMb: mb(livePeak - baseline), handled };
}
