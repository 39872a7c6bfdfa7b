/*
 * Checks that one back press undoes exactly one layer: a picker, then its dialog or the side menu,
 * then the screen, and on home first a hint and then the exit. Each test builds a stack of such
 * layers, goes back through the browser's history and looks at the route, the dialog count and the
 * exit hint. The hint matters as much as the layers, since its showing too early means that a
 * press fell through to home. Escape is held to dialogs and their picker.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addDevice,
  expectRoute,
  fetchSettings,
  fillAddForm,
  home,
  openHome,
  shown,
  skipAppPassword,
  topDialog,
} from './helpers';

// The browser's back button is the phone's back key: it closes an open dialog, then leaves the top
// screen, and on the home screen asks to be pressed twice. Escape closes a dialog and nothing else.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await skipAppPassword(page);
});

const EXIT_HINT = 'برای خروج دوباره کلید بازگشت را فشار دهید.';
/**
 * Returns without waiting for the history move to finish, so each use is followed by an assertion
 * that waits for the result.
 */
const back = (page: Page) => page.evaluate(() => history.back());

test('back from the edit, report and add screens returns to home', async ({ page }) => {
  await openHome(page);
  await addDevice(page);
  await fetchSettings(page);

  await home(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
  await expectRoute(page, '/editDevice');
  await back(page);
  await expectRoute(page, '/home');

  // Limited to the selected slide, as the carousel may hold other cards.
  await home(page).locator('.carousel-slide.is-selected .device-card-reports').click();
  await expectRoute(page, '/reports');
  await back(page);
  await expectRoute(page, '/home');

  // Waiting for a device's answer: back leaves the screen and the wait.
  await fillAddForm(page, { title: 'garden', sim: '09127654321' });
  // Makes sure the wait has begun; otherwise the press would only test leaving the form.
  await expect(shown(page).locator('.device-waiting')).toBeVisible();
  await back(page);
  await expectRoute(page, '/home');
  expect(await home(page).getByText(EXIT_HINT).count()).toBe(0);
});

test('back closes an open dialog before it leaves the screen', async ({ page }) => {
  await openHome(page);
  await addDevice(page);
  await fetchSettings(page);
  await home(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
  await shown(page).getByRole('button', { name: 'حذف دستگاه از این اپلیکیشن' }).click();
  await expect(topDialog(page)).toContainText('آیا از حذف دستگاه مطمئن هستید؟');
  await back(page);
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
  // The first press was used up by the dialog, so the edit screen must still be there; the second
  // press leaves it.
  await expectRoute(page, '/editDevice');
  await back(page);
  await expectRoute(page, '/home');
});

test('back on home asks for a second press, which leaves the app', async ({ page }) => {
  // Puts a page below the app in the history, so that leaving the app has a place to land that can
  // be checked at the end.
  await page.goto('about:blank');
  await openHome(page);
  // An open side menu closes first.
  await home(page).getByRole('button', { name: 'منو' }).click();
  await expect(home(page).getByRole('navigation', { name: 'منو' })).toBeVisible();
  await back(page);
  await expect(home(page).getByRole('navigation', { name: 'منو' })).toHaveCount(0);
  // Closing the menu used up this press, so it must not count as the first of the two that leave.
  expect(await home(page).getByText(EXIT_HINT).count()).toBe(0);
  await back(page);
  await expect(home(page).getByText(EXIT_HINT)).toBeVisible();
  await expectRoute(page, '/home');
  await back(page);
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload keeps one back press between home and leaving', async ({ page }) => {
  await openHome(page);
  // The browser's history outlives a reload. The app starts on entries it made before, and the
  // first press must still give the hint rather than leave.
  await page.reload();
  await expectRoute(page, '/home');
  await back(page);
  await expect(home(page).getByText(EXIT_HINT)).toBeVisible();
  await expectRoute(page, '/home');
});

test('Escape closes a dialog only: on home it asks nothing', async ({ page }) => {
  await openHome(page);
  await addDevice(page);
  await fetchSettings(page);
  // A dialog left from fetching the settings would take the Escape and hide what home does with
  // it.
  await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
  await page.keyboard.press('Escape');
  // Something that must not appear cannot be waited for, so a hint gets a fixed 300 ms to show up.
  await page.waitForTimeout(300);
  // Counted once: the hint would go by itself after a few seconds.
  expect(await home(page).getByText(EXIT_HINT).count()).toBe(0);

  await home(page).locator('[data-outlet="2"] .outlet-on').click();
  await expect(topDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
  expect(await home(page).getByText(EXIT_HINT).count()).toBe(0);
  await expectRoute(page, '/home');
});

test("back and Escape over the clock dialog's picker close the picker first, then the dialog", async ({
  page,
}) => {
  await openHome(page);
  await addDevice(page);
  await fetchSettings(page);
  await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
  // Searched from the page, not inside the dialog.
  const sheet = page.locator('.form-sheet');
  const openClock = async (): Promise<void> => {
    await home(page)
      .getByRole('region', { name: 'تنظیمات دستگاه', exact: true })
      .locator('.setting-dropdown-body')
      .getByRole('button', { name: 'تنظیمات ساعت', exact: true })
      .click();
    await expect(topDialog(page)).toBeVisible();
  };
  // The picker opens on the date, and confirming that leads to the time. The year or the minute
  // field shows which step is open, so the next key press acts on the intended one.
  const openPicker = async (step: 'date' | 'time'): Promise<void> => {
    await topDialog(page).getByRole('textbox', { name: 'تاریخ و ساعت' }).click();
    if (step === 'time') await sheet.getByRole('button', { name: 'تایید' }).click();
    await expect(sheet.getByLabel(step === 'date' ? 'سال' : 'دقیقه')).toBeVisible();
  };

  await openClock();
  // Going back at the time step closes the whole picker instead of returning to the date, so each
  // round opens it afresh over the same dialog.
  for (const step of ['date', 'time'] as const) {
    await openPicker(step);
    await back(page);
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.dialog-layer')).toHaveCount(1);
  }
  await back(page);
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
  await expectRoute(page, '/home');

  // The last back press closed the dialog, so it is opened again for the same rounds with Escape.
  await openClock();
  for (const step of ['date', 'time'] as const) {
    await openPicker(step);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.dialog-layer')).toHaveCount(1);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
  expect(await home(page).getByText(EXIT_HINT).count()).toBe(0);
});
