/*
 * Checks how the app starts and two things that must hold from then on: message text stays text,
 * and a second tab is kept out while the first is open. Several tests install the page's clock, so
 * that pauses can be run through without waiting for them. The routes seen are recorded inside the
 * page from its first moment, because a screen that shows briefly could be gone before a test
 * looked.
 */
import { expect, test, type Page } from '@playwright/test';

// Records every route that becomes the visible screen, from the first paint on.
async function recordRoutes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so a reload starts with a
  // new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
    const note = (): void => {
      const top = document.querySelector('[data-route]:not([hidden])');
      const name = top?.getAttribute('data-route');
      // Many mutations leave the same screen on top, so a name is added only when it differs from
      // the last one; going back to an earlier screen is still recorded.
      if (name && seen[seen.length - 1] !== name) seen.push(name);
    };
    // Screens are watched both for being inserted and for their `hidden` attribute changing, since
    // either can bring another one to the top.
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
  });
}

const seenRoutes = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes);

test('the page has the app title, right-to-left layout and the Vazir typeface', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Korvan Delmar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const screen = page.locator('[data-route="/splash"]');
  await expect(screen).toBeVisible();
  expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  const font = await page.evaluate(async () => {
    // Fonts load only when used and after the markup, so the status is read once loading has
    // settled.
    await document.fonts.ready;
    return {
      family: getComputedStyle(document.querySelector('.typo')!).fontFamily,
      loaded: [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'Vazirmatn' && f.status === 'loaded',
      ),
      check: document.fonts.check('14px Vazirmatn', 'سلام'),
    };
  });
  expect(font.family).toContain('Vazirmatn');
  expect(font.loaded).toBe(true);
  expect(font.check).toBe(true);
});

// Addresses that name a screen by hash, by path, by both or with a query; none of them may skip
// the splash.
for (const address of ['/#/home', '/home?x', '/home', '/reports#/editDevice']) {
  test(`the splash screen comes first even at ${address}, also after a reload`, async ({ page }) => {
    await recordRoutes(page);
    await page.clock.install();
    // Functions rather than started calls, so the reload happens only after the first load has
    // been checked.
    for (const load of [() => page.goto(address), () => page.reload()]) {
      await load();
      await expect(page.locator('[data-route]').first()).toBeAttached();
      // The observer reports after the change, so the list can still be empty just after the load.
      await expect.poll(() => seenRoutes(page)).not.toEqual([]);
      await page.clock.runFor(1500); // a splash screen moves on after its one-second pause
      const seen = await seenRoutes(page);
      // The first entry proves the order, and the next check proves that /home was not reached
      // even after the pause.
      expect(seen[0]).toBe('/splash');
      expect(seen).not.toContain('/home');
    }
  });
}

test('the splash screen shows before the database has answered, and moves on only after it has', async ({
  page,
}) => {
  await page.clock.install();
  // The database worker's code is held back, so the database cannot answer until the test lets it.
  let asked = false;
  // Replaced at once below, since a Promise runs its executor immediately; the empty function only
  // gives the variable a callable value until then.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the worker as a .ts or .js file, with extra characters after its name or a query at
  // the end.
  await page.route(/\/dbWorker[^/]*\.(js|ts)(\?.*)?$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });

  await page.goto('/');
  const splash = page.locator('[data-route="/splash"]');
  await expect(splash.getByText('تولید کننده رله های برق صنعتی')).toBeVisible();
  await expect(splash.locator('img')).toHaveCount(2);
  // Proves that the worker was really requested and held, so the wait below does test a database
  // without an answer.
  expect(asked).toBe(true);
  // Far past the splash's second: without its device list the splash does not move on.
  await page.clock.runFor(5000);
  await expect(splash).toBeVisible();

  release();
  // The database answers, the device list is loaded, then the splash waits its second and leads to the
  // first-start screen.
  await expect(async () => {
    // The database answers in real time while the pause runs on the page's clock, so the clock is
    // moved in small steps and the screen is checked after each until it changes.
    await page.clock.runFor(250);
    await expect(page.locator('section.route:not([hidden])')).toHaveAttribute('data-route', '/setPassword', {
      timeout: 100,
    });
  }).toPass({ timeout: 20_000 });
});

test('text from an SMS never becomes markup', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await page.evaluate(() => {
    const phone = (
      window as unknown as { simulatedPhone: { deliver(m: { address: string; body: string }): void } }
    ).simulatedPhone;
    // Carries two traces: the broken image would run its handler if it became an element, and the
    // script tag can be found in the page even if it did not run.
    const hostile = '<img src=x onerror="window.injected=1"><script>window.injected=2</script>';
    // Sent once as a plain message and once as the last line of a text shaped like a device's
    // reply, so that both kinds of input are covered.
    phone.deliver({ address: '+989121234567', body: hostile });
    phone.deliver({ address: '+989121234567', body: `#SER1\nS20\n$1000\n${hostile}` });
  });
  await page.clock.runFor(1500); // the message handler pauses a second before it applies a reply
  expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
  // Looks for the elements themselves, so markup that was inserted but had not run would still
  // fail the test.
  await expect(page.locator('img[src="x"], #root script')).toHaveCount(0);
});

test('a second tab says the app is open elsewhere, and its retry opens the app once the first has gone', async ({
  context,
}) => {
  // Both pages come from one context and so share the browser storage that only one of them may
  // hold.
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.locator('[data-route="/splash"]')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const problem = second.locator('[data-start-problem="locked"]');
  await expect(problem).toBeVisible({ timeout: 20_000 });
  await expect(problem).toContainText('زبانه‌ی دیگری');

  // The first tab has to be gone before the retry, which would otherwise meet the same lock.
  await first.close();
  await second.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(second.locator('[data-route="/splash"]')).toBeVisible({ timeout: 20_000 });
});
