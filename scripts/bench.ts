// Rebuild of the report log over a generated inbox of 10,000 device messages, beside a plain pass over the
// same bodies (each split into its lines). Prints figures only; it does not fail on a slow machine.
//   npm run bench
import { performance } from 'node:perf_hooks';
import { Device } from '../src/Models/Device';
import { installPlatform } from '../src/Platform/current';
import { createMemoryPlatform } from '../src/Platform/memory';
import type { ReceivedSms } from '../src/Platform/types';
import { ReportProvider, reportsFromMessages } from '../src/States/Reports';

const MESSAGES = 10_000;
const ROUNDS = 201;
const WARM_UP = 30;
const STORED = '09121234567';
const INTERNATIONAL = '+989121234567';

// Header lines with a placeholder for the signal level and the credit, which differ from message to message
// (as in a real inbox, where no two bodies are the same text).
const prepaid = (...lines: string[]): string => ['#KD1001', 'G~', '$~', ...lines].join('\n');
const permanent = (...lines: string[]): string => ['#KD1001', 'G~', ...lines].join('\n');

// One of each kind a device sends, and the ones that give nothing; cycled through the inbox.
const BODIES: readonly string[] = [
  prepaid('E', 'O:2=ON,(L_OFF)'),
  prepaid('E', 'O:1=OFF,(L_ON)'),
  prepaid('E', 'O:3=OFF,(RST)'),
  prepaid('E:', 'O:1=ON,(CMD)', 'I:2=Open'),
  prepaid('E', '#Pump=OFF,(RST_OPR:3)'),
  prepaid('E', '#Pump=ON,(SMS_OPR:1)', '#Door=Open'),
  permanent('E', '#Lamp=ON'),
  prepaid('D:60,0,00:00', 'O:1=ON', 'O:2=OFF', 'O:3=OFF', 'I:1=OFF', 'I:2=ON', 'I:3=OFF'),
  prepaid('D:1440,15,08:30'),
  prepaid('A:H'),
  prepaid('A:R'),
  prepaid('A:S'),
  prepaid('A:T'),
  prepaid('A:PWR=OFF'),
  prepaid('A:PWR=ON'),
  prepaid('A:1,0,1,1,0'),
  prepaid('O:P,1,Pump,ON,OFF,,30,1'),
  prepaid('O:P,2,Fan,ON,OFF,10,,0', 'CFG:U2'),
  prepaid('O:1,0,1'),
  prepaid('I:P,2,Door,Open,Closed'),
  prepaid('I:0,1,1'),
  prepaid('H:*140#,1,50000,*141*#'),
  prepaid('W=5678='),
  prepaid('R:1,0,0,1'),
  prepaid('R:0,1,1,0', 'CFG:U4'),
  prepaid('S:40'),
  prepaid('P:2,9121234567,1,1'),
  prepaid('P:3,D'),
  prepaid('C:00,12,23'),
  prepaid(
    'C:00,12,23',
    'O:1,0,1',
    'O:P,1,Pump,ON,OFF,,30,1',
    'O:P,2,Fan,ON,OFF,,,0',
    'O:P,3,Lamp,ON,OFF,60,,0',
    'I:0,1,0',
    'I:P,1,Door,Open,Closed',
    'I:P,2,Tank,Full,Empty',
    'I:P,3,Gate,ON,OFF',
    'A:1,1,1,0,0',
    'P:1,9121234567,1,1',
    'P:2,9127654321,1,0',
    'H:*140#,1,50000,*141*#',
    'D:1440,15,08:30',
  ),
  prepaid('مبلغ هزینه پیامک 120 ریال'),
  prepaid('E_W'),
  prepaid('V:3.2'),
  'A:H',
];

function inbox(): ReceivedSms[] {
  const start = new Date(2021, 0, 1).getTime();
  const step = Math.floor((3 * 365 * 24 * 3600 * 1000) / MESSAGES); // about three years, four a day
  return Array.from({ length: MESSAGES }, (_, i) => ({
    address: i % 2 === 0 ? INTERNATIONAL : STORED,
    body: BODIES[i % BODIES.length]!.replace('G~', `G${10 + (i % 21)}`).replace('$~', `$${5000 + i * 7}`),
    id: i + 1,
    date: start + i * step,
  }));
}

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
  if (sink < 0) process.stdout.write('\n');
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 1;
});
