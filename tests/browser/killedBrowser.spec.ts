import { expect, test, chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectRoute, home, shown, topDialog } from './helpers';

// The browser killed (SIGKILL to its whole process group, no shutdown) right after the app has said the
// app password is set, on each road that sets one, then started again on the same profile: the password
// is asked for and opens.

const executable = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Running {
  process: ChildProcess;
  browser: Browser;
}

/** Chromium started by hand on `profile`, so that it can be killed; Playwright attached over CDP. */
async function launch(profile: string): Promise<Running> {
  await rm(join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  let port = '';
  for (let i = 0; i < 200 && port === ''; i++) {
    port = (await readFile(join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '')).split('\n')[0] ?? '';
    if (port === '') await new Promise((r) => setTimeout(r, 50));
  }
  if (port === '') throw new Error('chromium did not start');
  return { process: child, browser: await chromium.connectOverCDP(`http://127.0.0.1:${port}`) };
}

function kill(running: Running): Promise<void> {
  return new Promise((resolve) => {
    running.process.once('exit', () => resolve());
    process.kill(-running.process.pid!, 'SIGKILL');
  });
}

async function firstPage(running: Running): Promise<Page> {
  const context = running.browser.contexts()[0]!;
  return context.pages()[0] ?? context.newPage();
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'منو' });

let profile = '';
test.beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'killed-browser-'));
});
test.afterEach(async () => {
  await rm(profile, { recursive: true, force: true });
});

interface Road {
  name: string;
  /** From the first start's "/setPassword" to the moment the app says the password is set. */
  set: (page: Page, password: string) => Promise<void>;
}

const roads: Road[] = [
  {
    // The screen goes home at once; going home is what says the password is set.
    name: '"ثبت رمز" on the first start',
    set: async (page, password) => {
      await shown(page).getByLabel('رمز عبور', { exact: true }).fill(password);
      await shown(page).getByLabel('تکرار رمز عبور', { exact: true }).fill(password);
      await shown(page).getByRole('button', { name: 'ثبت رمز', exact: true }).click();
      await expectRoute(page, '/home');
    },
  },
  {
    name: 'the side menu\'s dialog, after "نیازی به رمز ندارم"',
    set: async (page, password) => {
      await shown(page).getByRole('button', { name: 'نیازی به رمز ندارم' }).click();
      await expectRoute(page, '/home');
      await home(page).getByRole('button', { name: 'منو' }).click();
      await menu(page).getByRole('button', { name: 'تنظیم رمز نرم افزار', exact: true }).click();
      const dialog = topDialog(page).getByRole('dialog', { name: 'تنظیم رمز نرم افزار' });
      await dialog.getByLabel('رمز جدید', { exact: true }).fill(password);
      await dialog.getByLabel('تکرار رمز جدید', { exact: true }).fill(password);
      await dialog.getByRole('button', { name: 'ذخیره' }).click();
      await expect(page.getByText('رمز با موفقیت تنظیم شد')).toBeVisible();
    },
  },
];

for (const road of roads) {
  test(`an app password set by ${road.name} right before the browser is killed is asked for at the next start`, async ({
    baseURL,
  }) => {
    const first = await launch(profile);
    const page = await firstPage(first);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(baseURL!);
    await expectRoute(page, '/setPassword');
    await road.set(page, 'Kilid-9');
    await kill(first);

    const second = await launch(profile);
    try {
      const again = await firstPage(second);
      await again.goto(baseURL!);
      await expectRoute(again, '/enterPassword');
      await shown(again).getByLabel('رمز عبور', { exact: true }).fill('Kilid-9');
      await shown(again).getByRole('button', { name: 'ورود', exact: true }).click();
      await expectRoute(again, '/home');
    } finally {
      await kill(second);
    }
  });
}
