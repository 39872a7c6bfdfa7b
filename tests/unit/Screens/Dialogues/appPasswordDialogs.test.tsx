// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { startApp, type RootContext } from '../../../../src/bootstrap';
import { AppContextProvider } from '../../../../src/Components/context';
import { openDialogue } from '../../../../src/Components/Dialogue/openDialogue';
import { REQUIRED_MESSAGE } from '../../../../src/Components/Form';
import { DialogHost } from '../../../../src/Components/Hosts/DialogHost';
import { SnackType } from '../../../../src/Models/enums';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../src/Platform/memory';
import { AppPasswordChangeDialogue } from '../../../../src/Screens/Dialogues/AppPasswordChangeDialogue';
import {
  ASKING_NOT_SAVED,
  CHANGE_TEXT,
  NEW_PASSWORDS_DIFFER,
  NEW_PASSWORDS_DIFFER_FIRST,
  PASSWORD_CHANGED,
  PASSWORD_NOT_SAVED,
  PASSWORD_SET,
  SET_TEXT,
  WRONG_PREVIOUS_PASSWORD,
} from '../../../../src/Screens/Dialogues/AppPasswordChangeDialogue.logic';
import { TogglePasswordDialogue } from '../../../../src/Screens/Dialogues/TogglePasswordDialogue';
import {
  SWITCH_NOT_SAVED,
  TURN_OFF,
  TURN_ON,
  TURNED_OFF,
  TURNED_ON,
} from '../../../../src/Screens/Dialogues/TogglePasswordDialogue.logic';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { toastQueue, type Toast } from '../../../../src/States/ui/toasts';
import {
  makeAppPasswordRecord,
  matchesAppPassword,
  RESERVED_PASSWORD_TEXT,
  saveAppPassword,
} from '../../../../src/Utility/AppPassword';
import { SetPassword } from '../../../../src/Screens/Auth/SetPassword';
import { enterWithPassword, WRONG_PASSWORD } from '../../../../src/Screens/Auth/Password.logic';
import { theme } from '../../../../src/theme';

/**
 * Spelled out here instead of being taken from the import. The last describe asserts that
 * RESERVED_PASSWORD_TEXT equals this text, so a change of the constant fails there and does not
 * silently carry these tests along.
 */
const RESERVED = 'lanternfiguremockhazelz418';
const TITLE = 'تنظیم رمز نرم افزار';

/**
 * Made anew for each test in beforeEach, so preferences start empty. The dialog stack and the
 * toast queue are module-level and outlive a test, which is why afterEach has to empty them.
 */
let mp: MemoryPlatform;
let root: RootContext;
let consoleLines: string[];

beforeEach(() => {
  mp = createMemoryPlatform();
  root = startApp(mp);
  consoleLines = [];
  // Keeps the output quiet and also records each call as one line of text, so that afterEach can
  // search the lines for passwords and record fields.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
  // The host must be mounted before a test opens a dialog, because openDialogue is given no
  // container and the tests look for the result on the screen.
  render(
    <AppContextProvider value={root}>
      <DialogHost />
    </AppContextProvider>,
  );
});

afterEach(() => {
  // Nothing typed or stored ever reaches the console.
  for (const line of consoleLines) expect(line).not.toMatch(/old-pass|new-pass|right-one|digest|salt/);
  // Unmounts first, so that emptying the stack and the queue afterwards does not redraw a mounted
  // host outside act.
  cleanup();
  dialogStack.closeAll();
  toastQueue.reset();
  // Also puts back the preferences methods that some tests replace with failing or recording ones.
  vi.restoreAllMocks();
});

/**
 * Lets one timer turn pass inside act: promise callbacks already pending run, and React applies
 * the state they set before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The toast on show comes first, then the waiting ones in order. With nothing on show, current is
 * null and is filtered out, so an idle queue gives [].
 */
const toasts = () =>
  [toastQueue.current, ...toastQueue.queued]
    .filter((t): t is Toast => t !== null)
    .map((t) => [t.text, t.type]);
const prefs = () => mp.preferences.dump();
/**
 * Preferences hold JSON text. An absent key is read as 'null' and so gives null instead of a parse
 * error.
 */
const storedPassword = (): unknown => JSON.parse(mp.preferences.get('PASSWORD') ?? 'null');

/** Stores a password as a digest record, or as an earlier installation's clear text. */
function storePassword(password: string, clear = false): void {
  // Both forms go through JSON.stringify: the clear one ends up as a quoted JSON string, the other
  // as a JSON object, and storedPassword can parse either.
  mp.preferences.set('PASSWORD', JSON.stringify(clear ? password : makeAppPasswordRecord(password)));
}

async function open(content: ReactNode): Promise<HTMLElement> {
  // The promise of openDialogue is dropped on purpose: it settles when the dialog closes, so
  // awaiting it here would hang the test.
  act(() => void openDialogue(root, { title: TITLE, content }));
  await settle();
  return screen.getByRole('dialog', { name: TITLE });
}

/**
 * Sets the whole value in one change event. A string label has to match in full, so 'رمز جدید'
 * does not also find 'تکرار رمز جدید', which contains it.
 */
function type(dialog: HTMLElement, label: string, text: string): void {
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
}

/** The error text under a field, or null. */
function errorUnder(dialog: HTMLElement, label: string): string | null {
  const input = within(dialog).getByLabelText(label);
  // Climbs from the input to the form item around it, so a message under a neighbouring field is
  // not picked up. An item without a message yields null, the value the refusal table uses for a
  // field in order.
  const item = input.closest('.form-item');
  return item?.querySelector('[role="alert"], .field-error')?.textContent ?? null;
}

async function press(dialog: HTMLElement, name: string): Promise<void> {
  fireEvent.click(within(dialog).getByRole('button', { name }));
  // Two turns: the first for the work the click starts, the second for what that work schedules in
  // its turn.
  await settle();
  await settle();
}

/**
 * Label texts in document order. Comparing the whole list checks the number of fields as well, and
 * an input without a label would show up as ''.
 */
const labels = (dialog: HTMLElement) =>
  Array.from(dialog.querySelectorAll('input')).map((i) => i.labels?.[0]?.textContent ?? '');

describe('AppPasswordChangeDialogue', () => {
  it('with no password stored shows two fields and its text; a save stores the password and "TRUE"', async () => {
    // Seeded with the opposite value, so finding "TRUE" afterwards proves that the save wrote it.
    // The inner quotes belong to the stored JSON string.
    mp.preferences.set('IS_PASSWORD_REQUIRED', '"FALSE"');
    const dialog = await open(<AppPasswordChangeDialogue />);
    expect(within(dialog).getByText(SET_TEXT)).toBeTruthy();
    expect(labels(dialog)).toEqual(['رمز جدید', 'تکرار رمز جدید']);
    type(dialog, 'رمز جدید', 'new-pass');
    type(dialog, 'تکرار رمز جدید', 'new-pass');
    await press(dialog, 'ذخیره');
    // Checked through the matcher because what is stored is a record made from the password, not
    // the typed text.
    expect(matchesAppPassword(storedPassword(), 'new-pass')).toBe(true);
    expect(prefs().IS_PASSWORD_REQUIRED).toBe('"TRUE"');
    expect(dialogStack.entries).toHaveLength(0);
    expect(toasts()).toEqual([[PASSWORD_SET, SnackType.Success]]);
  });

  // Both stored forms must accept the same previous password; the boolean is passed to
  // storePassword as its clear argument.
  it.each([
    ['a digest record', false],
    ["an earlier installation's clear text", true],
  ])(
    'with %s stored, the right previous password changes it to a new record and writes "TRUE"',
    async (_c, clear) => {
      storePassword('old-pass', clear);
      mp.preferences.set('IS_PASSWORD_REQUIRED', '"FALSE"');
      const dialog = await open(<AppPasswordChangeDialogue />);
      expect(within(dialog).getByText(CHANGE_TEXT)).toBeTruthy();
      expect(labels(dialog)).toEqual(['رمز قدیم', 'رمز جدید', 'تکرار رمز جدید']);
      type(dialog, 'رمز قدیم', 'old-pass');
      type(dialog, 'رمز جدید', 'new-pass');
      type(dialog, 'تکرار رمز جدید', 'new-pass');
      await press(dialog, 'ذخیره');
      const stored = storedPassword();
      // A clear-text password would parse to a plain string and fail here, so this shows that a
      // change also replaces the older form with a record.
      expect(stored).toMatchObject({ kdf: 'scrypt' });
      expect(matchesAppPassword(stored, 'new-pass')).toBe(true);
      expect(matchesAppPassword(stored, 'old-pass')).toBe(false);
      expect(prefs().IS_PASSWORD_REQUIRED).toBe('"TRUE"');
      expect(dialogStack.entries).toHaveLength(0);
      expect(toasts()).toEqual([[PASSWORD_CHANGED, SnackType.Success]]);
    },
  );

  // One refused save: what is stored beforehand, what is typed, and what each field must then say.
  type Refusal = {
    stored: boolean;
    /**
     * prev is left out where no password is stored, because the dialog then has no field for the
     * previous one.
     */
    typed: { prev?: string; next: string; repeat: string };
    /**
     * Keyed by field label. A null entry is an assertion too: that field must carry no message.
     */
    errors: Record<string, string | null>;
  };
  // The message depends on the case. The reserved text gives NEW_PASSWORDS_DIFFER under whichever
  // field holds it, even the previous-password field, where another wrong entry gives
  // WRONG_PREVIOUS_PASSWORD. A differing pair gives NEW_PASSWORDS_DIFFER_FIRST when no password is
  // stored. The pair 'new-pass' and 'new-pasS' differs in case alone, so the comparison must be
  // case-sensitive.
  it.each<[string, Refusal]>([
    [
      'empty fields',
      {
        stored: true,
        typed: { prev: '', next: '', repeat: '' },
        errors: {
          'رمز قدیم': REQUIRED_MESSAGE,
          'رمز جدید': REQUIRED_MESSAGE,
          'تکرار رمز جدید': REQUIRED_MESSAGE,
        },
      },
    ],
    [
      'a wrong previous password',
      {
        stored: true,
        typed: { prev: 'not-it', next: 'new-pass', repeat: 'new-pass' },
        errors: { 'رمز قدیم': WRONG_PREVIOUS_PASSWORD, 'رمز جدید': null, 'تکرار رمز جدید': null },
      },
    ],
    [
      'the reserved text as the previous password',
      {
        stored: true,
        typed: { prev: RESERVED, next: 'new-pass', repeat: 'new-pass' },
        errors: { 'رمز قدیم': NEW_PASSWORDS_DIFFER, 'رمز جدید': null, 'تکرار رمز جدید': null },
      },
    ],
    [
      'the reserved text as the new password',
      {
        stored: true,
        typed: { prev: 'old-pass', next: RESERVED, repeat: RESERVED },
        errors: {
          'رمز قدیم': null,
          'رمز جدید': NEW_PASSWORDS_DIFFER,
          'تکرار رمز جدید': NEW_PASSWORDS_DIFFER,
        },
      },
    ],
    [
      'new and repeat that differ, with a password stored',
      {
        stored: true,
        typed: { prev: 'old-pass', next: 'new-pass', repeat: 'new-pasS' },
        errors: {
          'رمز قدیم': null,
          'رمز جدید': NEW_PASSWORDS_DIFFER,
          'تکرار رمز جدید': NEW_PASSWORDS_DIFFER,
        },
      },
    ],
    [
      'new and repeat that differ, without a password stored',
      {
        stored: false,
        typed: { next: 'new-pass', repeat: 'new-pasS' },
        errors: { 'رمز جدید': NEW_PASSWORDS_DIFFER_FIRST, 'تکرار رمز جدید': NEW_PASSWORDS_DIFFER_FIRST },
      },
    ],
    [
      'the reserved text without a password stored',
      {
        stored: false,
        typed: { next: RESERVED, repeat: RESERVED },
        errors: { 'رمز جدید': NEW_PASSWORDS_DIFFER, 'تکرار رمز جدید': NEW_PASSWORDS_DIFFER },
      },
    ],
  ])(
    'refuses %s with the message under each field, and writes nothing',
    async (_c, { stored, typed, errors }) => {
      if (stored) storePassword('old-pass');
      // Taken after seeding but before the dialog opens, so a write made on opening would be
      // caught as well as one made on saving.
      const before = prefs();
      const dialog = await open(<AppPasswordChangeDialogue />);
      // Tests for undefined and not for emptiness: '' is a real entry in the empty-fields case,
      // while undefined means the field does not exist and looking it up would throw.
      if (typed.prev !== undefined) type(dialog, 'رمز قدیم', typed.prev);
      type(dialog, 'رمز جدید', typed.next);
      type(dialog, 'تکرار رمز جدید', typed.repeat);
      await press(dialog, 'ذخیره');
      // Collects the message under each expected label into one object, so a single comparison
      // covers the fields with an error and those without, and a failure shows them together.
      expect(Object.fromEntries(Object.keys(errors).map((l) => [l, errorUnder(dialog, l)]))).toEqual(errors);
      expect(prefs()).toEqual(before);
      expect(dialogStack.entries).toHaveLength(1);
      expect(toasts()).toEqual([]);
    },
  );

  it('"لغو" closes the dialog and writes nothing', async () => {
    const dialog = await open(<AppPasswordChangeDialogue />);
    type(dialog, 'رمز جدید', 'new-pass');
    type(dialog, 'تکرار رمز جدید', 'new-pass');
    await press(dialog, 'لغو');
    expect(dialogStack.entries).toHaveLength(0);
    // Preferences started empty, so {} rules out a write on opening, on typing and on cancelling.
    expect(prefs()).toEqual({});
  });

  it('a password stored after the dialog opened is not overwritten: the previous one is asked for', async () => {
    const dialog = await open(<AppPasswordChangeDialogue />);
    expect(labels(dialog)).toEqual(['رمز جدید', 'تکرار رمز جدید']);
    // Written straight to preferences behind the open dialog, which has already drawn its
    // two-field form. The save therefore has to look at what is stored at that moment and not at
    // what it saw on opening.
    storePassword('right-one');
    // The raw text is kept, so the comparison below notices a rewrite of the entry and not just a
    // different password.
    const theirs = mp.preferences.get('PASSWORD');
    type(dialog, 'رمز جدید', 'new-pass');
    type(dialog, 'تکرار رمز جدید', 'new-pass');
    await press(dialog, 'ذخیره');
    expect(mp.preferences.get('PASSWORD')).toBe(theirs);
    expect(prefs().IS_PASSWORD_REQUIRED).toBeUndefined();
    expect(toasts()).toEqual([]);
    // The same dialog element now holds the three-field form: it changes in place and is not
    // closed and reopened.
    expect(within(dialog).getByText(CHANGE_TEXT)).toBeTruthy();
    expect(labels(dialog)).toEqual(['رمز قدیم', 'رمز جدید', 'تکرار رمز جدید']);

    // Only the previous password is typed. The two new-password fields keep their values through
    // the change of form, and the save below succeeds with them.
    type(dialog, 'رمز قدیم', 'right-one');
    await press(dialog, 'ذخیره');
    expect(matchesAppPassword(storedPassword(), 'new-pass')).toBe(true);
    expect(toasts()).toEqual([[PASSWORD_CHANGED, SnackType.Success]]);
  });

  it('a failed password write is reported as a failure; "TRUE" is not written and the dialog stays', async () => {
    // Bound before the spy is installed. Calling mp.preferences.set from inside the mock would
    // call the mock again without end.
    const set = mp.preferences.set.bind(mp.preferences);
    vi.spyOn(mp.preferences, 'set').mockImplementation((key, value) => {
      // Fails for this one key and passes others through, so the test would see a write of
      // IS_PASSWORD_REQUIRED if one followed the failure.
      if (key === 'PASSWORD') throw new Error('storage full');
      set(key, value);
    });
    const dialog = await open(<AppPasswordChangeDialogue />);
    type(dialog, 'رمز جدید', 'new-pass');
    type(dialog, 'تکرار رمز جدید', 'new-pass');
    await press(dialog, 'ذخیره');
    // Neither key is present: the password has to be written before "TRUE". In the other order a
    // failure here would leave asking switched on with no password behind it.
    expect(prefs()).toEqual({});
    expect(toasts()).toEqual([[PASSWORD_NOT_SAVED, SnackType.Error]]);
    expect(dialogStack.entries).toHaveLength(1);
  });

  it('a failed write of "TRUE" after the password was stored says that asking was not switched on', async () => {
    const set = mp.preferences.set.bind(mp.preferences);
    vi.spyOn(mp.preferences, 'set').mockImplementation((key, value) => {
      // Lets the password through and fails on the second write, which leaves the save half done.
      if (key === 'IS_PASSWORD_REQUIRED') throw new Error('storage full');
      set(key, value);
    });
    const dialog = await open(<AppPasswordChangeDialogue />);
    type(dialog, 'رمز جدید', 'new-pass');
    type(dialog, 'تکرار رمز جدید', 'new-pass');
    await press(dialog, 'ذخیره');
    expect(matchesAppPassword(storedPassword(), 'new-pass')).toBe(true);
    // A single toast: the success message must not appear beside the failure, although the
    // password itself was stored and already matches.
    expect(toasts()).toEqual([[ASKING_NOT_SAVED, SnackType.Error]]);
  });
});

describe('TogglePasswordDialogue', () => {
  // Finds the button under either caption, anchored so that the whole name must match. It is a
  // function because the caption changes with each switch and has to be looked up afresh.
  const switchButton = (dialog: HTMLElement) =>
    within(dialog).getByRole('button', { name: new RegExp(`^(${TURN_OFF}|${TURN_ON})$`) });

  it('with the key absent turns asking off ("FALSE"), then on again by removing the key, never writing "TRUE"', async () => {
    storePassword('right-one');
    // One list for both set and remove, so their relative order is checked too. The password is
    // stored before the spies go in and therefore does not appear in it.
    const writes: string[] = [];
    const set = mp.preferences.set.bind(mp.preferences);
    const remove = mp.preferences.remove.bind(mp.preferences);
    // The comma expression logs the call and then returns the result of the real method, so the
    // stored state still changes.
    vi.spyOn(mp.preferences, 'set').mockImplementation((k, v) => (writes.push(`${k}=${v}`), set(k, v)));
    vi.spyOn(mp.preferences, 'remove').mockImplementation((k) => (writes.push(`remove ${k}`), remove(k)));

    const dialog = await open(<TogglePasswordDialogue />);
    expect(switchButton(dialog).textContent).toBe(TURN_OFF);
    // Colour and caption change together: passwordAskedOff goes with TURN_OFF, passwordAskedOn
    // with TURN_ON.
    expect(switchButton(dialog).style.backgroundColor).toBe(theme.passwordAskedOff);
    type(dialog, 'رمز اپلیکیشن', 'right-one');

    await press(dialog, TURN_OFF);
    expect(prefs().IS_PASSWORD_REQUIRED).toBe('"FALSE"');
    expect(switchButton(dialog).textContent).toBe(TURN_ON);
    expect(switchButton(dialog).style.backgroundColor).toBe(theme.passwordAskedOn);
    // Type Error here does not mean a failed write: the key was changed just above. Switching
    // asking off is announced with Error, switching it on with Success.
    expect(toasts()).toEqual([[TURNED_OFF, SnackType.Error]]);

    // Nothing is typed in between: the field keeps the password after the first switch, and it
    // serves for the second.
    await press(dialog, TURN_ON);
    expect(prefs().IS_PASSWORD_REQUIRED).toBeUndefined();
    expect(switchButton(dialog).textContent).toBe(TURN_OFF);
    expect(toasts()).toEqual([
      [TURNED_OFF, SnackType.Error],
      [TURNED_ON, SnackType.Success],
    ]);
    // Turning asking on removes the key, since an absent key already means that the password is
    // asked for. The list would reveal a "TRUE" written and then removed.
    expect(writes).toEqual(['IS_PASSWORD_REQUIRED="FALSE"', 'remove IS_PASSWORD_REQUIRED']);
    expect(dialogStack.entries).toHaveLength(1);
    expect(mp.preferences.get('PASSWORD')).not.toBeNull();
  });

  // The caption names what a tap will do, not the present state: with "TRUE" stored the button
  // offers to turn asking off.
  it.each([
    ['"TRUE"', TURN_OFF],
    ['"FALSE"', TURN_ON],
  ])('with the key %s the button reads "%s"', async (value, caption) => {
    storePassword('right-one');
    mp.preferences.set('IS_PASSWORD_REQUIRED', value);
    const dialog = await open(<TogglePasswordDialogue />);
    expect(switchButton(dialog).textContent).toBe(caption);
  });

  // Unlike the change dialog, this one answers the reserved text with the ordinary wrong-password
  // message. An empty field is told apart from a wrong one.
  it.each([
    ['a wrong password', 'not-it', WRONG_PREVIOUS_PASSWORD],
    ['the reserved text', RESERVED, WRONG_PREVIOUS_PASSWORD],
    ['nothing', '', REQUIRED_MESSAGE],
  ])('with %s shows its message; the key and the caption stay', async (_c, typed, message) => {
    storePassword('right-one');
    const dialog = await open(<TogglePasswordDialogue />);
    type(dialog, 'رمز اپلیکیشن', typed);
    await press(dialog, TURN_OFF);
    expect(errorUnder(dialog, 'رمز اپلیکیشن')).toBe(message);
    expect(prefs().IS_PASSWORD_REQUIRED).toBeUndefined();
    expect(switchButton(dialog).textContent).toBe(TURN_OFF);
    expect(toasts()).toEqual([]);
  });

  it('a failed write is reported as a failure and the caption stays', async () => {
    storePassword('right-one');
    const set = mp.preferences.set.bind(mp.preferences);
    vi.spyOn(mp.preferences, 'set').mockImplementation((key, value) => {
      if (key === 'IS_PASSWORD_REQUIRED') throw new Error('storage full');
      set(key, value);
    });
    const dialog = await open(<TogglePasswordDialogue />);
    type(dialog, 'رمز اپلیکیشن', 'right-one');
    await press(dialog, TURN_OFF);
    expect(toasts()).toEqual([[SWITCH_NOT_SAVED, SnackType.Error]]);
    // The caption follows what was stored, not the tap, so after a failed write it still offers to
    // turn asking off.
    expect(switchButton(dialog).textContent).toBe(TURN_OFF);
  });

  it('without a stored password shows only the field', async () => {
    const dialog = await open(<TogglePasswordDialogue />);
    expect(labels(dialog)).toEqual(['رمز اپلیکیشن']);
    // Both captions are looked for, as either one would mean that a switch is offered with no
    // password to check against.
    expect(within(dialog).queryByRole('button', { name: TURN_OFF })).toBeNull();
    expect(within(dialog).queryByRole('button', { name: TURN_ON })).toBeNull();
  });
});

describe('the reserved text', () => {
  it('opens nothing, even where an earlier installation stored it in the clear', async () => {
    expect(RESERVED_PASSWORD_TEXT).toBe(RESERVED);
    // Stored and typed text are equal here and the answer is still false, so the reserved text
    // must be refused ahead of the clear-text comparison.
    expect(matchesAppPassword(RESERVED, RESERVED)).toBe(false);
    expect(matchesAppPassword(makeAppPasswordRecord('other'), RESERVED)).toBe(false);
    storePassword(RESERVED, true);
    // The route is set before currentContext is taken on the next line, so entering is tried from
    // the password screen and staying there can be checked.
    root.routes.replace('/enterPassword');
    await enterWithPassword(root.routes.currentContext(), { password: RESERVED }, mp.biometrics);
    expect(root.routes.current()).toBe('/enterPassword');
    expect(toasts()).toEqual([[WRONG_PASSWORD, SnackType.Error]]);
  });

  it('is refused by the first-start screen too, so it never becomes the app password', async () => {
    root.routes.replace('/setPassword');
    const view = render(
      <AppContextProvider value={root.routes.currentContext()}>
        <SetPassword />
      </AppContextProvider>,
    );
    // This screen is drawn beside the dialog host, in a container of its own. The dialog helpers
    // search inside whatever element they are given, so the container serves them as well.
    const form = view.container;
    type(form, 'رمز عبور', RESERVED);
    type(form, 'تکرار رمز عبور', RESERVED);
    await press(form, 'ثبت رمز');
    expect(errorUnder(form, 'رمز عبور')).toBe(NEW_PASSWORDS_DIFFER);
    expect(errorUnder(form, 'تکرار رمز عبور')).toBe(NEW_PASSWORDS_DIFFER);
    expect(prefs()).toEqual({});
    expect(root.routes.current()).toBe('/setPassword');
    // Calls the save directly, past the form: the refusal holds in saveAppPassword too, and the
    // next line checks that it comes before anything is written.
    await expect(saveAppPassword(RESERVED)).rejects.toThrow();
    expect(prefs()).toEqual({});
  });
});
