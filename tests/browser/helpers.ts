import { expect, type BrowserContext, type Page } from '@playwright/test';

// The steps the browser roads share: past the password screens, through the add-device form, and onto the
// simulator's control page beside the app.

export const DEVICE_SIM = '09121234567';
export const OWN_NUMBER = '09351112233';
export const PASSWORD = '1234';

/** No app password: the splash screen goes straight to "/home". Call before the first page load. */
export async function skipAppPassword(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('korvan:IS_PASSWORD_REQUIRED', JSON.stringify('FALSE'));
  });
}

export const shown = (page: Page) => page.locator('section.route:not([hidden])');
export const home = (page: Page) => page.locator('[data-route="/home"]');
export const selectedCard = (page: Page) => home(page).locator('.carousel-slide.is-selected');
export const lower = (page: Page) => home(page).locator('.home-lower');
export const topDialog = (page: Page) => page.locator('.dialog-layer').last();
export const outletTile = (page: Page, n: number) => home(page).locator(`[data-outlet="${n}"]`);
export const inputTile = (page: Page, n: number) => home(page).locator(`[data-input="${n}"]`);

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/home');
}

/** Opens the app page and waits for its simulated phone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.simulatedPhone !== undefined);
}

export const outbox = (page: Page) => page.evaluate(() => window.simulatedPhone!.outbox());

export const inboxBodies = (page: Page, address: string) =>
  page.evaluate(async (a) => (await window.simulatedPhone!.inbox(a)).map((m) => m.body), address);

export interface NewDevice {
  title?: string;
  sim?: string;
  /** The user's own number, which the device registers and sends its reports to. */
  own?: string;
  password?: string;
}

export async function fillAddForm(page: Page, d: NewDevice = {}): Promise<void> {
  await home(page).getByRole('button', { name: 'اضافه کردن دستگاه جدید' }).click();
  await expectRoute(page, '/addDevice');
  const screen = shown(page);
  await screen.getByLabel('عنوان دستگاه').fill(d.title ?? 'pump house');
  await screen.getByLabel('ایرانسل').check();
  await screen.getByLabel('شماره سیم کارت دستگاه').fill(d.sim ?? DEVICE_SIM);
  await screen.getByLabel('شماره سیم کارت خود').fill(d.own ?? OWN_NUMBER);
  await screen.getByLabel('گوشی تک سیم کارت').check();
  await screen.getByLabel('رمز دستگاه').fill(d.password ?? PASSWORD);
  await screen.getByRole('button', { name: 'ثبت', exact: true }).click();
}

/** Adds a device through the form and waits for its card. */
export async function addDevice(page: Page, d: NewDevice = {}): Promise<void> {
  await fillAddForm(page, d);
  await expectRoute(page, '/home');
  await expect(selectedCard(page)).toContainText(d.title ?? 'pump house', { timeout: 10_000 });
}

/** "دریافت تنظیمات از دستگاه" on the current device, until its tiles show. */
export async function fetchSettings(page: Page): Promise<void> {
  await lower(page).getByRole('button', { name: 'دریافت تنظیمات از دستگاه' }).click();
  await expect(lower(page)).toHaveAttribute('data-area', 'device', { timeout: 20_000 });
  await expect(home(page).locator('[data-outlet]')).toHaveCount(3);
}

/** No app password, the home screen, a device added and its settings fetched: its tiles show. */
export async function openConfiguredDevice(page: Page): Promise<void> {
  await skipAppPassword(page);
  await openHome(page);
  await addDevice(page);
  await fetchSettings(page);
}

/** The simulator's control page in the app page's browser context, once it has reached the app. */
export async function openControlPage(context: BrowserContext): Promise<Page> {
  const control = await context.newPage();
  await control.goto('/simulator.html');
  await expect(control.getByRole('status')).toHaveText('متصل به برنامه');
  return control;
}

/** A simulated device's card on the control page. */
export const controlDevice = (control: Page, sim: string) =>
  control.getByRole('region', { name: `دستگاه ${sim}` });

/** The control page's list of messages, newest first. */
export const controlTraffic = (control: Page) => control.getByRole('region', { name: 'پیامک‌ها' });
