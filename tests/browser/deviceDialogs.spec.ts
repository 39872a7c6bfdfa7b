/*
 * Drives the settings dialogs of a configured device from the button that opens them to the state
 * they leave behind. The shared setup puts a simulated device with known outlets on the phone,
 * adds it in the app and fetches its settings, so every test starts from a device the app already
 * knows. A test then opens a dialog from a section, fills it, notes how long the outbox is and
 * submits. What follows is checked at several points: the exact message body sent, the toast or
 * the closing of the dialog, and the simulated device's own state.
 */
import { expect, test, type Page } from '@playwright/test';
import { toPersianDigits } from '../../src/Utility/DateConvertor';
import type { DeviceOptions } from '../../src/Platform/simulator/device/state';
import {
  addDevice,
  DEVICE_SIM,
  fetchSettings,
  home,
  openHome,
  outbox,
  outletTile,
  PASSWORD,
  skipAppPassword,
  topDialog,
} from './helpers';

// The clock, top-up, password, reset and report-schedule dialogs, sent to a simulated device that then
// holds what was sent.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Three outlets, because `fetchSettings` waits for exactly three tiles. The first has its own
 * captions and a limit, so the reset test has values to see cleared.
 */
const OUTLETS: DeviceOptions['outlets'] = [
  { title: 'pump', onCaption: 'RUN', offCaption: 'STOP', onLimit: 60 },
  { title: 'fan' },
  { title: 'lamp' },
];

test.beforeEach(async ({ page }) => {
  // Has to run before `openHome`, since an init script only affects pages loaded after it is
  // registered.
  await skipAppPassword(page);
  await openHome(page);
  // `window.simulatedPhone` belongs to the loaded page, so this follows `openHome`. The number and
  // password equal the defaults of the add form, so the device added below is this one, with these
  // outlets. `void` keeps the call's result from being sent back to the test.
  await page.evaluate((o) => void window.simulatedPhone!.addDevice(o), {
    simCardNumber: DEVICE_SIM,
    password: PASSWORD,
    operator: 'irancell',
    outlets: OUTLETS,
  } satisfies DeviceOptions);
  await addDevice(page);
  await fetchSettings(page);
});

/**
 * The whole name must match: "تنظیمات" alone also begins "تنظیمات دستگاه", and a substring match
 * would find both regions.
 */
const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });
const layers = (page: Page) => page.locator('.dialog-layer');
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * Gives a copy of the state at the moment of the call, so a test waiting for a change has to call
 * it again, as the polls below do.
 */
const deviceState = (page: Page) =>
  page.evaluate((sim) => window.simulatedPhone!.device(sim)!.state(), DEVICE_SIM);

/**
 * Expects no dialog to be open beforehand: the wait for exactly one layer is what lets callers
 * take `topDialog` as the one just opened.
 */
async function open(page: Page, sectionTitle: string, caption: string): Promise<void> {
  await section(page, sectionTitle)
    .locator('.setting-dropdown-body')
    .getByRole('button', { name: caption, exact: true })
    .click();
  await expect(layers(page)).toHaveCount(1);
}

/** What the app sends from now on. */
async function sentFrom(page: Page): Promise<() => Promise<string[]>> {
  // The outbox length now is the mark, and the returned function gives only the bodies after it:
  // with 4 messages already there, it starts from the fifth. Call this before the click that
  // sends, or that message falls before the mark. The returned function reads the outbox afresh
  // each time, so it can be handed straight to `expect.poll`.
  const before = (await outbox(page)).length;
  return async () => (await outbox(page)).slice(before).map((m) => m.body);
}

test('setting the clock: a date, then a time, and the device keeps that time', async ({ page }) => {
  await open(page, 'تنظیمات دستگاه', 'تنظیمات ساعت');
  const dialog = topDialog(page);
  await dialog.getByRole('textbox', { name: 'تاریخ و ساعت' }).click();
  await page.getByLabel('سال').selectOption('2031');
  await page.getByLabel('ماه').selectOption({ label: 'مارس' });
  await page.getByLabel('روز', { exact: true }).selectOption('5');
  // The first confirmation accepts the date and leads to the hour and minute lists; the second,
  // below, writes both into the field.
  await page.getByRole('button', { name: 'تایید' }).click();
  await page.getByLabel('ساعت', { exact: true }).selectOption('9');
  await page.getByLabel('دقیقه').selectOption('7');
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog.getByRole('textbox', { name: 'تاریخ و ساعت' })).toHaveValue(
    toPersianDigits('2031-03-05 09:07'),
  );
  const sent = await sentFrom(page);
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // Comparing the whole list also proves that just one message went out. The year is cut to two
  // digits and the seconds are zero.
  await expect.poll(sent).toEqual(['T:N=31/03/05,09:07:00+14']);
  await expect(toast(page, 'تاریخ و ساعت دستگاه با موفقیت تنظیم شد.')).toBeVisible({ timeout: 15_000 });
  await expect(layers(page)).toHaveCount(0);
  // The device's clock, in its own zone (+14 quarters of an hour), now runs from the picked minute.
  const s = await deviceState(page);
  // `toISOString` prints UTC, so the zone is added first: 14 × 15 minutes is 3 h 30 min, which
  // makes the UTC fields read as the device's local time. The clock keeps running from 09:07:00,
  // so the comparison holds only within that minute.
  const deviceNow = new Date(Date.now() + s.clockOffsetMs + s.clockZone * 15 * 60_000);
  expect(deviceNow.toISOString().slice(0, 16)).toBe('2031-03-05T09:07');
});

test('topping up: only digits are sent, and the device credits its SIM; the dialog stays', async ({
  page,
}) => {
  const creditBefore = (await deviceState(page)).sim.credit;
  await open(page, 'تنظیمات دستگاه', 'افزایش شارژ');
  const dialog = topDialog(page);
  const code = dialog.getByLabel('کد 16 رقمی شارژ');
  // Nothing but the blanks between its groups is dropped: the rules refuse the rest.
  await code.fill('*#12 ab');
  // Only the blank is gone; the six characters left are too few, so the form refuses them.
  await expect(code).toHaveValue('*#12ab');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(dialog.getByText('کد باید 16 رقم باشد')).toBeVisible();
  // Sixteen characters, but a "#" would end the dialling code early.
  const refused = await sentFrom(page);
  await code.fill('12345678901234#5');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(dialog.getByText('کد باید 16 رقم باشد')).toBeVisible();
  expect(await refused()).toEqual([]);
  await code.fill('12345678901234567');
  // Seventeen digits were filled in, and the field keeps the first sixteen.
  await expect(code).toHaveValue('1234567890123456');
  const sent = await sentFrom(page);
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect.poll(sent).toEqual(['H:C=*141*1234567890123456#']);
  await expect(toast(page, 'سیم کارت دستگاه با موفقیت شارژ شد.')).toBeVisible({ timeout: 15_000 });
  // Polled against the credit read at the start, so the test depends on no fixed amount.
  await expect.poll(async () => (await deviceState(page)).sim.credit).toBeGreaterThan(creditBefore);
  await expect(layers(page)).toHaveCount(1);
});

test('changing the password: the device takes the new one, and an outlet still switches', async ({
  page,
}) => {
  await open(page, 'تنظیمات دستگاه', 'تغییر رمز');
  const dialog = topDialog(page);
  await dialog.getByLabel('رمز قدیم').fill(PASSWORD);
  await dialog.getByLabel('رمز جدید', { exact: true }).fill('new_pw.9');
  await dialog.getByLabel('تکرار رمز جدید').fill('new_pw.8');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // Both new-password entries are filled but differ in the last character, and the message is
  // expected twice.
  await expect(dialog.getByText('رمز های وارد شده مشابه نیستند.')).toHaveCount(2);
  await dialog.getByLabel('تکرار رمز جدید').fill('new_pw.9');
  const sent = await sentFrom(page);
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect.poll(sent).toEqual([`W:N=${PASSWORD},new_pw.9`]);
  await expect(toast(page, 'رمز دستگاه با موفقیت تغییر پیدا کرد.')).toBeVisible({ timeout: 15_000 });
  await expect(layers(page)).toHaveCount(0);
  expect((await deviceState(page)).password).toBe('new_pw.9');

  // Opens the outputs section so that its tiles can be clicked.
  await section(page, 'خروجی ها').getByRole('button').first().click();
  const switched = await sentFrom(page);
  await outletTile(page, 2).locator('.outlet-on').click();
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  // One place for each outlet: only the second is filled, with 1 for on, and the empty ones name
  // no change. The same outlet is `outlets[1]` in the state, which counts from zero.
  await expect.poll(switched).toEqual(['O:,1,']);
  await expect.poll(async () => (await deviceState(page)).outlets[1]!.on, { timeout: 15_000 }).toBe(true);
});

test('resetting the outputs: the tiles show the default names again', async ({ page }) => {
  await section(page, 'خروجی ها').getByRole('button').first().click();
  // Seeing "pump" first shows that the later title check is met by the reset and not by a tile
  // that never had a name.
  await expect(outletTile(page, 1)).toContainText('pump');
  await open(page, 'تنظیمات دستگاه', 'تنظیمات ریست');
  const dialog = topDialog(page);
  await dialog.getByLabel('تنظیمات مربوط به تمام خروجی ها ریست شود.').check();
  const sent = await sentFrom(page);
  await dialog.getByRole('button', { name: 'ارسال تنظیمات' }).click();
  // Only the first of the four places is set, as only the box for all outputs was ticked.
  await expect.poll(sent).toEqual(['R:1,,,']);
  await expect(layers(page)).toHaveCount(0, { timeout: 15_000 });
  for (const n of [1, 2, 3]) await expect(outletTile(page, n).locator('.tile-title')).toHaveText('');
  const s = await deviceState(page);
  // Outlet 1 carries the proof: its caption goes from "RUN" to "ON" and its limit from 60 to 0.
  expect(s.outlets.map((o) => [o.title, o.onCaption, o.onLimit])).toEqual([
    ['', 'ON', 0],
    ['', 'ON', 0],
    ['', 'ON', 0],
  ]);
});

test('setting a report period: the device holds it and the dialog opens on it again', async ({ page }) => {
  await open(page, 'تنظیمات ', 'تنظیمات گزارش');
  let dialog = topDialog(page);
  await dialog.getByLabel('بازه های زمانی مشخص').check();
  await dialog.getByLabel('روز', { exact: true }).selectOption('2');
  await dialog.getByLabel('ساعت', { exact: true }).selectOption('0');
  await dialog.getByLabel('دقیقه').selectOption('30');
  const sent = await sentFrom(page);
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // The period travels in minutes: 2 days × 1440 + 0 hours + 30 = 2910.
  await expect.poll(sent).toEqual(['D:P,2910,,']);
  await expect(toast(page, 'تنظیمات گزارش با موفقیت اعمال گردید.')).toBeVisible({ timeout: 15_000 });
  await expect(layers(page)).toHaveCount(0);
  expect((await deviceState(page)).schedule).toMatchObject({ type: 'period', periodMinutes: 2910 });
  // The kind of schedule is kept when the message handler reads the same reply, a second after it came.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some(
      (k) => k.startsWith('korvan:ReportSettingType') && localStorage.getItem(k) === '"PeriodTime"',
    ),
  );

  await open(page, 'تنظیمات ', 'تنظیمات گزارش');
  dialog = topDialog(page);
  // The 2910 minutes have to come back split as they were entered: 2 days, 0 hours, 30 minutes.
  await expect(dialog.getByLabel('بازه های زمانی مشخص')).toBeChecked();
  await expect(dialog.getByLabel('روز', { exact: true })).toHaveValue('2');
  await expect(dialog.getByLabel('ساعت', { exact: true })).toHaveValue('0');
  await expect(dialog.getByLabel('دقیقه')).toHaveValue('30');
});

test('charge settings: the pointer and code of a prepaid card, then a permanent card', async ({ page }) => {
  await open(page, 'تنظیمات ', 'تنظیمات شارژ');
  const dialog = topDialog(page);
  await expect(dialog.getByLabel('اعتباری')).toBeChecked();
  await dialog.getByLabel('اشاره گر عددی').fill('2a');
  const code = dialog.getByLabel('کد خواندن پیام شارژ');
  await code.fill('*555*4#x');
  // Shown as it is dialled, "*" first: laid out left to right, at the right edge like the other fields.
  await expect(code).toHaveCSS('direction', 'ltr');
  await expect(code).toHaveCSS('text-align', 'right');
  const sent = await sentFrom(page);
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // The letters typed into both fields are gone: "2a" is sent as 2 and "*555*4#x" without its x.
  await expect.poll(sent).toEqual(['H:2,1,10000,*555*4#']);
  // The state below is read once, without polling, so the dialog must have closed first.
  await expect(layers(page)).toHaveCount(0, { timeout: 15_000 });
  expect((await deviceState(page)).sim).toMatchObject({
    prepaid: true,
    chargePointer: '2',
    chargeCode: '*555*4#',
  });

  await open(page, 'تنظیمات ', 'تنظیمات شارژ');
  await topDialog(page).getByLabel('دایمی').check();
  // The pointer belongs to prepaid cards only, so its field leaves the dialog once the permanent
  // card is chosen.
  await expect(topDialog(page).getByLabel('اشاره گر عددی')).toHaveCount(0);
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(layers(page)).toHaveCount(0, { timeout: 15_000 });
  expect((await deviceState(page)).sim.prepaid).toBe(false);
});
