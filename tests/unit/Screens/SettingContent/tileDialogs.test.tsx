// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { topLogic } from '../../fixtures/settingDialogs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../../../src/MyApp';
import { startApp, type RootContext } from '../../../../src/bootstrap';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../src/Platform/memory';
import { Device, Input, Outlet } from '../../../../src/Models/Device';
import { DependencyStatus, SnackType } from '../../../../src/Models/enums';
import { DeviceProvider } from '../../../../src/States/DeviceProvider';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { toastQueue } from '../../../../src/States/ui/toasts';
import { SINGLE_CHECK_REWRITE_MS } from '../../../../src/Components/Form';
import { openSettingDialog } from '../../../../src/Screens/SettingContent/settingDialogs';
import type { AnyFields, SettingDialogueLogic } from '../../../../src/Screens/SettingContent/SettingDialogue.logic';
import { InputNameChangeDialogueLogic } from '../../../../src/Screens/SettingContent/InputNameChangeDialogue.logic';
import { OutletChangeDialogueLogic } from '../../../../src/Screens/SettingContent/OutletChangeDialogue.logic';
import { OutletDependencyDialogueLogic } from '../../../../src/Screens/SettingContent/OutletDependencyDialogue.logic';
import {
  CAPTIONS_MUST_DIFFER,
  INPUTS_OUTLETS_SAME,
  INPUTS_SAME,
  NOT_ENGLISH_START,
  OFF_ON_SAME,
  ON_OFF_SAME,
  OUTLETS_INPUTS_SAME,
  OUTLETS_SAME,
  TOO_LONG,
} from '../../../../src/Screens/SettingContent/nameRules';
import {
  LIMIT_NEGATIVE,
  LIMIT_NOT_WHOLE,
  LIMIT_TOO_BIG,
} from '../../../../src/Screens/SettingContent/OutletChangeDialogue.logic';

vi.mock('../../../../src/Screens/routeTable', async () => ({
  routeTable: (await import('../../fixtures/kitScreens')).stubRouteTable,
}));

// Device with outlets out1..out3 and inputs in1..in3, captions ON and OFF; outlet 2 has an off limit of 45.
function fixtureDevice(): Device {
  // The ids (11 to 13) differ from the index numbers (1 to 3), so a command built from the id
  // would be noticed: outlet 2 must appear as 2 in a message, not 12.
  const outlets = [1, 2, 3].map(
    (n) =>
      new Outlet({
        id: 10 + n,
        indexNumber: n,
        title: `out${n}`,
        onCaption: 'ON',
        offCaption: 'OFF',
        onLimit: 0,
        offLimit: n === 2 ? 45 : 0,
        persistAfterOutage: true,
        status: false,
        dependencyStatus: DependencyStatus.None,
        dependencyInputId: 0,
      }),
  );
  const inputs = [1, 2, 3].map(
    (n) => new Input({ id: 20 + n, indexNumber: n, title: `in${n}`, onCaption: 'ON', offCaption: 'OFF' }),
  );
  return new Device({ id: 1, serial: 'K1', simCardNumber: '09121234567', slot: 0, outlets, inputs });
}

let mp: MemoryPlatform;
let root: RootContext;
let device: Device;

// Fake timers go in before the app starts, so timers set by the app or a dialog run on the
// controlled clock. The device is built anew each time because many tests change its titles, flags
// or dependencies in place.
beforeEach(() => {
  vi.useFakeTimers();
  mp = createMemoryPlatform();
  root = startApp(mp);
  device = fixtureDevice();
  root.read(DeviceProvider).currentDevice = device;
});

// The tree is unmounted before the shared stack and queue are emptied, and real timers return
// last, so the teardown still runs on the fake clock.
afterEach(() => {
  cleanup();
  dialogStack.closeAll();
  toastQueue.reset();
  vi.useRealTimers();
});

/**
 * `n` is the 1-based index number, hence the `n - 1`. The opening promise is not awaited: the
 * logic is read from the stack right after the call, and no rendering is needed, so most tests
 * here work without a screen.
 */
function openInput(n = 1): InputNameChangeDialogueLogic {
  void openSettingDialog(root, 'InputNameChangeDialogue', device.inputs![n - 1]!);
  return topLogic(InputNameChangeDialogueLogic);
}

function openOutlet(n = 1): OutletChangeDialogueLogic {
  void openSettingDialog(root, 'OutletChangeDialogue', device.outlets![n - 1]!);
  return topLogic(OutletChangeDialogueLogic);
}

/**
 * Takes the outlet itself rather than a number, because callers often change its dependency before
 * opening the dialog.
 */
function openDependency(outlet: Outlet): OutletDependencyDialogueLogic {
  void openSettingDialog(root, 'OutletDependencyDialogue', outlet);
  return topLogic(OutletDependencyDialogueLogic);
}

/**
 * Runs one field's validator directly, without a form. Undefined means the value is accepted. The
 * validator gets just this one value, so a test about two captions must first set the texts on the
 * logic. A misspelt field name makes the lookup undefined and the test throws.
 */
function check(logic: SettingDialogueLogic<AnyFields>, name: string, value: string): string | undefined {
  return logic.fields.find((f) => f.name === name)!.validator!(value);
}

const sent = () => mp.phone.outbox().map((m) => m.body);
const toast = () => toastQueue.current;

describe('shared name and caption rules', () => {
  type Case = [name: string, value: string, error: string | undefined];
  // The same table runs against an input's title and an outlet's on-caption, so the two dialogs
  // cannot drift apart on these rules. The length limit is inclusive: 20 characters pass and 21
  // fail.
  const cases: Case[] = [
    ['18 characters from the device', 'abcdefghijklmnopqr', undefined],
    ['20 characters', 'abcdefghijklmnopqrst', undefined],
    ['21 characters', 'abcdefghijklmnopqrstu', TOO_LONG],
    ['a leading space', ' abc', NOT_ENGLISH_START],
    ['a leading Persian letter', 'سabc', NOT_ENGLISH_START],
    ['such characters only after the first', 'a b-ج', undefined],
    ['a digit first', '1abc', undefined],
  ];
  it.each(cases)('input title: %s', (_n, value, error) =>
    expect(check(openInput(), 'title', value)).toBe(error),
  );
  it.each(cases)('outlet on-caption: %s', (_n, value, error) =>
    expect(check(openOutlet(), 'onTitle', value)).toBe(error),
  );
});

describe('input dialog', () => {
  type Case = [name: string, field: string, value: string, error: string | undefined];
  // All rows open input 1, stored as "in1" with captions ON and OFF. Comparison ignores case, so
  // "IN2" collides with "in2" and "off" with the stored "OFF". Empty texts are accepted here.
  it.each<Case>([
    ["another input's name, in another case", 'title', 'IN2', INPUTS_SAME],
    ["an outlet's name", 'title', 'Out3', INPUTS_OUTLETS_SAME],
    ['its own name', 'title', 'in1', undefined],
    ['an empty name', 'title', '', undefined],
    ['on-caption equal to the stored off-caption', 'onTitle', 'off', ON_OFF_SAME],
    ['off-caption equal to the stored on-caption', 'offTitle', 'On', OFF_ON_SAME],
    ['an empty caption', 'onTitle', '', undefined],
  ])('%s', (_n, field, value, error) => expect(check(openInput(), field, value)).toBe(error));

  // An input's present name is exempt even from the clash with an outlet. Input 2 gets no such
  // exemption for "in1", and since both an input and an outlet now carry that name, the expected
  // message shows that the clash with inputs is reported first.
  it('keeps its present name even when an outlet carries it', () => {
    device.outlets![0]!.title = 'IN1';
    expect(check(openInput(), 'title', 'in1')).toBeUndefined();
    expect(check(openInput(2), 'title', 'in1')).toBe(INPUTS_SAME);
  });

  it('refuses captions that differ only in case under both fields', () => {
    // Neither "Run" nor "RUN" matches a stored caption, so these errors can come only from
    // comparing the two edited texts with each other.
    const logic = openInput();
    logic.onTitleText = 'Run';
    logic.offTitleText = 'RUN';
    expect(check(logic, 'onTitle', 'Run')).toBe(ON_OFF_SAME);
    expect(check(logic, 'offTitle', 'RUN')).toBe(OFF_ON_SAME);
  });

  // The edited texts "OFF" and "ON" differ from each other, but each one still equals the stored
  // caption of the opposite field, and the input dialog compares with that too. The outlet dialog
  // accepts the same swap.
  it('refuses swapping the stored captions in one step', () => {
    const logic = openInput();
    logic.onTitleText = 'OFF';
    logic.offTitleText = 'ON';
    expect(check(logic, 'onTitle', 'OFF')).toBe(ON_OFF_SAME);
    expect(check(logic, 'offTitle', 'ON')).toBe(OFF_ON_SAME);
  });

  it('sends "I:P," with the number and the three texts', async () => {
    await openInput(2).submit({ title: 'pump', onTitle: 'RUN', offTitle: 'STOP' });
    expect(sent()).toEqual(['I:P,2,pump,RUN,STOP']);
  });

  // Calling submit directly skips the field validators, so this covers the check made by the
  // submit step itself, which also ignores case.
  it('refuses equal captions with a toast and sends nothing', async () => {
    await openInput().submit({ title: 'pump', onTitle: 'run', offTitle: 'RUN' });
    expect(toast()).toMatchObject({ text: CAPTIONS_MUST_DIFFER, type: SnackType.Error, gravity: 'top' });
    expect(sent()).toEqual([]);
  });

  // With an empty value object each text falls back to what the field shows, here the stored texts
  // of input 3, instead of being sent blank.
  it('a send before the form wrote its values sends what the fields show', async () => {
    await openInput(3).submit({});
    expect(sent()).toEqual(['I:P,3,in3,ON,OFF']);
  });
});

describe('outlet dialog', () => {
  type Case = [name: string, field: string, value: string, error: string | undefined];
  // Rows open outlet 1. Unlike in the input dialog, an empty on-caption is refused while the
  // off-caption is unedited. Limits are whole seconds from 0 to 2592000, which is 30 × 24 × 3600,
  // both ends included; an empty limit is accepted.
  it.each<Case>([
    ["another outlet's name", 'title', 'OUT2', OUTLETS_SAME],
    ["an input's name", 'title', 'In1', INPUTS_OUTLETS_SAME],
    ['its own name', 'title', 'out1', undefined],
    ['an empty name', 'title', '', undefined],
    [
      'an on-caption equal to the stored off-caption while the off-caption is unedited',
      'onTitle',
      'off',
      ON_OFF_SAME,
    ],
    ['an empty on-caption while the off-caption is unedited', 'onTitle', '', ON_OFF_SAME],
    ['a limit of 30 days', 'onLimit', '2592000', undefined],
    ['a limit one second longer', 'onLimit', '2592001', LIMIT_TOO_BIG],
    ['a negative limit', 'offLimit', '-1', LIMIT_NEGATIVE],
    ['a limit of 0', 'offLimit', '0', undefined],
    ['no limit', 'offLimit', '', undefined],
    ['a limit with a decimal point', 'onLimit', '1.5', LIMIT_NOT_WHOLE],
    ['a limit that is no number', 'onLimit', '12a', LIMIT_NOT_WHOLE],
  ])('%s', (_n, field, value, error) => expect(check(openOutlet(), field, value)).toBe(error));

  // The outlet's own name is exempt from the clash with outlets but not from the clash with
  // inputs, so a name that became shared must be changed. The input dialog is more lenient and
  // keeps its present name.
  it("refuses an input's name even when it is the outlet's own present name", () => {
    device.outlets![0]!.title = 'in2';
    expect(check(openOutlet(), 'title', 'in2')).toBe(INPUTS_OUTLETS_SAME);
  });

  // Once both texts are edited they are compared with each other, "OFF" against "ON", and the
  // stored pair no longer counts.
  it('accepts swapped captions once both fields are edited', () => {
    const logic = openOutlet();
    logic.onTitleText = 'OFF';
    logic.offTitleText = 'ON';
    expect(check(logic, 'onTitle', 'OFF')).toBeUndefined();
    expect(check(logic, 'offTitle', 'ON')).toBeUndefined();
  });

  // After the three texts come the on-limit, the off-limit and the outage flag. The emptied
  // off-limit goes out as 0; for outlet 2 this shows that the stored 45 is not used in its place.
  it.each([
    ['outlet 1', 1, 'O:p,1,pump,RUN,STOP,30,0,1'],
    ['outlet 2', 2, 'O:p,2,pump,RUN,STOP,30,0,1'],
    ['outlet 3', 3, 'O:p,3,pump,RUN,STOP,30,0,1'],
  ])('sends "O:p," for %s with the limits from the fields', async (_n, n, message) => {
    const logic = openOutlet(n);
    // The limits are read from these controllers, not from the values passed to submit.
    logic.onLimitController.text = '30';
    logic.offLimitController.text = '';
    await logic.submit({ title: 'pump', onTitle: 'RUN', offTitle: 'STOP', persistAfterOutage: true });
    expect(sent()).toEqual([message]);
  });

  it.each([
    ['two empty captions', { title: 'x', onTitle: '', offTitle: '' }, CAPTIONS_MUST_DIFFER],
    ['captions equal in another case', { title: 'x', onTitle: 'Run', offTitle: 'rUN' }, CAPTIONS_MUST_DIFFER],
    [
      'a name an input got since the dialog opened',
      { title: 'pump', onTitle: 'A', offTitle: 'B' },
      OUTLETS_INPUTS_SAME,
    ],
  ])('refuses %s with a toast and sends nothing', async (name, values, text) => {
    const logic = openOutlet();
    // The provider gets a different device object after the dialog was opened, with input 3 named
    // "PUMP". The refusal of "pump" shows that submit checks names against the provider's device
    // at send time, not against the one the dialog started with.
    if (name.startsWith('a name')) {
      const renamed = fixtureDevice();
      renamed.inputs![2]!.title = 'PUMP';
      root.read(DeviceProvider).currentDevice = renamed;
    }
    await logic.submit(values);
    expect(toast()).toMatchObject({ text, type: SnackType.Error, gravity: 'top' });
    expect(sent()).toEqual([]);
  });

  // The last number of the message is the outage flag. With no form value it has to come from the
  // outlet; a fixed default would fail one of the two rows.
  it.each([
    ['stored true', true, 'O:p,1,out1,ON,OFF,0,0,1'],
    ['stored false', false, 'O:p,1,out1,ON,OFF,0,0,0'],
  ])('a send before the form wrote its values keeps the outage flag %s', async (_n, stored, message) => {
    device.outlets![0]!.persistAfterOutage = stored;
    await openOutlet().submit({});
    expect(sent()).toEqual([message]);
  });

  it('a limit the command cannot carry shows its message and keeps the dialog open', async () => {
    const logic = openOutlet();
    // Set on the controller and submitted directly, so the limit's field rule never runs and the
    // refusal happens later, during the send. The test leaves the wording of the toast open.
    logic.onLimitController.text = '1.5';
    await logic.submit({ title: 'x', onTitle: 'A', offTitle: 'B' });
    expect(toast()).toMatchObject({ type: SnackType.Error });
    expect(sent()).toEqual([]);
    expect(dialogStack.entries).toHaveLength(1);
  });
});

describe('outlet dialog on screen', () => {
  const box = (label: string): HTMLInputElement => screen.getByLabelText(label);
  const typeInto = (label: string, text: string) =>
    act(() => void fireEvent.change(box(label), { target: { value: text } }));
  const ON = 'محدودیت وصل(ثانیه)';
  const OFF = 'محدودیت قطع(ثانیه)';

  // Renders the app first and opens the dialog inside act, so its boxes are in the document when
  // this returns. The non-null assertion is needed because TypeScript cannot see that the callback
  // has already assigned `logic`.
  function show(n: number): OutletChangeDialogueLogic {
    render(<MyApp root={root} />);
    let logic!: OutletChangeDialogueLogic;
    act(() => void (logic = openOutlet(n)));
    return logic;
  }

  // Filling one limit empties the other, so the last one typed wins: 3 and then 5 leaves just the
  // off-limit of 5.
  it.each([
    ['on-limit first, then off-limit', [ON, '3'], [OFF, '5'], { on: '', off: '5' }],
    ['off-limit first, then on-limit', [OFF, '5'], [ON, '3'], { on: '3', off: '' }],
  ])('keeps at most one limit filled: %s', (_n, first, second, expected) => {
    show(1);
    typeInto(first[0]!, first[1]!);
    typeInto(second[0]!, second[1]!);
    expect({ on: box(ON).value, off: box(OFF).value }).toEqual(expected);
  });

  // Outlet 2 stores 0 for the on-limit and 45 for the off-limit. Typing 30 empties the off-limit,
  // clearing the 30 restores 45, and clearing that 45 restores the stored on-limit 0. The empty
  // off-limit is then sent as 0, which gives the "0,0" in the message.
  it('typing 30 empties the off-limit; clearing it brings back the stored off-limit', async () => {
    const logic = show(2);
    expect(box(OFF).value).toBe('45');
    typeInto(ON, '30');
    expect(box(OFF).value).toBe('');
    typeInto(ON, '');
    expect(box(OFF).value).toBe('45');
    typeInto(OFF, '');
    expect(box(ON).value).toBe('0');
    // The fake clock moves only when told to, so this lets a form timer of that length fire before
    // the click. The last assertion confirms that the restored on-limit is still there afterwards.
    await act(() => vi.advanceTimersByTimeAsync(SINGLE_CHECK_REWRITE_MS));
    act(() => void fireEvent.click(screen.getByText('ارسال پیامک')));
    // Advancing by 0 ms lets the asynchronous submit settle without moving the clock on.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sent()).toEqual(['O:p,2,out2,ON,OFF,0,0,1']);
    expect(logic.onLimitController.text).toBe('0');
  });

  // Names and captions lose commas and equals signs, so "ab,c=d" becomes "abcd". Limits keep their
  // wrong characters so that the validator can report them: dropping the point would turn 1.5 into
  // 15. Persian digits are converted to Latin ones.
  it.each([
    ['a pasted name', 'نام خروجی', 'ab,c=d', 'abcd'],
    ['a pasted caption', 'عنوان وضعیت روشن', 'O,N=1', 'ON1'],
    // A limit loses nothing that would make another number of it: its rules refuse what is not whole seconds.
    ['a pasted limit with a point', ON, '1.5', '1.5'],
    ['a pasted negative limit', OFF, '-1', '-1'],
    ['a pasted limit with a letter', ON, '12a', '12a'],
    ['Persian digits in a limit', ON, '۱۲۰', '120'],
  ])('keeps what its rules allow of %s', (_n, label, pasted, kept) => {
    show(1);
    typeInto(label, pasted);
    expect(box(label).value).toBe(kept);
  });

  // The caption is made wrong first and the name typed last, so the caption errors must still be
  // showing after an edit to another field.
  it('checks every field while the name is typed', () => {
    show(1);
    typeInto('عنوان وضعیت روشن', 'OFF');
    typeInto('نام خروجی', 'out2');
    expect(screen.getByText(OUTLETS_SAME)).toBeTruthy();
    // The unedited off-caption "OFF" now equals the edited on-caption too.
    expect(screen.getAllByText(ON_OFF_SAME)).toHaveLength(2);
    // "out22" is unique, so the name error has to disappear; queryByText returns null for a
    // missing text, where getByText would throw.
    typeInto('نام خروجی', 'out22');
    expect(screen.queryByText(OUTLETS_SAME)).toBeNull();
  });

  it('a send within the first 100 ms sends the stored values', async () => {
    device.outlets![0]!.persistAfterOutage = true;
    show(1);
    // The clock has not moved since the dialog opened, so any delayed form work is still pending,
    // and the message must equal what the outlet stores.
    act(() => void fireEvent.click(screen.getByText('ارسال پیامک')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sent()).toEqual(['O:p,1,out1,ON,OFF,0,0,1']);
  });
});

describe('dependency dialog', () => {
  // The kinds map to "0" for none, "1" for direct and "2" for inverted. A stored input number of 0
  // means no dependency, and the dialog then preselects input 1 instead of showing an empty
  // choice.
  it.each([
    ['no dependency', DependencyStatus.None, 0, 1, '0'],
    ['input 3 inverted', DependencyStatus.Reverse, 3, 3, '2'],
    ['input 2 direct', DependencyStatus.Direct, 2, 2, '1'],
  ])('an outlet with %s opens with its input and kind', (_n, status, input, chosen, kind) => {
    const outlet = device.outlets![0]!;
    outlet.dependencyStatus = status;
    outlet.dependencyInputId = input;
    const logic = openDependency(outlet);
    expect([logic.inputNumber, logic.kind, logic.selectedInput()]).toEqual([chosen, kind, chosen]);
  });

  // The value of each choice is the index number, not the id (21 to 23), and it also forms the
  // fallback title.
  it('lists the inputs by title, or by number when the title is empty', () => {
    device.inputs![1]!.title = '';
    expect(openDependency(device.outlets![0]!).inputChoices()).toEqual([
      { value: 1, title: 'in1' },
      { value: 2, title: 'ورودی شماره 2' },
      { value: 3, title: 'in3' },
    ]);
  });

  // The message has one comma-separated place per outlet and leaves the others empty. The filled
  // place holds the kind followed by the input number: outlet 3, inverted on input 3, gives "23"
  // in the third place.
  it.each([
    ['outlet 1, none, input 1', 1, 1, '0', 'C:01,,'],
    ['outlet 2, direct, input 2', 2, 2, '1', 'C:,12,'],
    ['outlet 3, inverted, input 3', 3, 3, '2', 'C:,,23'],
  ])('sends %s as "C:…"', async (_n, outlet, input, kind, message) => {
    const logic = openDependency(device.outlets![outlet - 1]!);
    logic.chooseInput(input);
    logic.chooseKind(kind as '0' | '1' | '2');
    await logic.submit({});
    expect(sent()).toEqual([message]);
  });

  // Each `arrange` runs after the status is set to direct and before anything is rendered, so the
  // dialog opens with a dependency whose input cannot be found.
  it.each([
    ['no inputs received', () => (device.inputs = [])],
    ['a dependency on an input the device does not have', () => (device.outlets![0]!.dependencyInputId = 7)],
  ])('opens without a selection with %s and stays usable', async (_n, arrange) => {
    device.outlets![0]!.dependencyStatus = DependencyStatus.Direct;
    arrange();
    render(<MyApp root={root} />);
    let logic!: OutletDependencyDialogueLogic;
    act(() => void (logic = openDependency(device.outlets![0]!)));
    // The selects come in document order, the input first and the kind second. An empty value on
    // the first means that no input is selected, while the kind still shows the stored "1".
    const [inputs, kinds] = screen.getAllByRole<HTMLSelectElement>('combobox');
    expect(inputs!.value).toBe('');
    expect(kinds!.value).toBe('1');
    act(() => void fireEvent.change(kinds!, { target: { value: '0' } }));
    expect(logic.kind).toBe('0');
    act(() => void fireEvent.click(screen.getByText('ارسال پیامک')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Sending must still work without a selected input; the test counts the message and leaves its
    // content open.
    expect(sent()).toHaveLength(1);
  });

  it('redraws the input names when the provider notifies', () => {
    render(<MyApp root={root} />);
    act(() => void openDependency(device.outlets![0]!));
    // The stored title is "in1", but the screen shows its digit in Persian, so the lookup has to
    // use the Persian form.
    expect(screen.getByText('in۱')).toBeTruthy();
    // The title is changed in place, which React cannot notice by itself; the notification causes
    // the redraw. Both happen inside act so that the new text is on screen before the assertions.
    act(() => {
      device.inputs![0]!.title = 'door';
      root.read(DeviceProvider).notifyListeners();
    });
    expect(screen.getByText('door')).toBeTruthy();
    expect(screen.queryByText('in۱')).toBeNull();
  });
});
