// Rebuild of the report log over a generated inbox of 10,000 device messages, beside a plain pass over the
// same bodies (each split into its lines); the modem client's own time; the start-up replay of 10,000
// missed messages, its time and heap. Prints figures only; it does not fail on a slow machine.
//   npm run bench
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { Device } from '../src/Models/Device';
import { installPlatform } from '../src/Platform/current';
import { createMemoryPlatform } from '../src/Platform/memory';
import type { ReceivedSms } from '../src/Platform/types';
import { ReportProvider, reportsFromMessages } from '../src/States/Reports';
import { BODIES, reportInbox } from './reportInbox';
import { modemBench } from './modemBench';

const MESSAGES = 10_000;
const ROUNDS = 201;
const WARM_UP = 30;
const STORED = '09121234567';
const INTERNATIONAL = '+989121234567';

const inbox = (): ReceivedSms[] => reportInbox(MESSAGES, { stored: STORED, international: INTERNATIONAL });

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}
const median = (values: readonly number[]): number => quantile(values, 0.5);

async function timed(run: () => unknown): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

async function main(): Promise<void> {
  // First, on a heap that holds nothing of the other passes.
  process.stdout.write((await replayBench()).join('\n') + '\n');
  const messages = inbox();
  const bodies = messages.map((m) => m.body);
  const mp = createMemoryPlatform();
  installPlatform(mp);
  for (const m of messages) mp.phone.deliver({ address: m.address, body: m.body, date: m.date });
  const provider = ReportProvider.create();
  const device = new Device({ id: 1, serial: 'KD1001', simCardNumber: STORED });

  let sink = 0;
  const plainPass = (): void => {
    for (const body of bodies) sink += body.split('\n').length;
  };
  const pureRebuild = (): void => {
    sink += reportsFromMessages(messages, 1).length;
  };
  const fullRebuild = async (): Promise<void> => {
    await provider.getReports(device);
    sink += provider.reports.length;
  };
  const passes = [plainPass, pureRebuild, fullRebuild];

  // Warm up the JIT on all three until their code is optimised.
  for (let i = 0; i < WARM_UP; i++) for (const pass of passes) await pass();
  // Each round times the three passes back to back, in an order that turns every round, so that the garbage
  // one pass leaves for the collector does not always fall into the same next pass.
  const times: number[][] = passes.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < passes.length; k++) {
      const which = (round + k) % passes.length;
      times[which]!.push(await timed(passes[which]!));
    }
  }
  const [plain, pure, full] = times as [number[], number[], number[]];
  // A ratio per round: the passes of one round share the machine's load of that moment.
  const ratios = (ts: number[]): number[] => ts.map((t, i) => t / plain[i]!);

  const fmt = (ms: number): string => `${ms.toFixed(2).padStart(7)} ms`;
  const row = (name: string, ts: number[]): string => {
    let text = `  ${name.padEnd(34)}${fmt(median(ts))}  (best ${fmt(Math.min(...ts)).trim()})`;
    if (ts !== plain) {
      const r = ratios(ts);
      text += `  ${median(r).toFixed(2)}x the plain pass (middle half ${quantile(r, 0.25).toFixed(2)}-${quantile(r, 0.75).toFixed(2)})`;
    }
    return text;
  };
  const lines = [
    `report log over ${MESSAGES} messages (${BODIES.length} kinds cycled), median of ${ROUNDS} rounds after ${WARM_UP} warm-up rounds`,
    row('plain pass (split into lines)', plain),
    row('rebuild from the messages', pure),
    row('getReports (with the two queries)', full),
    `  entries per rebuild ${provider.reports.length}; target: the rebuild at most 5x the plain pass`,
    `  (getReports also counts the simulated inbox's own filtering and sorting of all ${MESSAGES} messages)`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
  process.stdout.write((await modemBench()).join('\n') + '\n');
  if (sink < 0) process.stdout.write('\n');
}

async function replayBench(): Promise<string[]> {
  // The headless app imports the browser build's style sheets.
  register('./styleStub.mjs', import.meta.url);
  const { replayFigures, REPLAY_MESSAGES, REPLAY_DEVICES } = await import('./replayBench');
  // The replay's own debug lines (one per refused record) would bury the figures.
  const log = console.log;
  console.log = () => undefined;
  const timed = await replayFigures(false);
  const held = await replayFigures(true);
  console.log = log;
  const mb = (n: number): string => `${n.toFixed(1)} MB`;
  return [
    `start-up replay of ${REPLAY_MESSAGES} missed messages from ${REPLAY_DEVICES} devices (${REPLAY_MESSAGES / REPLAY_DEVICES} each), real timers`,
    `  time until every message is handled   ${(timed.ms / 1000).toFixed(2)} s`,
    `  heap held by the replay               +${mb(held.liveGrowthMb)}  (peak after a collection every 250 ms)`,
    `  heap peak, uncollected garbage too    +${mb(timed.peakGrowthMb)}`,
    `  handled ${timed.handled} and ${held.handled}; target: the heap held grows by at most 50 MB (the peak also counts garbage not yet collected)`,
  ];
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 1;
});
