/*
 * Runs the same user actions over the simulated phone and the simulated modem and expects the same
 * SMS and device state from both. openOn picks the path, addDevice and fetchSettings bring the
 * device to a usable state, and each entry of DIALOGS then fills one dialog, sends, and waits for
 * a sign that the reply was applied. sentFrom marks the outbox just before a press, so each check
 * sees only its own messages. The last tests cover the strip that shows and switches the path.
 */
import { expect, test, type Page } from '@playwright/test';
import { toPersianDigits } from '../../src/Utility/DateConvertor';
import type { DeviceOptions } from '../../src/Platform/simulator/device/state';
import {
  DEVICE_SIM,
  expectRoute,
  fetchSettings,
  home,
  inputTile,
  openHome,
  outbox,
  outletTile,
  PASSWORD,
  selectedCard,
  shown,
  skipAppPassword,
  topDialog,
} from './helpers';

// The roads of the app over both SMS paths: the simulated phone, and the simulated modem on a fake serial
// port, whose SIM is the simulated phone's first SIM. What the devices receive is the phone's outbox on both.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tehran' });

/**
 * `name` goes into the test titles; `modem` decides how openOn starts the app and where
 * missedMessage puts its message.
 */
interface Path {
  name: string;
  modem: boolean;
}

const PATHS: Path[] = [
  { name: 'the simulated phone', modem: false },
  { name: 'the simulated modem', modem: true },
];

const OUTLETS: DeviceOptions['outlets'] = [
  { title: 'pump', onCaption: 'RUN', offCaption: 'STOP', onLimit: 60 },
  { title: 'fan' },
  { title: 'lamp' },
];
const NEW_USER = '09124445566';
/**
 * The form in which the device appears as a sender: the first digit dropped and +98 put before the
 * rest. The traffic list is filtered by exact comparison with it.
 */
const INTERNATIONAL = `+98${DEVICE_SIM.slice(1)}`;

const strip = (page: Page) => page.locator('#sms-path-strip');
const layers = (page: Page) => page.locator('.dialog-layer');
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });
const deviceState = (page: Page) =>
  page.evaluate((sim) => window.simulatedPhone!.device(sim)!.state(), DEVICE_SIM);

/**
 * Remembers the outbox length now and returns a reader that fetches the outbox again at each call,
 * so it can be handed straight to expect.poll. Call it before the press: with 2 messages then and
 * 3 later, the reader gives the third alone.
 */
async function sentFrom(page: Page): Promise<() => Promise<string[]>> {
  const before = (await outbox(page)).length;
  return async () => (await outbox(page)).slice(before).map((m) => m.body);
}

/** The app at home on `path`: the modem path is chosen with the strip's tap, as a person does. */
async function openOn(page: Page, path: Path): Promise<void> {
  await skipAppPassword(page);
  if (path.modem) {
    // Init scripts take effect from the next load, so this must come before openHome. They run
    // again at every load, so the modem option is still there after a reload.
    await page.addInitScript(() => {
      window.simulatedModemOptions = {};
    });
  }
  await openHome(page);
  if (path.modem) {
    await strip(page).getByRole('button', { name: 'اتصال مودم' }).click();
    // Waits until the strip names the modem, so that no message goes out before the path has
    // changed.
    await expect(strip(page)).toContainText('پیامک: مودم');
  } else {
    await expect(strip(page)).toContainText('پیامک: تلفن شبیه‌سازی‌شده');
  }
}

/** Adds the device through the form, with the phone's first SIM as the user's own number. */
async function addDevice(page: Page): Promise<void> {
  await page.evaluate((o) => void window.simulatedPhone!.addDevice(o), {
    simCardNumber: DEVICE_SIM,
    password: PASSWORD,
    operator: 'irancell',
    outlets: OUTLETS,
  } satisfies DeviceOptions);
  // Read from the phone, not written down, because on both paths messages leave from this SIM and
  // the device must know that number as its user.
  const own = await page.evaluate(() => window.simulatedPhone!.simCardsNow()[0]!.number);
  await home(page).getByRole('button', { name: 'اضافه کردن دستگاه جدید' }).click();
  await expectRoute(page, '/addDevice');
  const form = shown(page);
  await form.getByLabel('عنوان دستگاه').fill('pump house');
  await form.getByLabel('ایرانسل').check();
  await form.getByLabel('شماره سیم کارت دستگاه').fill(DEVICE_SIM);
  await form.getByLabel('شماره سیم کارت خود').fill(own);
  await form.getByLabel('گوشی تک سیم کارت').check();
  await form.getByLabel('رمز دستگاه').fill(PASSWORD);
  const sent = await sentFrom(page);
  await form.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expectRoute(page, '/home');
  await expect(selectedCard(page)).toContainText('pump house', { timeout: 15_000 });
  // Reading once is enough: the card is already there, so the login was sent and answered. Only
  // the start of the body is fixed, yet the list must hold exactly one message.
  expect(await sent()).toEqual([expect.stringMatching(new RegExp(`^P:0,N=${own},`))]);
}

async function openItem(page: Page, sectionTitle: string, caption: string): Promise<void> {
  await section(page, sectionTitle)
    .locator('.setting-dropdown-body')
    .getByRole('button', { name: caption, exact: true })
    .click();
  // Exactly one layer also means that no earlier dialog is still open, so topDialog finds the
  // right one.
  await expect(layers(page)).toHaveCount(1);
}

/**
 * The tiles of a section can be reached once it is open; its first button opens it.
 */
const unfold = (page: Page, title: string) => section(page, title).getByRole('button').first().click();

/**
 * One setting dialog from opening to applied reply. `fill` returns the sending press instead of
 * making it, so that the test can mark the outbox between the two.
 */
interface DialogRoad {
  name: string;
  /** Opens the dialog and fills it; returns the press that sends. */
  fill(page: Page): Promise<() => Promise<void>>;
  sent: (string | RegExp)[] | ((page: Page) => Promise<string[]>);
  /** What shows that the device's reply was applied. */
  applied(page: Page): Promise<void>;
}

/**
 * Finds the dialog when the press is made, not when the function is built. The reset passes its
 * own button caption.
 */
const send =
  (page: Page, name = 'ارسال پیامک') =>
  () =>
    topDialog(page).getByRole('button', { name }).click();

const DIALOGS: DialogRoad[] = [
  {
    name: 'the clock',
    // The picker takes the date first and the time second, each with its own confirmation. 5 March
    // 2031 at 9:07 becomes 31/03/05,09:07:00, and the +14 agrees with Tehran's offset of 3:30 in
    // quarter hours (3.5 × 4), which is why the time zone is fixed for these tests.
    fill: async (page) => {
      await openItem(page, 'تنظیمات دستگاه', 'تنظیمات ساعت');
      await topDialog(page).getByRole('textbox', { name: 'تاریخ و ساعت' }).click();
      await page.getByLabel('سال').selectOption('2031');
      await page.getByLabel('ماه').selectOption({ label: 'مارس' });
      await page.getByLabel('روز', { exact: true }).selectOption('5');
      await page.getByRole('button', { name: 'تایید' }).click();
      await page.getByLabel('ساعت', { exact: true }).selectOption('9');
      await page.getByLabel('دقیقه').selectOption('7');
      await page.getByRole('button', { name: 'تایید' }).click();
      return send(page);
    },
    sent: ['T:N=31/03/05,09:07:00+14'],
    applied: (page) =>
      expect(toast(page, 'تاریخ و ساعت دستگاه با موفقیت تنظیم شد.')).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'the SIM top-up',
    fill: async (page) => {
      await openItem(page, 'تنظیمات دستگاه', 'افزایش شارژ');
      // The dialog takes the 16 digits only; the signs around them in the SMS are added by the
      // app.
      await topDialog(page).getByLabel('کد 16 رقمی شارژ').fill('1234567890123456');
      return send(page);
    },
    sent: ['H:C=*141*1234567890123456#'],
    applied: (page) =>
      expect(toast(page, 'سیم کارت دستگاه با موفقیت شارژ شد.')).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'the device password',
    fill: async (page) => {
      await openItem(page, 'تنظیمات دستگاه', 'تغییر رمز');
      const dialog = topDialog(page);
      await dialog.getByLabel('رمز قدیم').fill(PASSWORD);
      await dialog.getByLabel('رمز جدید', { exact: true }).fill('new_pw.9');
      await dialog.getByLabel('تکرار رمز جدید').fill('new_pw.9');
      return send(page);
    },
    sent: [`W:N=${PASSWORD},new_pw.9`],
    // The toast shows that the app took in the reply, and the state shows that the device really
    // holds the new password.
    applied: async (page) => {
      await expect(toast(page, 'رمز دستگاه با موفقیت تغییر پیدا کرد.')).toBeVisible({ timeout: 20_000 });
      expect((await deviceState(page)).password).toBe('new_pw.9');
    },
  },
  {
    name: 'the reset',
    fill: async (page) => {
      await openItem(page, 'تنظیمات دستگاه', 'تنظیمات ریست');
      // Only the outlets are ticked, so the first field is 1 and the other three stay blank.
      await topDialog(page).getByLabel('تنظیمات مربوط به تمام خروجی ها ریست شود.').check();
      return send(page, 'ارسال تنظیمات');
    },
    sent: ['R:1,,,'],
    // The section is opened here because filling the dialog did not need it. After the reset the
    // title of outlet 1, at first "pump", is empty.
    applied: async (page) => {
      await unfold(page, 'خروجی ها');
      await expect(outletTile(page, 1).locator('.tile-title')).toHaveText('', { timeout: 20_000 });
    },
  },
  {
    name: 'the report schedule',
    // The chosen span is sent in minutes: 2 days, 0 hours and 30 minutes give 2 × 1440 + 0 × 60 +
    // 30 = 2910.
    fill: async (page) => {
      await openItem(page, 'تنظیمات ', 'تنظیمات گزارش');
      const dialog = topDialog(page);
      await dialog.getByLabel('بازه های زمانی مشخص').check();
      await dialog.getByLabel('روز', { exact: true }).selectOption('2');
      await dialog.getByLabel('ساعت', { exact: true }).selectOption('0');
      await dialog.getByLabel('دقیقه').selectOption('30');
      return send(page);
    },
    sent: ['D:P,2910,,'],
    applied: (page) =>
      expect(toast(page, 'تنظیمات گزارش با موفقیت اعمال گردید.')).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'the charge settings',
    // Only the pointer and the code are filled in; the 1 and the 10000 between them in the SMS are
    // what the dialog already held.
    fill: async (page) => {
      await openItem(page, 'تنظیمات ', 'تنظیمات شارژ');
      await topDialog(page).getByLabel('اشاره گر عددی').fill('2');
      await topDialog(page).getByLabel('کد خواندن پیام شارژ').fill('*555*4#');
      return send(page);
    },
    sent: ['H:2,1,10000,*555*4#'],
    // The closing of the dialog is the sign of an applied reply here, and the device is read only
    // after it.
    applied: async (page) => {
      await expect(layers(page)).toHaveCount(0, { timeout: 20_000 });
      expect((await deviceState(page)).sim).toMatchObject({ chargePointer: '2', chargeCode: '*555*4#' });
    },
  },
  {
    name: 'an outlet',
    fill: async (page) => {
      await unfold(page, 'خروجی ها');
      await outletTile(page, 1).getByRole('button', { name: 'تنظیمات خروجی' }).click();
      await topDialog(page).getByLabel('نام خروجی').fill('pump1');
      return send(page);
    },
    sent: [/^O:p,1,pump1,/],
    // The tile shows digits in Persian, so the 1 of "pump1" is converted before comparing.
    applied: (page) =>
      expect(outletTile(page, 1)).toContainText(toPersianDigits('pump1'), { timeout: 20_000 }),
  },
  {
    name: 'an outlet dependency',
    // The SMS has one place for each of the three outlets. Outlet 2 is the one changed, so only
    // the middle place is filled.
    fill: async (page) => {
      await unfold(page, 'خروجی ها');
      await outletTile(page, 2).getByRole('button', { name: 'تنظیم وابستگی ها' }).click();
      const dialog = topDialog(page);
      await dialog.getByRole('combobox', { name: 'ورودی' }).selectOption('2');
      await dialog.getByRole('combobox', { name: 'نوع وابستگی' }).selectOption({ label: 'وابستگی مستقیم' });
      return send(page);
    },
    sent: ['C:,12,'],
    // Once tied to an input, the outlet can no longer be switched on by hand, and the disabled
    // button shows that the reply arrived.
    applied: (page) => expect(outletTile(page, 2).locator('.outlet-on')).toBeDisabled({ timeout: 20_000 }),
  },
  {
    name: 'an input',
    fill: async (page) => {
      await unfold(page, 'ورودی ها');
      await inputTile(page, 3).getByRole('button', { name: 'تنظیمات ورودی' }).click();
      await topDialog(page).getByLabel('نام ورودی').fill('door');
      return send(page);
    },
    sent: [/door/],
    applied: (page) => expect(inputTile(page, 3)).toContainText('door', { timeout: 20_000 }),
  },
  {
    name: 'the signal alarm',
    fill: async (page) => {
      await openItem(page, 'تنظیمات آلارم', 'تنظیم آلارم آنتن');
      await topDialog(page).getByLabel('آستانه هشدار آنتن دهی').fill('035');
      return send(page);
    },
    sent: ['S:035,'],
    // The typed zero is sent, but the device keeps the plain number 35.
    applied: async (page) => {
      await expect(layers(page)).toHaveCount(0, { timeout: 20_000 });
      expect((await deviceState(page)).alarms.signalThreshold).toBe(35);
    },
  },
  {
    name: 'the alarm switches',
    // The pattern fixes five flags of 0 or 1 and leaves their values open, since they depend on
    // the device's starting switches.
    fill: async (page) => {
      await openItem(page, 'تنظیمات آلارم', 'تنظیمات آلارم');
      await topDialog(page).getByText('در صورت قطع برق').click();
      return send(page);
    },
    sent: [/^A:[01],[01],[01],[01],[01]$/],
    applied: async (page) => {
      await expect(layers(page)).toHaveCount(0, { timeout: 20_000 });
    },
  },
  {
    name: 'a new user',
    fill: async (page) => {
      await section(page, 'تنظیمات کاربران').getByRole('button', { name: 'افزودن کاربر 2' }).click();
      await topDialog(page).getByLabel('شماره موبایل کاربر').fill(NEW_USER);
      return send(page);
    },
    sent: [`P:2,${NEW_USER},1,1`],
    applied: (page) =>
      expect(section(page, 'تنظیمات کاربران').locator('[data-slot="2"]')).toContainText(
        toPersianDigits(NEW_USER),
        { timeout: 20_000 },
      ),
  },
];

/**
 * toEqual does not try a bare RegExp against a string, so patterns are wrapped in stringMatching;
 * plain strings must be equal in full.
 */
const matches = (expected: string | RegExp) =>
  typeof expected === 'string' ? expected : expect.stringMatching(expected);

// The tests are declared in a loop, so each of them runs once per path, with the path's name in
// its title.
for (const path of PATHS) {
  test.describe(`over ${path.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await openOn(page, path);
    });

    test('adding a device, the settings request and the outlet switch', async ({ page }) => {
      await addDevice(page);
      const fetched = await sentFrom(page);
      await fetchSettings(page);
      // The settings request must fit in one SMS; a second message would fail here.
      expect(await fetched()).toHaveLength(1);
      const switched = await sentFrom(page);
      await outletTile(page, 2).locator('.outlet-on').click();
      await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
      // One place per outlet again: the 1 in the middle switches on outlet 2, and the blanks leave
      // outlets 1 and 3 alone.
      await expect.poll(switched).toEqual(['O:,1,']);
      await expect(outletTile(page, 2)).toHaveAttribute('data-on', 'true', { timeout: 20_000 });
      await expect(layers(page)).toHaveCount(0, { timeout: 10_000 });
      // The device counts outlets from 0, so this is outlet 2.
      expect((await deviceState(page)).outlets[1]!.on).toBe(true);
    });

    for (const road of DIALOGS) {
      test(`the setting dialog of ${road.name}`, async ({ page }) => {
        await addDevice(page);
        await fetchSettings(page);
        const press = await road.fill(page);
        // Has to stand between filling and pressing: earlier it could count messages of the setup,
        // later it could miss the one under test.
        const sent = await sentFrom(page);
        await press();
        // The whole list is compared, so an additional message fails the test as surely as a wrong
        // one.
        await expect.poll(sent, { timeout: 10_000 }).toEqual((road.sent as (string | RegExp)[]).map(matches));
        await road.applied(page);
      });
    }

    test('the report log shows an input event the device sent', async ({ page }) => {
      await addDevice(page);
      await fetchSettings(page);
      await page.evaluate((sim) => window.simulatedPhone!.device(sim)!.setInput(2, true), DEVICE_SIM);
      // Waits until the event has been taken in before the report screen is opened.
      await expect(inputTile(page, 2)).toHaveAttribute('data-on', 'true', { timeout: 20_000 });
      await selectedCard(page).getByRole('button', { name: 'گزارش ها' }).click();
      await expectRoute(page, '/reports');
      // A count of exactly 1 also catches an event that was stored twice.
      await expect(shown(page).locator('.report-card').filter({ hasText: 'ورودی ۲ به ' })).toHaveCount(1);
    });

    test('the start-up replay hands on a device message that came while the app was closed', async ({
      page,
    }) => {
      await addDevice(page);
      await fetchSettings(page);
      // Outlet 2 must be off first, or finding it on after the reload would prove nothing.
      await expect(outletTile(page, 2)).toHaveAttribute('data-on', 'false');
      // An event of the device's, worded as the device words it, from the header of its last reply.
      const header = await page.evaluate(
        (from) =>
          window
            .simulatedPhone!.traffic()
            .filter((t) => t.from === from)
            .pop()!
            .body.split('\n')
            .slice(0, 3),
        INTERNATIONAL,
      );
      // Three header lines of a real reply come first, then the event lines, joined by line breaks
      // as in the device's own messages.
      const body = [...header, 'E:', 'O:2=ON,(CMD)'].join('\n');
      // A minute ahead of now, which puts the message after those already received.
      const date = Date.now() + 60_000;
      // Placed before the reload, because the next start is what has to find it.
      await missedMessage(page, path, body, date);
      await page.reload();
      await expectRoute(page, '/home');
      await expect(outletTile(page, 2)).toHaveAttribute('data-on', 'true', { timeout: 20_000 });
      // Outlet 1 stays off, so the event was applied to the outlet it names and not to all.
      await expect(outletTile(page, 1)).toHaveAttribute('data-on', 'false');
    });
  });
}

/**
 * A message from the device that reaches the phone while the app is closed: on the simulated phone it is in
 * the phone's kept inbox at the next load; on the modem path it waits on the SIM, unannounced.
 */
async function missedMessage(page: Page, path: Path, body: string, date: number): Promise<void> {
  // The simulated modem is already running in the page, so the message can be stored at once; the
  // values are passed as an argument because the callback runs there.
  if (path.modem) {
    await page.evaluate(({ from, text, at }) => void window.simulatedModem!.storeOnSim(from, text, at), {
      from: INTERNATIONAL,
      text: body,
      at: date,
    });
    return;
  }
  // An init script runs before the page's own scripts, so the message is in the inbox by the time
  // the simulated phone starts.
  await page.addInitScript(
    ({ from, text, at }) => {
      // The script would run again at each later load. The mark in sessionStorage survives a
      // reload in the same tab and keeps the message from being added twice.
      if (sessionStorage.getItem('missed') === 'placed') return;
      sessionStorage.setItem('missed', 'placed');
      const inbox = JSON.parse(localStorage.getItem('simulatedPhone.inbox') ?? '[]') as { id: number }[];
      // One above the highest id in use, so ids 3 and 7 give 8, and an empty inbox gives 1.
      const id = inbox.reduce((m, s) => Math.max(m, s.id), 0) + 1;
      inbox.push({ address: from, body: text, id, date: at } as never);
      localStorage.setItem('simulatedPhone.inbox', JSON.stringify(inbox));
    },
    { from: INTERNATIONAL, text: body, at: date },
  );
}

test('the strip says in one line that the browser has no Web Serial, and the simulated phone stays', async ({
  page,
}) => {
  await skipAppPassword(page);
  await page.addInitScript(() => {
    // `serial` is defined on the prototype, so deleting it from `navigator` itself would leave it
    // readable.
    delete (Navigator.prototype as unknown as { serial?: unknown }).serial;
  });
  await openHome(page);
  await expect(strip(page)).toHaveText('این مرورگر درگاه سریال ندارد: پیامک با تلفن شبیه‌سازی‌شده');
  // Without Web Serial there is no other path to choose, so the strip offers no button.
  await expect(strip(page).getByRole('button')).toHaveCount(0);
  const text = strip(page).locator('.sms-path-text');
  const { scrollWidth, clientWidth } = await text.evaluate((e) => ({
    scrollWidth: e.scrollWidth,
    clientWidth: e.clientWidth,
  }));
  // Text that runs past its box makes scrollWidth larger than clientWidth, so this shows that the
  // line is not cut off at a width of 390.
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
});

test('a modem chosen once is opened again at the next start without a tap, and unplugging shows on the strip', async ({
  page,
}) => {
  await openOn(page, PATHS[1]!);
  // No tap follows this reload, so the modem can only come back through the choice remembered from
  // openOn.
  await page.reload();
  await expectRoute(page, '/home');
  await expect(strip(page)).toHaveText(/^پیامک: مودم/);
  await page.evaluate(() => window.simulatedModem!.unplug());
  await expect(strip(page)).toContainText('مودم جدا شده است');
  await page.evaluate(() => window.simulatedModem!.plug());
  // The notice has to go after plugging in again, and the strip must name the modem once more.
  await expect(strip(page)).not.toContainText('جدا');
  await expect(strip(page)).toContainText('پیامک: مودم');
  await strip(page).getByRole('button', { name: 'شبیه‌ساز' }).click();
  // The choice of the simulated phone is remembered as well, replacing the modem.
  await page.reload();
  await expectRoute(page, '/home');
  await expect(strip(page)).toContainText('پیامک: تلفن شبیه‌سازی‌شده');
  // all() takes the buttons present at that moment without waiting, so it comes after the strip's
  // text has settled.
  for (const button of await strip(page).getByRole('button').all()) {
    const box = (await button.boundingBox())!;
    // The shorter side counts, so a wide but low button fails: 120 by 40 gives 40, below the 44
    // required.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
});
