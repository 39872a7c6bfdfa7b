// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { startApp, type RootContext } from '../../../../src/bootstrap';
import { AppContextProvider } from '../../../../src/Components/context';
import { Device } from '../../../../src/Models/Device';
import { ReportType } from '../../../../src/Models/enums';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../src/Platform/memory';
import { ReportScreen } from '../../../../src/Screens/Reports/ReportScreen';
import { EMPTY_LOG_TEXT, ReportScreenLogic } from '../../../../src/Screens/Reports/ReportScreen.logic';
import { DeviceProvider } from '../../../../src/States/DeviceProvider';
import { ReportProvider } from '../../../../src/States/Reports';

/**
 * The SIM number is in national form and FROM is the same number in international form, so these
 * tests also depend on the two being matched when messages are picked for the device.
 */
const DEVICE = new Device({ id: 3, serial: 'KD1001', simCardNumber: '09121234567' });
const FROM = '+989121234567';
/**
 * Puts three fixed header lines before the given ones: body('S:40') ends in a fourth line, S:40.
 * The first line names KD1001 even when a test sends the text from another device's number.
 */
const body = (...lines: string[]): string => ['#KD1001', 'G31', '$12500', ...lines].join('\n');
// 9 July 2021 08:05 in Tehran: 18 Tir 1400.
const JULY_9 = new Date(2021, 6, 9, 8, 5).getTime();

let mp: MemoryPlatform;
let root: RootContext;

beforeEach(() => {
  mp = createMemoryPlatform();
  root = startApp(mp);
});
afterEach(cleanup);

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('report screen logic', () => {
  // Plain timer without act, as these tests drive the logic object directly and render no
  // component.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('opens on the reports tab; builds the log once per opening and shows each tab its part of it', async () => {
    root.read(DeviceProvider).currentDevice = DEVICE;
    // One message for each tab: the E lines give a report, A:PWR=OFF an alarm and S:40 an
    // operation. All three arrive before open(), which is when the log is built.
    mp.phone.deliver({ address: FROM, body: body('E', 'O:1=ON,(CMD)') });
    mp.phone.deliver({ address: FROM, body: body('A:PWR=OFF') });
    mp.phone.deliver({ address: FROM, body: body('S:40') });
    const logic = new ReportScreenLogic(root);
    expect(logic.tab).toBe(ReportType.Report);

    logic.open();
    // open() returns before the log is ready, so the view is read only after the pending promises
    // have run.
    await flush();
    expect(logic.view().entries.map((r) => r.type)).toEqual([ReportType.Report]);
    const [event] = logic.view().entries;

    // A message that comes while the screen is open waits for the next opening.
    mp.phone.deliver({ address: FROM, body: body('A:H') });
    logic.select(ReportType.Alarm);
    expect(logic.view().entries.map((r) => r.text)).toEqual(['برق دستگاه قطع شده است.']);
    const [alarm] = logic.view().entries;
    await flush();
    // Checked again after a wait, because a rebuild started by select() would only show its extra
    // alarm, A:H, at this point.
    expect(logic.view().entries).toHaveLength(1);
    logic.select(ReportType.Operation);
    expect(logic.view().entries.map((r) => r.type)).toEqual([ReportType.Operation]);

    // A row is keyed by its entry, whichever tab and position it is shown at.
    logic.select(ReportType.Report);
    expect(logic.keyOf(logic.view().entries[0]!)).toBe(logic.keyOf(event!));
    // Both entries were first in their own tab, so a key made from the position alone would be
    // equal for the two.
    expect(logic.keyOf(alarm!)).not.toBe(logic.keyOf(event!));

    // A new logic object on the same root stands for the next opening. Now A:H is included, and it
    // comes first although it was delivered last: the newest entry leads.
    const again = new ReportScreenLogic(root);
    again.open();
    await flush();
    again.select(ReportType.Alarm);
    expect(again.view().entries.map((r) => r.text)).toEqual([
      'اعتبار سیمکارت دستگاه کاهش یافته',
      'برق دستگاه قطع شده است.',
    ]);
  });

  it('with no current device shows an empty log and throws nothing', async () => {
    // A message is waiting, so the empty log below comes from having no current device and not
    // from having nothing to read.
    mp.phone.deliver({ address: FROM, body: body('A:H') });
    const logic = new ReportScreenLogic(root);
    expect(() => logic.open()).not.toThrow();
    await flush();
    expect(logic.view()).toEqual({ empty: true, entries: [] });
    expect(() => logic.select(ReportType.Alarm)).not.toThrow();
    await flush();
    expect(logic.view()).toEqual({ empty: true, entries: [] });
  });

  it("never shows another device's log while the current device's is being rebuilt", async () => {
    const other = new Device({ id: 9, serial: 'KD2002', simCardNumber: '09351112233' });
    mp.phone.deliver({ address: '+989351112233', body: body('A:H') });
    // Fills the shared provider with the other device's alarm. The length check makes sure there
    // really is something that could leak into the next view.
    await root.read(ReportProvider).getReports(other);
    expect(root.read(ReportProvider).reports).toHaveLength(1);

    root.read(DeviceProvider).currentDevice = DEVICE;
    const logic = new ReportScreenLogic(root);
    logic.select(ReportType.Alarm);
    // Read at once, with no wait, to catch the moment when the provider may still hold the other
    // log. The second check, after the wait, covers the finished state: DEVICE has received no
    // messages, so its log is empty too.
    expect(logic.view()).toEqual({ empty: true, entries: [] });
    await flush();
    expect(logic.view()).toEqual({ empty: true, entries: [] });
  });
});

describe('report screen', () => {
  function renderScreen() {
    // Takes the context of the current route rather than the root, which is what the screen is
    // given here.
    return render(
      <AppContextProvider value={root.routes.currentContext()}>
        <ReportScreen />
      </AppContextProvider>,
    );
  }
  const tabs = () => screen.getAllByRole('tab');
  const cards = () => [...document.querySelectorAll('.report-card')];

  it('has the title and three tabs from the right, "گزارش" selected; an empty log says so on every tab', async () => {
    root.read(DeviceProvider).currentDevice = DEVICE;
    renderScreen();
    await settle();
    expect(screen.getByRole('banner').textContent).toContain('گزارش ها');
    // The array is in document order, with reports last, and the selected flags follow the same
    // order; so the third "true" belongs to the reports tab.
    expect(tabs().map((t) => t.textContent)).toEqual(['آلارم ها', 'عملیات', 'گزارش']);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    for (const tab of ['گزارش', 'عملیات', 'آلارم ها']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await settle();
      expect(screen.getByText(EMPTY_LOG_TEXT)).toBeTruthy();
    }
  });

  it('with alarms only, the reports tab says it has none and the alarms tab shows their text and Jalali date, without the icon', async () => {
    root.read(DeviceProvider).currentDevice = DEVICE;
    // The date is passed explicitly so that the text on the card can be predicted.
    mp.phone.deliver({ address: FROM, body: body('A:PWR=ON'), date: JULY_9 });
    renderScreen();
    await settle();
    // The log holds an alarm, yet the reports tab shows the empty text: emptiness is judged for
    // each tab, not for the log as a whole.
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(EMPTY_LOG_TEXT)).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: 'آلارم ها' }));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText(EMPTY_LOG_TEXT)).toBeNull();
    const card = within(cards()[0] as HTMLElement);
    expect(card.getByText('برق دستگاه وصل شده است.')).toBeTruthy();
    // Time comes before date, in Persian digits. 9 July 2021 is 18 Tir 1400, and Tir is the fourth
    // month, hence 1400-04-18.
    expect(card.getByText('۰۸:۰۵ ۱۴۰۰-۰۴-۱۸')).toBeTruthy();
    expect(cards()[0]!.querySelector('img')).toBeNull();
  });

  it('shows message text as text, never as markup, with Persian digits', async () => {
    root.read(DeviceProvider).currentDevice = DEVICE;
    // The tags sit in the name part of the event, which the screen repeats in its sentence, so the
    // text passes all the way from message to card.
    mp.phone.deliver({ address: FROM, body: body('E', '#<b>Pump 2</b>=ON') });
    renderScreen();
    await settle();
    expect(cards()).toHaveLength(1);
    // A parsed tag would leave a b element inside the card. Its absence, together with the literal
    // tags in the text below, shows that the name was inserted as text.
    expect(document.querySelector('.report-card b')).toBeNull();
    // Only the digit changes, from 2 to ۲; the Latin letters of the name and of ON remain as sent.
    expect(cards()[0]!.textContent).toContain('<b>Pump ۲</b> به ON تغییر وضعیت داده شد.');
  });
});
