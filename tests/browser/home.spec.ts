/*
 * Drives the home screen in a browser against `window.simulatedPhone` and checks both what the
 * cards and tiles show and which messages reach the outbox. A test opens home, adds a device
 * through the form and, where tiles matter, fetches its settings. Tests that need a special
 * password, a silent device, a dependency or a known serial put that device into the simulator
 * before the form is sent. Tests about time install Playwright's clock before opening the page, so
 * the page's timers run under it. The lower part's `data-area` and the active dot tell which card
 * is current.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addDevice,
  DEVICE_SIM,
  expectRoute,
  fetchSettings,
  fillAddForm,
  home,
  lower,
  openHome,
  outbox,
  outletTile,
  OWN_NUMBER,
  PASSWORD,
  selectedCard,
  shown,
  skipAppPassword,
  topDialog,
} from './helpers';
import type { DeviceOptions } from '../../src/Platform/simulator/device/state';

// The home screen's roads through the simulated phone: adding a device, fetching its settings,
// switching an outlet, editing and removing the device.

const SERIAL = 'KD5001';

test.use({ viewport: { width: 412, height: 860 } });

test.beforeEach(async ({ page }) => {
  await skipAppPassword(page);
});

const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * The page must be open already, since `simulatedPhone` lives on its window. `void` makes the
 * callback return undefined, so `page.evaluate` has no result to serialise and send back.
 */
const addSimulatedDevice = (page: Page, options: DeviceOptions) =>
  page.evaluate((o) => void window.simulatedPhone!.addDevice(o), options);

/**
 * `page.evaluate` passes a single argument, so address and body travel as one pair; `as const`
 * keeps it a tuple that the callback can take apart with its types intact.
 */
const deliver = (page: Page, address: string, body: string) =>
  page.evaluate(([a, b]) => void window.simulatedPhone!.deliver({ address: a, body: b }), [
    address,
    body,
  ] as const);

test('a device is added and appears as the current card', async ({ page }) => {
  await openHome(page);
  await expect(lower(page)).toHaveAttribute('data-area', 'welcome');
  // Dots stand for devices: the add card has none, hence zero here, one after the first add and
  // two in the next test.
  await expect(home(page).locator('.carousel-dot')).toHaveCount(0);
  await addDevice(page);
  await expect(selectedCard(page).locator('.device-card')).toBeVisible();
  await expect(home(page).locator('.carousel-dot.active')).toHaveCount(1);
  await expect(lower(page)).toHaveAttribute('data-area', 'prompt');
  // Comparing the whole outbox makes a duplicate or stray message fail as well as a wrong body.
  expect((await outbox(page)).map((m) => [m.address, m.body])).toEqual([
    [DEVICE_SIM, `P:0,N=${OWN_NUMBER},${PASSWORD}`],
  ]);
});

test('the carousel wraps around: past the add card comes the first device card', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await addDevice(page);
  await addDevice(page, { title: 'garden', sim: '09127654321' });
  // A second after an add the carousel goes to the new card; a swipe before that would be undone.
  await page.clock.runFor(1500);
  await expect(home(page).locator('.carousel-dot')).toHaveCount(2);
  // `nth(1)` is the second dot, so the carousel has reached the card just added before any swipe
  // starts.
  await expect(home(page).locator('.carousel-dot').nth(1)).toHaveClass(/active/);

  // Across the carousel to the right: in a right-to-left carousel that brings the next page in. A swipe
  // moves at most one page; a drag the page reads as too slow moves none, and is made again.
  const swipeTo = async (card: string): Promise<void> => {
    const box = await home(page).locator('.carousel-viewport').boundingBox();
    if (!box) throw new Error('no carousel shown');
    const y = box.y + box.height / 2;
    // The selected card is looked up before each drag, so nothing is dragged once the wanted one
    // is there. After three failed tries the loop just ends, and the expectation that follows the
    // call reports the failure.
    for (let tries = 0; tries < 3 && !(await selectedCard(page).locator(card).count()); tries++) {
      await page.mouse.move(box.x + 30, y);
      await page.mouse.down();
      // Six steps give the page intermediate move events, a drag instead of one jump. In a box at
      // x 0 that is 412 wide, the pointer goes from 30 to 382.
      await page.mouse.move(box.x + box.width - 30, y, { steps: 6 });
      await page.mouse.up();
      // Page time is moved on by 800 ms so that the carousel's timers can run before the loop
      // looks at the selected card again.
      await page.clock.runFor(800);
    }
  };

  await swipeTo('.add-card');
  await expect(selectedCard(page).locator('.add-card')).toBeVisible();
  await expect(lower(page)).toHaveAttribute('data-area', 'welcome');

  // Beside the add card no device is current: a neighbour card's buttons do nothing.
  const errors: Error[] = [];
  // An exception in a click handler does not reject `dispatchEvent`; it surfaces as a `pageerror`,
  // so it has to be collected here and compared after the clicks.
  page.on('pageerror', (e) => errors.push(e));
  const sent = (await outbox(page)).length;
  for (const name of ['.device-card-update', '.device-card-reports']) {
    // `dispatchEvent` fires the click straight at the element, without the visibility and position
    // checks of `click()`, which a card at the side might not pass.
    await home(page).locator(`.carousel-slide:not(.is-selected) ${name}`).first().dispatchEvent('click');
  }
  await expectRoute(page, '/home');
  await expect(selectedCard(page).locator('.add-card')).toBeVisible();
  expect(await outbox(page)).toHaveLength(sent);
  expect(errors).toEqual([]);

  await swipeTo('.device-card');
  await expect(selectedCard(page).locator('.device-card')).toBeVisible();
  // The swipe went on in the same direction, so landing on `pump house`, the first device, and not
  // on `garden` is what proves the wrap.
  await expect(selectedCard(page)).toContainText('pump house', { timeout: 10_000 });
  await expect(home(page).locator('.carousel-dot').nth(0)).toHaveClass(/active/);
});

test('with a single device the carousel still wraps past the add card', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await addDevice(page);
  await page.clock.runFor(1500);
  await expect(selectedCard(page).locator('.device-card')).toBeVisible();

  const swipeOn = async (): Promise<void> => {
    const box = await home(page).locator('.carousel-viewport').boundingBox();
    if (!box) throw new Error('no carousel shown');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 30, y, { steps: 6 });
    await page.mouse.up();
    await page.clock.runFor(800);
  };
  // One full lap: device card to add card, then on to the same device card. For the way back
  // either `device` or `prompt` is accepted, and the anchored pattern `^(device|prompt)$` rejects
  // any other area.
  for (const [card, area] of [
    ['.add-card', 'welcome'],
    ['.device-card', 'device|prompt'],
  ] as const) {
    for (let tries = 0; tries < 3 && !(await selectedCard(page).locator(card).count()); tries++)
      await swipeOn();
    await expect(selectedCard(page).locator(card)).toBeVisible();
    // Timers due in the next 1500 ms fire before the area is checked, so a delayed carousel move
    // cannot come after the check and before the next swipe.
    await page.clock.runFor(1500);
    await expect(lower(page)).toHaveAttribute('data-area', new RegExp(`^(${area})$`));
  }
  await expect(home(page).locator('.carousel-dot').nth(0)).toHaveClass(/active/);
});

test('a wrong device password shows the error and keeps the form', async ({ page }) => {
  await openHome(page);
  // The simulated device must exist with `9876` before the form is sent with `1111`; the mismatch
  // is what brings the error reply.
  await addSimulatedDevice(page, { simCardNumber: DEVICE_SIM, password: '9876' });
  await fillAddForm(page, { password: '1111' });
  await expect(toast(page, 'خطا: ' + 'رمز دستگاه نادرست است لطفا دوباره تلاش کنید')).toBeVisible({
    timeout: 10_000,
  });
  await expectRoute(page, '/addDevice');
  await expect(shown(page).locator('.device-waiting')).toHaveCount(0);
  // A number loses the dashes between its groups, which cannot change it.
  await shown(page).getByLabel('شماره سیم کارت خود').fill('0935-111');
  await expect(shown(page).getByLabel('شماره سیم کارت خود')).toHaveValue('0935111');
});

test('no reply shows the time-out toast after 120 seconds', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await addSimulatedDevice(page, { simCardNumber: DEVICE_SIM, password: PASSWORD, silent: true });
  await fillAddForm(page);
  await expect(shown(page).locator('.device-waiting')).toBeVisible();
  // Stops one second short of the 120, where the form must still be waiting; the next jump brings
  // the total to 120.5 seconds. The installed clock also runs on by itself, so the real time spent
  // between the steps comes out of that one second.
  await page.clock.fastForward(119_000);
  await expect(shown(page).locator('.device-waiting')).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(toast(page, 'دستگاه قادر به پاسخگویی نمی باشد. لطفا دوباره امتحان کنید.')).toBeVisible();
  await expect(shown(page).locator('.device-waiting')).toHaveCount(0);
  await expectRoute(page, '/addDevice');
});

test('the settings request fills the tiles; switching outlet 2 on asks first and sends "O:,1,"', async ({
  page,
}) => {
  await openHome(page);
  await addDevice(page);
  await fetchSettings(page);
  await expect(home(page).locator('[data-input]')).toHaveCount(3);
  await expect(outletTile(page, 2)).toHaveAttribute('data-on', 'false');

  await outletTile(page, 2).locator('.outlet-on').click();
  const question = topDialog(page).locator('.double-check-text');
  await expect(question).toBeVisible();
  // Compared through `textContent` because `toHaveText` collapses white space, and the double
  // spaces around the digit are part of the expected text.
  expect(await question.textContent()).toBe('آیا از روشن کردن خروجی  ۲  مطمئن هستید؟');
  // Counted after the question is open: a message sent by the first click and already in the
  // outbox would fall outside the slice, and the poll for exactly one new body would fail.
  const before = (await outbox(page)).length;
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  // The body has one place per outlet, and an empty place leaves that outlet alone: `O:,1,` splits
  // into empty, 1, empty, so outlet 2 is the one switched on.
  await expect.poll(async () => (await outbox(page)).slice(before).map((m) => m.body)).toEqual(['O:,1,']);
  await expect(outletTile(page, 2)).toHaveAttribute('data-on', 'true', { timeout: 15_000 });
  await expect(outletTile(page, 1)).toHaveAttribute('data-on', 'false');
  await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
});

test('an outlet with a dependency has its on button disabled', async ({ page }) => {
  await openHome(page);
  // Set up before `addDevice` so that the settings answer carries the dependency. The first entry
  // of `outlets` belongs to outlet 1; outlet 2 gets none and must stay switchable.
  await addSimulatedDevice(page, {
    simCardNumber: DEVICE_SIM,
    password: PASSWORD,
    outlets: [{ dependency: 'direct', dependencyInput: 2 }],
  });
  await addDevice(page);
  await fetchSettings(page);
  await expect(outletTile(page, 1).locator('.outlet-on')).toBeDisabled();
  await expect(outletTile(page, 1).locator('.outlet-off')).toBeDisabled();
  await expect(outletTile(page, 2).locator('.outlet-on')).toBeEnabled();
  // The popup has to open even though both switch buttons are disabled, as it is where the
  // dependency is explained.
  await outletTile(page, 1).locator('.outlet-popup-opener').click();
  await expect(outletTile(page, 1).locator('.outlet-popup')).toContainText('وابستگی مستقیم به ');
});

test('after the SIM number is edited a reply from the new number updates the device', async ({ page }) => {
  const newSim = '09127777777';
  await openHome(page);
  // The serial is fixed here because the message delivered later has to name this same device in
  // its first line.
  await addSimulatedDevice(page, { simCardNumber: DEVICE_SIM, password: PASSWORD, serial: SERIAL });
  await addDevice(page);
  await fetchSettings(page);

  await home(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
  await expectRoute(page, '/editDevice');
  const sim = shown(page).getByLabel('شماره سیم کارت دستگاه');
  await expect(sim).toHaveValue(DEVICE_SIM);
  await sim.fill(newSim);
  // Role names match as substrings by default; `exact` keeps a longer label that contains this
  // word from matching too.
  await shown(page).getByRole('button', { name: 'ثبت', exact: true }).click();
  await expectRoute(page, '/home');
  await expect(toast(page, 'دستگاه با موفقیت ویرایش گردید.')).toBeVisible();

  // The sender is `newSim` in international form, with `+98` in place of the leading 0. `O:1,0,1`
  // reports outlets 1 and 3 on and 2 off, so the two tiles checked next must change from this
  // message.
  await deliver(page, '+989127777777', `#${SERIAL}\nG70\n$90000\nO:1,0,1`);
  await expect(outletTile(page, 1)).toHaveAttribute('data-on', 'true', { timeout: 10_000 });
  await expect(outletTile(page, 3)).toHaveAttribute('data-on', 'true');
  await expect(selectedCard(page)).toContainText('pump house');
});

test('removing a device empties its rows and returns to the add-device card', async ({ page }) => {
  await openHome(page);
  await addDevice(page);
  await fetchSettings(page);
  await home(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
  await expectRoute(page, '/editDevice');
  await shown(page).getByRole('button', { name: 'حذف دستگاه از این اپلیکیشن' }).click();
  await expect(topDialog(page)).toContainText('آیا از حذف دستگاه مطمئن هستید؟');
  await topDialog(page).getByRole('button', { name: 'حذف دستگاه', exact: true }).click();

  await expectRoute(page, '/home');
  await expect(toast(page, 'دستگاه با موفقیت حذف گردید.')).toBeVisible();
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
  await expect(home(page).locator('.device-card')).toHaveCount(0);
  await expect(selectedCard(page).locator('.add-card')).toBeVisible();
  await expect(lower(page)).toHaveAttribute('data-area', 'welcome');

  // Gone from storage too: a new start has no device.
  await page.reload();
  await expectRoute(page, '/home');
  await expect(lower(page)).toHaveAttribute('data-area', 'welcome');
  await expect(home(page).locator('.device-card')).toHaveCount(0);
});

test('after a device is removed, the card beside the add card shows its own device at once', async ({
  page,
}) => {
  await openHome(page);
  await addDevice(page);
  await addDevice(page, { title: 'garden', sim: '09127654321' });
  // No serial is chosen for these two devices, so it is read from the simulator's state for the
  // SIM number.
  const serialOf = (sim: string) =>
    page.evaluate((s) => window.simulatedPhone!.device(s)!.state().serial, sim);
  const kept = await serialOf(DEVICE_SIM);
  const removed = await serialOf('09127654321');
  // Maps ASCII digits to the Persian ones the cards show, which start at U+06F0: `4` becomes
  // U+06F4, `۴`.
  const digits = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  // The edit button works on the current card, so the carousel must have moved to `garden` first,
  // or the other device could be the one removed. This test runs on real time, hence the longer
  // timeout.
  await expect(home(page).locator('.carousel-dot').nth(1)).toHaveClass(/active/, { timeout: 10_000 });
  await expect(selectedCard(page).locator('.device-card-title')).toHaveText('garden');

  await home(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
  await expectRoute(page, '/editDevice');
  await shown(page).getByRole('button', { name: 'حذف دستگاه از این اپلیکیشن' }).click();
  await topDialog(page).getByRole('button', { name: 'حذف دستگاه', exact: true }).click();
  await expectRoute(page, '/home');
  await expect(selectedCard(page).locator('.add-card')).toBeVisible();

  // Every card left is the kept device's, with no swipe in between.
  const cards = home(page).locator('.device-card');
  // `all()` does not wait, and over an empty list the loop would pass without checking anything;
  // this line makes sure at least one card is there.
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) {
    await expect(card.locator('.device-card-title')).toHaveText('pump house');
    await expect(card.locator('.device-card-serial')).toHaveText('سریال : ' + digits(kept));
  }
  await expect(home(page).locator('.carousel-container')).not.toContainText(digits(removed));
});
