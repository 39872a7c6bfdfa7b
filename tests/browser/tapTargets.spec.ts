/*
 * Measures the app's screens, side menu and dialogs with smallTapTargets at three phone widths and
 * expects an empty result. In the first two tests expectNoSmallTargets stops at the first screen
 * with a finding, while the dialog test collects findings in one list and compares it at the end,
 * so one run reports them all. The steps inside a test build on each other: a device has to be
 * added and its settings fetched before tiles and setting dialogs exist to be measured. An overlay
 * has to be closed before what lies under it is measured, because the measurement uses the
 * browser's hit test.
 */
import { expect, test, type Page } from '@playwright/test';
import type { DeviceOptions } from '../../src/Platform/simulator/device/state';
import {
  addDevice,
  DEVICE_SIM,
  expectRoute,
  fetchSettings,
  home,
  openHome,
  PASSWORD,
  shown,
  skipAppPassword,
  topDialog,
} from './helpers';
import { smallTapTargets } from './tapTargets';

// Every control gives a finger at least 44 × 44 screen pixels, at phones' widths, where the layout is
// zoomed out (to 0.8 at 360 px), and no control takes a tap meant for its neighbour.

const SCREEN = 'section.route:not([hidden])';
/**
 * Compares the list itself, not its length, so a failure prints each control's name and size. A
 * selector that matches nothing also gives an empty list, so a screen has to be showing before it
 * is measured.
 */
const expectNoSmallTargets = async (page: Page, scope = SCREEN): Promise<void> =>
  expect(await smallTapTargets(page, scope)).toEqual([]);

for (const width of [360, 390, 412]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    // Runs without skipAppPassword: with no password stored the app opens on the screen that sets
    // one, and after the reload on the one that asks for it.
    test('the password screens', async ({ page }) => {
      await page.goto('/');
      await expectRoute(page, '/setPassword');
      await expectNoSmallTargets(page);
      // The exact match is needed because this label is also part of the label of the repeat field
      // below.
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
      // A dialog layer left open would take the hit tests of the controls under it, and they would
      // be reported as 0x0.
      await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
      await expectNoSmallTargets(page);
      // With the tiles' setting buttons shown.
      for (const arrow of await home(page).locator('.tiles-section .section-arrow').all())
        await arrow.click();
      await expectNoSmallTargets(page);

      // Opens the confirmation just to measure it; Escape leaves it without pressing its send
      // button.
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

    test('every setting dialog and the app-password dialogs', async ({ page }) => {
      await skipAppPassword(page);
      await openHome(page);
      // The options go in as an argument because the function runs in the browser and cannot reach
      // the test's constants. `void` keeps the call's result from being sent back to the test.
      await page.evaluate((o) => void window.simulatedPhone!.addDevice(o), {
        simCardNumber: DEVICE_SIM,
        password: PASSWORD,
        outlets: [{ title: 'pump' }, { title: 'fan' }, { title: 'lamp' }],
      } satisfies DeviceOptions);
      await addDevice(page);
      await fetchSettings(page);
      await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
      for (const arrow of await home(page).locator('.tiles-section .section-arrow').all())
        await arrow.click();

      // The section name needs an exact match, or 'تنظیمات ' would also find 'تنظیمات دستگاه'. The
      // search stays inside the dropdown body because a caption can equal its section's title, as
      // 'تنظیمات آلارم' does.
      const item = (section: string, caption: string) =>
        home(page)
          .getByRole('region', { name: section, exact: true })
          .locator('.setting-dropdown-body')
          .getByRole('button', { name: caption, exact: true });
      // These are locators, looked up again at each use, so they outlast the redraws between
      // dialogs. The clock settings must stay first: openers[0] is reopened below for its pickers.
      const openers = [
        ...[
          ['تنظیمات دستگاه', 'تنظیمات ساعت'],
          ['تنظیمات دستگاه', 'تنظیمات ریست'],
          ['تنظیمات دستگاه', 'تغییر رمز'],
          ['تنظیمات دستگاه', 'افزایش شارژ'],
          ['تنظیمات آلارم', 'تنظیمات آلارم'],
          ['تنظیمات آلارم', 'تنظیم آلارم شارژ'],
          ['تنظیمات آلارم', 'تنظیم آلارم آنتن'],
          ['تنظیمات ', 'تنظیمات گزارش'],
          ['تنظیمات ', 'تنظیمات شارژ'],
        ].map(([section, caption]) => item(section!, caption!)),
        home(page).locator('[data-outlet="1"]').getByRole('button', { name: 'تنظیمات خروجی' }),
        home(page).locator('[data-outlet="1"]').getByRole('button', { name: 'تنظیم وابستگی ها' }),
        home(page).locator('[data-input="1"]').getByRole('button', { name: 'تنظیمات ورودی' }),
        home(page).getByRole('button', { name: 'افزودن کاربر 2' }),
        home(page).getByRole('button', { name: 'تغییر تنظیمات' }),
        home(page).getByRole('button', { name: 'حذف', exact: true }),
      ];
      const found: string[] = [];
      // Waits for the dialog first, since the measurement itself does not wait. The last layer
      // alone is measured, as controls in a layer beneath it would be covered.
      const check = async (what: string): Promise<void> => {
        await expect(topDialog(page)).toBeVisible();
        for (const small of await smallTapTargets(page, '.dialog-layer:last-child'))
          found.push(`${what}: ${small}`);
      };
      for (const opener of openers) {
        await opener.click();
        await check((await opener.innerText()).trim());
        await page.keyboard.press('Escape');
        await expect(page.locator('.dialog-layer')).toHaveCount(0);
      }
      // The clock dialog's date picker, then its time picker, in their sheet.
      await openers[0]!.click();
      await topDialog(page).getByRole('textbox', { name: 'تاریخ و ساعت' }).click();
      // Confirming the date picker brings up the time picker, so the same sheet is measured twice.
      for (const step of ['date picker', 'time picker']) {
        await expect(page.locator('.form-sheet')).toBeVisible();
        for (const small of await smallTapTargets(page, '.form-sheet')) found.push(`${step}: ${small}`);
        await page.locator('.form-sheet').getByRole('button', { name: 'تایید' }).click();
      }
      await page.keyboard.press('Escape');
      await expect(page.locator('.dialog-layer')).toHaveCount(0);

      await home(page).getByRole('button', { name: 'منو' }).click();
      await page.getByRole('navigation', { name: 'منو' }).getByText('تنظیم رمز نرم افزار').click();
      await check('app password');
      // A password is saved here before the next menu item is opened, whose dialog asks for it.
      await topDialog(page).getByLabel('رمز جدید', { exact: true }).fill('abc');
      await topDialog(page).getByLabel('تکرار رمز جدید').fill('abc');
      await topDialog(page).getByRole('button', { name: 'ذخیره' }).click();
      await expect(page.locator('.dialog-layer')).toHaveCount(0);
      // The menu is still open behind the closed dialog; going back closes it so that its button
      // can be clicked again.
      await page.evaluate(() => history.back());
      await home(page).getByRole('button', { name: 'منو' }).click();
      await page.getByRole('navigation', { name: 'منو' }).getByText('فعال و غیر فعال کردن رمز').click();
      await check('asking for the app password');
      expect(found).toEqual([]);
    });
  });
}
