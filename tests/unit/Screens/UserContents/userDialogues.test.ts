/*
 * Takes the user dialogs of one device from opening to the SMS they send and, where a reply is
 * delivered, on to the database rows, the provider's device and the dialog stack. Setup starts a
 * fresh app whose selected device has its own number in slot 1 and two more users. The tests open
 * a dialog, take the logic object out of its stack entry and call submit, send or cancel on it
 * instead of pressing buttons. Sending and replies finish asynchronously, so settle has to run
 * before their effects are read. An own number that is switched off or removed takes a longer
 * path: a second dialog must be confirmed first, and the reply then removes the whole device.
 */
import { describe, expect, it } from 'vitest';
import { deliverReply, lastSent, openDialogs, settle, toastTexts } from '../../fixtures/commands';
import {
  DEVICE_A,
  insertDevice,
  intl,
  loadAndSelect,
  rows,
  startTestApp,
  type TestApp,
  dialogElement,
  setUpEach,
} from '../../fixtures/app';
import type { Device } from '../../../../src/Models/Device';
import type { User } from '../../../../src/Models/User';
import { dialogStack, type DialogEntry } from '../../../../src/States/ui/dialogs';
import { PASSWORD_UNREADABLE_TEXT } from '../../../../src/States/commands/common';
import { DoubleCheckDialogue } from '../../../../src/Screens/Dialogues/DoubleCheckDialogue';
import type { AnyFields, SettingDialogueLogic } from '../../../../src/Screens/SettingContent/SettingDialogue.logic';
import { openSettingDialog } from '../../../../src/Screens/SettingContent/settingDialogs';
import { openUserRemove } from '../../../../src/Screens/Home/Content/HomeUserSetting.logic';
import { UserRemoveDialogueLogic } from '../../../../src/Screens/UserContents/UserRemoveDialogue.logic';

const PASSWORD = 'q7Rlantern';
/**
 * Inserted with a known plain password, so the same text can be looked for in the login SMS and in
 * the log.
 */
const FIXTURE = { ...DEVICE_A, password: PASSWORD };
const OWN = DEVICE_A.userSimCard;

let app: TestApp;
let device: Device;
let log: string[];

setUpEach(async (lines) => {
  // Keeps the array itself rather than a copy, so lines appended to it after setup are found too.
  log = lines;
  app = await startTestApp();
  // Slots 2 and 3 are filled here and slot 1 holds the own number, which leaves slot 4 free for
  // the adding tests.
  device = await insertDevice(FIXTURE, {
    extraUsers: [
      { phone: '09190000002', indexNumber: 2 },
      { phone: '09131112222', indexNumber: 3 },
    ],
  });
  await loadAndSelect(app);
});

/**
 * Looks the user up in the provider's current device on each call. A test that writes to the
 * result changes the very object that device holds, so such writes go before the step that should
 * notice them.
 */
const userOf = (slot: number): User =>
  app.provider.currentDevice!.users!.find((u) => u.indexNumber === slot)!;
/**
 * The last entry is the uppermost dialog. On an empty stack this is undefined in spite of the
 * type.
 */
const top = (): DialogEntry => dialogStack.entries.at(-1)!;
/**
 * The default is evaluated at the call, so two calls in a row can return the logic of different
 * dialogs. To keep working with a lower dialog, hold its entry or logic before another opens.
 */
const logicOf = (entry: DialogEntry = top()): SettingDialogueLogic<AnyFields> =>
  dialogElement<{ logic: SettingDialogueLogic<AnyFields> }>(entry).props.logic;
/**
 * Tells the dialogs apart by class, because the warning and the confirmation for the own number
 * carry the same title.
 */
function removalLogic(): UserRemoveDialogueLogic {
  const logic = logicOf();
  if (!(logic instanceof UserRemoveDialogueLogic))
    throw new Error('the top dialog is no removal confirmation');
  return logic;
}
const titles = (): (string | undefined)[] => dialogStack.entries.map((e) => e.title);

describe('adding a user', () => {
  it('sends the number to the slot under "افزودن کاربر"; the reply fills the slot and closes the dialog', async () => {
    // Not awaited, since the dialog is used while it is open. The entry is already on the stack
    // when the call returns, so top() needs no settle.
    void openSettingDialog(app.root, 'UserAddDialogue', 4);
    expect(top().title).toBe('افزودن کاربر');
    await logicOf().submit({ phone: '09124445566' });
    expect(lastSent(app)).toBe('P:4,09124445566,1,1');
    // The reply writes the number without its leading 0, as 9124445566, and the slot must still
    // end up with 09124445566.
    deliverReply(app, 'P:4,9124445566,1,1', { handlerToo: true });
    await settle(1200);
    expect(app.provider.currentDevice!.users!.filter((u) => u.indexNumber === 4).map((u) => u.phone)).toEqual(
      ['09124445566'],
    );
    // A length of 1 fails both when the row is missing and when the reply was stored twice.
    expect((await rows('user', device.id)).filter((r) => r.indexNumber === 4)).toHaveLength(1);
    expect(openDialogs()).toBe(0);
  });

  it('refuses a number the device already holds, in any written form of it', () => {
    void openSettingDialog(app.root, 'UserAddDialogue', 4);
    const phone = logicOf().fields[0]!;
    // Stored without the leading 0, so a plain string comparison with 09190000002 would find no
    // match. The change comes after the field was built, so the validator also has to read the
    // user at the time of the check.
    userOf(2).phone = '9190000002';
    expect(phone.validator!('09190000002')).toBe('کاربر با این شماره قبلا ثبت شده.');
  });
});

describe('user settings', () => {
  const open = (slot: number) => {
    void openSettingDialog(app.root, 'UserSettingDialogue', userOf(slot));
    return logicOf();
  };

  // The expected SMS is "P:", the slot, the number, the active flag and the report flag. With no
  // values submitted, slot 2 falls back to the flags the user has, which gives 1,1.
  it.each<[string, number, Record<string, string>, string]>([
    ['another user switched off, at once', 3, { active: '0', receiveReports: '0' }, 'P:3,09131112222,0,0'],
    ["another user's reports switched off", 2, { active: '1', receiveReports: '0' }, 'P:2,09190000002,1,0'],
    [
      'the own number, reports off but still active',
      1,
      { active: '1', receiveReports: '0' },
      `P:1,${OWN},1,0`,
    ],
    ['submitted before the initial values are written: unchanged', 2, {}, 'P:2,09190000002,1,1'],
  ])('%s', async (_name, slot, values, sms) => {
    const logic = open(slot);
    await logic.submit(values);
    expect(lastSent(app)).toBe(sms);
    // The confirmation is the dialog with an empty title, so its absence shows that these changes
    // go out without a question.
    expect(dialogStack.entries.some((e) => e.title === '')).toBe(false);
  });

  it('opens under " تنظیمات کاربر " and the number, with both groups at the user\'s flags', () => {
    // One flag on and one off, so that a mix-up of the two groups would show in the initial
    // values.
    userOf(2).receiveReports = false;
    const logic = open(2);
    expect(top().title).toBe(' تنظیمات کاربر 09190000002');
    expect(logic.fields.map((f) => [f.name, f.label, f.initialValue])).toEqual([
      ['active', 'وضعیت کاربر', '1'],
      ['receiveReports', 'وضعیت گزارش', '0'],
    ]);
  });

  it('switching the own number on again sends the login command with the password decrypted then, never printed', async () => {
    // Going from off to on is what selects the login command. The own number that was active and
    // stays active sends an ordinary "P:1" record in the table above.
    userOf(1).active = false;
    await open(1).submit({ active: '1', receiveReports: '1' });
    expect(lastSent(app)).toBe(`P:0,N=${OWN},${PASSWORD}`);
    expect(log.join('\n')).not.toContain(PASSWORD);
  });

  it('a stored password that cannot be decrypted shows an error and sends nothing', async () => {
    // Replaced on the provider's device after setup, so decryption fails only at the moment of
    // sending. The dialog stays open, and the error is the one toast shown.
    app.provider.currentDevice!.password = 'enc:v1:sealed-by-another-key';
    userOf(1).active = false;
    await open(1).submit({ active: '1', receiveReports: '1' });
    expect(app.phone.outbox()).toEqual([]);
    expect(toastTexts()).toEqual([PASSWORD_UNREADABLE_TEXT]);
    expect(openDialogs()).toBe(1);
  });

  describe('switching the own number off', () => {
    // Submits the own number as inactive, checks that the question is on top with nothing sent,
    // and returns its entry so the caller can confirm or close it. The submit promise resolves
    // while the question is still open, so it does not wait for the answer.
    async function askToSwitchOff(): Promise<DialogEntry> {
      await open(1).submit({ active: '0', receiveReports: '1' });
      const confirmation = top();
      expect(confirmation.title).toBe('');
      expect(dialogElement(confirmation).type).toBe(DoubleCheckDialogue);
      expect(dialogElement<{ text: string }>(confirmation).props.text).toBe(
        'با غیر فعال کردن پروفایل خود، دستگاه قادر به پاسخگویی به شما نخواهد بود.',
      );
      expect(app.phone.outbox()).toEqual([]);
      return confirmation;
    }
    // Calls the handler straight from the element's props. The confirmation stays on the stack
    // afterwards, under the waiting dialog.
    const confirm = (entry: DialogEntry) => dialogElement<{ onConfirm: () => void }>(entry).props.onConfirm();

    it('asks first; "لغو" closes only the confirmation and sends nothing', async () => {
      const confirmation = await askToSwitchOff();
      confirmation.handle.close();
      expect(titles()).toEqual([' تنظیمات کاربر ' + OWN]);
      expect(app.phone.outbox()).toEqual([]);
    });

    it('confirmed: sends the user record with the waiting dialog over the confirmation; the reply removes the device', async () => {
      confirm(await askToSwitchOff());
      await settle(0);
      expect(lastSent(app)).toBe(`P:1,${OWN},0,1`);
      // Three layers: the setting dialog, the confirmation and the waiting dialog.
      expect(openDialogs()).toBe(3);
      // slice(1) drops the leading 0, the form in which replies write numbers. The 0 after the
      // number reports the own user as inactive, and that is what removes the device.
      deliverReply(app, `P:1,${OWN.slice(1)},0,1`, { handlerToo: true });
      await settle(1500);
      expect(await rows('device')).toEqual([]);
      expect(await rows('user', device.id)).toEqual([]);
      expect(app.provider.devices).toEqual([]);
      expect(openDialogs()).toBe(0);
      expect(toastTexts()).toContain('دستگاه با موفقیت حذف گردید.');
    });

    it('a reply that keeps the own number active closes the confirmation with the setting dialog', async () => {
      confirm(await askToSwitchOff());
      await settle(0);
      // Differs from the reply above in the active flag, now 1: the dialogs close in the same way,
      // but the device row stays.
      deliverReply(app, `P:1,${OWN.slice(1)},1,1`);
      await settle(200);
      expect(openDialogs()).toBe(0);
      expect(await rows('device')).toHaveLength(1);
    });
  });
});

describe('removing a user', () => {
  it('another user: " حذف کاربر " and the number, "P:2,D", and the reply empties the slot', async () => {
    void openUserRemove(app.root, userOf(2));
    expect(titles()).toEqual([' حذف کاربر 09190000002']);
    const logic = removalLogic();
    // No warning text for another user, and the removal confirmation opened directly without a
    // warning dialog before it.
    expect(logic.ownNumberWarning).toBeUndefined();
    logic.send();
    await settle(0);
    expect(lastSent(app)).toBe('P:2,D');
    deliverReply(app, 'P:2,D', { handlerToo: true });
    await settle(1200);
    // The remaining users keep their slots: 1 and 3 are not renumbered to 1 and 2.
    expect((await rows('user', device.id)).map((r) => r.indexNumber)).toEqual([1, 3]);
    expect(app.provider.currentDevice!.users!.map((u) => u.indexNumber)).toEqual([1, 3]);
    expect(openDialogs()).toBe(0);
  });

  it('the own number: warning, then the confirmation over it, then the device leaves the app', async () => {
    void openUserRemove(app.root, userOf(1));
    // Held before sending, because top() is the confirmation from then on.
    const warning = top();
    expect(warning.title).toBe(' حذف کاربر ' + OWN);
    logicOf(warning).send();
    await settle(0);
    expect(titles()).toEqual([' حذف کاربر ' + OWN, ' حذف کاربر ' + OWN]);
    expect(app.phone.outbox()).toEqual([]);
    const removal = removalLogic();
    expect(removal.ownNumberWarning).toBe(
      'با تایید این عملیات شما شماره خود را حذف می کنید و ارتباط شما با دستگاه قطع خواهد شد',
    );
    removal.send();
    await settle(0);
    expect(lastSent(app)).toBe('P:1,D');
    deliverReply(app, 'P:1,D', { handlerToo: true });
    await settle(1500);
    expect(await rows('device')).toEqual([]);
    // The rows that belong to the device must go with it, not just the device row itself.
    for (const table of ['outlet', 'input', 'user', 'alarm'] as const)
      expect(await rows(table, device.id)).toEqual([]);
    expect(openDialogs()).toBe(0);
    expect(toastTexts()).toContain('دستگاه با موفقیت حذف گردید.');
  });

  it('the own number kept in another written form still gets the warning and the bold line', async () => {
    // Only the device's copy of the number is rewritten, while the user in slot 1 keeps the
    // national form, so the two match only if the comparison ignores the way they are written.
    app.provider.currentDevice!.userSimCard = intl(OWN);
    void openUserRemove(app.root, userOf(1));
    logicOf().send();
    await settle(0);
    expect(removalLogic().ownNumberWarning).toBeDefined();
  });

  it('"لغو" of the confirmation leaves the warning; "لغو" of the warning sends nothing', async () => {
    void openUserRemove(app.root, userOf(1));
    logicOf().send();
    await settle(0);
    // The same expression acts on two dialogs: first on the confirmation, then on the warning that
    // is on top again once the confirmation has closed.
    logicOf().cancel();
    expect(openDialogs()).toBe(1);
    logicOf().cancel();
    expect(openDialogs()).toBe(0);
    expect(app.phone.outbox()).toEqual([]);
  });
});

describe('a button that opens a confirmation over its dialog', () => {
  // Each row names a way to open the lower dialog and the button action on it. The action's result
  // is unknown, so send and submit both fit.
  it.each<[string, () => Promise<void>, (logic: SettingDialogueLogic<AnyFields>) => unknown]>([
    [
      '"حذف شماره خودم" of the own number\'s removal warning',
      () => openUserRemove(app.root, userOf(1)),
      (logic) => logic.send(),
    ],
    [
      'sending the own number switched off',
      () => openSettingDialog(app.root, 'UserSettingDialogue', userOf(1)),
      (logic) => logic.submit({ active: '0', receiveReports: '1' }),
    ],
  ])(
    '%s: a second tap while the confirmation is open adds none; after it closes a tap opens it again',
    async (_name, open, tap) => {
      void open();
      // Kept in a variable so that the second tap reaches the lower dialog, although the
      // confirmation is on top by then.
      const dialog = logicOf();
      await tap(dialog);
      await tap(dialog);
      await settle(0);
      expect(openDialogs()).toBe(2);
      // Closing must also lift whatever blocked the second tap, otherwise the tap below would open
      // nothing and the count would stay at 1.
      top().handle.close();
      await settle(0);
      expect(openDialogs()).toBe(1);
      await tap(dialog);
      await settle(0);
      expect(openDialogs()).toBe(2);
      expect(app.phone.outbox()).toEqual([]);
    },
  );
});
