import { describe, expect, it, vi } from 'vitest';
import { dispatchRule } from '../../src/Protocol/dispatch';

// Whichever module is imported first, the message handler's tables are filled once SmsHandler is
// evaluated. With a circle among the modules, importing the reply handlers first left every entry
// undefined, and each command reply was skipped without an error.
const modules = import.meta.glob([
  '../../src/**/*.{ts,tsx}',
  // Entries that render into a page or run as a worker.
  '!../../src/main.tsx',
  '!../../src/simulator-page/main.tsx',
  '!../../src/Platform/web/dbWorker.ts',
]);

// One line 3 of each kind of short message a receiver applies, as devices send them.
const LINE_3 = [
  'O:1,0,1',
  'O:P,2,pump,run,stop,,30,0',
  'I:0,1,1',
  'I:P,1,door,open,closed',
  'A:1,0,1,0,0',
  'R:0,0,0,0',
  'P:3,D',
  'P:2,9121110000,1,1',
  'C:01,12,23',
  'H:2,1,50000,*141*#',
  'S:30',
  'E:\nO1=ON\nI2=OFF',
  'EV\nO:1=ON,INPUT',
  'EV\n#pump=run\n#door=open',
  'D:60,1,5,10:30',
];

/** The messages whose receiver is not a function once the module at `path` was imported first. */
async function undefinedHandlersAfter(path: string): Promise<string[]> {
  vi.resetModules();
  await modules[path]!();
  const { REPLIES, STARTED } = await import('../../src/SmsHandler');
  return LINE_3.flatMap((line3) => {
    const dispatch = dispatchRule(['#K1001', 'S24', '$12500', ...line3.split('\n')]);
    if (dispatch.table !== 'short' || dispatch.rule === null) return [`${line3}: no rule`];
    const receiver = REPLIES[dispatch.rule] ?? STARTED[dispatch.rule];
    return typeof receiver === 'function' ? [] : [`${line3}: ${dispatch.rule}`];
  });
}

describe('import order', () => {
  it('importing any module of the app first leaves every reply handler defined', async () => {
    const paths = Object.keys(modules);
    expect(paths.length).toBeGreaterThan(100);
    const faults: Record<string, string[]> = {};
    for (const path of paths) {
      const missing = await undefinedHandlersAfter(path);
      if (missing.length > 0) faults[path.replace('../../src/', '')] = missing;
    }
    expect(faults).toEqual({});
    // Each import evaluates a fresh copy of the app's modules.
  }, 60_000);
});
