/*
 * Tests the way into the app: the splash decides between setting a password, entering it and going
 * straight home, and the password screens then move on by route changes. What is remembered
 * between starts lives in two preference keys, one for the password and one telling whether it is
 * required. Showing the splash again within a test therefore acts as the next start. The
 * fingerprint is a second way in, which works only once it has been registered. Time is faked and
 * console output is captured for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_A, DEVICE_B, insertDevice, startTestApp, type TestApp } from '../../fixtures/app';
import { runSplash, SPLASH_WAIT_MS } from '../../../../src/Screens/Auth/SplashScreen.logic';
import {
  authenticateMe,
  BIOMETRIC_REASON,
  declinePassword,
  enterWithPassword,
  PASSWORD_FIRST,
  PASSWORDS_DIFFER,
  setNewPassword,
  WRONG_PASSWORD,
} from '../../../../src/Screens/Auth/Password.logic';
import { matchesAppPassword, saveAppPassword } from '../../../../src/Utility/AppPassword';
import { SharedPreference } from '../../../../src/Utility/SharedPreference';
import { toastQueue } from '../../../../src/States/ui/toasts';
import { SnackType } from '../../../../src/Models/enums';
import type { RouteName } from '../../../../src/States/AppContext';

let app: TestApp;
let consoleLines: string[];

beforeEach(async () => {
  // Fake time is set up before the app starts, so timers begun during the start are under the
  // test's control too.
  vi.useFakeTimers();
  consoleLines = [];
  // Silences the console and keeps each call as one line, which the later tests search for error
  // reports and for passwords.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
  app = await startTestApp();
});

afterEach(() => {
  // Without this, the faked clock would carry over into whatever runs next in the same worker.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * These are functions because app is replaced before each test. A value taken once would belong to
 * an earlier app.
 */
const route = () => app.root.routes.current();
const prefs = () => app.platform.preferences;
const bio = () => app.platform.biometrics;

/** Shows a route as the splash would replace itself with it, and gives that screen's context. */
function show(name: RouteName) {
  app.root.routes.replace(name);
  return app.root.routes.currentContext();
}

/** Runs the splash decision to its end on fake time. */
async function splash(): Promise<RouteName> {
  // The promise is kept, not awaited, until the clock has been moved. Awaiting it first would
  // hang, as fake time does not pass by itself.
  const done = runSplash(app.root.routes.currentContext());
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
  await done;
  return route();
}

/**
 * Used only in the decision table, where no password is typed, so the digest need not belong to
 * any text.
 */
const RECORD =
  '{"kdf":"scrypt","N":1024,"r":8,"p":1,"salt":"00112233445566778899aabbccddeeff","digest":"' +
  'ab'.repeat(32) +
  '"}';

describe('the splash decision', () => {
  // The values are raw preference texts, stored as JSON, hence the inner quotes. A missing or
  // unreadable key leads to the password screen if a password is stored, while any readable value
  // other than "TRUE" leads home. A damaged password still counts as one that exists, so damage
  // does not open the app or let a new password be set.
  it.each([
    ['first start', null, null, '/setPassword'],
    ['a password and the key absent', RECORD, null, '/enterPassword'],
    ['a password required', RECORD, '"TRUE"', '/enterPassword'],
    ['required but no password', null, '"TRUE"', '/setPassword'],
    ['not required, no password', null, '"FALSE"', '/home'],
    ['not required, a password', RECORD, '"FALSE"', '/home'],
    ['any other value of the key', RECORD, '"yes"', '/home'],
    ["an earlier installation's clear password", '"1234"', null, '/enterPassword'],
    ['a damaged password value', '42', null, '/enterPassword'],
    ['a password value that is no JSON', '{broken', null, '/enterPassword'],
    ['a key value that is no JSON', RECORD, 'TRUE', '/enterPassword'],
  ] as const)('%s leads to %s', async (_case, password, required, expected) => {
    // Null leaves the key absent, which is a different case from an empty or damaged value.
    if (password !== null) prefs().set('PASSWORD', password);
    if (required !== null) prefs().set('IS_PASSWORD_REQUIRED', required);
    expect(await splash()).toBe(expected);
    // The splash is replaced and not covered, so going back cannot return to it.
    expect(app.root.routes.stack()).toEqual([expected]);
  });

  it('loads the devices, waits one second, then reads the two keys one after the other', async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B);
    const reads: string[] = [];
    // The original method is bound before the spy takes its place. Calling it through the object
    // inside the mock would call the mock again without end.
    const get = prefs().get.bind(prefs());
    vi.spyOn(prefs(), 'get').mockImplementation((key: string) => {
      reads.push(key);
      return get(key);
    });
    const done = runSplash(app.root.routes.currentContext());
    // One millisecond short of the wait, the devices are already loaded but no key has been read
    // and the route is unchanged.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(app.provider.devices.map((d) => d.serial)).toEqual(['K1001', 'K2002']);
    // With two devices the slider stands at 2, one past the last device's index.
    expect(app.provider.sliderIndex).toBe(2);
    expect(reads).toEqual([]);
    expect(route()).toBe('/splash');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(reads).toEqual(['PASSWORD', 'IS_PASSWORD_REQUIRED']);
    expect(route()).toBe('/setPassword');
  });

  it('leaves the routes alone when the splash has gone before it decides', async () => {
    const done = runSplash(app.root.routes.currentContext());
    // The route changes while the splash is still waiting. Its late decision must not replace the
    // screen now shown.
    app.root.routes.replace('/about');
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await done;
    expect(app.root.routes.stack()).toEqual(['/about']);
  });
});

describe('SetPassword', () => {
  it('stores equal passwords as a record, goes home, and the next start asks for the password', async () => {
    setNewPassword(show('/setPassword'), { password: 'my pass', repeatPassword: 'my pass' }, bio());
    // The route has changed as soon as the call returns, while the saving still runs. The
    // zero-length advance below lets it finish before the stored value is read.
    expect(route()).toBe('/home');
    await vi.advanceTimersByTimeAsync(0);
    const stored = await SharedPreference.read('PASSWORD');
    expect(matchesAppPassword(stored, 'my pass')).toBe(true);
    expect(prefs().get('PASSWORD')).not.toContain('my pass');
    // The required key stays absent, and the next start asks because of the stored password alone.
    expect(prefs().get('IS_PASSWORD_REQUIRED')).toBeNull();
    show('/splash');
    expect(await splash()).toBe('/enterPassword');
  });

  it('refuses two different texts with a toast and stores nothing', () => {
    // The check comes before any write, so a mismatch leaves the key absent and the user on the
    // same screen.
    setNewPassword(show('/setPassword'), { password: 'one', repeatPassword: 'two' }, bio());
    expect(toastQueue.current).toMatchObject({
      text: PASSWORDS_DIFFER,
      type: SnackType.Error,
      gravity: 'top',
    });
    expect(route()).toBe('/setPassword');
    expect(prefs().get('PASSWORD')).toBeNull();
  });

  it('"نیازی به رمز ندارم" stores FALSE, so the next start goes home', async () => {
    declinePassword(show('/setPassword'));
    expect(route()).toBe('/home');
    // The value is stored as JSON, so the quotes are part of the raw text.
    expect(prefs().get('IS_PASSWORD_REQUIRED')).toBe('"FALSE"');
    show('/splash');
    expect(await splash()).toBe('/home');
  });
});

describe('EnterPassword', () => {
  beforeEach(async () => {
    await saveAppPassword('open sesame');
  });

  it('shows its toast for a wrong password, as often as it is tried', async () => {
    const context = show('/enterPassword');
    // The same message is shown three times, one toast current and two queued, so equal toasts are
    // not merged.
    for (let i = 0; i < 3; i++)
      await enterWithPassword(context, { password: 'open sesam', dontAskPassword: false }, bio());
    expect(route()).toBe('/enterPassword');
    expect([toastQueue.current, ...toastQueue.queued].map((t) => t?.text)).toEqual([
      WRONG_PASSWORD,
      WRONG_PASSWORD,
      WRONG_PASSWORD,
    ]);
    expect(toastQueue.current).toMatchObject({ type: SnackType.Error, gravity: 'top' });
  });

  it('opens the app with the right password and keeps asking when the box is not ticked', async () => {
    await enterWithPassword(
      show('/enterPassword'),
      { password: 'open sesame', dontAskPassword: false },
      bio(),
    );
    expect(route()).toBe('/home');
    // An unticked box writes nothing, and the absent key keeps the password question for the next
    // start.
    expect(prefs().get('IS_PASSWORD_REQUIRED')).toBeNull();
  });

  it('with "dontAskPassword" ticked stores FALSE before leaving, so the next start goes home', async () => {
    const context = show('/enterPassword');
    // The spy still calls the real method, so FALSE is truly stored and the next splash can find
    // it.
    const save = vi.spyOn(SharedPreference, 'save');
    await enterWithPassword(context, { password: 'open sesame', dontAskPassword: true }, bio());
    expect(save).toHaveBeenCalledWith('IS_PASSWORD_REQUIRED', 'FALSE');
    expect(route()).toBe('/home');
    show('/splash');
    expect(await splash()).toBe('/home');
  });

  // The old form is a plain JSON string. A successful entry is the moment when the clear text is
  // known to be right, so that is when it is replaced by a scrypt record.
  it("opens with an earlier installation's clear password and stores a record in its place", async () => {
    prefs().set('PASSWORD', '"1234"');
    await enterWithPassword(show('/enterPassword'), { password: '1234' }, bio());
    expect(route()).toBe('/home');
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(prefs().get('PASSWORD')!)).toMatchObject({ kdf: 'scrypt' });
    expect(matchesAppPassword(await SharedPreference.read('PASSWORD'), '1234')).toBe(true);
  });

  it.each([['{broken'], ['[1,2]'], ['7']])(
    'treats a damaged stored value %s as a wrong password, and the fingerprint still opens',
    async (damaged) => {
      prefs().set('PASSWORD', damaged);
      // Registration is set by hand, since the password road cannot succeed with a damaged value.
      bio().enrolled = true;
      const context = show('/enterPassword');
      // The typed text equals the raw stored text, so comparing the two directly would wrongly let
      // the user in.
      await enterWithPassword(context, { password: damaged }, bio());
      expect(toastQueue.current?.text).toBe(WRONG_PASSWORD);
      expect(route()).toBe('/enterPassword');
      await authenticateMe(context, app.platform.biometrics);
      expect(route()).toBe('/home');
    },
  );

  it.each([
    ['yes', '/home'],
    ['no', '/enterPassword'],
    ['error', '/enterPassword'],
  ] as const)(
    'the fingerprint answering %s leads to %s, reading and writing nothing',
    async (answer, expected) => {
      bio().enrolled = true;
      app.platform.biometrics.answer = answer;
      // The spread makes a copy, so later writes could not change both sides of the comparison.
      const before = { ...app.platform.preferences.dump() };
      // Watching the reads shows that the fingerprint decides by its own answer, without
      // consulting the stored password.
      const get = vi.spyOn(prefs(), 'get');
      await authenticateMe(show('/enterPassword'), app.platform.biometrics);
      expect(route()).toBe(expected);
      expect(app.platform.biometrics.prompts).toEqual([BIOMETRIC_REASON]);
      expect(get).not.toHaveBeenCalled();
      expect(app.platform.preferences.dump()).toEqual(before);
      expect(toastQueue.current).toBeNull();
      // An error differs from a refusal only in being logged. Neither shows a toast.
      if (answer === 'error') expect(consoleLines.some((l) => l.includes('fingerprint'))).toBe(true);
    },
  );
});

describe('the fingerprint credential, registered only by someone who typed the password', () => {
  beforeEach(async () => {
    await saveAppPassword('open sesame');
  });

  it('before the password was ever typed here, the fingerprint only says to type it once', async () => {
    await authenticateMe(show('/enterPassword'), bio());
    expect(route()).toBe('/enterPassword');
    // Without a registration the fingerprint is not even asked for, and the toast is the whole
    // response.
    expect(bio().prompts).toEqual([]);
    expect(toastQueue.current).toMatchObject({ text: PASSWORD_FIRST, gravity: 'top' });
  });

  // The ticked row is right but registers nothing: a password that is no longer asked for leaves
  // the fingerprint without a use.
  it.each([
    { name: 'a wrong password', typed: 'open sesam', tick: false, enrolled: false },
    { name: 'the right password', typed: 'open sesame', tick: false, enrolled: true },
    {
      name: 'the right password, never to be asked again',
      typed: 'open sesame',
      tick: true,
      enrolled: false,
    },
  ])('$name: registered $enrolled', async ({ typed, tick, enrolled }) => {
    await enterWithPassword(show('/enterPassword'), { password: typed, dontAskPassword: tick }, bio());
    expect(bio().enrolled).toBe(enrolled);
    // Registering asks for the finger once, with the same reason text as a later entry.
    expect(bio().prompts).toEqual(enrolled ? [BIOMETRIC_REASON] : []);
  });

  it('registered with the right password, the fingerprint opens the app at the next start', async () => {
    await enterWithPassword(show('/enterPassword'), { password: 'open sesame' }, bio());
    expect(route()).toBe('/home');
    await authenticateMe(show('/enterPassword'), bio());
    expect(route()).toBe('/home');
    // Registered once: the password road does not ask again.
    await enterWithPassword(show('/enterPassword'), { password: 'open sesame' }, bio());
    // Of the three entries, the first asks in order to register and the second in order to open.
    // The third uses the password with the fingerprint already registered and adds no prompt.
    expect(bio().prompts).toEqual([BIOMETRIC_REASON, BIOMETRIC_REASON]);
  });

  it.each(['no', 'error'] as const)(
    'a registration answered %s keeps the password road and the fingerprint unregistered',
    async (answer) => {
      // A failed registration must not stop someone who typed the right password, so the route
      // still goes home.
      bio().answer = answer;
      await enterWithPassword(show('/enterPassword'), { password: 'open sesame' }, bio());
      expect(route()).toBe('/home');
      // The answer is set back to yes, so that staying on the password screen can only come from
      // the missing registration.
      bio().answer = 'yes';
      await authenticateMe(show('/enterPassword'), bio());
      expect(route()).toBe('/enterPassword');
      expect(toastQueue.current?.text).toBe(PASSWORD_FIRST);
    },
  );

  it('a new password set on the first start registers the fingerprint', async () => {
    setNewPassword(show('/setPassword'), { password: 'my pass', repeatPassword: 'my pass' }, bio());
    // Registration goes on after setNewPassword has returned, so pending work has to run before
    // the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(bio().enrolled).toBe(true);
  });
});

// Walks through a wrong and a right entry, the change from the old form, equal and unequal new
// passwords and a fingerprint error, because each of these could log its input.
it('writes no typed or stored password to the console', async () => {
  prefs().set('PASSWORD', '"legacy-secret"');
  const context = show('/enterPassword');
  await enterWithPassword(context, { password: 'typed-wrong-secret' }, bio());
  await enterWithPassword(context, { password: 'legacy-secret', dontAskPassword: true }, bio());
  await vi.advanceTimersByTimeAsync(0);
  setNewPassword(show('/setPassword'), { password: 'new-secret', repeatPassword: 'new-secret' }, bio());
  setNewPassword(show('/setPassword'), { password: 'new-secret', repeatPassword: 'other-secret' }, bio());
  app.platform.biometrics.answer = 'error';
  // Registration is set by hand so that the prompt is reached and its error is really reported to
  // the console.
  bio().enrolled = true;
  await authenticateMe(show('/enterPassword'), app.platform.biometrics);
  const joined = consoleLines.join('\n');
  // Each text differs from the others, so a failing check points to the step that printed it.
  for (const secret of ['legacy-secret', 'typed-wrong-secret', 'new-secret', 'other-secret']) {
    expect(joined).not.toContain(secret);
  }
});
