import { expect, test, type Page } from '@playwright/test';

// The app and the control page load everything they ask for, their own icon too.

async function missing(page: Page, path: string): Promise<string[]> {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  return failed;
}

for (const path of ['/', '/simulator.html']) {
  test(`${path} asks for nothing that is not there, and has an icon`, async ({ page }) => {
    expect(await missing(page, path)).toEqual([]);
    // Without an icon of its own the browser asks for /favicon.ico, which is not there.
    const icons = page.locator('link[rel="icon"]');
    expect(await icons.count()).toBe(1);
    const icon = new URL((await icons.getAttribute('href'))!, page.url());
    expect((await page.request.get(icon.href)).status()).toBe(200);
  });
}
