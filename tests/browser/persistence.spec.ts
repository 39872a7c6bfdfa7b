/*
 * Checks that the app's storage functions keep their data in a real browser and that one tab at a
 * time holds the database. Before the tests, Vite builds the storage page into a temporary folder
 * and a small HTTP server offers it on a local port; both are removed at the end. The tests open
 * that page, wait for its status text and then call the functions it puts on window. The folder,
 * server and origin are module variables that the setup must fill before a page can be opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

// The storage test page is built here into a temporary folder and served on its own port, so the
// app's build and its pages stay as they are.
const root = resolve(import.meta.dirname, '../..');
const PAGE = '/tests/browser/pages/db-test.html';
let outDir = '';
let server: Server | null = null;
let origin = '';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

// Both tests use the one build and server from the setup. Serial mode keeps them in one worker and
// in order, and skips the second if the first fails.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Applies to this hook, since a full Vite build can outlast the default limit.
  test.setTimeout(120_000);
  outDir = await mkdtemp(join(tmpdir(), 'storage-test-page-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: resolve(root, PAGE.slice(1)) } },
  });
  server = createServer((req, res) => {
    // The request URL is only a path, so URL needs some base to parse it; the host is dropped
    // again and just the pathname is used, without any query.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(outDir, path);
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) =>
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, so the real one is known only once listening has
  // begun.
  await new Promise<void>((ok) => server!.listen(0, '127.0.0.1', ok));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  // If the setup failed early, server is still null and outDir may be empty; both cases are passed
  // over so that the cleanup itself does not fail.
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

interface StorageTest {
  start(): Promise<void>;
  addDevice(serial: string, title: string, password: string): Promise<number>;
  devices(): Promise<Record<string, unknown>[]>;
  decrypt(stored: string): Promise<string>;
  save(key: string, value: unknown): Promise<void>;
  read(key: string): Promise<unknown>;
}

type TestWindow = { storageTest: StorageTest };

async function openPage(page: Page, expected = 'ready'): Promise<void> {
  await page.goto(origin + PAGE);
  await expect(page.locator('#status')).toHaveText(expected, { timeout: 20_000 });
}

test('a device row and a preference written in the browser survive a reload', async ({ page }) => {
  await openPage(page);
  // Persian letters, a quote, a semicolon and a double dash would break or change an SQL statement
  // if pasted into its text; the row must return them unchanged.
  const title = "چاه 'شمالی'; --";
  const id = await page.evaluate(
    ([t, p]) => (window as unknown as TestWindow).storageTest.addDevice('KD9', t, p),
    [title, '51234'] as const,
  );
  // The test's fresh browser context starts with an empty database, so the first row gets id 1.
  expect(id).toBe(1);
  await page.evaluate(() => (window as unknown as TestWindow).storageTest.save('lastSMSDate', 1626000000000));

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 20_000 });
  const rows = await page.evaluate(() => (window as unknown as TestWindow).storageTest.devices());
  expect(rows.map((r) => [r.id, r.serial, r.title])).toEqual([[1, 'KD9', title]]);
  const stored = String(rows[0]!.password);
  expect(stored.startsWith('enc:v1:')).toBe(true);
  expect(stored).not.toContain('51234');
  // The key lives on in IndexedDB, so the password still opens after the reload.
  expect(await page.evaluate((v) => (window as unknown as TestWindow).storageTest.decrypt(v), stored)).toBe(
    '51234',
  );
  expect(await page.evaluate(() => (window as unknown as TestWindow).storageTest.read('lastSMSDate'))).toBe(
    1626000000000,
  );
});

test('a second tab is told the database is in use and can open it once the first has gone', async ({
  context,
}) => {
  const first = await context.newPage();
  await openPage(first);
  const second = await context.newPage();
  // Pages of one context share their storage, so the database is still held by the first tab and
  // opening it here ends in DatabaseLockedError.
  await openPage(second, 'locked');
  await first.close();
  // The page does not retry by itself, so start is called again once the first tab is closed.
  await second.evaluate(() => (window as unknown as TestWindow).storageTest.start());
  await expect(second.locator('#status')).toHaveText('ready');
  // Empty although the previous test added a device, because each test has a browser context of
  // its own.
  expect(await second.evaluate(() => (window as unknown as TestWindow).storageTest.devices())).toEqual([]);
});
