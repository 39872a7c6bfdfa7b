/*
 * Checks the rules behind the users section without rendering anything: which user fills which
 * slot, when two spellings of a phone number are the same, and what title the removal dialog
 * carries. The first two groups call functions on literal values. The last one starts an app on an
 * in-memory platform and sets the current device first, because a user counts as the own number by
 * comparison with that device's SIM number. Dialogs land on a stack shared by the whole module, so
 * it is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type RootContext } from '../../../../src/bootstrap';
import { createMemoryPlatform } from '../../../../src/Platform/memory';
import { Device } from '../../../../src/Models/Device';
import { User } from '../../../../src/Models/User';
import { nationalNumber, samePhoneNumber } from '../../../../src/Protocol/senders';
import { DeviceProvider } from '../../../../src/States/DeviceProvider';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { openUserRemove, userSlots } from '../../../../src/Screens/Home/Content/HomeUserSetting.logic';
import { isOwnNumber } from '../../../../src/Screens/UserContents/userFields';

/**
 * The phone doubles as the name, so a title that shows either one has a single expected text.
 */
const user = (indexNumber: number, phone: string): User => new User({ indexNumber, phone, name: phone });

describe('user slots', () => {
  it('gives the five slots in order, each with the first user of its number', () => {
    const first = user(3, '09120000003');
    // Slot 3 has two candidates and keeps the earlier one in the list; number 7 lies outside 1 to
    // 5 and is dropped. Slots 2, 4 and 5 stay undefined.
    const device = new Device({
      users: [user(1, '09120000001'), first, user(3, '09129999999'), user(7, '09120000007')],
    });
    const slots = userSlots(device);
    expect(slots.map((s) => s.slot)).toEqual([1, 2, 3, 4, 5]);
    expect(slots.map((s) => s.user?.phone)).toEqual([
      '09120000001',
      undefined,
      '09120000003',
      undefined,
      undefined,
    ]);
    // toBe compares identity: the slot holds the very User object from the device, not an equal
    // copy.
    expect(slots[2]?.user).toBe(first);
  });

  it('a device without users offers five empty slots', () => {
    expect(userSlots(new Device({})).every((s) => s.user === undefined)).toBe(true);
  });
});

describe('own number', () => {
  type Case = [name: string, stored: string, own: string | undefined, same: boolean];
  it.each<Case>([
    ['the same national number', '09351112233', '09351112233', true],
    ['stored in the international form', '+989351112233', '09351112233', true],
    ['stored with 0098', '00989351112233', '09351112233', true],
    ['stored without its leading 0', '9351112233', '09351112233', true],
    ['own number international, stored national', '09351112233', '+989351112233', true],
    ['another number', '09351112234', '09351112233', false],
    ['no own number', '09351112233', undefined, false],
    ['an empty stored number', '', '09351112233', false],
  ])('%s', (_name, stored, own, same) => {
    expect(samePhoneNumber(stored, own)).toBe(same);
  });

  // Both +98 and 0098 give way to a single 0, a missing leading 0 is added, and blanks and hyphens
  // are removed. An empty number stays empty instead of becoming "0". The %j in the title quotes
  // the values, which keeps the empty case visible.
  it.each([
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['0912 123-4567', '09121234567'],
    ['', ''],
  ])('%j reads as %j', (number, national) => {
    expect(nationalNumber(number)).toBe(national);
  });
});

describe('removing a user from the users section', () => {
  let root: RootContext;
  beforeEach(() => {
    root = startApp(createMemoryPlatform());
    root.read(DeviceProvider).currentDevice = new Device({ userSimCard: '09351112233' });
  });
  afterEach(() => dialogStack.closeAll());

  it.each([
    ['the own number as the device stores it', '9351112233', ' حذف کاربر 9351112233', true],
    ['another number', '09190000002', ' حذف کاربر 09190000002', false],
  ])('%s: the title and which dialog opens', (_name, phone, title, own) => {
    const u = user(2, phone);
    expect(isOwnNumber(root, u)).toBe(own);
    // The promise is not awaited, so the dialog must be on the stack by the time the call returns;
    // the next line reads it while the dialog is still open.
    void openUserRemove(root, u);
    // The title shows the number as stored, so 9351112233 gets no leading 0 here although it
    // matched the own number 09351112233.
    expect(dialogStack.entries.map((e) => e.title)).toEqual([title]);
  });
});
