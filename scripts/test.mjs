// npm test: installs what is missing, then runs the dependency check, the unit and the browser tests and
// prints one summary line.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync } from 'node:fs';
import { ensurePackages, ensureChromium } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();

let passed = 0;
let failed = 0;

// The dependency check (no import circle, no upward import) counts as one check.
const deps = spawnSync(
  'node',
  [
    'node_modules/dependency-cruiser/bin/dependency-cruise.mjs',
    'src',
    '--config',
    '.dependency-cruiser.cjs',
    '--output-type',
    'err',
  ],
  { stdio: 'inherit' },
);
if (deps.status === 0) passed += 1;
else failed += 1;

// Deletes the earlier report first, so the existence check after the run can only find results
// written by this run.
rmSync('test-results/unit.json', { force: true });
/**
 * TZ comes after the spread, so it overrides any time zone in the caller's environment and the
 * tests run in one fixed zone.
 */
const unit = spawnSync(
  'node',
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/unit.json',
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Tehran' },
  },
);
if (existsSync('test-results/unit.json')) {
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (r.numFailedTests === 0 && unit.status !== 0) failed += 1; // a suite that failed to load
} else {
  // With no report there are no test counts to read, so the whole unit run counts as one failure.
  failed += 1;
}

if (!chromium) {
  console.log('chromium not found: browser tests cannot run');
  failed += 1;
} else {
  rmSync('test-results/browser.json', { force: true });
  const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  // A failed build counts as one failure and skips the browser run.
  if (build.status !== 0) {
    failed += 1;
  } else {
    const browser = spawnSync('node', ['node_modules/@playwright/test/cli.js', 'test'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/browser.json',
      },
    });
    if (existsSync('test-results/browser.json')) {
      const s = JSON.parse(readFileSync('test-results/browser.json', 'utf8')).stats;
      // Flaky tests, which failed and then passed on a retry, count as passed; skipped tests enter
      // neither total.
      passed += s.expected + (s.flaky ?? 0);
      failed += s.unexpected;
      // Catches a run that exits with an error though no test is listed as unexpected: 12
      // expected, 0 unexpected and status 1 add 12 passed and 1 failed.
      if (s.unexpected === 0 && browser.status !== 0) failed += 1;
    } else {
      failed += 1;
    }
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
