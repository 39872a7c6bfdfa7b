/*
 * Drives the three alarm dialogs from opening to the device's reply. A test opens a dialog,
 * submits values, checks the SMS that was sent, and may then deliver a reply and look at the
 * database row, the records on screen and the number of open dialogs. The app with its current
 * device is built anew for each test, and the dialogs share one global stack, on which the helpers
 * find the newest entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deliverReply,
  lastSent,
  openDialogs,
  settle,
  startWithCurrentDevice,
  type CommandApp,
} from '../../fixtures/commands';
import { dialogElement, rows, setUpEach } from '../../fixtures/app';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import type { AnyFields, SettingDialogueLogic } from '../../../../src/Screens/SettingContent/SettingDialogue.logic';
import { openSettingDialog } from '../../../../src/Screens/SettingContent/settingDialogs';

let app: CommandApp;

setUpEach(async () => {
  // The app must exist before its setting dialog can be closed. With that dialog left open, the
  // counts of open dialogs below would be one too high.
  app = await startWithCurrentDevice();
  // The fixture's setting dialog is not needed: each test opens its own.
  app.setting.handle.close();
});

type AlarmKind = 'AlarmSignalDialogue' | 'AlarmChargeDialogue' | 'AlarmDialogue';

function open(kind: AlarmKind): SettingDialogueLogic<AnyFields> {
  // The promise is not awaited, because the dialog is on the stack as soon as the call returns.
  // The last entry is therefore the one just opened.
  void openSettingDialog(app.root, kind);
  const entry = dialogStack.entries.at(-1)!;
  return dialogElement<{ logic: SettingDialogueLogic<AnyFields> }>(entry).props.logic;
}

/**
 * Looks the alarm record up on each call, so a check made after a reply reads what the provider
 * holds at that moment.
 */
function alarmsOnScreen() {
  return app.provider.currentDevice!.alarms!;
}

describe('threshold dialogs', () => {
  // The typed text goes into the SMS unchanged: "050" keeps its zero. The empty fields in
  // "H:,,10000," hold the places of values this dialog does not set.
  it.each<[AlarmKind, string, string, string]>([
    ['AlarmSignalDialogue', 'تنظیمات آلارم آنتن', '050', 'S:050,'],
    ['AlarmChargeDialogue', 'تنظیمات آلارم شارژ', '10000', 'H:,,10000,'],
  ])('%s under "%s" sends %s as typed: %s', async (kind, title, typed, sms) => {
    const logic = open(kind);
    expect(dialogStack.entries.at(-1)!.title).toBe(title);
    await logic.submit({ [logic.fields[0]!.name]: typed });
    expect(lastSent(app)).toBe(sms);
    // After sending, the setting dialog stays open beneath a second one until the reply arrives.
    expect(openDialogs()).toBe(2);
  });

  // An empty submit stands for a form whose fields have not yet reported their values. The initial
  // "20" must then fill the gap, or the message would carry no threshold.
  it('a submit before the initial value is written sends the value the field shows', async () => {
    const logic = open('AlarmSignalDialogue');
    expect(logic.fields[0]!.initialValue).toBe('20');
    await logic.submit({});
    expect(lastSent(app)).toBe('S:20,');
  });

  it.each<[AlarmKind, string, string, 'signalAlarmThreshold' | 'chargeAlarmThreshold', number]>([
    ['AlarmSignalDialogue', '30', 'S:30', 'signalAlarmThreshold', 30],
    ['AlarmChargeDialogue', '70000', 'H:,1,70000,*555#', 'chargeAlarmThreshold', 70000],
  ])(
    '%s: the reply stores the threshold and closes both dialogs',
    async (kind, typed, line, column, value) => {
      // The request has to be sent before the reply is delivered, since the open dialog is what
      // waits for it.
      const logic = open(kind);
      await logic.submit({ [logic.fields[0]!.name]: typed });
      deliverReply(app, line);
      await settle(0);
      expect((await rows('alarm', app.device.id))[0]![column]).toBe(value);
      expect(alarmsOnScreen()[column]).toBe(value);
      // The dialogs close in two steps: one is gone once the reply is stored, the other only after
      // the further wait.
      expect(openDialogs()).toBe(1);
      await settle(200);
      expect(openDialogs()).toBe(0);
    },
  );

  it('a device whose thresholds were never set opens both at "0", which the rules refuse', () => {
    // The zeros are set before the dialogs open, because the initial values are taken from the
    // record at that time.
    const alarms = alarmsOnScreen();
    alarms.signalAlarmThreshold = 0;
    alarms.chargeAlarmThreshold = 0;
    const signal = open('AlarmSignalDialogue').fields[0]!;
    const charge = open('AlarmChargeDialogue').fields[0]!;
    expect([signal.initialValue, charge.initialValue]).toEqual(['0', '0']);
    expect(signal.validator!('0')).toBe('مقدار باید بیشتر از 10 باشد. ');
    expect(charge.validator!('0')).toBe('مقدار باید بیشتر از 10000 باشد. ');
  });
});

describe('alarm switches', () => {
  beforeEach(() => {
    // Mixed values are used so that a switch in the wrong place, or one falling back to false,
    // would change the SMS.
    Object.assign(alarmsOnScreen(), {
      onLowCharge: true,
      onLowSignal: false,
      onOutage: true,
      onReset: false,
      onTimeReset: false,
    });
  });

  it('open at the stored switches, in the order and with the labels of the device owner', () => {
    const fields = open('AlarmDialogue').fields;
    expect(fields.map((f) => [f.name, f.label, f.initialValue])).toEqual([
      ['onLowCharge', 'در صورت کمبودن شارژ', true],
      ['onLowSignal', 'در صورت ضعف یا قطع آنتن دهی', false],
      ['onOutage', 'در صورت قطع برق', true],
      ['onReset', 'در صورت ریست کارخانه', false],
      ['onTimeReset', 'در صورت ریست شدن ساعت و تاریخ', false],
    ]);
  });

  // The five digits follow the order of the fields, 1 for on and 0 for off. An empty submit must
  // give the stored "1,0,1,0,0", since sending zeros would turn off alarms the user never touched.
  it.each<[string, Record<string, boolean>, string]>([
    [
      'unchanged, after the initial write',
      { onLowCharge: true, onLowSignal: false, onOutage: true, onReset: false, onTimeReset: false },
      'A:1,0,1,0,0',
    ],
    ['before the initial write: the current values, never false', {}, 'A:1,0,1,0,0'],
    [
      'two switched',
      { onLowCharge: false, onLowSignal: true, onOutage: true, onReset: false, onTimeReset: false },
      'A:0,1,1,0,0',
    ],
  ])('%s', async (_name, values, sms) => {
    await open('AlarmDialogue').submit(values);
    expect(lastSent(app)).toBe(sms);
  });

  it('the reply writes the switches and closes both dialogs', async () => {
    await open('AlarmDialogue').submit({ onReset: true });
    deliverReply(app, 'A:1,0,1,1,0');
    await settle(200);
    // The database holds the switches as 1 and 0, while the record on screen holds booleans.
    expect((await rows('alarm', app.device.id))[0]).toMatchObject({
      onLowCharge: 1,
      onReset: 1,
      onTimeReset: 0,
    });
    expect(alarmsOnScreen().onReset).toBe(true);
    expect(openDialogs()).toBe(0);
  });

  it('"لغو" sends nothing', () => {
    open('AlarmDialogue').cancel();
    expect(app.phone.outbox()).toEqual([]);
    expect(openDialogs()).toBe(0);
  });
});
