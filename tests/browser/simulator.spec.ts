/*
 * Runs the app and a control page side by side in one browser context and checks that a change on
 * one reaches the other. Devices are made through window.simulatedPhone in the app page, or by a
 * login message to an unused number. The control page's switches and buttons then act on them, and
 * the effect is read back from the app phone's inbox or the device state. Effects cross pages with
 * a delay, so they are polled or awaited.
 */
import { expect, test } from '@playwright/test';
import { controlDevice, controlTraffic, inboxBodies, openApp, openControlPage } from './helpers';

const SIM = '09121112233';
/**
 * SIM with its leading 0 replaced by +98: messages from the device are filed in the inbox under
 * this form.
 */
const FROM = '+989121112233';

test('the control page lists a device made in the app page; its input switch reaches the app phone', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The function runs inside the browser and cannot see SIM, so the number is passed in as an
  // argument.
  await page.evaluate((sim) => {
    window.simulatedPhone!.addDevice({ simCardNumber: sim, serial: 'S100', password: '1234' });
  }, SIM);

  const control = await openControlPage(context);
  const card = controlDevice(control, SIM);
  await expect(card.getByText('S100')).toBeVisible();

  const input1 = card.getByRole('switch', { name: 'ورودی 1' });
  await input1.click();
  await expect(input1).toBeChecked();
  // The whole inbox for this sender is compared, so a second message from one click would fail as
  // well.
  await expect.poll(() => inboxBodies(page, FROM)).toEqual(['#S100\nG78\n$250000\nE:\nI:1=ON']);
  // The traffic list shows the event too.
  await expect(controlTraffic(control).getByText('I:1=ON')).toBeVisible();
});

test('a login from the app to an unknown number makes a device, kept with the inbox across a reload', async ({
  page,
  context,
}) => {
  await openApp(page);
  const control = await openControlPage(context);

  await page.evaluate(() => {
    // The promise is dropped, so evaluate returns without waiting for the send; the checks below
    // do the waiting.
    void window.simulatedPhone!.send({ address: '09351234567', body: 'P:0,N=09120000001,5555', slot: 1 });
  });
  const card = controlDevice(control, '09351234567');
  await expect(card.getByText('5555')).toBeVisible();
  // The new device's serial is R and the last seven digits of its number: 09351234567 gives
  // R1234567. The reply repeats the caller's number without its leading 0.
  await expect
    .poll(() => inboxBodies(page, '+989351234567'))
    .toEqual(['#R1234567\nG78\n$250000\nP:1,9120000001,1,1']);
  // The traffic list hides the password of the login.
  await expect(control.getByText('P:0,N=09120000001,••••')).toBeVisible();

  await page.reload();
  // The reload discards the old window object, so the phone must exist again before it is asked
  // for its devices.
  await page.waitForFunction(() => window.simulatedPhone !== undefined);
  expect(await page.evaluate(() => window.simulatedPhone!.devices().map((d) => d.serial))).toEqual([
    'R1234567',
  ]);
  // One message means that the inbox was kept and that the reload did not replay the login.
  expect(await inboxBodies(page, '+989351234567')).toHaveLength(1);
});

test('silent, refusing strangers, SIM count and alarms are driven from the control page', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate((sim) => {
    // With prepaid false the alarm text below has no $250000 line, unlike the replies in the tests
    // above.
    window.simulatedPhone!.addDevice({ simCardNumber: sim, serial: 'S7', password: '1', prepaid: false });
  }, SIM);
  const control = await openControlPage(context);
  const card = controlDevice(control, SIM);

  await card.getByRole('button', { name: 'هشدار قطع برق' }).click();
  await expect.poll(() => inboxBodies(page, FROM)).toEqual(['#S7\nG78\nA:PWR=OFF']);

  await card.getByRole('checkbox', { name: 'بی‌پاسخ', exact: true }).click();
  await card.getByRole('checkbox', { name: 'رد شماره‌های ثبت‌نشده' }).click();
  await control.getByRole('combobox', { name: 'تعداد سیم‌کارت' }).selectOption('1');
  // The three settings were made on the control page but are read in the app page, together, so
  // the poll ends only when all have arrived.
  await expect
    .poll(() =>
      page.evaluate((sim) => {
        const s = window.simulatedPhone!.device(sim)!.state();
        return [s.silent, s.refuseUnregistered, window.simulatedPhone!.simCardsNow().length];
      }, SIM),
    )
    .toEqual([true, true, 1]);
});

test('the control page speaks Persian: no English beside the devices own texts and the messages', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate((sim) => {
    window.simulatedPhone!.addDevice({ simCardNumber: sim, serial: 'S100', password: '1234' });
    // Device and message exist before the control page opens, so the page has to show what was
    // already there.
    window.simulatedPhone!.deliver({ address: '+98' + sim.slice(1), body: '#S100\nG78\n$250000\nO:1,0,0' });
  }, SIM);
  const control = await openControlPage(context);
  await expect(controlDevice(control, SIM).getByText('S100')).toBeVisible();
  await expect(controlTraffic(control).getByText('O:1,0,0')).toBeVisible();
  // Two Latin letters in a row count as English; a single one, such as the O of an output, does
  // not.
  expect(await control.title()).not.toMatch(/[A-Za-z]{2,}/);
  // What the device holds (titles, on and off captions) and the messages are the device's own words.
  const english = await control.evaluate(() => {
    const own = 'pre, .lamp, .switch, td[dir="ltr"], option';
    const words: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Text anywhere inside one of the exempt elements is skipped, not just their direct text.
      if (n.parentElement?.closest(own)) continue;
      words.push(...((n.textContent ?? '').match(/[A-Za-z]{2,}/g) ?? []));
    }
    // Attributes are not text nodes, so the walker misses them. The exemption above does not apply
    // here.
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]'))
      for (const a of ['aria-label', 'placeholder', 'title'])
        words.push(...((el.getAttribute(a) ?? '').match(/[A-Za-z]{2,}/g) ?? []));
    return words;
  });
  expect(english).toEqual([]);
});
