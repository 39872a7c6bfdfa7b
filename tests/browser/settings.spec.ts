/*
 * Drives the settings sections and dialogs of the app against a simulated phone and device. Each
 * test begins on a home screen with a configured device, opens a dialog from a section or a tile,
 * and closes it or sends its message. Where something is sent, the tests follow it through the
 * phone's outbox, the tile that changes after the device's reply, or the simulated device's own
 * state. Tile and dialog checks wait for that reply, so device state is read only after them.
 */
import { expect, test, type Page } from '@playwright/test';
import { toPersianDigits } from '../../src/Utility/DateConvertor';
import {
  DEVICE_SIM,
  home,
  inputTile,
  outbox,
  outletTile,
  OWN_NUMBER,
  topDialog,
  openConfiguredDevice,
} from './helpers';

// The settings sections under the tiles and the setting dialogs they and the tiles open, through the
// simulated phone and its devices.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await openConfiguredDevice(page);
});

/**
 * The exact match matters: the last section's title is just the first word of other titles, so a
 * substring match would find several regions and the locator would fail.
 */
const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });
const dialogTitle = (page: Page) => topDialog(page).locator('.base-dialog');

/**
 * The search stays inside the section's body because a caption can equal its section's title, as
 * in the alarm section.
 */
async function opensDialog(page: Page, sectionTitle: string, caption: string, title: string): Promise<void> {
  await section(page, sectionTitle)
    .locator('.setting-dropdown-body')
    .getByRole('button', { name: caption, exact: true })
    .click();
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', title);
  await topDialog(page).getByRole('button', { name: 'بستن' }).click();
  // Waiting until no dialog is left keeps the next call from finding this one as the top dialog.
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
}

test('every item of the sections opens its dialog under its title', async ({ page }) => {
  // Each entry holds the section title, the item's caption and the dialog title expected. The last
  // two may differ, as for the fourth item, so they are listed separately.
  const items: [string, string, string][] = [
    ['تنظیمات دستگاه', 'تنظیمات ساعت', 'تاریخ و ساعت'],
    ['تنظیمات دستگاه', 'تنظیمات ریست', 'ریست تنظیمات'],
    ['تنظیمات دستگاه', 'تغییر رمز', 'تغییر رمز'],
    ['تنظیمات دستگاه', 'افزایش شارژ', 'افزایش اعتبار'],
    ['تنظیمات آلارم', 'تنظیمات آلارم', 'تنظیمات آلارم'],
    ['تنظیمات آلارم', 'تنظیم آلارم شارژ', 'تنظیمات آلارم شارژ'],
    ['تنظیمات آلارم', 'تنظیم آلارم آنتن', 'تنظیمات آلارم آنتن'],
    ['تنظیمات ', 'تنظیمات گزارش', 'تنظیمات گزارش'],
    ['تنظیمات ', 'تنظیمات شارژ', 'تنظیمات شارژ'],
  ];
  // One after another, since all items share the same page and each dialog must be closed before
  // the next opens.
  for (const [sectionTitle, caption, title] of items) await opensDialog(page, sectionTitle, caption, title);
});

test('the sections stand in order and fold and unfold from their title rows', async ({ page }) => {
  const titles = await home(page)
    .locator('.setting-dropdown')
    .evaluateAll((s) => s.map((e) => e.ariaLabel));
  // The labels are read raw from the elements, so the space at the end of the last title counts in
  // this comparison.
  expect(titles).toEqual(['تنظیمات دستگاه', 'تنظیمات آلارم', 'تنظیمات کاربران', 'تنظیمات ']);
  const alarms = section(page, 'تنظیمات آلارم');
  const fold = alarms.locator('.setting-dropdown-title');
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
  await fold.click();
  await expect(fold).toHaveAttribute('aria-expanded', 'false');
  await expect(alarms.getByRole('button', { name: 'تنظیم آلارم شارژ' })).toBeHidden();
  await fold.click();
  await expect(alarms.getByRole('button', { name: 'تنظیم آلارم شارژ' })).toBeVisible();
});

test('the users section shows five slots, a plus on each empty one, and the own number removal warning', async ({
  page,
}) => {
  const users = section(page, 'تنظیمات کاربران');
  await expect(users.locator('.user-slot')).toHaveCount(5);
  // The device registered the app user's own number in slot 1 when it was added.
  await expect(users.locator('[data-slot="1"]')).toContainText(toPersianDigits(OWN_NUMBER));
  for (const slot of [2, 3, 4, 5]) {
    await expect(users.getByRole('button', { name: `افزودن کاربر ${slot}` })).toBeVisible();
  }
  // Slot 1 is taken, so it must offer no plus.
  await expect(users.getByRole('button', { name: 'افزودن کاربر 1' })).toHaveCount(0);

  await users.getByRole('button', { name: 'افزودن کاربر 3' }).click();
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', 'افزودن کاربر');
  await topDialog(page).getByRole('button', { name: 'بستن' }).click();

  const slot1 = users.locator('[data-slot="1"]');
  await slot1.getByRole('button', { name: 'تغییر تنظیمات' }).click();
  // The attribute is compared in full, including the leading space. The number stands here as it
  // is stored, while the slot's text shows it in Persian digits.
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', ' تنظیمات کاربر ' + OWN_NUMBER);
  await topDialog(page).getByRole('button', { name: 'بستن' }).click();
  await slot1.getByRole('button', { name: 'حذف' }).click();
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', ' حذف کاربر ' + OWN_NUMBER);
});

/**
 * Reads what the simulated device itself holds, not what the app displays. Outlets are numbered
 * from 1 but the array starts at 0, so outlet 2 is outlets[1]. If no device has this SIM number,
 * the evaluation throws and the test fails.
 */
const deviceOutlet = (page: Page, n: number) =>
  page.evaluate(([sim, i]) => window.simulatedPhone!.device(sim)!.state().outlets[i - 1]!, [
    DEVICE_SIM,
    n,
  ] as const);

test('renaming outlet 1 and giving it an on limit: the device holds both and the tile shows the new name', async ({
  page,
}) => {
  const tile = outletTile(page, 1);
  await section(page, 'خروجی ها').getByRole('button').first().click();
  await tile.getByRole('button', { name: 'تنظیمات خروجی' }).click();
  const dialog = topDialog(page);
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', 'تنظیم خروجی');
  // Pasted text keeps its letters and digits only.
  await dialog.getByLabel('نام خروجی').fill('pump,1=');
  await expect(dialog.getByLabel('نام خروجی')).toHaveValue('pump1');
  await dialog.getByLabel('محدودیت وصل(ثانیه)').fill('90');
  await expect(dialog.getByLabel('محدودیت قطع(ثانیه)')).toHaveValue('');
  // The outbox lists the oldest message first and already holds those from the setup. With a count
  // of 3, slice(3) leaves only what was sent afterwards.
  const before = (await outbox(page)).length;
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // Commas separate the fields, which is why the name may not contain one. The on limit goes out
  // as 90 and the off limit, left empty in the form, as 0. The one-element list also fails on a
  // second message.
  await expect
    .poll(async () => (await outbox(page)).slice(before).map((m) => m.body))
    .toEqual([expect.stringMatching(/^O:p,1,pump1,[^,]*,[^,]*,90,0,[01]$/)]);
  // The tile shows digits in Persian form, so the name sent as pump1 appears with a Persian 1,
  // while the device check below expects the Latin one.
  await expect(tile).toContainText(toPersianDigits('pump1'), { timeout: 15_000 });
  await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
  expect(await deviceOutlet(page, 1)).toMatchObject({ title: 'pump1', onLimit: 90, offLimit: 0 });
});

test('an on-caption equal to the off-caption is refused under the field and nothing is sent', async ({
  page,
}) => {
  await section(page, 'خروجی ها').getByRole('button').first().click();
  await outletTile(page, 2).getByRole('button', { name: 'تنظیمات خروجی' }).click();
  const dialog = topDialog(page);
  const before = (await outbox(page)).length;
  // The off-caption field is left untouched; the clash is with the caption outlet 2 already has.
  await dialog.getByLabel('عنوان وضعیت روشن').fill('off');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // The text may appear more than once in the dialog, and a locator matching several elements
  // would fail the visibility check without first().
  await expect(dialog.getByText('عنوان وضعیت روشن و خاموش نمی تواند مشابه باشد.').first()).toBeVisible();
  await dialog.getByRole('button', { name: 'لغو' }).click();
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
  // Counted after the dialog has closed, so a message sent by either button would show up as a
  // difference.
  expect((await outbox(page)).length).toBe(before);
});

test('outlet 2 made to follow input 2: after the reply its on button is disabled and the dialog stays', async ({
  page,
}) => {
  await section(page, 'خروجی ها').getByRole('button').first().click();
  await outletTile(page, 2).getByRole('button', { name: 'تنظیم وابستگی ها' }).click();
  const dialog = topDialog(page);
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', 'تنظیم وابستگی');
  await expect(dialog).toContainText('وابستگی خروجی  ۲ به : ');
  await dialog.getByRole('combobox', { name: 'ورودی' }).selectOption('2');
  await dialog.getByRole('combobox', { name: 'نوع وابستگی' }).selectOption({ label: 'وابستگی مستقیم' });
  const before = (await outbox(page)).length;
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // Only the middle one of three comma-separated places is filled, matching outlet 2; the empty
  // places belong to the outlets left as they are.
  await expect.poll(async () => (await outbox(page)).slice(before).map((m) => m.body)).toEqual(['C:,12,']);
  // The disabled button is the sign that the reply has been processed, so the device state and the
  // dialog are checked only after it.
  await expect(outletTile(page, 2).locator('.outlet-on')).toBeDisabled({ timeout: 15_000 });
  expect(await deviceOutlet(page, 2)).toMatchObject({ dependency: 'direct', dependencyInput: 2 });
  // Unlike the rename dialogs, which close after the reply, this one must still be open.
  await expect(page.locator('.dialog-layer')).toHaveCount(1);
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', 'تنظیم وابستگی');
});

test('renaming input 3 shows the new name on its tile', async ({ page }) => {
  await section(page, 'ورودی ها').getByRole('button').first().click();
  await inputTile(page, 3).getByRole('button', { name: 'تنظیمات ورودی' }).click();
  const dialog = topDialog(page);
  await expect(dialogTitle(page)).toHaveAttribute('aria-label', 'تنظیم ورودی');
  await dialog.getByLabel('نام ورودی').fill('door');
  await dialog.getByRole('button', { name: 'ارسال پیامک' }).click();
  // The name has no digits, so it appears on the tile just as typed and needs no conversion. The
  // long timeout covers the message's way to the device and the reply's way back.
  await expect(inputTile(page, 3)).toContainText('door', { timeout: 15_000 });
  await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
});
