// The three confirmations before a command: their answer alone decides whether the command goes.
import { describe, expect, it } from 'vitest';
import { openDialogs, settle } from '../../fixtures/commands';
import {
  DEVICE_A,
  DEVICE_B,
  insertDevice,
  loadAndSelect,
  rows,
  setUpEach,
  startTestApp,
  type TestApp,
} from '../../fixtures/app';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { LoadingDialogueLogic } from '../../../../src/States/ui/LoadingDialogueLogic';
import { DoubleCheckDialogueLogic } from '../../../../src/Screens/Dialogues/DoubleCheckDialogue.logic';
import { RemoveDeviceLogic } from '../../../../src/Screens/Dialogues/RemoveDeviceDialogue.logic';
import { EditDeviceLogic } from '../../../../src/Screens/Devices/EditDevice.logic';
import { tapOff, tapOn } from '../../../../src/Screens/Home/Content/OutLetSettingItem.logic';
import { openSettingDialog } from '../../../../src/Screens/SettingContent/settingDialogs';
import type { AnyFields, SettingDialogueLogic } from '../../../../src/Screens/SettingContent/SettingDialogue.logic';

const OWN = DEVICE_A.userSimCard;
let app: TestApp;

// Device A is selected and B stays beside it, so a removal can be seen as two rows becoming one.
// The route is set last, since the cases take their context from it.
setUpEach(async () => {
  app = await startTestApp();
  await insertDevice(DEVICE_A);
  await insertDevice(DEVICE_B);
  await loadAndSelect(app, 0);
  app.root.routes.replace('/home');
});

type Confirmation = DoubleCheckDialogueLogic | RemoveDeviceLogic;

/**
 * Throws when something else, or nothing, is on top, so a case whose command skips the
 * confirmation fails at this point with a clear message.
 */
function topConfirmation(): Confirmation {
  const logic = dialogStack.entries.at(-1)?.logic;
  if (logic instanceof DoubleCheckDialogueLogic || logic instanceof RemoveDeviceLogic) return logic;
  throw new Error('no confirmation on top');
}

/**
 * Takes the outlet number as shown to the user, counted from 1; the list is indexed from 0.
 */
function outlet(n: number) {
  const found = app.provider.currentDevice?.outlets?.[n - 1];
  if (!found) throw new Error(`no outlet ${n}`);
  return found;
}

async function switchOwnNumberOff(): Promise<void> {
  // Not awaited, because the settings dialog stays open beneath the confirmation that submit
  // brings up.
  void openSettingDialog(app.root, 'UserSettingDialogue', app.provider.currentDevice!.users![0]!);
  const dialog = dialogStack.entries.at(-1)!.logic as SettingDialogueLogic<AnyFields>;
  // The submitted 0 and 1 are the last two values of the expected message, P:1, the number, 0,1.
  await dialog.submit({ active: '0', receiveReports: '1' });
}

/** What the command did: the messages sent and the devices left. */
async function effect(): Promise<{ sent: string[]; devices: number }> {
  // The wait matters most for the refusing answers: without it, a message sent slightly later
  // would be missed and the test would pass wrongly.
  await settle(50);
  return { sent: app.phone.outbox().map((m) => m.body), devices: (await rows('device')).length };
}

interface Case {
  /** Opens the confirmation over the screen or dialog its button belongs to. */
  ask: () => Promise<void> | void;
  /** What "ارسال پیامک" (or "حذف دستگاه") brings about. */
  confirmed: { sent: string[]; devices: number };
}

/**
 * An outlet message has one place per outlet and fills just the one being switched: outlet 2 on
 * gives 'O:,1,' and outlet 1 off gives 'O:0,,'. Removing a device sends nothing and shows in the
 * row count instead.
 */
const cases: Record<string, Case> = {
  'outlet 2 on': {
    ask: () => tapOn(app.root.routes.currentContext(), outlet(2)),
    confirmed: { sent: ['O:,1,'], devices: 2 },
  },
  'outlet 1 off': {
    ask: () => tapOff(app.root.routes.currentContext(), outlet(1)),
    confirmed: { sent: ['O:0,,'], devices: 2 },
  },
  'the own number switched off': {
    ask: switchOwnNumberOff,
    confirmed: { sent: [`P:1,${OWN},0,1`], devices: 2 },
  },
  'the device removed': {
    ask: () => {
      // The edit screen is pushed first, because the removal is asked for with that route's
      // context.
      app.root.routes.push('/editDevice');
      new EditDeviceLogic(app.root.routes.currentContext()).askRemove();
    },
    confirmed: { sent: [], devices: 1 },
  },
};

/**
 * The first two answers call the dialog's own logic. The back key and the tap outside go through
 * the stack, which closes the top dialog without being told which one it is.
 */
const answers: Record<string, { answer: (c: Confirmation) => void; yes: boolean }> = {
  'the confirming button': { answer: (c) => c.confirm(), yes: true },
  '"لغو"': { answer: (c) => c.cancel(), yes: false },
  'the back key': { answer: () => dialogStack.back(), yes: false },
  'a tap outside': { answer: () => dialogStack.tapBarrier(), yes: false },
};

describe.each(Object.entries(cases))('the confirmation of %s', (_name, { ask, confirmed }) => {
  it.each(Object.entries(answers))('answered by %s', async (_how, { answer, yes }) => {
    await ask();
    // Measured after the question is on screen, so it also proves that asking alone sends and
    // removes nothing.
    const before = await effect();
    expect(before).toEqual({ sent: [], devices: 2 });
    answer(topConfirmation());
    expect(await effect()).toEqual(yes ? confirmed : before);
  });
});

describe('the own number switched off', () => {
  it('a confirmation left open under a cancelled wait sends again when tapped again', async () => {
    await switchOwnNumberOff();
    const confirmation = topConfirmation();
    confirmation.confirm();
    await settle(0);
    // Three layers: the settings dialog, the confirmation above it and the waiting dialog on top.
    expect(openDialogs()).toBe(3);
    const waiting = dialogStack.entries.at(-1)!.logic;
    if (!(waiting instanceof LoadingDialogueLogic)) throw new Error('no waiting dialog');
    waiting.close();
    // The same instance as before, not a new one, so its first confirm must not have used it up.
    expect(topConfirmation()).toBe(confirmation);
    confirmation.confirm();
    await settle(0);
    expect(app.phone.outbox().map((m) => m.body)).toEqual([`P:1,${OWN},0,1`, `P:1,${OWN},0,1`]);
  });
});
