import { expect, test } from '@playwright/test';
import {
  addDevice,
  controlDevice,
  controlTraffic,
  DEVICE_SIM,
  fetchSettings,
  home,
  inputTile,
  openControlPage,
  openHome,
  outbox,
  outletTile,
  skipAppPassword,
  topDialog,
} from './helpers';

// One road as a user takes it, with the app and the simulator's control page open side by side.

test.use({ viewport: { width: 412, height: 860 } });

test.beforeEach(async ({ page }) => {
  await skipAppPassword(page);
});

test('a device added in the app is fetched and switched, and an input switched on the control page shows in the app', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(e.error().message));
  await openHome(page);
  const control = await openControlPage(context);
  await expect(control.getByText('هنوز دستگاهی نیست.', { exact: false })).toBeVisible();

  // The user's own number is one of the phone's SIM cards, as the control page lists them: the device sends
  // its reports there.
  const own = (await control.getByRole('region', { name: 'گوشی' }).locator('.hint').textContent())!.split(
    '، ',
  )[0]!;
  expect(own).toMatch(/^09\d{9}$/);

  // Any number the app adds answers as a new simulated device.
  await addDevice(page, { sim: DEVICE_SIM, own });
  const device = controlDevice(control, DEVICE_SIM);
  await expect(device).toBeVisible();
  await expect(device.getByRole('table').filter({ hasText: 'کاربران' })).toContainText(own);

  await fetchSettings(page);
  for (const n of [1, 2, 3]) {
    await expect(outletTile(page, n)).toHaveAttribute('data-on', 'false');
    await expect(inputTile(page, n)).toHaveAttribute('data-on', 'false');
  }

  // Outlet 2 on, after its confirmation; the tile follows the device's reply.
  await outletTile(page, 2).locator('.outlet-on').click();
  await expect(topDialog(page).locator('.double-check-text')).toHaveText(
    'آیا از روشن کردن خروجی  ۲  مطمئن هستید؟',
  );
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(device.getByLabel('خروجی 2 روشن')).toBeVisible({ timeout: 10_000 });
  await expect(outletTile(page, 2)).toHaveAttribute('data-on', 'true', { timeout: 15_000 });
  await expect(outletTile(page, 1)).toHaveAttribute('data-on', 'false');
  await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });

  // Input 1 switched on at the device: its event report reaches the app, which lights the input tile.
  const input1 = device.getByRole('switch', { name: 'ورودی 1' });
  await input1.click();
  await expect(input1).toBeChecked();
  await expect(inputTile(page, 1)).toHaveAttribute('data-on', 'true', { timeout: 15_000 });
  await expect(inputTile(page, 2)).toHaveAttribute('data-on', 'false');
  await expect(outletTile(page, 2)).toHaveAttribute('data-on', 'true');
  await expect(home(page).locator('.carousel-slide.is-selected')).toContainText('pump house');

  // The control page's traffic shows each command the app sent, newest first, the login's password hidden.
  const sent = (await outbox(page)).map((m) => m.body);
  expect(sent).toHaveLength(3);
  expect(sent[0]).toMatch(new RegExp(`^P:0,N=${own},`));
  expect(sent[2]).toBe('O:,1,');
  const outgoing = controlTraffic(control).locator('li.msg.out pre');
  await expect(outgoing).toHaveText([sent[2]!, sent[1]!, `P:0,N=${own},••••`]);
  await expect(controlTraffic(control).locator('li.msg.in pre').first()).toContainText('I:1=ON');
  expect(errors).toEqual([]);
});
