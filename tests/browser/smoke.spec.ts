/*
 * Loads the start page and compares the whole document title.
 */
import { expect, test } from '@playwright/test';

test('the page has the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Korvan Delmar');
});
