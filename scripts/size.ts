// The first download and the start-up, measured on the production build in headless Chromium:
//   npm run size              (npm run size -- --loads 5 for a quicker, rougher run)
// Builds, prints the gzip size of what the page must fetch before its first screen, loads the app several
// times and prints the medians of the start-up marks, then opens the report screen over a long inbox.
// Every figure is printed beside its target; nothing fails on a slow machine.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { reportInbox } from './reportInbox';

const DIST = 'dist';
const argLoads = process.argv.indexOf('--loads');
/**
 * indexOf gives -1 when the flag is absent, and position 0 holds the node program, so "> 0" means
 * the flag was given. An odd number of loads has a true middle value for median.
 */
const LOADS = argLoads > 0 ? Number(process.argv[argLoads + 1]) : 11;
/**
 * Report rounds shrink along with the loads: --loads 5 gives round(1.67) = 2 rounds, and --loads 1
 * gives round(0.33) = 0, which is raised to 1.
 */
const REPORT_ROUNDS = argLoads > 0 ? Math.max(1, Math.round(LOADS / 3)) : 3;
const REPORT_MESSAGES = 20_000;
const DEVICE_SIM = '09121234567';
const DEVICE_FROM = '+989121234567';
const KB = 1024;

/**
 * The names must equal those of the performance entries the page records, apart from 'first
 * paint', which loadMarks fills from the browser's own entry. The order here is the order of the
 * printed rows.
 */
const START_MARKS: readonly { name: string; target?: number }[] = [
  { name: 'first paint' },
  { name: 'worker started' },
  { name: 'worker running' },
  { name: 'wasm compiled' },
  { name: 'wasm ready' },
  { name: 'pool open' },
  { name: 'database ready', target: 400 },
  { name: 'splash painted', target: 400 },
  { name: 'home shown' },
];

// ---- the build and its first download ----

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  /**
   * These are keys of other manifest entries, not file names, so each one has to be looked up in
   * the manifest again to reach its file.
   */
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/**
 * The --manifest option writes the list that firstDownload reads. Emptying the folder matters
 * because the worker and wasm files are found by listing dist/assets, where leftovers of an
 * earlier build would be counted too. The status is null when node could not start or was killed,
 * and that throws as well.
 */
function build(): void {
  const r = spawnSync(
    'node',
    ['node_modules/vite/bin/vite.js', 'build', '--manifest', '--logLevel', 'warn', '--emptyOutDir'],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('the build failed');
}

/**
 * Each file is compressed by itself, as it would be sent, so a total is the sum of separate gzip
 * sizes.
 */
const gzipBytes = (file: string): number => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
const rawBytes = (file: string): number => statSync(join(DIST, file)).size;
const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;

interface Download {
  js: string[];
  css: string[];
  fonts: string[];
  later: string[];
  worker: string[];
  wasm: string[];
}

/**
 * Sorts the build's files into what the page needs at once and what comes later. Paths in the
 * result are relative to dist, which is the form gzipBytes and rawBytes expect.
 */
function firstDownload(): Download {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const first = new Set<string>();
  // Follows static imports only. The check against the set ends import cycles and counts a shared
  // chunk once: if two imported chunks both import a third, that one is added a single time.
  const visit = (key: string): void => {
    if (first.has(key)) return;
    first.add(key);
    for (const k of manifest[key]?.imports ?? []) visit(k);
  };
  visit('index.html');
  const js = [...first].map((k) => manifest[k]!.file).filter((f) => f.endsWith('.js'));
  const css = [...new Set([...first].flatMap((k) => manifest[k]!.css ?? []))];
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // Adds style sheets that the page links but the manifest entries did not list. The pattern
  // leaves out the leading slash, so "/assets/a.css" compares equal to the manifest's
  // "assets/a.css" and is not added twice.
  for (const m of html.matchAll(/href="\/([^"]+\.css)"/g)) if (!css.includes(m[1]!)) css.push(m[1]!);
  // The font files the first download's styles name: the browser fetches those its text uses.
  const fonts = new Set<string>();
  for (const file of css) {
    for (const m of readFileSync(join(DIST, file), 'utf8').matchAll(/url\(["']?\/?([^)"']+\.woff2?)["']?\)/g))
      fonts.add(m[1]!);
  }
  const reachable = new Set<string>();
  // The same walk, but through dynamic imports too. Whatever it reaches beyond the first set is
  // code loaded on demand.
  const visitAll = (key: string): void => {
    if (reachable.has(key)) return;
    reachable.add(key);
    const c = manifest[key];
    for (const k of [...(c?.imports ?? []), ...(c?.dynamicImports ?? [])]) visitAll(k);
  };
  visitAll('index.html');
  const later = [...reachable]
    .filter((k) => !first.has(k))
    .map((k) => manifest[k]!.file)
    .filter((f) => f.endsWith('.js'));
  // The worker and the wasm engine are picked by file name, not through the manifest. If the
  // worker's name stopped starting with dbWorker, its row would show 0 files and 0.0 KB without an
  // error.
  const assets = readdirSync(join(DIST, 'assets'));
  return {
    js,
    css,
    fonts: [...fonts],
    later: [...new Set(later)],
    worker: assets.filter((f) => /^dbWorker.*\.js$/.test(f)).map((f) => `assets/${f}`),
    wasm: assets.filter((f) => f.endsWith('.wasm')).map((f) => `assets/${f}`),
  };
}

function printDownload(d: Download): void {
  const sum = (files: string[], size: (f: string) => number): number =>
    files.reduce((a, f) => a + size(f), 0);
  const js = sum(d.js, gzipBytes);
  const fontBytes = sum(d.fonts, rawBytes);
  const row = (label: string, value: string, target = '', verdict = ''): string =>
    `  ${label.padEnd(44)}${value.padStart(12)}   ${target.padEnd(28)}${verdict}`;
  const verdict = (ok: boolean): string => (ok ? 'within' : 'OVER');
  console.log('\nFirst download (what the page fetches before its first screen; gzip -9, fonts as stored)');
  // The limit is compared in bytes (120 * 1024 = 122,880) while the figure is rounded to one
  // decimal, so 122,900 bytes prints as 120.0 KB and still reads OVER.
  console.log(row(`JavaScript, ${d.js.length} file(s)`, kb(js), 'at most 120 KB', verdict(js <= 120 * KB)));
  for (const f of d.js) console.log(row(`  ${f}`, kb(gzipBytes(f))));
  console.log(row(`CSS, ${d.css.length} file(s)`, kb(sum(d.css, gzipBytes))));
  // Meeting either limit is enough: three files of 200 KB together pass by count, and five files
  // of 140 KB together pass by size.
  console.log(
    row(
      `fonts the styles name, ${d.fonts.length} file(s)`,
      kb(fontBytes),
      'at most 3 files or 150 KB',
      verdict(d.fonts.length <= 3 || fontBytes <= 150 * KB),
    ),
  );
  console.log(
    row(`database worker (its own thread), ${d.worker.length} file(s)`, kb(sum(d.worker, gzipBytes))),
  );
  console.log(row('database engine (wasm)', kb(sum(d.wasm, gzipBytes))));
  console.log(row(`later, on demand: JavaScript, ${d.later.length} file(s)`, kb(sum(d.later, gzipBytes))));
}

// ---- a plain static server for the build ----

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

function serve(): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // The base address only makes the bare request path parsable; taking pathname drops any query
    // text.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(DIST, path === '/' ? 'index.html' : path));
    if (!file.startsWith(DIST)) file = join(DIST, 'index.html');
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      // A path that cannot be read, a folder included, gets the app's page with status 200.
      // Resetting file matters for the headers below: otherwise a missing /assets/a.js would be
      // answered with the page labelled as JavaScript and cached for a year.
      body = readFileSync(join(DIST, 'index.html'));
      file = 'index.html';
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      // Hashed files never change; the page itself is asked for each time, as a host would serve them.
      'Cache-Control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(body);
  });
  // Resolves only once the server is listening. Without TEST_PORT the port is 0, which lets the
  // system choose a free one, so the real number has to be read back from the server.
  return new Promise((resolve) =>
    server.listen(Number(process.env.TEST_PORT ?? 0), '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

// ---- the start-up marks ----

type Marks = Record<string, number | undefined>;

async function noPasswordAsked(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so it must be
  // registered before the first goto. loadMarks types nothing and needs the home screen to appear
  // unaided.
  await context.addInitScript(() => {
    localStorage.setItem('korvan:IS_PASSWORD_REQUIRED', JSON.stringify('FALSE'));
  });
}

/**
 * Each goto is a new navigation with its own time origin, so the marks of repeated loads in one
 * page do not mix. If 'home shown' does not appear within 30 seconds, the wait throws and the run
 * ends.
 */
async function loadMarks(page: Page, origin: string): Promise<Marks> {
  await page.goto(origin + '/');
  await page.waitForFunction(() => performance.getEntriesByName('home shown').length > 0, null, {
    timeout: 30_000,
  });
  // The function is sent to the page as text and cannot see this script's constants, so the mark
  // names travel as an argument.
  return page.evaluate(
    (names) => {
      const marks: Record<string, number | undefined> = {};
      for (const name of names) marks[name] = performance.getEntriesByName(name)[0]?.startTime;
      // Must come after the loop, which also looks up 'first paint' by that name and would
      // overwrite this value.
      marks['first paint'] = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return marks;
    },
    START_MARKS.map((m) => m.name),
  );
}

/**
 * Sorts a copy, leaving the caller's list alone. With an even count it takes the upper of the two
 * middle values: 10, 20, 30, 40 gives index 2, which is 30.
 */
function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Each mark gets its own median, so neighbouring rows may come from different loads. Loads in
 * which a mark is absent are left out of that mark's median.
 */
function medians(runs: readonly Marks[]): Marks {
  const out: Marks = {};
  for (const { name } of START_MARKS)
    out[name] = median(runs.map((r) => r[name]).filter((v): v is number => v !== undefined));
  return out;
}

async function startUp(executablePath: string, origin: string): Promise<{ first: Marks; again: Marks }> {
  const firstRuns: Marks[] = [];
  for (let i = 0; i < LOADS; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'size-profile-'));
    const context = await chromium.launchPersistentContext(dir, { executablePath, headless: true });
    await noPasswordAsked(context);
    firstRuns.push(await loadMarks(context.pages()[0] ?? (await context.newPage()), origin));
    // The browser is closed before its profile folder is removed, so it is no longer writing
    // there.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const dir = mkdtempSync(join(tmpdir(), 'size-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath, headless: true });
  await noPasswordAsked(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await loadMarks(page, origin); // the first visit makes the database and fills the cache
  const againRuns: Marks[] = [];
  for (let i = 0; i < LOADS; i++) againRuns.push(await loadMarks(page, origin));
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return { first: medians(firstRuns), again: medians(againRuns) };
}

function printStartUp({ first, again }: { first: Marks; again: Marks }): void {
  const ms = (v: number | undefined): string => (v === undefined ? '-' : `${Math.round(v)} ms`);
  console.log(`\nStart-up, median of ${LOADS} loads, time since navigation`);
  console.log(`  ${'mark'.padEnd(24)}${'first visit'.padStart(12)}${'return visit'.padStart(14)}   target`);
  for (const { name, target } of START_MARKS) {
    // One verdict covers both columns: 380 ms on the first visit and 410 ms on a return visit is
    // OVER for a 400 ms target, and so is a missing mark.
    const t =
      target === undefined
        ? ''
        : `at most ${target} ms   ${[first[name], again[name]].every((v) => v !== undefined && v <= target) ? 'within' : 'OVER'}`;
    console.log(`  ${name.padEnd(24)}${ms(first[name]).padStart(12)}${ms(again[name]).padStart(14)}   ${t}`);
  }
  console.log('  (first visit: a new browser profile each load; return visit: reloads of one profile)');
}

// ---- the report screen over a long inbox ----

interface Interaction {
  /** From the tap until the frame with the expected cards has been painted. */
  shown: number;
  /** The longest task from the tap until the screen has settled. */
  longestTask: number;
  /**
   * Counted once the screen has settled, over cards of whatever type on the reports route.
   */
  cards: number;
}

/**
 * Looks for the route section not marked hidden. The home locator below matches whether or not
 * home is on show, so addDevice combines both to wait until home is the visible one.
 */
const shownRoute = (page: Page) => page.locator('section.route:not([hidden])');
const home = (page: Page) => page.locator('[data-route="/home"]');

/**
 * Registers the device through the app's own form, under the number the seeded messages carry, so
 * the report screen has a device to open. It returns only when the lower home area has switched to
 * "device", which keeps this setup out of the measured taps.
 */
async function addDevice(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await shownRoute(page).and(page.locator('[data-route="/home"]')).waitFor({ timeout: 30_000 });
  const own = await page.evaluate(() => window.simulatedPhone!.simCardsNow()[0]!.number);
  await home(page).getByRole('button', { name: 'اضافه کردن دستگاه جدید' }).click();
  const form = page.locator('[data-route="/addDevice"]');
  await form.getByLabel('عنوان دستگاه').fill('pump house');
  await form.getByLabel('ایرانسل').check();
  await form.getByLabel('شماره سیم کارت دستگاه').fill(DEVICE_SIM);
  await form.getByLabel('شماره سیم کارت خود').fill(own);
  await form.getByLabel('گوشی تک سیم کارت').check();
  await form.getByLabel('رمز دستگاه').fill('1234');
  await form.getByRole('button', { name: 'ثبت', exact: true }).click();
  const lower = home(page).locator('.home-lower');
  await lower.getByRole('button', { name: 'دریافت تنظیمات از دستگاه' }).click({ timeout: 30_000 });
  await home(page).locator('.home-lower[data-area="device"]').waitFor({ timeout: 30_000 });
}

/** A long inbox of the device's messages, all older than anything the app reads at start, in the phone at load. */
async function seedInbox(context: BrowserContext): Promise<void> {
  // At 20,000 messages the dates lie 94,608,000,000 / 20,000 = 4,730,400 ms apart, about 79
  // minutes. Ids run from 1,000,000 to 1,019,999.
  const messages = reportInbox(REPORT_MESSAGES, {
    stored: DEVICE_SIM,
    international: DEVICE_FROM,
    firstId: 1_000_000,
  });
  await context.addInitScript((older) => {
    const key = 'simulatedPhone.inbox';
    // The script runs again on every navigation, so it writes only when the key is absent;
    // otherwise a reload would discard messages stored since.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(older));
  }, messages);
}

// Runs in the page (as text: the script's own build step would add helpers the page does not have). Taps the
// element, then waits for a painted frame in which the selector matches, and for the screen to settle.
const TAP_IN_PAGE = `([el, selector]) => new Promise((resolve) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const t0 = performance.now();
  el.click();
  const settle = (shown) => {
    // Settled once the rebuild it started has been drawn; a second and a half is ample here.
    setTimeout(() => {
      observer.disconnect();
      resolve({
        shown,
        longestTask: Math.max(0, ...tasks),
        cards: document.querySelectorAll('[data-route="/reports"] .report-card').length,
      });
    }, 1500);
  };
  const poll = () => {
    if (document.querySelector(selector))
      requestAnimationFrame(() => setTimeout(() => settle(performance.now() - t0), 0));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

async function tap(page: Page, target: ReturnType<Page['locator']>, expect: string): Promise<Interaction> {
  // Waits for the element before the page's clock starts, so the time spent finding it is not part
  // of the measured figure.
  const element = await target.elementHandle();
  // Turns the text into a real function, because evaluate would treat a string as an expression
  // and not pass it the arguments. They go as one array, since evaluate hands over a single value.
  const run = new Function(`return ${TAP_IN_PAGE}`)() as (a: unknown) => Promise<Interaction>;
  return page.evaluate(run, [element, expect] as const);
}

async function reportScreen(
  executablePath: string,
  origin: string,
): Promise<{ open: Interaction[]; switches: Interaction[] }> {
  const open: Interaction[] = [];
  const switches: Interaction[] = [];
  // Each round in a new profile, so that every opening meets an empty log, as after a start of the app.
  for (let round = 0; round < REPORT_ROUNDS; round++) {
    const dir = mkdtempSync(join(tmpdir(), 'size-profile-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath,
      headless: true,
      viewport: { width: 390, height: 844 },
    });
    await noPasswordAsked(context);
    // Both init scripts have to be in place before addDevice makes the first navigation.
    await seedInbox(context);
    const page = context.pages()[0] ?? (await context.newPage());
    if (process.env.SIZE_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    await addDevice(page, origin);
    const reports = page.locator('[data-route="/reports"]');
    const button = home(page)
      .locator('.carousel-slide.is-selected')
      .getByRole('button', { name: 'گزارش ها' });
    open.push(await tap(page, button, '[data-route="/reports"] .report-card[data-type="Report"]'));
    // The screen has just been opened on report cards, so each step here is a real change and the
    // last returns to the start. Keep 'Operation' first: printReports reads the first switch as
    // that tab's card count.
    for (const [name, type] of [
      ['عملیات', 'Operation'],
      ['آلارم ها', 'Alarm'],
      ['گزارش', 'Report'],
    ] as const) {
      const tab = reports.getByRole('tab', { name, exact: true });
      switches.push(await tap(page, tab, `[data-route="/reports"] .report-card[data-type="${type}"]`));
    }
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return { open, switches };
}

function printReports({ open, switches }: { open: Interaction[]; switches: Interaction[] }): void {
  const ms = (v: number | undefined): string => (v === undefined ? '-' : `${Math.round(v)} ms`);
  const verdict = (v: number | undefined, t: number): string =>
    v !== undefined && v <= t ? 'within' : 'OVER';
  // The worst single task over all openings and tab changes, unlike the two medians below, so one
  // slow tap is enough to read OVER.
  const longest = Math.max(...[...open, ...switches].map((i) => i.longestTask));
  const firstCards = median(open.map((i) => i.shown));
  const tabSwitch = median(switches.map((i) => i.shown));
  console.log(
    `\nReport screen, ${REPORT_MESSAGES} messages of one device, ${REPORT_ROUNDS} round(s) (a new profile each) of opening and three tab changes`,
  );
  const row = (label: string, value: string, target: string): string =>
    `  ${label.padEnd(44)}${value.padStart(12)}   ${target}`;
  console.log(
    row('first cards after the tap (median)', ms(firstCards), `at most 300 ms   ${verdict(firstCards, 300)}`),
  );
  console.log(row('a tab change (median)', ms(tabSwitch), `at most 30 ms    ${verdict(tabSwitch, 30)}`));
  console.log(row('longest task (of all)', ms(longest), `at most 100 ms   ${verdict(longest, 100)}`));
  // Card counts come from the first round only: this one from the opening, the next from the first
  // tab change.
  console.log(row('cards in the page, tab "گزارش"', String(open[0]?.cards ?? '-'), ''));
  console.log(row('cards in the page, tab "عملیات"', String(switches[0]?.cards ?? '-'), ''));
}

/** Chromium from CHROMIUM_PATH or from PATH. */
function findChromium(): string | null {
  // A path given here wins over PATH and is not checked; a wrong one shows only when the browser
  // is launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // "command -v" is built into the shell, hence the call through sh. The first name found is
    // used.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

/**
 * The browser is looked for first, so a missing one is reported before time goes into the build.
 * The build must precede both the size figures and the server, which read dist.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: set CHROMIUM_PATH');
  build();
  printDownload(firstDownload());
  const { server, origin } = await serve();
  try {
    if (!process.argv.includes('--reports-only')) printStartUp(await startUp(executablePath, origin));
    printReports(await reportScreen(executablePath, origin));
  } finally {
    // Runs after a failed measurement too; a server left listening would keep the process from
    // ending.
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(`size failed: ${e instanceof Error ? e.message : String(e)}`);
  // Setting the code instead of calling exit lets the process end by itself with its output
  // written. An OVER verdict does not reach this point, so it leaves the exit code at 0.
  process.exitCode = 1;
});
