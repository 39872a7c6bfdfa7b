import { describe, expect, it, vi } from 'vitest';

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

async function undefinedHandlersAfter(path: string): Promise<string[]> {
  vi.resetModules();
  await modules[path]!();
  const { REPLIES, STARTED } = await import('../../src/SmsHandler');
  const tables = { ...REPLIES, ...STARTED };
  if (Object.keys(tables).length !== 15) return ['(a table lost entries)'];
  return Object.entries(tables).flatMap(([rule, handler]) => (typeof handler === 'function' ? [] : [rule]));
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
