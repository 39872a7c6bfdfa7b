/*
 * Feeds device messages into the simulated phone and checks how the report screen sorts, dates and
 * draws them. Tests set up through `addConfiguredDevice`, which returns once the device's settings
 * have arrived, and then go to the screen with `openReports`. Messages come from the simulated
 * device, from `deliver`, or from an inbox written to storage before the app starts. An open
 * screen does not pick up new messages, so a test delivers first, waits for the inbox count to
 * grow, and opens the reports afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

// The report log in the browser: what a simulated device sends reaches the report screen, each entry under
// its tab with its Persian date.

interface SimulatedDeviceCalls {
  setInput(n: number, on: boolean): void;
  sendAlarm(kind: string): void;
}

/**
 * The part of the simulator these tests call. `device` gives undefined for a number it does not
 * know, and `inbox` is the asynchronous one, so its result must be awaited inside the page.
 */
interface SimulatedPhoneCalls {
  deliver(input: { address: string; body: string; date?: number }): unknown;
  device(simCardNumber: string): SimulatedDeviceCalls | undefined;
  inbox(address?: string): Promise<unknown[]>;
  simCardsNow(): { number: string }[];
}
/**
 * Exists for the type checker alone: the casts vanish at compile time, so callbacks handed to
 * `page.evaluate` can use it although they run in the browser.
 */
type WithPhone = Window & { simulatedPhone: SimulatedPhoneCalls };

const DEVICE_SIM = '09121234567';
/**
 * `DEVICE_SIM` in international form, `+98` in place of the leading 0. It serves both as sender of
 * delivered messages and as the inbox filter, so the two constants must change together.
 */
const FROM = '+989121234567';
const PASSWORD = '1234';
const TITLE = 'pump house';
/**
 * Time, then year-month-day, all in Persian digits, as in `۰۸:۰۵ ۱۴۰۰-۰۴-۱۸`. It checks the shape
 * alone; 99 would pass as an hour.
 */
const PERSIAN_DATE = /^[۰-۹]{2}:[۰-۹]{2} [۰-۹]{4}-[۰-۹]{2}-[۰-۹]{2}$/;

// The time zone is fixed because the cards show local time, and one test expects an exact hour and
// day.
test.use({ viewport: { width: 412, height: 860 }, timezoneId: 'Asia/Tehran' });

// No app password: the splash screen goes straight to "/home".
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts at every load, so the setting is there when
  // the app first reads it. `JSON.stringify` stores the word with its quotes.
  await page.addInitScript(() => {
    localStorage.setItem('korvan:IS_PASSWORD_REQUIRED', JSON.stringify('FALSE'));
  });
});

/**
 * Counts on one route section being visible at a time: with two, Playwright's strict mode would
 * make `expectRoute` fail.
 */
const shown = (page: Page) => page.locator('section.route:not([hidden])');
const home = (page: Page) => page.locator('[data-route="/home"]');
const reports = (page: Page) => page.locator('[data-route="/reports"]');
const cards = (page: Page) => reports(page).locator('.report-card');
const tab = (page: Page, name: string) => reports(page).getByRole('tab', { name, exact: true });

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

const phoneNumber = (page: Page) =>
  page.evaluate(() => (window as unknown as WithPhone).simulatedPhone.simCardsNow()[0]!.number);

/**
 * Counts the messages from the device's number alone. Callers compare against an earlier count,
 * because the set-up has already left messages there.
 */
const inboxSize = (page: Page) =>
  page.evaluate(
    async (from) => (await (window as unknown as WithPhone).simulatedPhone.inbox(from)).length,
    FROM,
  );

/** Adds the device with this phone's own number as the user, so the device's reports come to this phone. */
async function addConfiguredDevice(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/home');
  const own = await phoneNumber(page);
  await home(page).getByRole('button', { name: 'اضافه کردن دستگاه جدید' }).click();
  await expectRoute(page, '/addDevice');
  const form = shown(page);
  await form.getByLabel('عنوان دستگاه').fill(TITLE);
  await form.getByLabel('ایرانسل').check();
  await form.getByLabel('شماره سیم کارت دستگاه').fill(DEVICE_SIM);
  await form.getByLabel('شماره سیم کارت خود').fill(own);
  await form.getByLabel('گوشی تک سیم کارت').check();
  await form.getByLabel('رمز دستگاه').fill(PASSWORD);
  await form.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expectRoute(page, '/home');
  const lower = home(page).locator('.home-lower');
  await lower.getByRole('button', { name: 'دریافت تنظیمات از دستگاه' }).click();
  // Area `device` shows that the settings answer has been applied. Returning earlier would let
  // that answer arrive after a test has taken its inbox count and upset the `before + 2` kind of
  // check.
  await expect(lower).toHaveAttribute('data-area', 'device', { timeout: 20_000 });
}

async function openReports(page: Page): Promise<void> {
  // Neighbouring slides can carry the same button, so the search stays within the selected one.
  await home(page).locator('.carousel-slide.is-selected').getByRole('button', { name: 'گزارش ها' }).click();
  await expectRoute(page, '/reports');
}

test('reports sent by a simulated device appear under their tabs with Persian dates', async ({ page }) => {
  await addConfiguredDevice(page);
  const before = await inboxSize(page);
  await page.evaluate((sim) => {
    const device = (window as unknown as WithPhone).simulatedPhone.device(sim)!;
    device.setInput(2, true);
    device.sendAlarm('powerOff');
  }, DEVICE_SIM);
  // One message for the input change and one for the alarm. Both must be in before the screen is
  // opened, since it would not show a later one.
  await expect.poll(() => inboxSize(page), { timeout: 10_000 }).toBe(before + 2);

  await openReports(page);
  await expect(reports(page).locator('.app-header')).toContainText('گزارش ها');
  await expect(reports(page).getByRole('tab')).toHaveText(['آلارم ها', 'عملیات', 'گزارش']);
  await expect(tab(page, 'گزارش')).toHaveAttribute('aria-selected', 'true');

  // The input event, on the reports tab the screen opens on.
  await expect(cards(page).filter({ hasText: 'ورودی ۲ به ' })).toHaveCount(1);
  await expect(cards(page).first().locator('.report-card-date')).toHaveText(PERSIAN_DATE);

  await tab(page, 'آلارم ها').click();
  const alarm = cards(page).filter({ hasText: 'برق دستگاه قطع شده است.' });
  await expect(alarm).toHaveCount(1);
  await expect(alarm.locator('img')).toHaveCount(0);
  await expect(alarm.locator('.report-card-date')).toHaveText(PERSIAN_DATE);
  // Checked after the alarm card has been found, so the list is known to be drawn; on a list not
  // yet drawn a count of zero would prove nothing.
  await expect(cards(page).filter({ hasText: 'ورودی' })).toHaveCount(0);

  // The settings answer's alarm, dependency and schedule lines are operations made from this app.
  await tab(page, 'عملیات').click();
  await expect(cards(page).filter({ hasText: 'شما تنظیمات آلارم دستگاه را تغییر دادید.' })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: 'برق دستگاه' })).toHaveCount(0);
});

test('a delivered report shows its own Jalali date; one that comes while the screen is open shows at the next opening', async ({
  page,
}) => {
  await addConfiguredDevice(page);
  // Built inside the page so that it uses the browser's time zone and not that of the test
  // process. Months count from 0, so 6 is July; 9 July 2021 at 8:05 is 18 Tir 1400, the
  // `۱۴۰۰-۰۴-۱۸` expected below.
  const july9 = await page.evaluate(() => new Date(2021, 6, 9, 8, 5).getTime());
  await page.evaluate(
    ([from, date]) =>
      void (window as unknown as WithPhone).simulatedPhone.deliver({
        address: from,
        body: '#X\nG31\n$12500\nE\nO:2=ON,(L_OFF)',
        date,
      }),
    [FROM, july9] as const,
  );
  await openReports(page);
  const limit = cards(page).filter({
    hasText: 'خروجی ۲ به علت محدودیت زمان قطع بودن به ON تغییر وضعیت داده',
  });
  await expect(limit).toHaveCount(1);
  await expect(limit.locator('.report-card-date')).toHaveText('۰۸:۰۵ ۱۴۰۰-۰۴-۱۸');

  const before = await inboxSize(page);
  await page.evaluate(
    (from) =>
      void (window as unknown as WithPhone).simulatedPhone.deliver({
        address: from,
        body: '#X\nG31\n$12500\nA:H',
      }),
    FROM,
  );
  // Once the message is known to be in the inbox, its absence from the open screen cannot be put
  // down to slow delivery.
  await expect.poll(() => inboxSize(page)).toBe(before + 1);
  const lowCharge = cards(page).filter({ hasText: 'اعتبار سیمکارت دستگاه کاهش یافته' });
  await tab(page, 'آلارم ها').click();
  await expect(tab(page, 'آلارم ها')).toHaveAttribute('aria-selected', 'true');
  await expect(lowCharge).toHaveCount(0);
  await page.goBack();
  await expectRoute(page, '/home');
  await openReports(page);
  // The screen opens on the reports tab each time, so the alarm tab has to be chosen again.
  await tab(page, 'آلارم ها').click();
  await expect(lowCharge).toHaveCount(1);
});

test('a tab without entries says so instead of showing a blank list', async ({ page }) => {
  await addConfiguredDevice(page);
  await openReports(page);
  const empty = reports(page).getByText('موردی جهت نمایش وجود ندارد.');
  await tab(page, 'آلارم ها').click();
  await expect(empty).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // The settings answer left operations: that tab lists them.
  await tab(page, 'عملیات').click();
  await expect(cards(page).first()).toBeVisible();
  await expect(empty).toHaveCount(0);
});

test('a log of thousands keeps only the cards in view in the page, in order, and scrolling brings the later ones', async ({
  page,
}) => {
  // Two thousand event reports of the device, received before this installation started, one a day; each
  // names its own outlet, so every card can be told apart.
  const COUNT = 2000;
  const start = new Date(2019, 0, 1, 9, 0).getTime();
  // Number and date rise together: index 0 is `Pump 1`, the oldest, and index 1999 is `Pump 2000`,
  // the newest. A newest-first list must therefore count down.
  const older = Array.from({ length: COUNT }, (_, i) => ({
    address: FROM,
    body: `#X\nG31\n$12500\nE\n#Pump ${i + 1}=ON`,
    id: 1_000_000 + i,
    date: start + i * 86_400_000,
  }));
  // Has to be registered before `addConfiguredDevice` loads the page. As it runs at every load,
  // the null check keeps it from overwriting an inbox that has since received the device's
  // answers.
  await page.addInitScript((messages) => {
    if (localStorage.getItem('simulatedPhone.inbox') === null)
      localStorage.setItem('simulatedPhone.inbox', JSON.stringify(messages));
  }, older);
  await addConfiguredDevice(page);
  await openReports(page);

  const persian = (n: number) => String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d)));
  const latin = (text: string) => Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
  /** The outlet numbers of the cards in the page, top to bottom. */
  const shownNumbers = async (): Promise<number[]> =>
    (await cards(page).locator('.report-card-text').allTextContents()).map((t) => {
      // A card that does not fit the sentence throws instead of being skipped, so a foreign entry
      // cannot hide as a gap in the numbers.
      const m = /^Pump ([۰-۹]+) به ON تغییر وضعیت داده شد\.$/.exec(t.trim());
      if (!m) throw new Error(`unexpected card text: ${t}`);
      return latin(m[1]!);
    });
  // Each number must be one less than the one above: 2000, 1999, 1998 passes, 2000, 1998 does not.
  // An empty list passes too, so callers first make sure that cards are there.
  const inOrder = (numbers: number[]) => numbers.every((n, i) => i === 0 || n === numbers[i - 1]! - 1);

  // Newest first, as the log lists them; only a window of the two thousand is drawn.
  await expect(cards(page).first()).toContainText(`Pump ${persian(COUNT)} به ON`);
  await expect(cards(page).first().locator('.report-card-date')).toHaveText(PERSIAN_DATE);
  const first = await shownNumbers();
  expect(first[0]).toBe(COUNT);
  // More than 3 shows that a real stretch of the list is drawn, fewer than 60 that the rest of the
  // two thousand is left out of the page.
  expect(first.length).toBeGreaterThan(3);
  expect(first.length).toBeLessThan(60);
  expect(inOrder(first)).toBe(true);

  // The list scrolls as one: its end holds the oldest report, still with only a window in the page.
  const list = reports(page).locator('.report-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The anchored pattern with the space after `۱` keeps `Pump ۱۰` or `Pump ۱۰۰۰` from passing for
  // the oldest card.
  await expect(cards(page).filter({ hasText: /^Pump ۱ به ON/ })).toBeVisible();
  const last = await shownNumbers();
  expect(last[last.length - 1]).toBe(1);
  expect(last.length).toBeLessThan(60);
  expect(inOrder(last)).toBe(true);

  // Halfway down, the cards in between.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  // The middle of 2000 equal steps is near 1000, with 100 to either side as tolerance. Polled
  // because the cards are redrawn some time after the scroll.
  await expect.poll(async () => (await shownNumbers()).some((n) => n > 900 && n < 1100)).toBe(true);
  expect(inOrder(await shownNumbers())).toBe(true);

  // Other tabs take these entries out; coming back draws them again.
  await tab(page, 'آلارم ها').click();
  await expect(cards(page)).toHaveCount(0);
  await tab(page, 'گزارش').click();
  // Accepts whichever number comes first, so the test does not depend on where the list stands
  // after the return.
  await expect(
    cards(page)
      .filter({ hasText: /^Pump [۰-۹]+ به ON/ })
      .first(),
  ).toBeVisible();
});
