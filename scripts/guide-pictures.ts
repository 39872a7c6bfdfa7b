// Makes the user guide's sixteen pictures from the running app: builds it, serves it on this machine, and
// takes a new user's first road through it in headless Chromium at phone size, against the simulated phone
// and its simulated devices. Each picture is the screen with its caption above it, saved where the guide
// screen reads it. Nothing is written unless every page was reached.
//   npm run guide-pictures            (GUIDE_PORT, CHROMIUM_PATH to change the port or the browser)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { GUIDE_CAPTIONS, guidePicturePath } from '../src/Screens/Common/guidePages';

const PORT = process.env.GUIDE_PORT ?? '4290';
const BASE = `http://localhost:${PORT}`;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PHONE = { width: 390, height: 844 };
const ROOT = join(import.meta.dirname, '..');

// The road's inputs: any device number answers as a simulated device; the user's own number is the
// simulated phone's first SIM card, where the device sends its reports.
const DEVICE_SIM = '09121234567';
const OWN_NUMBER = '09120000001';
const DEVICE_PASSWORD = '1234';
const APP_PASSWORD = 'Kilid-1';

const TIMEOUT = 20_000;

const shown = (page: Page) => page.locator('section.route:not([hidden])');
const home = (page: Page) => page.locator('[data-route="/home"]');
const lower = (page: Page) => home(page).locator('.home-lower');
const topDialog = (page: Page) => page.locator('.dialog-layer').last();

async function onRoute(page: Page, route: string): Promise<void> {
  await shown(page)
    .and(page.locator(`[data-route="${route}"]`))
    .waitFor({ timeout: TIMEOUT });
}

const SECTIONS = ['تنظیمات دستگاه', 'تنظیمات آلارم', 'تنظیمات کاربران', 'تنظیمات '];

/**
 * One settings section open and the others folded, scrolled so that the whole of it shows; with no title,
 * all folded and the screen at its top.
 */
async function showSection(page: Page, title?: string): Promise<void> {
  for (const name of SECTIONS) {
    const toggle = home(page).locator(`section[aria-label="${name}"] > .setting-dropdown-title`);
    await toggle.waitFor({ timeout: TIMEOUT });
    const open = (await toggle.getAttribute('aria-expanded')) === 'true';
    if (open !== (name === title)) await toggle.click();
  }
  await page.waitForTimeout(400); // the sections' cross-fade
  if (title === undefined) await home(page).evaluate((el) => el.scrollTo(0, 0));
  else
    await home(page)
      .locator(`section[aria-label="${title}"]`)
      .evaluate((el) => el.scrollIntoView({ block: 'end' }));
}

interface GuidePage {
  /** What the picture shows, for the failure message. */
  shows: string;
  /** Brings the app to the screen of this page, from where the page before left it. */
  reach(page: Page): Promise<void>;
  /** A screen that moves on by itself: the route that must still show after the picture, else it is taken again. */
  passing?: string;
}

// In the order of a first use; each entry's caption is the one of the same place in GUIDE_CAPTIONS.
const road: GuidePage[] = [
  {
    shows: 'the splash screen',
    passing: '/splash',
    async reach(page) {
      await page.goto(BASE + '/');
      await page.locator('[data-route="/splash"] img').first().waitFor({ timeout: TIMEOUT });
    },
  },
  {
    shows: 'the first-start password screen',
    async reach(page) {
      await onRoute(page, '/setPassword');
      await shown(page).getByLabel('رمز عبور', { exact: true }).fill(APP_PASSWORD);
      await shown(page).getByLabel('تکرار رمز عبور', { exact: true }).fill(APP_PASSWORD);
    },
  },
  {
    shows: 'the home screen without devices',
    async reach(page) {
      await shown(page).getByRole('button', { name: 'ثبت رمز' }).click();
      await onRoute(page, '/home');
      await lower(page).and(page.locator('[data-area="welcome"]')).waitFor({ timeout: TIMEOUT });
    },
  },
  {
    shows: 'the add-device form, filled in',
    async reach(page) {
      await home(page).getByRole('button', { name: 'اضافه کردن دستگاه جدید' }).first().click();
      await onRoute(page, '/addDevice');
      const screen = shown(page);
      await screen.getByLabel('عنوان دستگاه').fill('pump');
      await screen.getByLabel('ایرانسل').check();
      await screen.getByLabel('شماره سیم کارت دستگاه').fill(DEVICE_SIM);
      await screen.getByLabel('شماره سیم کارت خود').fill(OWN_NUMBER);
      await screen.getByLabel('گوشی تک سیم کارت').check();
      await screen.getByLabel('رمز دستگاه').fill(DEVICE_PASSWORD);
    },
  },
  {
    shows: "the wait for the device's answer",
    async reach(page) {
      await shown(page).getByRole('button', { name: 'ثبت', exact: true }).click();
      await shown(page).locator('.device-waiting').waitFor({ timeout: TIMEOUT });
    },
  },
  {
    shows: 'the new device with the settings prompt',
    async reach(page) {
      await onRoute(page, '/home');
      await lower(page).and(page.locator('[data-area="prompt"]')).waitFor({ timeout: TIMEOUT });
    },
  },
  {
    shows: 'the waiting dialog of the settings request',
    async reach(page) {
      await lower(page).getByRole('button', { name: 'دریافت تنظیمات از دستگاه' }).click();
      await topDialog(page).waitFor({ timeout: TIMEOUT });
    },
  },
  {
    shows: 'the outlet tiles',
    async reach(page) {
      await lower(page).and(page.locator('[data-area="device"]')).waitFor({ timeout: TIMEOUT });
      await page.locator('.dialog-layer').waitFor({ state: 'detached', timeout: TIMEOUT });
      await home(page).locator('[data-outlet="1"]').waitFor({ timeout: TIMEOUT });
    },
  },
  {
    shows: "an outlet command's confirmation",
    async reach(page) {
      await home(page).locator('[data-outlet="1"] .outlet-on').click();
      await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).waitFor({ timeout: TIMEOUT });
    },
  },
  {
    shows: 'the input tiles',
    async reach(page) {
      await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
      await home(page).locator('[data-outlet="1"][data-on="true"]').waitFor({ timeout: TIMEOUT });
      await page.locator('.dialog-layer').waitFor({ state: 'detached', timeout: TIMEOUT });
      // The device reports an input that came on, as it would on its own.
      await page.evaluate((sim) => window.simulatedPhone!.device(sim)!.setInput(1, true), DEVICE_SIM);
      await home(page).locator('[data-input="1"][data-on="true"]').waitFor({ timeout: TIMEOUT });
      await showSection(page);
    },
  },
  {
    shows: 'the device settings section',
    reach: (page) => showSection(page, 'تنظیمات دستگاه'),
  },
  {
    shows: 'the alarm settings section',
    reach: (page) => showSection(page, 'تنظیمات آلارم'),
  },
  {
    shows: 'the users section',
    reach: (page) => showSection(page, 'تنظیمات کاربران'),
  },
  {
    shows: 'the charge and report settings section',
    reach: (page) => showSection(page, 'تنظیمات '),
  },
  {
    shows: 'the report screen',
    async reach(page) {
      await home(page).evaluate((el) => el.scrollTo(0, 0));
      await home(page)
        .locator('.carousel-slide.is-selected')
        .getByRole('button', { name: 'گزارش ها' })
        .click();
      await onRoute(page, '/reports');
      await shown(page).locator('.report-card').first().waitFor({ timeout: TIMEOUT });
    },
  },
  {
    shows: 'the side menu',
    async reach(page) {
      await page.evaluate(() => history.back());
      await onRoute(page, '/home');
      await home(page).evaluate((el) => el.scrollTo(0, 0));
      await home(page).getByRole('button', { name: 'منو' }).click();
      await page.getByRole('navigation', { name: 'منو' }).waitFor({ timeout: TIMEOUT });
    },
  },
];

/** The names a caption quotes in «», each of which its screen must show: a caption says what is there. */
async function quotedNamesMissing(page: Page, caption: string): Promise<string[]> {
  const missing: string[] = [];
  for (const [, name] of caption.matchAll(/«([^»]+)»/g)) {
    const named = page
      .getByText(name!, { exact: true })
      .or(page.getByRole('button', { name: name!, exact: true }));
    if (!(await named.first().isVisible())) missing.push(name!);
  }
  return missing;
}

/** What the screen shows once its pictures and fonts are in and its short animations are over. */
async function phoneShot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images)
        .filter((img) => !img.complete)
        .map((img) => new Promise((resolve) => img.addEventListener('load', resolve, { once: true }))),
    );
  });
  await page.waitForTimeout(450);
  // The guide shows the app as a phone shows it: without the browser build's SMS path strip.
  return page.screenshot({ type: 'png', style: '#sms-path-strip { display: none !important; }' });
}

const persianDigits = (n: number): string => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The page's picture: its number and caption in a band above the screen. */
async function compose(framer: Page, shot: Buffer, n: number, caption: string): Promise<Buffer> {
  const font = readFileSync(join(ROOT, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2'));
  await framer.setContent(`<!doctype html>
<html dir="rtl" lang="fa"><head><style>
@font-face { font-family: Guide; src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2'); font-weight: 100 900; }
body { margin: 0; }
.frame { width: ${PHONE.width}px; font-family: Guide, sans-serif; background: #ffffff; }
.caption { display: flex; gap: 10px; align-items: center; min-height: 56px; box-sizing: border-box;
  padding: 8px 14px; background: #085578; color: #ffffff; font-size: 15px; font-weight: 700; line-height: 1.6; }
.number { flex: none; width: 30px; height: 30px; border-radius: 50%; background: #ed3338;
  display: flex; align-items: center; justify-content: center; font-size: 15px; }
.screen { display: block; width: ${PHONE.width}px; border-bottom: 1px solid #dddddd; }
</style></head><body><div class="frame">
<div class="caption"><span class="number">${persianDigits(n)}</span><span>${escapeHtml(caption)}</span></div>
<img class="screen" src="data:image/png;base64,${shot.toString('base64')}">
</div></body></html>`);
  await framer.evaluate(() => document.fonts.ready);
  return framer.locator('.frame').screenshot({ type: 'png' });
}

function build(): void {
  const result = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the build failed');
}

async function serve(): Promise<ChildProcess> {
  const server = spawn(
    'node',
    ['node_modules/vite/bin/vite.js', 'preview', '--port', PORT, '--strictPort', '--host', 'localhost'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`the app could not be served on port ${PORT}`);
    try {
      if ((await fetch(BASE + '/')).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error(`the app did not come up on port ${PORT}`);
}

async function takeRoad(browser: Browser): Promise<Buffer[]> {
  if (road.length !== GUIDE_CAPTIONS.length) throw new Error('one caption per page of the road');
  // A fresh profile: the first start of the app, with nothing stored.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  const page = await context.newPage();
  const framer = await context.newPage();
  const pictures: Buffer[] = [];
  for (const [i, step] of road.entries()) {
    // A page in the background gets no animation frames: its fades and folds would stand still.
    await page.bringToFront();
    let shot: Buffer | null = null;
    for (let attempt = 0; attempt < 3 && shot === null; attempt++) {
      try {
        await step.reach(page);
      } catch (e) {
        throw new Error(
          `page ${i + 1} (${step.shows}) was not reached: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
      const taken = await phoneShot(page);
      if (step.passing === undefined || (await shown(page).getAttribute('data-route')) === step.passing)
        shot = taken;
    }
    if (shot === null) throw new Error(`page ${i + 1} (${step.shows}) moved on before its picture was taken`);
    const missing = await quotedNamesMissing(page, GUIDE_CAPTIONS[i]!);
    if (missing.length > 0)
      throw new Error(`page ${i + 1} (${step.shows}) does not show ${missing.join(', ')}`);
    await framer.bringToFront();
    pictures.push(await compose(framer, shot, i + 1, GUIDE_CAPTIONS[i]!));
    console.log(`page ${i + 1}: ${step.shows}`);
  }
  await context.close();
  return pictures;
}

async function main(): Promise<void> {
  build();
  const server = await serve();
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
    const pictures = await takeRoad(browser);
    for (const [i, png] of pictures.entries()) {
      const path = join(ROOT, 'public', guidePicturePath(i + 1));
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, png);
      console.log(`${guidePicturePath(i + 1)}: ${Math.round(png.length / 1024)} KB`);
    }
  } finally {
    await browser?.close();
    server.kill();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
