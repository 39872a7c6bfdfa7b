// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../../src/MyApp';
import { startApp, type RootContext } from '../../../src/bootstrap';
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/Platform/memory';
import { Alarm, Device } from '../../../src/Models/Device';
import { User } from '../../../src/Models/User';
import { DeviceProvider } from '../../../src/States/DeviceProvider';
import { dialogStack } from '../../../src/States/ui/dialogs';
import { toastQueue } from '../../../src/States/ui/toasts';
import { openSettingDialog } from '../../../src/Screens/SettingContent/settingDialogs';

// vi.mock is hoisted above the imports, so the factory loads the stub with a dynamic import
// instead of using a name imported at the top.
vi.mock('../../../src/Screens/routeTable', async () => ({
  routeTable: (await import('../fixtures/kitScreens')).stubRouteTable,
}));

let mp: MemoryPlatform;
let root: RootContext;

beforeEach(() => {
  // Fake timers come before startApp, so that timers set while the app starts are under the test's
  // control as well.
  vi.useFakeTimers();
  mp = createMemoryPlatform();
  root = startApp(mp);
  // Put straight on the provider, without a database row. The charge threshold of 0 is the "never
  // set" case, and the one user holds slot 1 and the number that the duplicate check must refuse.
  root.read(DeviceProvider).currentDevice = new Device({
    serial: 'K1',
    simCardNumber: '09121234567',
    userSimCard: '09351112233',
    slot: 0,
    alarms: new Alarm({ signalAlarmThreshold: 20, chargeAlarmThreshold: 0 }),
    users: [new User({ id: 1, indexNumber: 1, phone: '09351112233', active: true, receiveReports: true })],
  });
  render(<MyApp root={root} />);
});

// The tree is unmounted first, so emptying the stack redraws nothing. Dialog stack and toast queue
// are module-level and outlive a test: an entry left behind would show up in the next one.
afterEach(() => {
  cleanup();
  dialogStack.closeAll();
  toastQueue.reset();
  vi.useRealTimers();
});

/**
 * Opens a dialog over the screen shown now. The context is read at the call because it exists only
 * once the app is rendered, and adding a user needs a slot as an extra argument, here the free
 * slot 2.
 */
function open(kind: 'AlarmSignalDialogue' | 'AlarmChargeDialogue' | 'UserAddDialogue'): void {
  act(() => {
    const context = root.routes.currentContext();
    if (kind === 'UserAddDialogue') void openSettingDialog(context, kind, 2);
    else void openSettingDialog(context, kind);
  });
  // Runs in an act of its own, after the dialog has been rendered, so timers started by that
  // render fire here.
  act(() => void vi.advanceTimersByTime(600));
}

const box = (label: string): HTMLInputElement => screen.getByLabelText(label);
/**
 * Sets the whole value in one input event, as a paste does. The input type is passed along so that
 * typing and dropping can be tried too.
 */
const enter = (label: string, value: string, inputType = 'insertFromPaste') =>
  act(() => void fireEvent.input(box(label), { target: { value }, inputType }));
const send = async () => {
  act(() => void fireEvent.click(screen.getByText('ارسال پیامک')));
  // Lets the promises behind the click finish. Without it, an empty outbox could merely mean that
  // sending had not got that far.
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * Undefined when no field shows an error.
 */
const errorText = () => document.querySelector('.form-error')?.textContent;

describe('threshold fields', () => {
  type Case = [
    kind: 'AlarmSignalDialogue' | 'AlarmChargeDialogue',
    label: string,
    value: string,
    error: string,
  ];
  it.each<Case>([
    ['AlarmSignalDialogue', 'آستانه هشدار آنتن دهی', '9', 'مقدار باید بیشتر از 10 باشد. '],
    ['AlarmSignalDialogue', 'آستانه هشدار آنتن دهی', '101', 'مقدار باید کمتر از 100 باشد. '],
    ['AlarmSignalDialogue', 'آستانه هشدار آنتن دهی', '', 'مقدار عددی صحیح وارد کنید'],
    ['AlarmChargeDialogue', 'آستانه هشدار شارژ(ریال)', '9999', 'مقدار باید بیشتر از 10000 باشد. '],
    ['AlarmChargeDialogue', 'آستانه هشدار شارژ(ریال)', '1000001', 'مقدار باید کمتر از 1000000 باشد. '],
  ])('%s with "%s" %s: the message under the field, no SMS', async (kind, label, value, error) => {
    open(kind);
    enter(label, value);
    await send();
    expect(errorText()).toBe(error);
    expect(mp.phone.outbox()).toEqual([]);
    // The dialog stays open after a refusal, so the value can be corrected.
    expect(dialogStack.entries).toHaveLength(1);
  });

  it('a threshold never set opens at "0" and cannot be sent unchanged', async () => {
    open('AlarmChargeDialogue');
    expect(box('آستانه هشدار شارژ(ریال)').value).toBe('0');
    // The hint is written in Persian digits, while the box holds Latin ones.
    expect(screen.getByText('بین ۱۰۰۰۰ تا ۱۰۰۰۰۰۰ ریال')).toBeTruthy();
    await send();
    expect(errorText()).toBe('مقدار باید بیشتر از 10000 باشد. ');
    expect(mp.phone.outbox()).toEqual([]);
  });

  // Dropping a character of a number would send another number: what is not digits stays for the rule.
  it.each([
    ['typed', 'insertText', '5e4'],
    ['pasted', 'insertFromPaste', '50000,1'],
    ['dropped', 'insertFromDrop', '12000.5'],
  ])('what is %s stays as it is and the rule refuses it, no SMS', async (_how, inputType, offered) => {
    open('AlarmChargeDialogue');
    // Read as a number, 5e4 would be 50000 and within the limits; with the letter dropped it would
    // be 54. The box has to keep the text so that the rule can refuse it.
    enter('آستانه هشدار شارژ(ریال)', offered, inputType);
    expect(box('آستانه هشدار شارژ(ریال)').value).toBe(offered);
    await send();
    expect(errorText()).toBe('مقدار عددی صحیح وارد کنید');
    expect(mp.phone.outbox()).toEqual([]);
  });

  it('shows the explanation and sends a valid threshold', async () => {
    open('AlarmSignalDialogue');
    expect(document.querySelector('.setting-dialogue-text')?.textContent).toContain('(۱۰۰-۱۰)');
    // The text goes out as entered: 050 is not shortened to 50.
    enter('آستانه هشدار آنتن دهی', '050');
    await send();
    expect(mp.phone.outbox().map((m) => m.body)).toEqual(['S:050,']);
  });
});

describe('new user number', () => {
  it.each([
    ['10 digits', '0913111222', 'شماره باید 11 رقم باشد'],
    ['empty', '', 'شماره باید 11 رقم باشد'],
    ['the own number', '09351112233', 'کاربر با این شماره قبلا ثبت شده.'],
    ['not starting with 09', '19131112222', 'شماره دستگاه باید با 09 شروع شود. '],
  ])('%s: the message under the field, no SMS', async (_name, value, error) => {
    open('UserAddDialogue');
    enter('شماره موبایل کاربر', value);
    await send();
    expect(errorText()).toBe(error);
    expect(mp.phone.outbox()).toEqual([]);
  });

  it('takes a pasted international number in the national form, at most 11 digits', () => {
    open('UserAddDialogue');
    // The prefix becomes 0 before the length limit applies: the paste turns into 091311122223, 12
    // digits, and the last one is cut. Cutting the raw text to 11 characters first would lose real
    // digits.
    enter('شماره موبایل کاربر', '+98 913-111-22223');
    expect(box('شماره موبایل کاربر').value).toBe('09131112222');
  });
});
