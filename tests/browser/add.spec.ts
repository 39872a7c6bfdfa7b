/*
 * Checks what a newly added device's card says about its SIM, and what can be done before its
 * settings arrive. The simulated phone lives in the page, so a test puts a device into it first
 * and then sends the form, whose login command that device answers. A silent device leaves the app
 * waiting, which lets a test write the answer itself or look at the waiting view. Results are read
 * from the selected card, the lower area and the edit screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addDevice,
  DEVICE_SIM,
  expectRoute,
  fillAddForm,
  home,
  lower,
  openHome,
  PASSWORD,
  selectedCard,
  shown,
  skipAppPassword,
  topDialog,
} from './helpers';
import type { DeviceOptions } from '../../src/Platform/simulator/device/state';

// A new device: what its card says about its SIM, from the answer to the login command, and what can be
// done with it before its settings arrive.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await skipAppPassword(page);
});

/**
 * The options go in as an argument because the callback runs in the page and cannot see variables
 * of the test. `void` turns the result into undefined, so nothing the phone returns has to be
 * carried back.
 */
const addSimulatedDevice = (page: Page, options: DeviceOptions) =>
  page.evaluate((o) => void window.simulatedPhone!.addDevice(o), options);

test('a permanent-SIM device that answers with its serial and signal lines only is added', async ({
  page,
}) => {
  await openHome(page);
  await addSimulatedDevice(page, { simCardNumber: DEVICE_SIM, password: PASSWORD, silent: true });
  await fillAddForm(page);
  // The wait has to be on before the answer is delivered by hand, or there would be nothing for
  // the message to answer.
  await expect(shown(page).locator('.device-waiting')).toBeVisible();
  // The body holds a serial and a signal line and no credit line, which is what makes the card say
  // permanent SIM. The sender is in international form: slice(1) takes off the leading digit and
  // +98 replaces it.
  await page.evaluate(
    (address) => void window.simulatedPhone!.deliver({ address, body: '#KD7001\nG70' }),
    '+98' + DEVICE_SIM.slice(1),
  );
  await expectRoute(page, '/home');
  await expect(selectedCard(page)).toContainText('pump house', { timeout: 10_000 });
  await expect(selectedCard(page)).toContainText('سیمکارت دائمی است');
});

test('a device whose answer carries a credit line shows its credit, not a permanent SIM', async ({
  page,
}) => {
  await openHome(page);
  await addSimulatedDevice(page, { simCardNumber: DEVICE_SIM, password: PASSWORD, credit: 73000 });
  await addDevice(page);
  await expect(selectedCard(page)).toContainText('شارژ : ۷۳۰۰۰ تومان');
  // As stored: the next start reads the device from its row.
  await page.reload();
  await expect(selectedCard(page)).toContainText('pump house', { timeout: 15_000 });
  await expect(selectedCard(page)).toContainText('شارژ : ۷۳۰۰۰ تومان');
  // Checked after the credit is visible; on a card not yet filled in, a negative check would pass
  // without proving anything.
  await expect(selectedCard(page)).not.toContainText('سیمکارت دائمی است');
});

test('a device whose settings never arrive can be edited and removed from its prompt', async ({ page }) => {
  await openHome(page);
  await addSimulatedDevice(page, { simCardNumber: DEVICE_SIM, password: PASSWORD });
  await addDevice(page);
  // fetchSettings is not called here, so the device stays without settings and the prompt remains.
  await expect(lower(page)).toHaveAttribute('data-area', 'prompt');
  await lower(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
  await expectRoute(page, '/editDevice');
  await shown(page).getByRole('button', { name: 'حذف دستگاه از این اپلیکیشن' }).click();
  await topDialog(page).getByRole('button', { name: 'حذف دستگاه', exact: true }).click();
  await expectRoute(page, '/home');
  await expect(home(page).locator('.device-card')).toHaveCount(0);
  await expect(lower(page)).toHaveAttribute('data-area', 'welcome');
});

test('the waiting view hides the whole form, so no field label is cut by its card', async ({ page }) => {
  await openHome(page);
  await addSimulatedDevice(page, { simCardNumber: DEVICE_SIM, password: PASSWORD, silent: true });
  await fillAddForm(page);
  const waiting = shown(page).locator('.device-waiting');
  await expect(waiting).toBeVisible();
  const seen = await shown(page).evaluate((screen) => {
    const view = screen.querySelector('.device-waiting')!;
    const labels = [...screen.querySelectorAll('.device-form label, .device-form legend')];
    return {
      backdrop: getComputedStyle(view).backgroundColor,
      uncovered: labels.filter((label) => {
        // The middle of each label is hit-tested: the label counts as covered when the topmost
        // element there belongs to the waiting view. elementFromPoint gives null outside the
        // viewport, so a label out of sight counts as uncovered.
        const r = label.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !(hit && view.contains(hit));
      }).length,
      labels: labels.length,
    };
  });
  // Without this, a form with no labels found would also give 0 uncovered and pass.
  expect(seen.labels).toBeGreaterThan(5);
  expect(seen.uncovered).toBe(0);
  // Hit-testing ignores transparency, so the white background is checked apart.
  expect(seen.backdrop).toBe('rgb(255, 255, 255)');
});

test('the edit screen drops a dash from the number and refuses a letter under the field', async ({ page }) => {
  await openHome(page);
  await addSimulatedDevice(page, { simCardNumber: DEVICE_SIM, password: PASSWORD });
  await addDevice(page);
  await lower(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
  await expectRoute(page, '/editDevice');
  const sim = shown(page).getByLabel('شماره سیم کارت دستگاه');
  await sim.fill('0912');
  await sim.pressSequentially('-');
  await expect(sim).toHaveValue('0912');
  // Unlike the dash, the letter stays in the field, and the message comes when the form is
  // submitted.
  await sim.pressSequentially('a');
  await expect(sim).toHaveValue('0912a');
  await shown(page).getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(shown(page).getByText('شماره فقط می تواند از رقم تشکیل شود.')).toBeVisible();
});
