/*
 * Works the user slots and alarm dialogs of a configured device from three sides: what the dialog
 * shows, the exact SMS that leaves the phone, and the state the simulated device ends in. Most
 * steps follow one path: count the outbox, press send, poll for the new bodies, then wait for the
 * app to apply the device's reply. Slot 1 holds the user's own number, so changing it can cost the
 * app its device, while slot 2 starts empty. Refused input is checked by its message under the
 * field.
 */
import { expect, test, type Page } from '@playwright/test';
import { toPersianDigits } from '../../src/Utility/DateConvertor';
import {
  DEVICE_SIM,
  expectRoute,
  home,
  lower,
  outbox,
  OWN_NUMBER,
  selectedCard,
  topDialog,
  openConfiguredDevice,
} from './helpers';

// The alarm and user dialogs of the home screen's sections, through the simulated phone and its devices.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await openConfiguredDevice(page);
});

const NEW_USER = '09124445566';
const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });
const users = (page: Page) => section(page, 'تنظیمات کاربران');
/**
 * The section and one of its items carry the same caption, so the search is limited to the
 * drop-down's body and to exact names.
 */
const alarmItem = (page: Page, caption: string) =>
  section(page, 'تنظیمات آلارم')
    .locator('.setting-dropdown-body')
    .getByRole('button', { name: caption, exact: true });
const slot = (page: Page, n: number) => users(page).locator(`[data-slot="${n}"]`);
/**
 * Counts the stacked layers: 2 means a confirmation lies over its dialog, 0 that everything has
 * closed.
 */
const dialogs = (page: Page) => page.locator('.dialog-layer');
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * Reads the simulated device itself, not the app's copy, so it proves that the SMS was understood
 * at the other end.
 */
const deviceState = (page: Page) =>
  page.evaluate((sim) => window.simulatedPhone!.device(sim)!.state(), DEVICE_SIM);

/**
 * Gives the bodies sent after the outbox held `before` messages: with 3 before and 4 now, only the
 * fourth. The count must be taken before the press that sends, or the new message is cut off too.
 */
async function sentSince(page: Page, before: number): Promise<string[]> {
  return (await outbox(page)).slice(before).map((m) => m.body);
}

/** Adds NEW_USER to slot 2 through its plus button and waits for the slot to show it. */
async function addUserToSlot2(page: Page): Promise<void> {
  await users(page).getByRole('button', { name: 'افزودن کاربر 2' }).click();
  const dialog = topDialog(page);
  await expect(dialog.locator('.base-dialog')).toHaveAttribute('aria-label', 'افزودن کاربر');
  await dialog.getByLabel('شماره موبایل کاربر').fill(NEW_USER);
  const before = (await outbox(page)).length;
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // The fields after the slot and number are active and receive-reports; other tests here turn
  // them to 0 one at a time. Sending is not immediate, so the outbox is polled.
  await expect.poll(() => sentSince(page, before)).toEqual([`P:2,${NEW_USER},1,1`]);
  // The slot fills once the device has replied, hence the longer wait; the number is shown in
  // Persian digits.
  await expect(slot(page, 2)).toContainText(toPersianDigits(NEW_USER), { timeout: 15_000 });
  await expect(dialogs(page)).toHaveCount(0, { timeout: 10_000 });
}

test('adding a user to slot 2: refused numbers stay under the field, a good one fills the slot', async ({
  page,
}) => {
  await users(page).getByRole('button', { name: 'افزودن کاربر 2' }).click();
  const dialog = topDialog(page);
  const field = dialog.getByLabel('شماره موبایل کاربر');
  // The blanks between the groups go, however the text arrives; a letter or a comma stays for the rules.
  await field.fill('0912 445 566');
  // Without its blanks the number has 10 digits, one short of the 11 the next message asks for.
  await expect(field).toHaveValue('0912445566');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('شماره باید 11 رقم باشد');
  await field.fill('0912a44 55,6');
  // The blank goes, but the letter and the comma stay. What is left is 11 characters long, so its
  // length alone would not get it refused.
  await expect(field).toHaveValue('0912a4455,6');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('شماره فقط می تواند از رقم تشکیل شود.');
  // The own number already sits in slot 1, so it is refused as a duplicate.
  await field.fill(OWN_NUMBER);
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('کاربر با این شماره قبلا ثبت شده.');
  await dialog.getByRole('button', { name: 'لغو' }).click();
  await expect(dialogs(page)).toHaveCount(0);

  await addUserToSlot2(page);
  // The device's list counts from 0, so slot 2 is users[1]. It keeps the number without its
  // leading 0.
  expect((await deviceState(page)).users[1]).toEqual({
    number: NEW_USER.slice(1),
    active: true,
    receiveReports: true,
  });
  await expect(slot(page, 2).getByRole('button', { name: 'حذف' })).toBeVisible();
});

test("switching a user's reports off, then removing the user", async ({ page }) => {
  await addUserToSlot2(page);

  await slot(page, 2).getByRole('button', { name: 'تغییر تنظیمات' }).click();
  const settings = topDialog(page);
  // The label begins with a blank, and a string given to toHaveAttribute has to match in full,
  // blank included.
  await expect(settings.locator('.base-dialog')).toHaveAttribute('aria-label', ' تنظیمات کاربر ' + NEW_USER);
  await settings.getByLabel('عدم دریافت گزارش').check();
  let before = (await outbox(page)).length;
  await settings.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect.poll(() => sentSince(page, before)).toEqual([`P:2,${NEW_USER},1,0`]);
  await expect(dialogs(page)).toHaveCount(0, { timeout: 15_000 });
  // While the slot is null the `?.` gives undefined, which simply lets the poll go on.
  await expect.poll(async () => (await deviceState(page)).users[1]?.receiveReports).toBe(false);

  await slot(page, 2).getByRole('button', { name: 'حذف' }).click();
  const removal = topDialog(page);
  await expect(removal).toContainText('با ارسال پیامک کاربر حذف می شود.آیا از ارسال پیامک مطمین هستید؟');
  // The warning about losing the link belongs to the own number; for another user it must not
  // appear.
  await expect(removal).not.toContainText('ارتباط شما با دستگاه قطع خواهد شد');
  // Counted anew, so that the settings message above is not taken for the removal.
  before = (await outbox(page)).length;
  await removal.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect.poll(() => sentSince(page, before)).toEqual(['P:2,D']);
  await expect(users(page).getByRole('button', { name: 'افزودن کاربر 2' })).toBeVisible({ timeout: 15_000 });
  await expect(dialogs(page)).toHaveCount(0, { timeout: 10_000 });
  // A removed user leaves null in the slot, whereas one switched off keeps an entry with active
  // false.
  expect((await deviceState(page)).users[1]).toBeNull();
});

test('switching the own number off asks first; confirmed, the device leaves the app', async ({ page }) => {
  // Taken before the first press, so the empty list checked after the cancel shows that neither
  // press sent anything.
  const before = (await outbox(page)).length;
  await slot(page, 1).getByRole('button', { name: 'تغییر تنظیمات' }).click();
  await topDialog(page).getByLabel('غیر فعال').check();
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  const confirmation = topDialog(page);
  await expect(confirmation).toContainText(
    'با غیر فعال کردن پروفایل خود، دستگاه قادر به پاسخگویی به شما نخواهد بود.',
  );
  await expect(dialogs(page)).toHaveCount(2);
  // "لغو" closes only the confirmation.
  await confirmation.getByRole('button', { name: 'لغو' }).click();
  await expect(dialogs(page)).toHaveCount(1);
  expect(await sentSince(page, before)).toEqual([]);

  // The two lines look alike but reach different dialogs, because topDialog is looked up at each
  // press: the first press opens the confirmation again, the second sends from it.
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect.poll(() => sentSince(page, before)).toEqual([`P:1,${OWN_NUMBER},0,1`]);

  await expect(toast(page, 'دستگاه با موفقیت حذف گردید.').first()).toBeVisible({ timeout: 15_000 });
  await expectRoute(page, '/home');
  await expect(dialogs(page)).toHaveCount(0);
  await expect(home(page).locator('.device-card')).toHaveCount(0);
  await expect(selectedCard(page).locator('.add-card')).toBeVisible();
  // The device still lists the user, only inactive. Had the entry been removed, this would be
  // undefined and fail.
  expect((await deviceState(page)).users[0]?.active).toBe(false);
  await expect(lower(page)).toHaveAttribute('data-area', 'welcome');

  // Its rows are gone: a new start has no device.
  await page.reload();
  // The reload makes the app read its storage again, so a row left behind would bring the card
  // back.
  await expectRoute(page, '/home');
  await expect(lower(page)).toHaveAttribute('data-area', 'welcome');
  await expect(home(page).locator('.device-card')).toHaveCount(0);
});

test('removing the own number: the warning, then the confirmation over it, then the device leaves', async ({
  page,
}) => {
  await slot(page, 1).getByRole('button', { name: 'حذف' }).click();
  await expect(topDialog(page)).toContainText('در صورت حذف شماره خود قادر به ارتباط با مودم نخواهید بود');
  // This button sends nothing yet; it puts the confirmation over the warning, making two layers.
  await topDialog(page).getByRole('button', { name: 'حذف شماره خودم' }).click();
  await expect(dialogs(page)).toHaveCount(2);
  await expect(topDialog(page)).toContainText('ارتباط شما با دستگاه قطع خواهد شد');
  const before = (await outbox(page)).length;
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect.poll(() => sentSince(page, before)).toEqual(['P:1,D']);
  // The toast takes the long wait for the device's reply; the dialogs and the card are checked
  // after it.
  await expect(toast(page, 'دستگاه با موفقیت حذف گردید.').first()).toBeVisible({ timeout: 15_000 });
  await expect(dialogs(page)).toHaveCount(0);
  await expect(home(page).locator('.device-card')).toHaveCount(0);
});

test('the signal threshold: refused under the field, then set and held by the device', async ({ page }) => {
  await alarmItem(page, 'تنظیم آلارم آنتن').click();
  const dialog = topDialog(page);
  await expect(dialog.locator('.base-dialog')).toHaveAttribute('aria-label', 'تنظیمات آلارم آنتن');
  const field = dialog.getByLabel('آستانه هشدار آنتن دهی');
  await field.fill('5');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(dialog.getByRole('alert')).toBeVisible();
  // Read as raw text because toHaveText evens out white space and would not notice the trailing
  // blank.
  expect(await dialog.getByRole('alert').textContent()).toBe('مقدار باید بیشتر از 10 باشد. ');
  // "|" and "." are what the field lets in besides digits; the rule refuses both.
  await field.fill('1|2.5a');
  // The field itself drops the letter, while the two signs stay until the rule refuses them on
  // sending.
  await expect(field).toHaveValue('1|2.5');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('مقدار عددی صحیح وارد کنید');
  await field.fill('035');
  const before = (await outbox(page)).length;
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // The leading zero is sent as typed; the device stores the number 35, which is also how the
  // field shows it when reopened.
  await expect.poll(() => sentSince(page, before)).toEqual(['S:035,']);
  await expect(dialogs(page)).toHaveCount(0, { timeout: 15_000 });
  expect((await deviceState(page)).alarms.signalThreshold).toBe(35);

  // Opened again, it starts at the value the device now holds.
  await alarmItem(page, 'تنظیم آلارم آنتن').click();
  await expect(topDialog(page).getByLabel('آستانه هشدار آنتن دهی')).toHaveValue('35');
});

test('the alarm switches are sent and held by the device', async ({ page }) => {
  await alarmItem(page, 'تنظیمات آلارم').click();
  const dialog = topDialog(page);
  // The starting switches are read from the device, so the expected message does not depend on its
  // defaults.
  const start = (await deviceState(page)).alarms;
  const before = (await outbox(page)).length;
  await dialog.getByText('در صورت قطع برق').click();
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // The order is the order of the SMS fields, with only the third, the power cut, turned over. If
  // all five were on at the start, the body would be A:1,1,0,1,1.
  const flags = [start.onLowCharge, start.onLowSignal, !start.onOutage, start.onReset, start.onTimeReset];
  await expect
    .poll(() => sentSince(page, before))
    .toEqual(['A:' + flags.map((f) => (f ? '1' : '0')).join(',')]);
  await expect(dialogs(page)).toHaveCount(0, { timeout: 15_000 });
  expect((await deviceState(page)).alarms.onOutage).toBe(!start.onOutage);
});
