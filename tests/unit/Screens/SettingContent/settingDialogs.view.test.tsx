// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MyApp } from '../../../../src/MyApp';
import { startApp, type RootContext } from '../../../../src/bootstrap';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../src/Platform/memory';
import { Device } from '../../../../src/Models/Device';
import { Operator, SimCardType } from '../../../../src/Models/enums';
import { reportScheduleKeys } from '../../../../src/Protocol/reportSchedule';
import { DeviceProvider } from '../../../../src/States/DeviceProvider';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { toastQueue } from '../../../../src/States/ui/toasts';
import { SharedPreference } from '../../../../src/Utility/SharedPreference';
import { openSettingDialog, type SettingDialogKind } from '../../../../src/Screens/SettingContent/settingDialogs';
import {
  OLD_PASSWORD_REFUSED,
  PASSWORDS_DIFFER_TEXT,
} from '../../../../src/Screens/SettingContent/PasswordChangeDialogue.logic';
import { ReportSettingDialogueLogic } from '../../../../src/Screens/SettingContent/ReportSettingDialogue.logic';
import { topLogic } from '../../fixtures/settingDialogs';

// The dialogs as a user meets them: the date-and-time picker, the filters on every kind of input, the
// charge dialog's swap of field lists, the reset choices, the password messages and the report lists.

vi.mock('../../../../src/Screens/routeTable', async () => ({
  routeTable: (await import('../../fixtures/kitScreens')).stubRouteTable,
}));

/**
 * The device and the report preferences share this serial; the preference keys are built from it,
 * so a different value in one place would make the stored schedule invisible to the dialog.
 */
const SERIAL = 'K1';
let mp: MemoryPlatform;
let root: RootContext;

// The device is put straight on the provider with no database row behind it, before the first
// render. The charge tests rely on its pointer 3 and code *141# as the stored values.
beforeEach(() => {
  mp = createMemoryPlatform();
  root = startApp(mp);
  root.read(DeviceProvider).currentDevice = new Device({
    serial: SERIAL,
    simCardNumber: '09121234567',
    slot: 0,
    operator: Operator.Irancell,
    simCardType: SimCardType.Prepaid,
    chargePointer: '3',
    chargeCode: '*141#',
    password: '1234',
  });
  render(<MyApp root={root} />);
});

// The dialog stack and the toast queue live in modules and outlast a render, so whatever one test
// leaves open would show up in the next. Real timers come back here because the clock tests
// replace Date.
afterEach(() => {
  cleanup();
  dialogStack.closeAll();
  toastQueue.reset();
  vi.useRealTimers();
});

/**
 * The cast narrows the union to a single member to satisfy the function's type; at run time the
 * kind that was passed in is used. Opening happens inside act, so the dialog is on screen when
 * this returns.
 */
function open(kind: SettingDialogKind): void {
  act(() => void openSettingDialog(root.routes.currentContext(), kind as 'TimeSettingDialogue'));
}

const sent = (): string[] => mp.phone.outbox().map((m) => m.body);
const click = (el: Element) => act(() => void fireEvent.click(el));
const pick = (label: string, value: string) =>
  act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/**
 * Returns option values, which use ASCII digits, whereas the visible option text uses Persian
 * ones.
 */
const optionValues = (label: string) =>
  [...screen.getByLabelText<HTMLSelectElement>(label).options].map((o) => o.value);
/**
 * Asks for the textbox role as well as the label, so a select or radio with a similar name cannot
 * match.
 */
const box = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });

describe('the date-and-time picker of the clock dialog', () => {
  // Runs after the outer setup. Only Date is faked, so that promises and the polling of waitFor go
  // on in real time. The date has to be set before the dialog opens, since that is when it takes
  // its starting moment, here 31 January 2024 at 12:00 local time.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 31, 12, 0, 5));
    open('TimeSettingDialogue');
  });

  it('shows the present local time; a tap asks for a date first, then a time, and the pair is sent', async () => {
    expect(box('تاریخ و ساعت').value).toBe('۲۰۲۴-۰۱-۳۱ ۱۲:۰۰');
    click(box('تاریخ و ساعت'));
    pick('سال', '2031');
    pick('ماه', '3');
    pick('روز', '5');
    // The minute list is missing until the date is confirmed, which proves that the two steps are
    // shown one after the other.
    expect(screen.queryByLabelText('دقیقه')).toBeNull();
    click(screen.getByText('تایید'));
    pick('ساعت', '9');
    pick('دقیقه', '7');
    click(screen.getByText('تایید'));
    expect(box('تاریخ و ساعت').value).toBe('۲۰۳۱-۰۳-۰۵ ۰۹:۰۷');
    click(screen.getByText('ارسال پیامک'));
    // Sending finishes after the click has returned, so the outbox is polled and not read at once.
    await waitFor(() => expect(sent()).toEqual(['T:N=31/03/05,09:07:00+14']));
  });

  // The upper limit is a day and not a year: choosing 2100 leaves one month and one day on offer.
  // Going back to 2000 restores the twelve months.
  it('offers 1 January 2000 up to 1 January 2100 and nothing later', () => {
    click(box('تاریخ و ساعت'));
    const years = optionValues('سال');
    expect([years[0], years.at(-1)]).toEqual(['2000', '2100']);
    pick('سال', '2100');
    expect(optionValues('ماه')).toEqual(['1']);
    expect(optionValues('روز')).toEqual(['1']);
    pick('سال', '2000');
    expect(optionValues('ماه')).toHaveLength(12);
  });

  // The dialog starts on 31 January 2024, and 2024 is a leap year, so choosing February moves the
  // day from 31 to 29.
  it('moves a day past the end of the chosen month to its last day', () => {
    click(box('تاریخ و ساعت'));
    pick('ماه', '2');
    expect(screen.getByLabelText<HTMLSelectElement>('روز').value).toBe('29');
  });

  // The number says how many steps are confirmed before cancelling: 0 stops at the date, 1 at the
  // time. In the second case the year 2040 has already been confirmed, yet it is dropped because
  // the value changes only after both steps.
  it.each([
    ['the date', 0],
    ['the time', 1],
  ])('cancelling %s keeps the value', (_step, confirms) => {
    click(box('تاریخ و ساعت'));
    pick('سال', '2040');
    for (let i = 0; i < confirms; i++) click(screen.getByText('تایید'));
    click(screen.getByText('انصراف'));
    expect(screen.queryByLabelText('سال')).toBeNull();
    expect(box('تاریخ و ساعت').value).toBe('۲۰۲۴-۰۱-۳۱ ۱۲:۰۰');
  });
});

describe("the back key and Escape over the clock dialog's picker", () => {
  // The presses are wrapped in functions because this table is built before any setup has run; mp
  // gets its value later and is replaced for each test.
  const keys: [string, () => void][] = [
    ['the back key', () => void mp.backKey.press()],
    ['Escape', () => void fireEvent.keyDown(window, { key: 'Escape' })],
  ];
  // Two keys times two steps give four cases. The number is again the count of confirmations
  // needed to reach the step.
  const cases = keys.flatMap(([key, press]) => [
    [key, 'date', 0, press] as const,
    [key, 'time', 1, press] as const,
  ]);
  it.each(cases)(
    '%s over the %s picker closes the picker, then the dialog',
    (_key, _step, confirms, press) => {
      open('TimeSettingDialogue');
      // This block runs on the real clock, so the displayed value is remembered and compared later
      // instead of being written out.
      const shown = box('تاریخ و ساعت').value;
      click(box('تاریخ و ساعت'));
      for (let i = 0; i < confirms; i++) click(screen.getByText('تایید'));
      expect(document.querySelector('.form-sheet')).not.toBeNull();
      act(press);
      // The first press may take away only the topmost layer: the picker goes, while the dialog
      // stays on the stack with its value unchanged. Only the second press empties the stack.
      expect(document.querySelector('.form-sheet')).toBeNull();
      expect(dialogStack.entries).toHaveLength(1);
      expect(box('تاریخ و ساعت').value).toBe(shown);
      act(press);
      expect(dialogStack.entries).toHaveLength(0);
      expect(mp.backKey.left).toBe(0);
    },
  );
});

describe('the character filters act on paste, drop and composed input', () => {
  type Case = [dialog: SettingDialogKind, label: string, offered: string, kept: string];
  // The first text has 19 characters but 16 digits; it is kept whole because the separators go
  // before the length limit applies, and its Persian digits are converted on the way.
  const cases: Case[] = [
    ['SimcardChargeDialogue', 'کد 16 رقمی شارژ', '1234 5678-9012 ۳۴۵۶', '1234567890123456'],
    ['ChargeSettingDialogue', 'اشاره گر عددی', 'x۷', '7'],
    ['ChargeSettingDialogue', 'کد خواندن پیام شارژ', '*55a5#', '*555#'],
  ];
  // All three ways set the value in one input event and differ in its type. The composed one is
  // also framed by composition events, and the result is read only after the composition has
  // ended.
  const ways = [
    [
      'pasted',
      (el: HTMLElement, text: string) =>
        fireEvent.input(el, { target: { value: text }, inputType: 'insertFromPaste' }),
    ],
    [
      'dropped',
      (el: HTMLElement, text: string) =>
        fireEvent.input(el, { target: { value: text }, inputType: 'insertFromDrop' }),
    ],
    [
      'composed',
      (el: HTMLElement, text: string) => {
        fireEvent.compositionStart(el);
        fireEvent.input(el, {
          target: { value: text },
          inputType: 'insertCompositionText',
          isComposing: true,
        });
        fireEvent.compositionEnd(el, { data: text });
      },
    ],
  ] as const;

  // Combines three fields with three ways of input into nine cases.
  it.each(
    cases.flatMap(([dialog, label, offered, kept]) =>
      ways.map(([way, put]) => ({ dialog, label, way, put, offered, kept })),
    ),
  )('$label: $way $offered keeps $kept', ({ dialog, label, put, offered, kept }) => {
    open(dialog);
    const el = box(label);
    // The charge fields open filled with the device's values, so they are emptied first; the kept
    // text then comes from the offered text alone.
    if (dialog === 'ChargeSettingDialogue') act(() => void fireEvent.change(el, { target: { value: '' } }));
    act(() => void put(el, offered));
    expect(el.value).toBe(kept);
  });
});

describe('ChargeSettingDialogue', () => {
  // The typed 9 is lost when the fields go away. They come back with 3 and *141# from the device,
  // and the message that is sent confirms that the form holds those values as well.
  it('"دایمی" takes the pointer and code away; "اعتباری" brings back the stored ones', async () => {
    open('ChargeSettingDialogue');
    expect([box('اشاره گر عددی').value, box('کد خواندن پیام شارژ').value]).toEqual(['3', '*141#']);
    act(() => void fireEvent.change(box('اشاره گر عددی'), { target: { value: '9' } }));
    click(screen.getByLabelText('دایمی'));
    expect(screen.queryByLabelText('اشاره گر عددی')).toBeNull();
    click(screen.getByLabelText('اعتباری'));
    expect([box('اشاره گر عددی').value, box('کد خواندن پیام شارژ').value]).toEqual(['3', '*141#']);
    // Waits 150 ms of real time inside act, so that short timers started by bringing the fields
    // back can run and their updates are applied before sending.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    click(screen.getByText('ارسال پیامک'));
    await waitFor(() => expect(sent()).toEqual(['H:3,1,10000,*141#']));
  });

  it('a pointer of 21 is refused under its field', async () => {
    open('ChargeSettingDialogue');
    act(() => void fireEvent.change(box('اشاره گر عددی'), { target: { value: '21' } }));
    click(screen.getByText('ارسال پیامک'));
    expect(screen.getByText('اشاره گر عددی باید کمتر از 20 باشد')).toBeTruthy();
    // Gives pending promise steps a turn before the outbox is read; without it, a message sent
    // slightly later would go unnoticed.
    await act(() => Promise.resolve());
    expect(sent()).toEqual([]);
  });
});

describe('ResetSettingDialogue', () => {
  // Factory reset is ticked first and outputs second, yet the message has outputs in the first
  // place and factory in the third. The usual send label must be absent, as this dialog brings its
  // own.
  it('sends the ticked groups with "ارسال تنظیمات", whatever the order of ticking', async () => {
    open('ResetSettingDialogue');
    click(screen.getByLabelText('تنظیمات دستگاه ریست کارخانه شود.'));
    click(screen.getByLabelText('تنظیمات مربوط به تمام خروجی ها ریست شود.'));
    expect(screen.queryByText('ارسال پیامک')).toBeNull();
    click(screen.getByText('ارسال تنظیمات'));
    await waitFor(() => expect(sent()).toEqual(['R:1,,1,']));
  });
});

describe('PasswordChangeDialogue', () => {
  // The comma breaks the rule for the old password, and "abc" against "abd" breaks the match. The
  // mismatch message is expected twice, since both the new password and its repetition show it.
  it('shows each refusal under its own field and sends nothing', async () => {
    open('PasswordChangeDialogue');
    const type = (label: string, value: string) =>
      act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
    type('رمز قدیم', 'a,b');
    type('رمز جدید', 'abc');
    type('تکرار رمز جدید', 'abd');
    click(screen.getByText('ارسال پیامک'));
    expect(screen.getByText(OLD_PASSWORD_REFUSED)).toBeTruthy();
    expect(screen.getAllByText(PASSWORDS_DIFFER_TEXT)).toHaveLength(2);
    await act(() => Promise.resolve());
    expect(sent()).toEqual([]);
  });
});

describe('ReportSettingDialogue', () => {
  const keys = reportScheduleKeys(SERIAL);
  // Saves first and opens second, then waits inside act for the logic's first load, so that the
  // lists are rendered with the stored values before a test reads them.
  async function openWith(stored: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(stored))
      await SharedPreference.save(keys[name as keyof typeof keys], value);
    open('ReportSettingDialogue');
    await act(() => topLogic(ReportSettingDialogueLogic).opened);
  }
  // Works only while one section is shown: both sections use the same three labels, and
  // getByLabelText throws when it finds more than one match.
  const shownValues = () =>
    ['روز', 'ساعت', 'دقیقه'].map((l) => screen.getByLabelText<HTMLSelectElement>(l).value);

  it('opens on the stored section with its values, one section at a time', async () => {
    await openWith({
      ReportSettingType: 'PeriodTime',
      periodDay: '02',
      periodHour: '00',
      periodMinute: '30',
      specificDay: '9',
    });
    expect(screen.getByLabelText<HTMLInputElement>('بازه های زمانی مشخص').checked).toBe(true);
    expect(shownValues()).toEqual(['2', '0', '30']);
    expect(screen.getAllByLabelText('روز')).toHaveLength(1);
    expect(optionValues('روز').at(-1)).toBe('31');
    click(screen.getByLabelText('روز و ساعت مشخص در ماه'));
    await act(() => Promise.resolve());
    // The switch loads the stored values asynchronously, so the lists are polled. Only day 9 was
    // stored for this section; hour and minute fall back to 0.
    await waitFor(() => expect(shownValues()).toEqual(['9', '0', '0']));
    expect(optionValues('روز').at(-1)).toBe('30');
  });

  // No section type is stored, so the specific section opens, whose day list ends at 30. The
  // stored 31 is added as the first option, and choosing 5 afterwards sends day 05 with the stored
  // time 08:05.
  it('shows a stored day outside its list as that value and stays usable', async () => {
    await openWith({ specificDay: '31', specificHour: '08', specificMinute: '05' });
    const day = screen.getByLabelText<HTMLSelectElement>('روز');
    expect(day.value).toBe('31');
    expect(within(day).getAllByRole('option')[0]!.textContent).toBe('۳۱');
    pick('روز', '5');
    click(screen.getByText('ارسال پیامک'));
    await waitFor(() => expect(sent()).toEqual(['D:P,,05,08:05']));
  });
});
