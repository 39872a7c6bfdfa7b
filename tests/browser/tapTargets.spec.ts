import { expect, test, type Page } from '@playwright/test';
import {
  addDevice,
  expectRoute,
  fetchSettings,
  home,
  openHome,
  shown,
  skipAppPassword,
  topDialog,
} from './helpers';
import { smallTapTargets } from './tapTargets';

// Every control gives a finger at least 44 × 44 screen pixels, at the phone's width where the layout is
// zoomed out, and no control takes a tap meant for its neighbour.

test.use({ viewport: { width: 390, height: 844 } });

const SCREEN = 'section.route:not([hidden])';
const expectNoSmallTargets = async (page: Page, scope = SCREEN): Promise<void> =>
  expect(await smallTapTargets(page, scope)).toEqual([]);

test('the password screens', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/setPassword');
  await expectNoSmallTargets(page);
  await shown(page).getByLabel('رمز عبور', { exact: true }).fill('abc');
  await shown(page).getByLabel('تکرار رمز عبور', { exact: true }).fill('abc');
  await shown(page).getByRole('button', { name: 'ثبت رمز' }).click();
  await expectRoute(page, '/home');
  await page.reload();
  await expectRoute(page, '/enterPassword');
  await expectNoSmallTargets(page);
});

test('home, its tiles and sections, the menu, the add, edit and report screens', async ({ page }) => {
  await skipAppPassword(page);
  await openHome(page);
  await expectNoSmallTargets(page);
  await home(page).getByRole('button', { name: 'منو' }).click();
  await expectNoSmallTargets(page, '.side-menu');
  await page.evaluate(() => history.back());

  await home(page).getByRole('button', { name: 'اضافه کردن دستگاه جدید' }).click();
  await expectRoute(page, '/addDevice');
  await expectNoSmallTargets(page);
  await page.evaluate(() => history.back());
  await expectRoute(page, '/home');

  await addDevice(page);
  await expectNoSmallTargets(page);
  await fetchSettings(page);
  await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
  await expectNoSmallTargets(page);
  // With the tiles' setting buttons shown.
  for (const arrow of await home(page).locator('.tiles-section .section-arrow').all()) await arrow.click();
  await expectNoSmallTargets(page);

  await home(page).locator('[data-outlet="1"] .outlet-on').click();
  await expect(topDialog(page)).toBeVisible();
  await expectNoSmallTargets(page, '.dialog-layer');
  await page.keyboard.press('Escape');

  await home(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
  await expectRoute(page, '/editDevice');
  await expectNoSmallTargets(page);
  await page.evaluate(() => history.back());

  await home(page).locator('.carousel-slide.is-selected .device-card-reports').click();
  await expectRoute(page, '/reports');
  await expectNoSmallTargets(page);
});
