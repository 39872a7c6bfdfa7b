// The modem path's figures for `npm run bench`: the client's own time over a fake modem that answers at
// once, so the modem's answer time is not counted. Figures only; nothing fails on a slow machine.
import { performance } from 'node:perf_hooks';
import { Modem } from '../src/Platform/web/modem/modem';
import { memoryModemInbox } from '../src/Platform/web/modem/inboxStore';
import { deliverPdus, FakeModem } from '../tests/unit/fixtures/fakeModem';

const ROUNDS = 200;
const SIM_MESSAGES = 50;
const DEVICE = '+989121234567';
const BODY = '#KD1001\nG20\n$12000\nE\nO:1=ON,(CMD)';

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const worst = (values: number[]): number => Math.max(...values);

async function openModem(fake: FakeModem, onReceived: () => void = () => undefined): Promise<Modem> {
  const modem = new Modem(fake.port, memoryModemInbox(), { received: onReceived, lost: () => undefined });
  await modem.open(true);
  return modem;
}

/** From a command's send to its bytes on the port. */
async function commandOnPort(): Promise<number[]> {
  const fake = new FakeModem();
  const modem = await openModem(fake);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const before = fake.commands.length;
    const t0 = performance.now();
    const answered = modem.channel.command('AT');
    while (fake.commands.length === before) await new Promise((r) => setImmediate(r));
    times.push(performance.now() - t0);
    await answered;
  }
  return times;
}

/** From a +CMTI to the listener, less the fake modem's own answer (which comes at once). */
async function cmtiToHandler(): Promise<number[]> {
  let received: () => void = () => undefined;
  const fake = new FakeModem();
  await openModem(fake, () => received());
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const date = new Date(Date.parse('2026-12-30T10:00:00Z') + i * 1000);
    const heard = new Promise<void>((r) => (received = r));
    const t0 = performance.now();
    fake.arrive({ address: DEVICE, body: `${BODY}\n${i}`, date });
    await heard;
    times.push(performance.now() - t0);
  }
  return times;
}

/** Connecting to a SIM of 50 stored messages: set-up, AT+CMGL, each kept, handed on and deleted. */
async function simAtConnect(): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < 20; round++) {
    const fake = new FakeModem();
    for (let i = 0; i < SIM_MESSAGES; i++) {
      const date = new Date(Date.parse('2026-12-30T10:00:00Z') + i * 1000);
      fake.store(deliverPdus({ address: DEVICE, body: `${BODY}\n${i}`, date })[0]!);
    }
    const t0 = performance.now();
    await openModem(fake);
    times.push(performance.now() - t0);
  }
  return times;
}

export async function modemBench(): Promise<string[]> {
  const fmt = (ms: number): string => `${ms.toFixed(2)} ms`;
  const row = (name: string, ts: number[], target: string): string =>
    `  ${name.padEnd(44)}median ${fmt(median(ts))}, worst ${fmt(worst(ts))}  target: ${target}`;
  return [
    'modem path, over a fake modem that answers at once',
    row('a command on the port after its send', await commandOnPort(), 'within 50 ms'),
    row('a message at the listener after its +CMTI', await cmtiToHandler(), 'within 50 ms'),
    row(`connecting to a SIM of ${SIM_MESSAGES} messages`, await simAtConnect(), 'under 1 s'),
  ];
}
