// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { startApp, type RootContext } from '../../../../src/bootstrap';
import { AppContextProvider } from '../../../../src/Components/context';
import { DialogHost } from '../../../../src/Components/Hosts/DialogHost';
import { SnackType } from '../../../../src/Models/enums';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../src/Platform/memory';
import { AboutScreen } from '../../../../src/Screens/Common/AboutScreen';
import { GuideScreen } from '../../../../src/Screens/Common/GuideScreen';
import { CustomDrawer } from '../../../../src/Screens/Navigator/CustomDrawer';
import {
  APP_PASSWORD_DIALOG_TITLE,
  SUPPORT_FAILED,
  supportLink,
  WEB_SITE_FAILED,
} from '../../../../src/Screens/Navigator/CustomDrawer.logic';
import { SET_TEXT } from '../../../../src/Screens/Dialogues/AppPasswordChangeDialogue.logic';
import { TOGGLE_TEXT } from '../../../../src/Screens/Dialogues/TogglePasswordDialogue.logic';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { toastQueue, type Toast } from '../../../../src/States/ui/toasts';
import { AppSettings } from '../../../../src/Utility/AppSettings';

/**
 * Needs only the shape of a stored password record: the digest is a filler of 64 hex characters,
 * and no test here submits a password against it.
 */
const RECORD = JSON.stringify({
  kdf: 'scrypt',
  N: 1024,
  r: 8,
  p: 1,
  salt: '00112233445566778899aabbccddeeff',
  digest: 'ab'.repeat(32),
});

const FIVE_ROWS = ['درباره کروان دلمار', 'راهنما', 'تنظیم رمز نرم افزار', 'وبسایت کروان دلمار', 'پشتیبانی'];
/**
 * Differs from the five rows by one entry, the switch for turning the password on and off, which
 * sits directly after the row that sets it.
 */
const SIX_ROWS = [
  'درباره کروان دلمار',
  'راهنما',
  'تنظیم رمز نرم افزار',
  'فعال و غیر فعال کردن رمز',
  'وبسایت کروان دلمار',
  'پشتیبانی',
];

let mp: MemoryPlatform;
let root: RootContext;

// Every test gets its own platform, so stored preferences and the launcher's record start empty.
// The app is built on that same object, which lets a test change mp later and have the app see it.
beforeEach(() => {
  mp = createMemoryPlatform();
  root = startApp(mp);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The tree is unmounted first, so that emptying the dialog stack and toast queue cannot re-render
// a mounted host outside act. Both are module-level objects and would otherwise carry entries into
// the next test.
afterEach(() => {
  cleanup();
  dialogStack.closeAll();
  toastQueue.reset();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a preference read or
 * launcher answer can finish, and act then applies the state updates it caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Puts the visible toast ahead of the waiting ones. With nothing shown the current one is null and
 * is filtered out, which leaves an empty list rather than [null].
 */
const toasts = () => [toastQueue.current, ...toastQueue.queued].filter((t): t is Toast => t !== null);

/**
 * DialogHost stands beside the drawer because the drawer's rows only put dialogs on the stack, and
 * the host draws them. The wait lets the password read finish before rows are counted. The view is
 * returned so that a test can close this drawer and open another.
 */
async function openDrawer(onClose = vi.fn()) {
  const view = render(
    <AppContextProvider value={root}>
      <CustomDrawer onClose={onClose} />
      <DialogHost />
    </AppContextProvider>,
  );
  await settle();
  return { view, onClose };
}

const menu = () => screen.getByRole('navigation', { name: 'منو' });
/**
 * Follows document order, so the result also proves the order of the rows. The close button has an
 * accessible name but no text, and the filter drops it.
 */
const rowTitles = () =>
  within(menu())
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');
const row = (title: string) => within(menu()).getByRole('button', { name: title });

describe('the side menu', () => {
  // A plain JSON string counts as a stored password just as a digest record does, while text that
  // does not parse counts as no password and must not break the menu.
  it.each([
    ['no password', null, FIVE_ROWS],
    ['a digest record', RECORD, SIX_ROWS],
    ["an earlier installation's clear password", '"1234"', SIX_ROWS],
    ['a value that cannot be read', '{broken', FIVE_ROWS],
  ] as const)('with %s stored shows its rows in order', async (_case, stored, expected) => {
    // Has to come before opening, since the drawer reads the password at that moment. For null the
    // key is left unset.
    if (stored !== null) mp.preferences.set('PASSWORD', stored);
    await openDrawer();
    expect(rowTitles()).toEqual(expected);
    expect(within(menu()).getByRole('button', { name: 'بستن منو' })).toBeTruthy();
  });

  it('reads the password once per opening: one set while it is open shows at the next opening', async () => {
    const reads = vi.spyOn(mp.preferences, 'get');
    const first = await openDrawer();
    // Calls are filtered by key, so reads of other preferences do not disturb the count.
    expect(reads.mock.calls.filter(([k]) => k === 'PASSWORD')).toHaveLength(1);
    mp.preferences.set('PASSWORD', RECORD);
    await settle();
    expect(rowTitles()).toEqual(FIVE_ROWS);
    // Two drawers mounted together would give two navigation landmarks with the same name, and
    // menu() would throw.
    first.view.unmount();

    await openDrawer();
    expect(rowTitles()).toEqual(SIX_ROWS);
    // The spy has been counting since before the first opening: one read for each of the two
    // openings, and none for the change made in between.
    expect(reads.mock.calls.filter(([k]) => k === 'PASSWORD')).toHaveLength(2);
  });

  it('pushes the about and guide screens without closing; the close icon closes', async () => {
    const { onClose } = await openDrawer();
    fireEvent.click(row('درباره کروان دلمار'));
    expect(root.routes.current()).toBe('/about');
    // Returns to the starting route so that the guide is pushed from the same place. The drawer
    // stays on screen throughout because it is rendered directly here, not through the routes.
    root.routes.pop();
    fireEvent.click(row('راهنما'));
    expect(root.routes.current()).toBe('/guide');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(within(menu()).getByRole('button', { name: 'بستن منو' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens both key rows under the title "تنظیم رمز نرم افزار", with different contents', async () => {
    mp.preferences.set('PASSWORD', RECORD);
    const { onClose } = await openDrawer();

    fireEvent.click(row('تنظیم رمز نرم افزار'));
    await settle();
    const change = screen.getByRole('dialog', { name: APP_PASSWORD_DIALOG_TITLE });
    expect(within(change).getByLabelText('رمز قدیم')).toBeTruthy();
    // Both dialogs carry the same title, so the first must be gone before the second is looked up
    // by name.
    act(() => dialogStack.closeAll());

    fireEvent.click(row('فعال و غیر فعال کردن رمز'));
    await settle();
    const toggle = screen.getByRole('dialog', { name: APP_PASSWORD_DIALOG_TITLE });
    // With equal titles only the contents tell the dialogs apart: this one has its own text and a
    // single password field, and lacks the old-password field of the change dialog.
    expect(within(toggle).getByText(TOGGLE_TEXT)).toBeTruthy();
    expect(within(toggle).getByLabelText('رمز اپلیکیشن')).toBeTruthy();
    expect(within(toggle).queryByLabelText('رمز قدیم')).toBeNull();
    expect(dialogStack.entries.map((e) => e.title)).toEqual([APP_PASSWORD_DIALOG_TITLE]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens the change dialog for a first password when none is stored', async () => {
    await openDrawer();
    fireEvent.click(row('تنظیم رمز نرم افزار'));
    await settle();
    // Without a stored password the same row opens the dialog with its text for setting a first
    // one.
    expect(within(screen.getByRole('dialog')).getByText(SET_TEXT)).toBeTruthy();
  });
});

describe('the web-site and support rows', () => {
  it('builds the support link from the number in international form, with a message text of one blank', () => {
    // The blank at the end belongs to the link and is expected unencoded; trimming the string
    // would fail this test.
    expect(supportLink('+989121112233')).toBe('whatsapp://send?phone=+989121112233&text= ');
    // The number goes into the link unchanged, so it must already have its plus sign, followed by
    // 10 to 15 digits and no separators.
    expect(AppSettings.supportNumber).toMatch(/^\+\d{10,15}$/);
    expect(AppSettings.webSiteAddress).toMatch(/^https:\/\/[^/\s]+/);
  });

  it.each([
    ['وبسایت کروان دلمار', 'can', AppSettings.webSiteAddress, null],
    ['وبسایت کروان دلمار', 'cannot', AppSettings.webSiteAddress, WEB_SITE_FAILED],
    ['پشتیبانی', 'can', `whatsapp://send?phone=${AppSettings.supportNumber}&text= `, null],
    ['پشتیبانی', 'cannot', `whatsapp://send?phone=${AppSettings.supportNumber}&text= `, SUPPORT_FAILED],
  ] as const)('"%s" when the launcher %s open it', async (title, answer, link, toast) => {
    mp.urlLauncher.answer = answer;
    const { onClose } = await openDrawer();
    fireEvent.click(row(title));
    await settle();
    // The launcher is asked about the link in both cases, but the link is launched only after a
    // "can". With "cannot" the launched list stays empty and one toast reports the failure.
    expect(mp.urlLauncher.asked).toEqual([link]);
    expect(mp.urlLauncher.launched).toEqual(answer === 'can' ? [link] : []);
    expect(toasts().map((t) => [t.text, t.gravity, t.type])).toEqual(
      toast === null ? [] : [[toast, 'top', SnackType.None]],
    );
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the about and guide screens', () => {
  const show = (screenElement: React.ReactNode) =>
    render(<AppContextProvider value={root}>{screenElement}</AppContextProvider>);

  it('the guide shows its sixteen pictures in order, page 1 first and page 16 last, under its title', () => {
    show(<GuideScreen />);
    // The index starts at 0, so i + 1 runs from 1 to 16. Comparing whole lists catches a missing
    // page as well as a sort by text, which would put page 10 before page 2.
    const pictures = within(screen.getByRole('main')).getAllByRole('img');
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(
      Array.from({ length: 16 }, (_, i) => `/assets/PDFs/usermnual-${i + 1}.png`),
    );
    // A missing alt reads as null and is turned into an empty string, so both a missing and an
    // empty one fail.
    expect(pictures.every((p) => (p.getAttribute('alt') ?? '') !== '')).toBe(true);
    expect(screen.getByRole('heading', { name: 'راهنما' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'منو' })).toBeNull();
  });

  it('the about screen keeps Latin digits only in the item that names a standard', () => {
    show(<AboutScreen />);
    expect(screen.getByRole('heading', { name: 'درباره ما' })).toBeTruthy();
    expect(screen.getByText('گواهینامه سیستم مدیریت کیفیت ISO 9001:2015')).toBeTruthy();
    // The founding year is expected in Persian digits, while the ISO item keeps 9001:2015 in Latin
    // ones.
    expect(screen.getByText(/از سال ۱۳۸۵/)).toBeTruthy();
    const lists = screen.getAllByRole('region');
    // Counts the items region by region, so an item that moves from one list to another fails even
    // if the total of ten is unchanged.
    expect(lists.map((l) => within(l).getAllByRole('listitem').length)).toEqual([4, 4, 2]);
    expect(screen.queryByRole('button', { name: 'منو' })).toBeNull();
  });
});
