/*
 * Exercises the clock, SIM charge, password and reset dialogs through their logic objects, with a
 * simulated phone and a controlled clock. Each test starts with a newly started app whose device
 * is already stored and selected, and opens the dialog logic on it. Values go in through pick,
 * submit or a field's change callback, and messages are read from the phone's outbox. Where
 * closing matters, a reply is delivered and time is advanced in small steps while open dialogs are
 * counted. The password tests also compare the database row with the selected device and search
 * the collected log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { deliverReply, openDialogs, settle, toastTexts } from '../../fixtures/commands';
import {
  DEVICE_A,
  insertDevice,
  loadAndSelect,
  rows,
  startTestApp,
  type TestApp,
  setUpEach,
} from '../../fixtures/app';
import { openLogic } from '../../fixtures/settingDialogs';
import { fieldFilters, REQUIRED_MESSAGE, type Field } from '../../../../src/Components/Form';
import { applyFilters } from '../../fixtures/filters';
import { Operator, SnackType } from '../../../../src/Models/enums';

import { toastQueue } from '../../../../src/States/ui/toasts';
import { PASSWORD_CHANGED_TEXT, PASSWORD_FAILED_TEXT } from '../../../../src/States/commands/deviceCommands';
import { TimeSettingDialogueLogic } from '../../../../src/Screens/SettingContent/TimeSettingDialogue.logic';
import {
  CODE_LENGTH_TEXT,
  SimcardChargeDialogueLogic,
} from '../../../../src/Screens/SettingContent/SimcardChargeDialogue.logic';
import {
  OLD_PASSWORD_REFUSED,
  PASSWORD_PATTERN_TEXT,
  PASSWORDS_DIFFER_TEXT,
  PASSWORDS_DIFFER_TOAST,
  PasswordChangeDialogueLogic,
} from '../../../../src/Screens/SettingContent/PasswordChangeDialogue.logic';
import { ResetSettingDialogueLogic } from '../../../../src/Screens/SettingContent/ResetSettingDialogue.logic';
import { TextController } from '../../../../src/Components/Form';
import { decryptDevicePassword } from '../../../../src/Utility/DevicePassword';

// The four dialogs of the device settings section, headless: what each sends, what it refuses, and what
// closes after the device's reply.

const OLD = 'old.Pw7';
let app: TestApp;
/**
 * Filled by the test setup while a test runs; the password test searches it for secrets at its
 * end.
 */
let log: string[];

// The known password is set when the row is inserted and before the device is loaded, so that the
// row and the selected device agree at the start of each test.
setUpEach(async (lines) => {
  log = lines;
  app = await startTestApp();
  await insertDevice({ ...DEVICE_A, password: OLD });
  await loadAndSelect(app);
});

const sent = (): string[] => app.phone.outbox().map((m) => m.body);
const field = (fields: readonly Field[], name: string): Field => fields.find((f) => f.name === name)!;
/**
 * Gives undefined both when the rules accept the value and when the field has no validator, so an
 * expected undefined cannot tell the two apart.
 */
const check = (fields: readonly Field[], name: string, value: unknown): string | undefined =>
  field(fields, name).validator?.(value);

describe('TimeSettingDialogue', () => {
  type Case = { name: string; now: number; picked?: string; message: string };
  // Months in Date.UTC count from 0, so 2 is March. 05:37:42.5 UTC is 09:07 in Tehran, three and a
  // half hours ahead, and the seconds are sent as 00. The year is sent as its last two digits,
  // which turns 2100 into "00".
  it.each<Case>([
    {
      name: 'unchanged: the moment of the first build, cut to the minute',
      now: Date.UTC(2031, 2, 5, 5, 37, 42, 500),
      message: 'T:N=31/03/05,09:07:00+14',
    },
    {
      // 21:00 UTC is already the next day in Tehran; the UTC form would send 05 and 21:00.
      name: 'unchanged late in the UTC day: the local date and time',
      now: Date.UTC(2031, 2, 5, 21, 0),
      message: 'T:N=31/03/06,00:30:00+14',
    },
    {
      name: 'picked 5 March 2031 at 09:07',
      now: Date.UTC(2024, 0, 1),
      picked: '2031-03-05 09:07',
      message: 'T:N=31/03/05,09:07:00+14',
    },
    {
      name: 'picked 1 January 2100: the year as "00"',
      now: Date.UTC(2024, 0, 1),
      picked: '2100-01-01 23:59',
      message: 'T:N=00/01/01,23:59:00+14',
    },
  ])('$name', async ({ now, picked, message }) => {
    // The clock has to be set before the logic is opened, because the dialog takes its starting
    // moment when it is first built.
    vi.setSystemTime(now);
    const logic = openLogic(app, TimeSettingDialogueLogic, 'TimeSettingDialogue');
    // Time passing after the first build changes nothing.
    vi.setSystemTime(now + 3 * 60_000);
    // Without a picked value the starting moment is what gets sent, so these cases also cover a
    // user who presses send at once.
    if (picked !== undefined) logic.pick(picked);
    logic.send();
    await settle(0);
    expect(sent()).toEqual([message]);
  });

  // Two dialogs are open after sending: this one and the waiting one. The reply closes the upper
  // one at once; the checks at 199 and 200 ms fix the moment this one follows.
  it('closes 200 ms after its waiting dialog, which the "T" reply closes', async () => {
    const logic = openLogic(app, TimeSettingDialogueLogic, 'TimeSettingDialogue');
    logic.send();
    await settle(0);
    expect(openDialogs()).toBe(2);
    deliverReply(app, 'T:31/03/05,09:07:00+14');
    await settle(0);
    expect(openDialogs()).toBe(1);
    await settle(199);
    expect(openDialogs()).toBe(1);
    await settle(1);
    expect(openDialogs()).toBe(0);
  });
});

describe('SimcardChargeDialogue', () => {
  const code = '1234567890123456';

  // The message depends on which rule fails first: a missing or empty text gets the length
  // message, but sixteen spaces have the right length and are refused as blank. Letters or signs
  // at the right length get the length message too, so it also covers characters that are not
  // digits.
  it.each([
    ['16 digits pass', code, undefined],
    ['15 digits', code.slice(1), CODE_LENGTH_TEXT],
    ['17 digits', code + '7', CODE_LENGTH_TEXT],
    ['nothing typed', undefined, CODE_LENGTH_TEXT],
    ['an empty text', '', CODE_LENGTH_TEXT],
    ['16 letters', 'abcdefghijklmnop', CODE_LENGTH_TEXT],
    ['16 characters with "*" and "#"', '*141*12345678901', CODE_LENGTH_TEXT],
    ['16 spaces', ' '.repeat(16), REQUIRED_MESSAGE],
  ])('the code: %s', (_name, value, error) => {
    const logic = openLogic(app, SimcardChargeDialogueLogic, 'SimcardChargeDialogue');
    expect(check(logic.fields, 'creditCode', value)).toBe(error);
  });

  // Only what cannot change the code is dropped; anything else stays for the rules to refuse.
  it.each([
    ['the groups of a card', '1234 5678-9012 3456', code, undefined],
    ['blanks around it', ` ${code} `, code, undefined],
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶', code, undefined],
    ['seventeen digits', code + '7', code, undefined],
    ['sixteen blanks', ' '.repeat(16), ' '.repeat(16), REQUIRED_MESSAGE],
    ['a pasted "*#"', '*#', '*#', CODE_LENGTH_TEXT],
    ['letters among digits', '12ab34', '12ab34', CODE_LENGTH_TEXT],
    ['a pasted dialling code', '*141*1234#', '*141*1234#', CODE_LENGTH_TEXT],
    ['a point', '1234.567890123456', '1234.56789012345', CODE_LENGTH_TEXT],
  ])('what the field keeps of %s, and what its rules say of it', (_name, typed, kept, error) => {
    // Separators go before the text is cut to 16 characters: "1234 5678-9012 3456" has 19
    // characters, yet all 16 digits survive. A point is not dropped, so it takes up one of the 16
    // places and the last digit is cut off instead.
    const logic = openLogic(app, SimcardChargeDialogueLogic, 'SimcardChargeDialogue');
    const f = field(logic.fields, 'creditCode');
    const filters = fieldFilters(f);
    expect(f.maxLength).toBe(16);
    expect(applyFilters(filters, typed)).toBe(kept);
    // The rules are run on the kept text, as they would be in the form, and not on what was typed.
    expect(check(logic.fields, 'creditCode', kept)).toBe(error);
  });

  // The operator decides how the code is wrapped: Irancell puts it between *141* and #, HamrahAval
  // between *140*# and #. It is set on the selected device before the dialog opens.
  it.each([
    [Operator.Irancell, `H:C=*141*${code}#`],
    [Operator.HamrahAval, `H:C=*140*#${code}#`],
  ])('sends the code in the dialling code of %s', async (operator, message) => {
    app.provider.currentDevice!.operator = operator;
    const logic = openLogic(app, SimcardChargeDialogueLogic, 'SimcardChargeDialogue');
    await logic.submit({ creditCode: code });
    expect(sent()).toEqual([message]);
  });

  // Submitting directly goes past the input filters, which shows that the command checks for
  // digits itself. The text has 16 characters, so its length cannot be the reason for the refusal.
  it('a code the command refuses shows its message, sends nothing and stays open', async () => {
    const logic = openLogic(app, SimcardChargeDialogueLogic, 'SimcardChargeDialogue');
    await logic.submit({ creditCode: '12345678901234#*' });
    expect(sent()).toEqual([]);
    expect(toastQueue.current).toMatchObject({
      type: SnackType.Error,
      text: 'کد شارژ سیم کارت باید فقط شامل رقم باشد.',
    });
    expect(openDialogs()).toBe(1);
  });

  // A full second after the reply one dialog is still open: only the waiting one has gone, unlike
  // in the dialogs that close themselves shortly afterwards.
  it('stays open after the reply closes its waiting dialog', async () => {
    const logic = openLogic(app, SimcardChargeDialogueLogic, 'SimcardChargeDialogue');
    await logic.submit({ creditCode: code });
    deliverReply(app, 'H:C=OK');
    await settle(1000);
    expect(openDialogs()).toBe(1);
  });
});

describe('PasswordChangeDialogue', () => {
  /** Types the new password and its repetition, as the fields' change callbacks see them. */
  function typed(logic: PasswordChangeDialogueLogic, next: string, repeat: string): void {
    // Text fields hand their change callback a controller and not a string, so each text is
    // wrapped in a new one.
    const change = (name: string, text: string) =>
      (field(logic.fields, name).onChanged as (c: TextController) => void)(new TextController(text));
    // Both texts have to be reported before a rule is checked, because the rule of either field
    // compares its value with the last text reported by the other.
    change('newPassword', next);
    change('repeatPassword', repeat);
  }

  // value is what the validator receives, while next and repeat are what was typed beforehand. A
  // case without error expects the value to pass.
  type Case = { name: string; field: string; value: unknown; next?: string; repeat?: string; error?: string };
  // The old password is refused only for a comma or a line break, as it may hold characters the
  // new one may not. The cases for the character pattern type the same text twice, so that a
  // difference between the two fields cannot cause the message.
  it.each<Case>([
    { name: 'an empty old password', field: 'prevPassword', value: '', error: REQUIRED_MESSAGE },
    { name: 'an old password with ","', field: 'prevPassword', value: '12,34', error: OLD_PASSWORD_REFUSED },
    {
      name: 'an old password with a line break',
      field: 'prevPassword',
      value: '12\n34',
      error: OLD_PASSWORD_REFUSED,
    },
    { name: 'an old password of any other characters', field: 'prevPassword', value: 'pä ss:1' },
    {
      name: 'an empty new password',
      field: 'newPassword',
      value: '',
      next: '',
      repeat: '',
      error: REQUIRED_MESSAGE,
    },
    {
      name: 'letters, digits, "_" and "."',
      field: 'newPassword',
      value: 'Ab_9.x',
      next: 'Ab_9.x',
      repeat: 'Ab_9.x',
    },
    {
      name: 'a differing repetition',
      field: 'repeatPassword',
      value: 'abcd',
      next: 'abce',
      repeat: 'abcd',
      error: PASSWORDS_DIFFER_TEXT,
    },
    {
      name: 'the same under the new one',
      field: 'newPassword',
      value: 'abce',
      next: 'abce',
      repeat: 'abcd',
      error: PASSWORDS_DIFFER_TEXT,
    },
    {
      name: 'a space',
      field: 'newPassword',
      value: 'ab cd',
      next: 'ab cd',
      repeat: 'ab cd',
      error: PASSWORD_PATTERN_TEXT,
    },
    {
      name: 'a Persian letter',
      field: 'repeatPassword',
      value: 'abدc',
      next: 'abدc',
      repeat: 'abدc',
      error: PASSWORD_PATTERN_TEXT,
    },
    {
      name: 'a ","',
      field: 'newPassword',
      value: 'ab,c',
      next: 'ab,c',
      repeat: 'ab,c',
      error: PASSWORD_PATTERN_TEXT,
    },
  ])('$name', ({ field: name, value, next, repeat, error }) => {
    const logic = openLogic(app, PasswordChangeDialogueLogic, 'PasswordChangeDialogue');
    // Cases for the old password leave next out and so type nothing; its rule does not depend on
    // the other two fields.
    if (next !== undefined) typed(logic, next, repeat ?? '');
    expect(check(logic.fields, name, value)).toBe(error);
  });

  it('hides all three fields', () => {
    const logic = openLogic(app, PasswordChangeDialogueLogic, 'PasswordChangeDialogue');
    expect(logic.fields.map((f) => [f.name, f.obscure])).toEqual([
      ['prevPassword', true],
      ['newPassword', true],
      ['repeatPassword', true],
    ]);
  });

  // submit compares the two passwords again on its own, without relying on the field rules having
  // run first.
  it('differing submitted passwords show the toast at the bottom and send nothing', async () => {
    const logic = openLogic(app, PasswordChangeDialogueLogic, 'PasswordChangeDialogue');
    await logic.submit({ prevPassword: '1234', newPassword: 'abcd', repeatPassword: 'abce' });
    expect(toastQueue.current).toMatchObject({
      text: PASSWORDS_DIFFER_TOAST,
      type: SnackType.Error,
      gravity: 'bottom',
    });
    expect(sent()).toEqual([]);
  });

  // The message carries the old and the new password, while the reply repeats the new one alone.
  // Once it matches, the dialogs close and the new password replaces the old one in the row and on
  // the selected device, in encrypted form in the row. That is why the values are compared after
  // decryption.
  it('a repeated new password: sent, stored encrypted, both dialogs closed 200 ms later', async () => {
    const logic = openLogic(app, PasswordChangeDialogueLogic, 'PasswordChangeDialogue');
    await logic.submit({ prevPassword: OLD, newPassword: 'new_9.pw', repeatPassword: 'new_9.pw' });
    expect(sent()).toEqual([`W:N=${OLD},new_9.pw`]);
    deliverReply(app, 'W:N=new_9.pw');
    await settle(0);
    expect(openDialogs()).toBe(1);
    await settle(200);
    expect(openDialogs()).toBe(0);
    // Encryption runs outside the faked clock: the row is written once both toasts are in.
    await vi.waitFor(() => expect(toastTexts().filter((t) => t === PASSWORD_CHANGED_TEXT)).toHaveLength(2));
    const [row] = await rows('device');
    expect(String(row!.password)).toMatch(/^enc:v1:/);
    expect(await decryptDevicePassword(String(row!.password))).toBe('new_9.pw');
    expect(await decryptDevicePassword(app.provider.currentDevice!.password!)).toBe('new_9.pw');
    expect(toastTexts()).toContain(PASSWORD_CHANGED_TEXT);
    // Neither password nor the start of the message text may appear in the log, even though both
    // passwords travel in the message.
    expect(log.join('\n')).not.toMatch(/new_9\.pw|old\.Pw7|W:N=/);
  });

  // A reply that does not repeat the new password counts as a failure: "zzzz" against "abcd"
  // leaves both dialogs open after a full second, and the row still decrypts to the old password.
  it('a reply with another password keeps both dialogs open and the stored password', async () => {
    const logic = openLogic(app, PasswordChangeDialogueLogic, 'PasswordChangeDialogue');
    await logic.submit({ prevPassword: OLD, newPassword: 'abcd', repeatPassword: 'abcd' });
    deliverReply(app, 'W:N=zzzz');
    await settle(1000);
    expect(openDialogs()).toBe(2);
    expect(toastTexts()).toEqual([PASSWORD_FAILED_TEXT]);
    const [row] = await rows('device');
    expect(await decryptDevicePassword(String(row!.password))).toBe(OLD);
  });
});

describe('ResetSettingDialogue', () => {
  // Each ticked number fills its own place in the message, so the order of ticking has no effect:
  // 3 then 1 and 1 then 3 both give "R:1,,1,". A missing value and an empty list both leave the
  // four places blank.
  it.each([
    ['nothing ticked', undefined, 'R:,,,'],
    ['factory alone', ['3'], 'R:,,1,'],
    ['factory, then outputs', ['3', '1'], 'R:1,,1,'],
    ['outputs, then factory', ['1', '3'], 'R:1,,1,'],
    ['all four, last first', ['4', '3', '2', '1'], 'R:1,1,1,1'],
    ['ticked and unticked again', [], 'R:,,,'],
  ])('%s', async (_name, ticked, message) => {
    const logic = openLogic(app, ResetSettingDialogueLogic, 'ResetSettingDialogue');
    await logic.submit(ticked === undefined ? {} : { reset: ticked });
    expect(sent()).toEqual([message]);
  });

  it('its send button reads "ارسال تنظیمات"', () => {
    expect(openLogic(app, ResetSettingDialogueLogic, 'ResetSettingDialogue').sendText).toBe('ارسال تنظیمات');
  });

  // The two delays run one after the other: the waiting dialog closes 2000 ms after the reply and
  // the reset dialog at 2300 ms. Each is checked 1 ms before and exactly at its end.
  it('after the reply: the waiting dialog stays 2 s, then closes; the reset dialog 300 ms later', async () => {
    const logic = openLogic(app, ResetSettingDialogueLogic, 'ResetSettingDialogue');
    await logic.submit({ reset: ['1'] });
    deliverReply(app, 'R:1,,,');
    await settle(1999);
    expect(openDialogs()).toBe(2);
    await settle(1);
    expect(openDialogs()).toBe(1);
    await settle(299);
    expect(openDialogs()).toBe(1);
    await settle(1);
    expect(openDialogs()).toBe(0);
    expect(app.provider.currentDevice!.outlets!.map((o) => o.title)).toEqual(['', '', '']);
  });
});
