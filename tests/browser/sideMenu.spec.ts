/*
 * Clicks through the side menu as a user would and checks where its rows lead. The first test
 * opens two in-app screens and returns through browser history, the second takes an app password
 * from being set to being switched off, and the third swaps the page's ways out for recorders and
 * reads what they caught. The tests share only the locators and openMenu, which needs home to be
 * the current screen. Rows are found by their Persian accessible names, so a changed caption
 * breaks these tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, home, shown, skipAppPassword, topDialog } from './helpers';

const menu = (page: Page) => page.getByRole('navigation', { name: 'منو' });
/**
 * Without exact, getByRole takes a name that merely contains the text.
 */
const row = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });

async function openMenu(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'منو' }).click();
  await expect(menu(page)).toBeVisible();
}

test('the side menu leads to the about and guide screens and is still open on the way back', async ({
  page,
}) => {
  await skipAppPassword(page);
  await page.goto('/');
  await expectRoute(page, '/home');
  await openMenu(page);
  // Given an array, toHaveText checks the number and order of the buttons too, so a row added or
  // moved fails here.
  await expect(menu(page).getByRole('button')).toHaveText([
    '',
    'درباره کروان دلمار',
    'راهنما',
    'تنظیم رمز نرم افزار',
    'وبسایت کروان دلمار',
    'پشتیبانی',
  ]);

  await row(page, 'درباره کروان دلمار').click();
  await expectRoute(page, '/about');
  await expect(shown(page).getByRole('heading', { name: 'درباره ما' })).toBeVisible();
  await expect(shown(page).getByText('گواهینامه سیستم مدیریت کیفیت ISO 9001:2015')).toBeVisible();
  // Coming back must show the menu without a second openMenu; the next row click depends on it.
  await page.evaluate(() => history.back());
  await expectRoute(page, '/home');
  await expect(menu(page)).toBeVisible();

  await row(page, 'راهنما').click();
  await expectRoute(page, '/guide');
  // The pattern keeps only images with a non-empty accessible name. The logic below counts on the
  // logo being index 0, so that index 1 is the first page and index 16 the last.
  const pictures = shown(page).getByRole('img', { name: /./ });
  await expect(pictures).toHaveCount(17); // the header's logo and the sixteen pages
  await expect(pictures.nth(1)).toHaveAttribute('src', /usermnual-1\.png$/);
  await expect(pictures.nth(16)).toHaveAttribute('src', /usermnual-16\.png$/);
  // The pictures are there, not only their places.
  await pictures.nth(16).scrollIntoViewIfNeeded();
  // An image that has not loaded, or failed to, has a naturalWidth of 0, so one broken file leaves
  // the count at 16. It is polled because loading goes on after the elements exist.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(17);
  await page.evaluate(() => history.back());
  await expectRoute(page, '/home');

  await menu(page).getByRole('button', { name: 'بستن منو' }).click();
  await expect(menu(page)).toHaveCount(0);
});

test('a password set from the menu is asked for after a reload; switched off, it is not', async ({
  page,
}) => {
  // skipAppPassword is left out here, so the first start stops at the set-password screen and the
  // test declines a password by hand.
  await page.goto('/');
  await expectRoute(page, '/setPassword');
  await shown(page).getByRole('button', { name: 'نیازی به رمز ندارم' }).click();
  await expectRoute(page, '/home');
  await openMenu(page);
  await row(page, 'تنظیم رمز نرم افزار').click();
  const change = topDialog(page).getByRole('dialog', { name: 'تنظیم رمز نرم افزار' });
  await expect(change.getByText('شما رمزی برای نرم افزار تعریف نکرده اید')).toBeVisible();
  await change.getByLabel('رمز جدید', { exact: true }).fill('Kilid-9');
  await change.getByLabel('تکرار رمز جدید', { exact: true }).fill('Kilid-9');
  await change.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText('رمز با موفقیت تنظیم شد')).toBeVisible();
  await expect(change).toHaveCount(0);
  // The raw stored string is searched, so the password may not appear in it even as a part of a
  // longer value.
  const stored = await page.evaluate(() => localStorage.getItem('korvan:PASSWORD'));
  expect(stored).not.toContain('Kilid-9');

  await page.reload();
  await expectRoute(page, '/enterPassword');
  await shown(page).getByLabel('رمز عبور', { exact: true }).fill('Kilid-9');
  await shown(page).getByRole('button', { name: 'ورود', exact: true }).click();
  await expectRoute(page, '/home');

  await openMenu(page);
  // This row is not in the list the first test expects; it is reached here with a password stored.
  await row(page, 'فعال و غیر فعال کردن رمز').click();
  const toggle = topDialog(page).getByRole('dialog', { name: 'تنظیم رمز نرم افزار' });
  await toggle.getByLabel('رمز اپلیکیشن', { exact: true }).fill('Kilid-9');
  await toggle.getByRole('button', { name: 'غیر فعال کردن رمز' }).click();
  await expect(page.getByText('رمز غیر فعال شد')).toBeVisible();
  // Exact matters: this caption is also the tail of the switch-off button's caption, so a loose
  // match would pass before anything changed.
  await expect(toggle.getByRole('button', { name: 'فعال کردن رمز', exact: true })).toBeVisible();

  await page.reload();
  await expectRoute(page, '/home');
});

test('the web-site row opens a new tab and the support row hands its exact chat link to the browser', async ({
  page,
}) => {
  await skipAppPassword(page);
  // What the app hands to the browser, seen before the browser acts on it.
  await page.addInitScript(() => {
    // An init script runs in a new document ahead of the page's own scripts, so both recorders are
    // in place before the app starts.
    const handed: string[] = [];
    (window as unknown as { handed: string[] }).handed = handed;
    // Records the address, then yields null, which is what window.open gives when a tab is
    // blocked; no real tab opens.
    window.open = (url?: string | URL) => (handed.push(`tab ${String(url)}`), null);
    document.addEventListener(
      'click',
      (e) => {
        // Only a click whose target is the anchor itself is recorded. Clicks on the menu's buttons
        // pass through untouched.
        const a = e.target instanceof HTMLAnchorElement ? e.target : null;
        if (a) {
          // getAttribute gives the link as written. The href property would give it as parsed,
          // without the trailing space that the last pattern requires.
          handed.push(`app ${a.getAttribute('href')}`);
          e.preventDefault();
        }
      },
      true,
    );
  });
  await page.goto('/');
  await expectRoute(page, '/home');
  await openMenu(page);
  await row(page, 'وبسایت کروان دلمار').click();
  await row(page, 'پشتیبانی').click();
  const handed = () => page.evaluate(() => (window as unknown as { handed: string[] }).handed);
  // Both entries must be in before they are unpacked; their order follows the two clicks, site
  // first.
  await expect.poll(handed).toHaveLength(2);
  const [site, chat] = await handed();
  expect(site).toMatch(/^tab https:\/\/\S+$/);
  expect(chat).toMatch(/^app whatsapp:\/\/send\?phone=\+\d+&text= $/);
  await expectRoute(page, '/home');
  await expect(menu(page)).toBeVisible();
  await expect(page.getByText('برای ارتباط با بخش پشتیبانی نیاز به نصب whatsapp دارید.')).toHaveCount(0);
});
