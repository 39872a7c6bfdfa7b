/*
 * Drives the logic objects of two setting dialogs without rendering and checks field rules, input
 * filters, outgoing message texts and closing times. Before each test a fresh app gets one device;
 * a local open function then selects that device, puts the wanted state in place and builds the
 * dialog logic. Tests act through submit, choose, chooseType and send, then read the phone's
 * outbox, the toast queue and the number of open dialogs. Stored state has to be written before
 * the logic is opened, because the logic takes its starting values from it. Replies are fed in by
 * hand, and settle moves time on to the closing moments.
 */
import { describe, expect, it } from 'vitest';
import { deliverReply, openDialogs, settle } from '../../fixtures/commands';
import { DEVICE_A, insertDevice, loadAndSelect, startTestApp, type TestApp, setUpEach } from '../../fixtures/app';
import { openLogic } from '../../fixtures/settingDialogs';
import { REQUIRED_MESSAGE, type Field } from '../../../../src/Components/Form';
import { applyFilters } from '../../fixtures/filters';
import { ReportSettingType, SimCardType, SnackType } from '../../../../src/Models/enums';
import { reportScheduleKeys } from '../../../../src/Protocol/reportSchedule';
import { NOT_WHOLE_NUMBER } from '../../../../src/Screens/AlarmContent/alarmFields';

import { toastQueue } from '../../../../src/States/ui/toasts';
import { SharedPreference } from '../../../../src/Utility/SharedPreference';
import {
  POINTER_TOO_BIG,
  POINTER_TOO_SMALL,
  ChargeSettingDialogueLogic,
} from '../../../../src/Screens/SettingContent/ChargeSettingDialogue.logic';
import {
  removeZeroAtFirstIndex,
  REPORT_LIST_ENTRIES,
  type ReportListName,
  ReportSettingDialogueLogic,
} from '../../../../src/Screens/SettingContent/ReportSettingDialogue.logic';

// The charge settings and report schedule dialogs of the charge-and-report section, headless.

let app: TestApp;

// Inserts the device but does not select it. Selecting is left to the open functions below, so
// that a test can save preferences first.
setUpEach(async () => {
  app = await startTestApp();
  await insertDevice(DEVICE_A);
});

/**
 * Reads the outbox anew at each call, so a later call also contains the messages seen by an
 * earlier one.
 */
const sent = (): string[] => app.phone.outbox().map((m) => m.body);
/**
 * The non-null assertion moves the failure to the caller: an unknown name gives undefined, and
 * reading a property of it throws in the test that asked.
 */
const field = (fields: readonly Field[], name: string): Field => fields.find((f) => f.name === name)!;

describe('ChargeSettingDialogue', () => {
  // Overwrites the charge data on the selected device in memory, after loading and before the
  // logic is built. With the order reversed, the fields would take their initial values from the
  // inserted device instead of from the arguments.
  async function open(
    type: SimCardType,
    pointer = '2',
    code = '*555*4#',
  ): Promise<ChargeSettingDialogueLogic> {
    await loadAndSelect(app);
    Object.assign(app.provider.currentDevice!, {
      simCardType: type,
      chargePointer: pointer,
      chargeCode: code,
    });
    return openLogic(app, ChargeSettingDialogueLogic, 'ChargeSettingDialogue');
  }
  const names = (logic: ChargeSettingDialogueLogic) => logic.fields.map((f) => f.name);

  it('a prepaid device opens on "اعتباری" with the pointer and code of the device', async () => {
    const logic = await open(SimCardType.Prepaid);
    expect(logic.kind).toBe('1');
    expect(names(logic)).toEqual(['simcardType', 'pointer', 'chargeCode']);
    expect(logic.fields.map((f) => f.initialValue)).toEqual(['1', '2', '*555*4#']);
  });

  // Goes permanent, prepaid, permanent. The list kept in first is compared by reference, so a
  // rebuilt list with equal content would fail the last check.
  it('a permanent device opens on "دایمی" with the radio alone; choosing "اعتباری" brings the fields', async () => {
    const logic = await open(SimCardType.Permanent);
    expect(names(logic)).toEqual(['simcardType']);
    const first = logic.fields;
    // onChanged is shared by several kinds of field, so the cast picks the form a radio uses: it
    // receives the chosen value as a plain string.
    (field(logic.fields, 'simcardType').onChanged as (v: string) => void)('1');
    expect(names(logic)).toEqual(['simcardType', 'pointer', 'chargeCode']);
    (field(logic.fields, 'simcardType').onChanged as (v: string) => void)('0');
    // The lists of the first build are kept, not built again.
    expect(logic.fields).toBe(first);
  });

  // For a prepaid card the message carries pointer, type and code, as in pointer 2 and type 1
  // giving "H:2,1,...". For a permanent card both values are dropped even when submitted: pointer
  // 9 and code *1# still give "H:,0,". An empty value object falls back to the initial values of
  // the fields.
  it.each([
    ['prepaid', { simcardType: '1', pointer: '2', chargeCode: '*555*4#' }, 'H:2,1,10000,*555*4#'],
    ['permanent, whatever the fields held', { simcardType: '0', pointer: '9', chargeCode: '*1#' }, 'H:,0,'],
    ['sent before the form had its values: what the fields show', {}, 'H:2,1,10000,*555*4#'],
  ])('sends %s', async (_name, values, message) => {
    const logic = await open(SimCardType.Prepaid);
    await logic.submit(values);
    expect(sent()).toEqual([message]);
  });

  // The accepted range includes both ends, 0 and 20. The rules receive the raw text, so a fraction
  // and a missing value each get their own message instead of being read as a number.
  it.each([
    ['0', undefined],
    ['20', undefined],
    ['21', POINTER_TOO_BIG],
    ['-1', POINTER_TOO_SMALL],
    ['1.5', NOT_WHOLE_NUMBER],
    ['', REQUIRED_MESSAGE],
  ])('the pointer %j', async (value, error) => {
    const logic = await open(SimCardType.Prepaid);
    expect(field(logic.fields, 'pointer').validator!(value)).toBe(error);
  });

  it('an empty charge code is refused', async () => {
    const logic = await open(SimCardType.Prepaid);
    expect(field(logic.fields, 'chargeCode').validator!('')).toBe(REQUIRED_MESSAGE);
  });

  // Filtering also converts digits: in "a1-b۲" the letters and the inner minus go and the Persian
  // digit becomes 2, leaving "12". The charge code keeps "*" and "#" but loses the letter, the
  // comma and the line break.
  it.each([
    ['pointer', 'a1-b۲', '12'],
    // A point or a leading minus stays for the rules: dropping it would make another number.
    ['pointer', '1.5', '1.5'],
    ['pointer', '-1', '-1'],
    ['chargeCode', '*55a5#,\n9', '*555#9'],
    ['chargeCode', '*۱۴۱#', '*141#'],
  ])('the %s field keeps only its characters of %j', async (name, typed, kept) => {
    const logic = await open(SimCardType.Prepaid);
    expect(applyFilters(field(logic.fields, name).inputFormatters ?? [], typed, '')).toBe(kept);
  });

  // The code is placed on the device directly and so never passes the input filter that would drop
  // its comma. Submitting no values makes the dialog use it, and the refusal then comes from the
  // command, before anything reaches the outbox.
  it('a stored code the command refuses shows its message and stays open', async () => {
    const logic = await open(SimCardType.Prepaid, '2', '*1,2#');
    await logic.submit({});
    expect(sent()).toEqual([]);
    expect(toastQueue.current).toMatchObject({
      type: SnackType.Error,
      text: 'کد شارژ نباید شامل ویرگول (,) یا خط جدید باشد.',
    });
    expect(openDialogs()).toBe(1);
  });

  // Settling by 0 lets the reply close the waiting dialog while this one remains; the next 200 ms
  // close this one too.
  it('closes 200 ms after its waiting dialog', async () => {
    const logic = await open(SimCardType.Prepaid);
    await logic.submit({});
    deliverReply(app, 'H:2,1,10000,*555*4#');
    await settle(0);
    expect(openDialogs()).toBe(1);
    await settle(200);
    expect(openDialogs()).toBe(0);
  });
});

// Removes at most one zero, and only when something follows it. So "007" becomes "07" and not "7",
// while a lone "0" stays.
describe('removeZeroAtFirstIndex', () => {
  it.each([
    ['05', '5'],
    ['00', '0'],
    ['0', '0'],
    ['12', '12'],
    ['007', '07'],
    ['', ''],
  ])('%j gives %j', (text, result) => {
    expect(removeZeroAtFirstIndex(text)).toBe(result);
  });
});

describe('ReportSettingDialogue', () => {
  const keys = reportScheduleKeys(DEVICE_A.serial);

  // Saves the given preferences before the dialog opens, then waits for opened, which marks the
  // end of the first load. Without that wait a test could read the cells before the stored values
  // have arrived.
  async function open(
    stored: Partial<Record<keyof typeof keys, string>> = {},
  ): Promise<ReportSettingDialogueLogic> {
    for (const [name, value] of Object.entries(stored))
      await SharedPreference.save(keys[name as keyof typeof keys], value);
    await loadAndSelect(app);
    const logic = openLogic(app, ReportSettingDialogueLogic, 'ReportSettingDialogue');
    await logic.opened;
    return logic;
  }
  const cells = (logic: ReportSettingDialogueLogic, names: ReportListName[]) =>
    names.map((n) => logic.cell(n));
  // Both lists run day, hour, minute; the expected arrays below depend on that order.
  const SPECIFIC: ReportListName[] = ['specificDay', 'specificHour', 'specificMinute'];
  const PERIOD: ReportListName[] = ['periodDay', 'periodHour', 'periodMinute'];

  // The lists start at "0", so the last entry is one less than the length: 31 entries end at "30"
  // and 32 at "31".
  it('the lists: the specific day ends at "30", the period day at "31"', () => {
    expect(REPORT_LIST_ENTRIES.specificDay).toHaveLength(31);
    expect(REPORT_LIST_ENTRIES.specificDay.at(-1)).toBe('30');
    expect(REPORT_LIST_ENTRIES.periodDay).toHaveLength(32);
    expect(REPORT_LIST_ENTRIES.periodDay.at(-1)).toBe('31');
    expect([REPORT_LIST_ENTRIES.periodHour.at(-1), REPORT_LIST_ENTRIES.periodMinute.at(-1)]).toEqual([
      '23',
      '59',
    ]);
  });

  // Cells exist for both sections from the start, but values holds only the names of the section
  // being shown.
  it('nothing stored: the specific section, every list at "0"', async () => {
    const logic = await open();
    expect(logic.type).toBe(ReportSettingType.SpecificTime);
    expect(cells(logic, [...SPECIFIC, ...PERIOD])).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(logic.values).toEqual({ specificDay: '0', specificHour: '0', specificMinute: '0' });
  });

  // The period is sent in minutes: 2 days are 2 × 1440 = 2880, plus 0 hours and 30 minutes gives
  // 2910. The stored "02" and "00" lose one leading zero to match the list entries "2" and "0".
  it('a stored period opens on the period section and sends it unchanged: "D:P,2910,,"', async () => {
    const logic = await open({
      ReportSettingType: 'PeriodTime',
      periodDay: '02',
      periodHour: '00',
      periodMinute: '30',
    });
    expect(logic.type).toBe(ReportSettingType.PeriodTime);
    expect(cells(logic, PERIOD)).toEqual(['2', '0', '30']);
    expect(logic.values).toEqual({ periodDay: '2', periodHour: '0', periodMinute: '30' });
    logic.send();
    await settle(0);
    expect(sent()).toEqual(['D:P,2910,,']);
  });

  // The leading zeros removed for the lists are put back for the message: the cells read 5 and 7,
  // the text says 05 and 07.
  it('a stored specific time is sent unchanged as "D:P,,05,07:30"', async () => {
    const logic = await open({
      ReportSettingType: 'SpecificTime',
      specificDay: '05',
      specificHour: '07',
      specificMinute: '30',
    });
    expect(cells(logic, SPECIFIC)).toEqual(['5', '7', '30']);
    logic.send();
    await settle(0);
    expect(sent()).toEqual(['D:P,,05,07:30']);
  });

  // Both sections are loaded whichever type is stored, and neither overwrites the other.
  it('each section shows its own stored values, whichever loads last', async () => {
    const logic = await open({
      ReportSettingType: 'SpecificTime',
      specificDay: '12',
      specificHour: '08',
      specificMinute: '15',
      periodDay: '1',
      periodHour: '2',
      periodMinute: '3',
    });
    expect(cells(logic, SPECIFIC)).toEqual(['12', '8', '15']);
    expect(cells(logic, PERIOD)).toEqual(['1', '2', '3']);
    expect(logic.values).toEqual({ specificDay: '12', specificHour: '8', specificMinute: '15' });
  });

  // chooseType loads the stored values of the chosen section again, so unsent choices are lost:
  // day 20 goes back to 5, and period hour 6 goes back to 0.
  it('switching sections and back restores the stored values and leaves only the shown section in the form', async () => {
    const logic = await open({ specificDay: '05', specificHour: '07', specificMinute: '30', periodDay: '3' });
    logic.choose('specificDay', '20');
    await logic.chooseType(ReportSettingType.PeriodTime);
    expect(logic.values).toEqual({ periodDay: '3', periodHour: '0', periodMinute: '0' });
    logic.choose('periodHour', '6');
    await logic.chooseType(ReportSettingType.SpecificTime);
    expect(cells(logic, SPECIFIC)).toEqual(['5', '7', '30']);
    expect(logic.values).toEqual({ specificDay: '5', specificHour: '7', specificMinute: '30' });
    await logic.chooseType(ReportSettingType.PeriodTime);
    expect(cells(logic, PERIOD)).toEqual(['3', '0', '0']);
  });

  // The same dialog sends twice and the outbox keeps both messages, hence the single check at the
  // end.
  it('a chosen entry is sent: a period of 0 is sent as the device gets it', async () => {
    const logic = await open();
    await logic.chooseType(ReportSettingType.PeriodTime);
    logic.send();
    await settle(0);
    logic.choose('periodMinute', '45');
    logic.send();
    await settle(0);
    expect(sent()).toEqual(['D:P,0,,', 'D:P,45,,']);
  });

  // Choosing the type that is already shown triggers another load. The empty stored day does not
  // replace the chosen 9, so an empty text in the specific section means no change.
  it('an empty stored text: the period list shows "0", the specific list keeps its value', async () => {
    const logic = await open({ specificDay: '', periodDay: '' });
    expect([logic.cell('specificDay'), logic.cell('periodDay')]).toEqual(['0', '0']);
    logic.choose('specificDay', '9');
    await SharedPreference.save(keys.specificHour, '');
    await logic.chooseType(ReportSettingType.SpecificTime);
    expect(cells(logic, SPECIFIC)).toEqual(['9', '0', '0']);
  });

  // Stored texts outside the lists are shown and sent as they are. A period of 50 days gives 50 ×
  // 1440 = 72000 minutes; "007" loses one zero, shows "07", which is no list entry, and is sent as
  // minute 07.
  it.each([
    ['a day "31" from an import', { specificDay: '31' }, 'specificDay', '31', 'D:P,,31,01:01'],
    [
      'a period day "50"',
      { ReportSettingType: 'PeriodTime', periodDay: '50' },
      'periodDay',
      '50',
      'D:P,72000,,',
    ],
    ['a text "007"', { specificMinute: '007' }, 'specificMinute', '07', 'D:P,,01,01:07'],
  ])(
    'an unknown stored value, %s, opens the dialog and can be sent',
    async (_name, stored, name, cell, message) => {
      // Spreading the case last lets it replace one of the three default values of "1", which
      // appear as 01 in the expected messages.
      const logic = await open({ specificDay: '1', specificHour: '1', specificMinute: '1', ...stored });
      expect(logic.cell(name as ReportListName)).toBe(cell);
      expect(REPORT_LIST_ENTRIES[name as ReportListName]).not.toContain(cell);
      logic.send();
      await settle(0);
      expect(sent()).toEqual([message]);
    },
  );

  // Reading the preference back after the refused send proves that the attempt left the stored
  // text as it was.
  it('a stored value the command refuses shows its message; nothing is stored or sent and it stays open', async () => {
    const logic = await open({ ReportSettingType: 'PeriodTime', periodDay: 'abc' });
    logic.send();
    await settle(0);
    expect(sent()).toEqual([]);
    expect(toastQueue.current).toMatchObject({ type: SnackType.Error, text: 'روز باید فقط شامل رقم باشد.' });
    expect(openDialogs()).toBe(1);
    expect(await SharedPreference.read(keys.periodDay)).toBe('abc');
  });

  // Writes through the platform's preferences and not through SharedPreference.save, so that the
  // raw text reaches storage as it stands.
  it('a value that is not JSON text reads as "0"', async () => {
    await app.platform.preferences.set(keys.specificDay, 'not json');
    const logic = await open();
    expect(logic.cell('specificDay')).toBe('0');
  });

  // The reply names day 05 and 07:30 while the lists stand at 0, so closing does not depend on the
  // reply repeating the values sent. The steps of 499 and 1 ms pin the delay to exactly 500 ms.
  it('the reply closes the waiting dialog and, 500 ms later, this one', async () => {
    const logic = await open();
    logic.send();
    await settle(0);
    deliverReply(app, 'D:P,,05,07:30');
    await settle(0);
    expect(openDialogs()).toBe(1);
    await settle(499);
    expect(openDialogs()).toBe(1);
    await settle(1);
    expect(openDialogs()).toBe(0);
  });
});
