/*
 * Walks the app's password screens and its fingerprint sign-in in a browser, checking which screen
 * is shown and what the app leaves in localStorage. A test opens the app, sets a password or
 * declines one, then reloads; the reload stands for the next start, as localStorage outlives it.
 * The fingerprint tests attach a virtual sensor through the DevTools protocol, and its place in
 * the order matters: a password set before the sensor exists registers no credential. The
 * credential id in localStorage shows whether a registration took place.
 */
import { expect, test, type Page } from '@playwright/test';

// WebAuthn refuses an IP address as the site's identity, so these pages are opened under "localhost".
function appAddress(baseURL: string | undefined): string {
  const url = new URL(baseURL ?? 'http://127.0.0.1:4173');
  url.hostname = 'localhost';
  return url.toString();
}

/** A fingerprint sensor for this page: Chromium's virtual authenticator, before any WebAuthn call. */
async function addFingerprintSensor(page: Page, verifies: boolean): Promise<(on: boolean) => Promise<void>> {
  // DevTools sessions exist in Chromium only; in another browser this call throws.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // "internal" makes it a sensor built into the device, and the automatic presence spares the
  // tests a simulated touch. With verifies false the sensor is there but fails to verify the user.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verifies,
      automaticPresenceSimulation: true,
    },
  });
  // Whether the sensor recognises the finger from now on.
  return async (on) => {
    // Changes the sensor's later answers and leaves a credential it already holds in place, so a
    // test can register first and be refused afterwards.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: on });
  };
}

const screenShown = (page: Page) => page.locator('section.route:not([hidden])');

async function expectRoute(page: Page, route: string): Promise<void> {
  // The matcher needs exactly one match, so two screens shown together do not pass. The long
  // timeout covers the time spent on the splash screen.
  await expect(screenShown(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

/** Opens the app (or reloads it) and waits until the splash screen has moved on. */
async function start(page: Page, address: string, reload = false): Promise<void> {
  // A reload never reads the address, so callers may pass any string with it.
  if (reload) await page.reload();
  else await page.goto(address);
  // Returns while the splash screen is still up; the caller waits for the screen after it with
  // expectRoute or by acting on one of its fields.
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
}

/**
 * Exact, because the label of the repeat field contains this one and would match as well.
 */
const password = (page: Page) => page.getByLabel('رمز عبور', { exact: true });
/**
 * Exact for the same reason: "ورود" is also the beginning of the fingerprint button's name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Needs a start without a stored password. It returns once home is shown, so the caller can reload
 * straight away.
 */
async function setPassword(page: Page, text: string): Promise<void> {
  await expectRoute(page, '/setPassword');
  await password(page).fill(text);
  await page.getByLabel('تکرار رمز عبور', { exact: true }).fill(text);
  await button(page, 'ثبت رمز').click();
  await expectRoute(page, '/home');
}

test('the first start asks for a new password, and a set one is asked for at the next start', async ({
  page,
  baseURL,
}) => {
  await start(page, appAddress(baseURL));
  await expectRoute(page, '/setPassword');
  await setPassword(page, 'Kilid-7');
  // Read raw from storage, to see what is really kept: a JSON record naming its key derivation,
  // without the typed text in it. A missing entry fails too, since toContain rejects null.
  const stored = await page.evaluate(() => localStorage.getItem('korvan:PASSWORD'));
  expect(stored).not.toContain('Kilid-7');
  expect(JSON.parse(stored!)).toMatchObject({ kdf: 'scrypt' });

  await start(page, '', true);
  await expectRoute(page, '/enterPassword');
  await password(page).fill('Kilid-7');
  await button(page, 'ورود').click();
  await expectRoute(page, '/home');
});

test('different texts on the new-password screen are refused', async ({ page, baseURL }) => {
  await start(page, appAddress(baseURL));
  await expectRoute(page, '/setPassword');
  await button(page, 'ثبت رمز').click();
  // Two messages, one for each empty field.
  await expect(page.getByText('وارد کردن این فیلد اجباری است')).toHaveCount(2);
  await password(page).fill('one');
  await page.getByLabel('تکرار رمز عبور', { exact: true }).fill('two');
  await button(page, 'ثبت رمز').click();
  await expect(page.getByText('رمز های وارد شده با هم مطابقت ندارند')).toBeVisible();
  await expectRoute(page, '/setPassword');
});

test('a wrong password shows its toast and keeps the screen; "dontAskPassword" skips it next time', async ({
  page,
  baseURL,
}) => {
  await start(page, appAddress(baseURL));
  await setPassword(page, 'secret 1');
  await start(page, '', true);
  await expectRoute(page, '/enterPassword');

  // An empty password: only the required message, no toast.
  await button(page, 'ورود').click();
  await expect(page.getByText('وارد کردن این فیلد اجباری است')).toBeVisible();
  // A count of zero passes at once, so it proves something only after the required message has
  // shown that the click was handled.
  await expect(page.getByText('رمز وارد شده اشتباه است.')).toHaveCount(0);
  await expectRoute(page, '/enterPassword');

  await password(page).fill('secret 2');
  await button(page, 'ورود').click();
  await expect(page.getByText('رمز وارد شده اشتباه است.')).toBeVisible();
  await expectRoute(page, '/enterPassword');
  // The refused text stays in the field; the next fill replaces it.
  await expect(password(page)).toHaveValue('secret 2');

  await password(page).fill('secret 1');
  // The box is ticked before a sign-in that succeeds, and the reload below then goes to home
  // without asking.
  await page.getByLabel('در ورود به اپلیکیشن از من رمز را نپرس').check();
  await button(page, 'ورود').click();
  await expectRoute(page, '/home');

  await start(page, '', true);
  await expectRoute(page, '/home');
});

test('"نیازی به رمز ندارم" opens the app now and at the next start', async ({ page, baseURL }) => {
  await start(page, appAddress(baseURL));
  await expectRoute(page, '/setPassword');
  await button(page, 'نیازی به رمز ندارم').click();
  await expectRoute(page, '/home');
  await start(page, '', true);
  await expectRoute(page, '/home');
});

const PASSWORD_FIRST = 'برای ورود با اثر انگشت، یک بار رمز عبور را وارد کنید.';
/**
 * Gives null as long as no credential has been registered.
 */
const credentialId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('korvan-biometric:credentialId'));

test('the fingerprint registered with a new password opens the app, verifying that credential later', async ({
  page,
  baseURL,
}) => {
  // Attached before the first load, so that setting the password finds a sensor to register with.
  await addFingerprintSensor(page, true);
  await start(page, appAddress(baseURL));
  await setPassword(page, 'finger');
  // Polled because home may be shown before the registration has finished. The pattern is unpadded
  // base64url of at least 16 characters.
  await expect.poll(() => credentialId(page)).toMatch(/^[A-Za-z0-9_-]{16,}$/);
  const credential = await credentialId(page);
  await start(page, '', true);
  await expectRoute(page, '/enterPassword');
  await button(page, 'ورود با اثر انگشت').click();
  await expectRoute(page, '/home');

  await start(page, '', true);
  await expectRoute(page, '/enterPassword');
  // The fingerprint road ignores the box: the password is still asked for at the next start.
  await page.getByLabel('در ورود به اپلیکیشن از من رمز را نپرس').check();
  await button(page, 'ورود با اثر انگشت').click();
  await expectRoute(page, '/home');
  // Verified the same credential instead of making another.
  expect(await credentialId(page)).toBe(credential);
  await start(page, '', true);
  await expectRoute(page, '/enterPassword');
});

test('the fingerprint refuses to stand in for a password never typed on this device', async ({
  page,
  baseURL,
}) => {
  // The password was set where no sensor could be registered.
  await start(page, appAddress(baseURL));
  // With no sensor yet, this leaves a password in storage and no credential id.
  await setPassword(page, 'Kilid-3');
  await addFingerprintSensor(page, true);
  await start(page, '', true);
  await expectRoute(page, '/enterPassword');
  await button(page, 'ورود با اثر انگشت').click();
  await expect(page.getByText(PASSWORD_FIRST)).toBeVisible();
  // Leaves half a second for a late change of screen, which the route check alone would miss by
  // passing at once.
  await page.waitForTimeout(500);
  await expectRoute(page, '/enterPassword');
  expect(await credentialId(page)).toBeNull();

  // Typed once: the fingerprint is registered, and opens the app from the next start on.
  await password(page).fill('Kilid-3');
  await button(page, 'ورود').click();
  await expectRoute(page, '/home');
  // Read once, without polling: on this road the id has to be stored by the time home is shown.
  expect(await credentialId(page)).not.toBeNull();
  await start(page, '', true);
  await expectRoute(page, '/enterPassword');
  await button(page, 'ورود با اثر انگشت').click();
  await expectRoute(page, '/home');
});

test('the fingerprint does nothing with a sensor that refuses, or on a device without one', async ({
  page,
  baseURL,
}) => {
  const lines: string[] = [];
  // Listens from before the first load, so the check at the end covers what was printed during the
  // whole test.
  page.on('console', (m) => lines.push(m.text()));
  await start(page, appAddress(baseURL));
  await setPassword(page, 'Zx-91-q');
  await start(page, '', true);
  await expectRoute(page, '/enterPassword');

  // No sensor at all: typing the password registers nothing and still opens the app.
  await password(page).fill('Zx-91-q');
  await button(page, 'ورود').click();
  await expectRoute(page, '/home');
  expect(await credentialId(page)).toBeNull();

  // A sensor that refuses: the registration is refused and the password road stays.
  await addFingerprintSensor(page, false);
  await start(page, '', true);
  await password(page).fill('Zx-91-q');
  await button(page, 'ورود').click();
  await expectRoute(page, '/home');
  expect(await credentialId(page)).toBeNull();
  await start(page, '', true);
  await expectRoute(page, '/enterPassword');
  // No credential was stored, so the button can only answer with the request to type the password
  // first.
  await button(page, 'ورود با اثر انگشت').click();
  await expect(page.getByText(PASSWORD_FIRST)).toBeVisible();
  await expectRoute(page, '/enterPassword');
  expect(lines.join('\n')).not.toContain('Zx-91-q');
});

test('a registered fingerprint that the sensor then refuses changes nothing and says nothing', async ({
  page,
  baseURL,
}) => {
  const recognises = await addFingerprintSensor(page, true);
  await start(page, appAddress(baseURL));
  await setPassword(page, 'finger-2');
  // The registration must be complete before the sensor is told to refuse; otherwise this would
  // test a missing credential instead.
  await expect.poll(() => credentialId(page)).not.toBeNull();
  await start(page, '', true);
  await expectRoute(page, '/enterPassword');
  await recognises(false);
  await button(page, 'ورود با اثر انگشت').click();
  // Gives a toast time to appear. The count below is then read once, as a waiting check could pass
  // after a toast had come and gone.
  await page.waitForTimeout(800);
  await expectRoute(page, '/enterPassword');
  expect(await page.locator('.toast').count()).toBe(0);
});

test('reloading at "/home" starts at the splash screen again and asks for the password', async ({
  page,
  baseURL,
}) => {
  await start(page, appAddress(baseURL));
  await setPassword(page, 'home again');
  await expectRoute(page, '/home');
  await page.reload();
  // The splash screen has to be seen first: checking the password screen alone would not show that
  // the app began again from the start.
  await expectRoute(page, '/splash');
  await expectRoute(page, '/enterPassword');
});
