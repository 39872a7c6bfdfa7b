import { expect, test, type Page } from '@playwright/test';
import { toPersianDigits } from '../../src/Utility/DateConvertor';
import { addDevice, fetchSettings, home, openHome, OWN_NUMBER, skipAppPassword, topDialog } from './helpers';

// The settings sections under the tiles and the setting dialogs they and the tiles open, through the
// simulated phone and its devices.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await skipAppPassword(page);
  await openHome(page);
  await addDevice(page);
  await fetchSettings(page);
});

const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });
const dialogTitle = (page: Page) => topDialog(page).locator('.base-dialog');

async function opensDialog(page: Page, sectionTitle: string, caption: string, title: string): Promise<void> {
  await section(page, sectionTitle)
    .locator('.setting-dropdown-body')
    .getByRole('button', { name: caption, exact: true })
    .click();
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', title);
  await topDialog(page).getByRole('button', { name: 'بستن' }).click();
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
}

test('every item of the sections opens its dialog under its title', async ({ page }) => {
  const items: [string, string, string][] = [
    ['تنظیمات دستگاه', 'تنظیمات ساعت', 'تاریخ و ساعت'],
    ['تنظیمات دستگاه', 'تنظیمات ریست', 'ریست تنظیمات'],
    ['تنظیمات دستگاه', 'تغییر رمز', 'تغییر رمز'],
    ['تنظیمات دستگاه', 'افزایش شارژ', 'افزایش اعتبار'],
    ['تنظیمات آلارم', 'تنظیمات آلارم', 'تنظیمات آلارم'],
    ['تنظیمات آلارم', 'تنظیم آلارم شارژ', 'تنظیمات آلارم شارژ'],
    ['تنظیمات آلارم', 'تنظیم آلارم آنتن', 'تنظیمات آلارم آنتن'],
    ['تنظیمات ', 'تنظیمات گزارش', 'تنظیمات گزارش'],
    ['تنظیمات ', 'تنظیمات شارژ', 'تنظیمات شارژ'],
  ];
  for (const [sectionTitle, caption, title] of items) await opensDialog(page, sectionTitle, caption, title);
});

test('the sections stand in order and fold and unfold from their title rows', async ({ page }) => {
  const titles = await home(page)
    .locator('.setting-dropdown')
    .evaluateAll((s) => s.map((e) => e.ariaLabel));
  expect(titles).toEqual(['تنظیمات دستگاه', 'تنظیمات آلارم', 'تنظیمات کاربران', 'تنظیمات ']);
  const alarms = section(page, 'تنظیمات آلارم');
  const fold = alarms.locator('.setting-dropdown-title');
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
  await fold.click();
  await expect(fold).toHaveAttribute('aria-expanded', 'false');
  await expect(alarms.getByRole('button', { name: 'تنظیم آلارم شارژ' })).toBeHidden();
  await fold.click();
  await expect(alarms.getByRole('button', { name: 'تنظیم آلارم شارژ' })).toBeVisible();
});

test('the users section shows five slots, a plus on each empty one, and the own number removal warning', async ({
  page,
}) => {
  const users = section(page, 'تنظیمات کاربران');
  await expect(users.locator('.user-slot')).toHaveCount(5);
  // The device registered the app user's own number in slot 1 when it was added.
  await expect(users.locator('[data-slot="1"]')).toContainText(toPersianDigits(OWN_NUMBER));
  for (const slot of [2, 3, 4, 5]) {
    await expect(users.getByRole('button', { name: `افزودن کاربر ${slot}` })).toBeVisible();
  }
  await expect(users.getByRole('button', { name: 'افزودن کاربر 1' })).toHaveCount(0);

  await users.getByRole('button', { name: 'افزودن کاربر 3' }).click();
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', 'افزودن کاربر');
  await topDialog(page).getByRole('button', { name: 'بستن' }).click();

  const slot1 = users.locator('[data-slot="1"]');
  await slot1.getByRole('button', { name: 'تغییر تنظیمات' }).click();
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', ' تنظیمات کاربر ' + OWN_NUMBER);
  await topDialog(page).getByRole('button', { name: 'بستن' }).click();
  await slot1.getByRole('button', { name: 'حذف' }).click();
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', ' حذف کاربر ' + OWN_NUMBER);
});
