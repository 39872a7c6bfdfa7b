import { expect, test, type Page } from '@playwright/test';
import { addDevice, home, lower, openHome, selectedCard, skipAppPassword } from './helpers';

// A start with stored devices: the app opens on the first device's card, centred, with no overlay
// left; and a device added next to another lands on its own card.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await skipAppPassword(page);
});

const TITLES = ['pump house', 'garden', 'barn'];
const SIMS = ['09121234567', '09127654321', '09125550000'];

/** The selected slide sits in the middle of the carousel, and it is the only one there. */
async function expectCentred(page: Page): Promise<void> {
  const viewport = await home(page).locator('.carousel-viewport').boundingBox();
  if (!viewport) throw new Error('no carousel shown');
  const middle = viewport.x + viewport.width / 2;
  await expect
    .poll(async () => {
      const box = await selectedCard(page).boundingBox();
      return box ? Math.round(Math.abs(box.x + box.width / 2 - middle)) : null;
    })
    .toBeLessThanOrEqual(2);
}

async function addDevices(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await addDevice(page, { title: TITLES[i]!, sim: SIMS[i]! });
}

for (const count of [1, 2, 3]) {
  test(`a start with ${count} stored device(s) opens on the first device's card`, async ({ page }) => {
    await openHome(page);
    await addDevices(page, count);
    await page.reload();
    await expect(lower(page)).toHaveAttribute('data-area', 'prompt', { timeout: 15_000 });
    await expect(selectedCard(page).locator('.device-card')).toBeVisible();
    await expect(selectedCard(page)).toContainText(TITLES[0]!);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(home(page).locator('.carousel-dot')).toHaveCount(count);
    await expect(home(page).locator('.carousel-dot').nth(0)).toHaveClass(/active/);
    await expectCentred(page);
    // Settled: a while later it is still the first device, with nothing left over it.
    await page.waitForTimeout(1500);
    await expect(selectedCard(page)).toContainText(TITLES[0]!);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
}

for (const start of ['added in this session', 'stored before a reload']) {
  test(`adding a second device next to one ${start} lands, centred, on the new card`, async ({ page }) => {
    await openHome(page);
    await addDevices(page, 1);
    if (start !== 'added in this session') {
      await page.reload();
      await expect(lower(page)).toHaveAttribute('data-area', 'prompt', { timeout: 15_000 });
    }
    await addDevice(page, { title: TITLES[1]!, sim: SIMS[1]! });
    await expect(home(page).locator('.carousel-dot').nth(1)).toHaveClass(/active/);
    await expect(selectedCard(page).locator('.device-card')).toBeVisible();
    await expectCentred(page);
    await page.waitForTimeout(2000);
    await expectCentred(page);
    await expect(selectedCard(page)).toContainText(TITLES[1]!);
    await expect(home(page).locator('.carousel-dot').nth(1)).toHaveClass(/active/);
    await expect(lower(page)).toHaveAttribute('data-area', 'prompt');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
}
