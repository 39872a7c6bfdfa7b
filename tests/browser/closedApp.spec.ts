import { expect, test, type Page } from '@playwright/test';
import {
  addDevice,
  controlDevice,
  controlTraffic,
  DEVICE_SIM,
  fetchSettings,
  inboxBodies,
  inputTile,
  openControlPage,
  openHome,
  outletTile,
  skipAppPassword,
} from './helpers';

// The app tab closed, the control page runs the devices; what they send waits in the phone's inbox and the
// app's next start applies it.

const FROM = '+98' + DEVICE_SIM.slice(1);
const OTHER_PHONE = '09127778888';
const APP_CLOSED = 'برنامه بسته است: دستگاه‌ها کار می‌کنند و پیامک‌هایشان در گوشی می‌ماند';

test.use({ viewport: { width: 390, height: 844 } });

async function openAppTab(page: Page): Promise<void> {
  await skipAppPassword(page);
  await openHome(page);
}

test('with the app tab closed a device changes an input and an outlet; the app opened again shows both', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(e.error().message));
  await openAppTab(page);
  const control = await openControlPage(context);
  // The phone's first SIM card, where the device sends its reports.
  await addDevice(page, { own: '09120000001' });
  await fetchSettings(page);
  await expect(inputTile(page, 1)).toHaveAttribute('data-on', 'false');
  await expect(outletTile(page, 1)).toHaveAttribute('data-on', 'false');

  await page.close();
  await expect(control.getByRole('status')).toHaveText(APP_CLOSED);
  const device = controlDevice(control, DEVICE_SIM);
  await device.getByRole('switch', { name: 'ورودی 1' }).click();
  // Outlet 1 switched on by another user of the device: the device tells this phone.
  await device.getByPlaceholder('09…').click();
  await control.keyboard.type(OTHER_PHONE);
  await device.getByLabel('متن فرمان').click();
  await control.keyboard.type('O:1,,');
  await device.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(device.getByLabel('خروجی 1 روشن')).toBeVisible();
  const received = controlTraffic(control).locator('li.msg.in pre');
  await expect(received.filter({ hasText: 'I:1=ON' })).toHaveCount(1);
  await expect(received.filter({ hasText: 'O:1=ON' })).toHaveCount(1);

  const app = await context.newPage();
  await openAppTab(app);
  await expect(control.getByRole('status')).toHaveText('متصل به برنامه');
  await expect(inputTile(app, 1)).toHaveAttribute('data-on', 'true', { timeout: 15_000 });
  await expect(outletTile(app, 1)).toHaveAttribute('data-on', 'true', { timeout: 15_000 });
  await expect(inputTile(app, 2)).toHaveAttribute('data-on', 'false');
  await expect(outletTile(app, 2)).toHaveAttribute('data-on', 'false');
  // Each message once: neither the hand-over to the control page nor the one back doubled it.
  const bodies = await inboxBodies(app, FROM);
  expect(bodies.filter((b) => b.includes('I:1=ON'))).toHaveLength(1);
  expect(bodies.filter((b) => b.includes('O:1=ON'))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a report on its way when the app tab opens arrives once, in the app', async ({ page, context }) => {
  const control = await context.newPage();
  await control.goto('/simulator.html');
  // No app page is open: the control page runs the phone from the start.
  await expect(control.getByRole('status')).toHaveText(APP_CLOSED);
  const form = control.getByRole('form', { name: 'افزودن دستگاه' });
  await form.getByLabel('شمارهٔ سیم‌کارت').click();
  await control.keyboard.type(DEVICE_SIM);
  await form.getByLabel('رمز', { exact: true }).click();
  await control.keyboard.type('1234');
  await form.getByRole('button', { name: 'افزودن' }).click();
  const device = controlDevice(control, DEVICE_SIM);
  await expect(device).toBeVisible();

  // The device answers after a moment; the app tab opens meanwhile and takes the phone over.
  await device.getByRole('button', { name: 'ارسال گزارش وضعیت' }).click();
  await page.goto('/');
  await page.waitForFunction(() => window.simulatedPhone !== undefined);
  await expect(control.getByRole('status')).toHaveText('متصل به برنامه');
  await expect.poll(() => inboxBodies(page, FROM)).toHaveLength(1);
  // A later event, sent after the same delay, comes after any copy of the report would have.
  await device.getByRole('switch', { name: 'ورودی 2' }).click();
  await expect.poll(() => inboxBodies(page, FROM)).toHaveLength(2);
  const [event, report] = await inboxBodies(page, FROM);
  expect(event).toContain('I:2=ON');
  expect(report).toMatch(/^#\S+\nG\d+\n\$\d+\nD/);
});

test('on the modem path, what a device sends with the app tab closed waits on the modem and the app opened again shows it', async ({
  page,
  context,
}) => {
  // Every app tab of this test opens on the simulated modem, as "?modem=simulated" does.
  await context.addInitScript(() => {
    window.simulatedModemOptions = {};
  });
  await openAppTab(page);
  await page.locator('#sms-path-strip').getByRole('button', { name: 'اتصال مودم' }).click();
  await expect(page.locator('#sms-path-strip')).toContainText('پیامک: مودم');
  const control = await openControlPage(context);
  // The modem's SIM is the phone's first SIM: the device sends its reports there.
  await addDevice(page, { own: '09120000001' });
  await fetchSettings(page);
  await expect(inputTile(page, 1)).toHaveAttribute('data-on', 'false');

  await page.close();
  await expect(control.getByRole('status')).toHaveText(APP_CLOSED);
  const device = controlDevice(control, DEVICE_SIM);
  await device.getByRole('switch', { name: 'ورودی 1' }).click();
  await expect(controlTraffic(control).locator('li.msg.in pre').filter({ hasText: 'I:1=ON' })).toHaveCount(1);

  const app = await context.newPage();
  await openAppTab(app);
  await expect(app.locator('#sms-path-strip')).toContainText('پیامک: مودم');
  await expect(inputTile(app, 1)).toHaveAttribute('data-on', 'true', { timeout: 15_000 });
  await expect(inputTile(app, 2)).toHaveAttribute('data-on', 'false');
  // Read from the SIM once, and the SIM left empty.
  await expect.poll(() => app.evaluate(() => window.simulatedModem!.sim().length)).toBe(0);
  await app.reload();
  await expect(inputTile(app, 1)).toHaveAttribute('data-on', 'true', { timeout: 15_000 });
});
