/*
 * Checks the commands a user starts from the setting dialog, from the call to the effect of the
 * device's answer. Each test calls a provider method, delivers a reply and then looks at rows,
 * preferences, toasts and the number of open dialogs. That number shows how far a command has
 * come: two while it waits above the setting dialog, one once the reply is accepted, none when the
 * setting dialog has closed as well. The waits differ between commands, so the steps of the fake
 * clock are part of what is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deliverReply,
  lastSent,
  openDialogs,
  settle,
  startWithCurrentDevice,
  toastTexts,
  type CommandApp,
} from '../../fixtures/commands';
import { DEVICE_A, intl, rows, setUpEach } from '../../fixtures/app';
import { ReportSettingType } from '../../../../src/Models/enums';
import type { Device } from '../../../../src/Models/Device';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { USER_EXISTS_TEXT } from '../../../../src/States/commands/userCommands';
import {
  PASSWORD_CHANGED_TEXT,
  PASSWORD_FAILED_TEXT,
  REPORT_SET_TEXT,
  TIME_SET_TEXT,
} from '../../../../src/States/commands/deviceCommands';
import { VERSION_DIALOGUE_TITLE } from '../../../../src/Screens/Dialogues/VersionDialogue';
import { decryptDevicePassword } from '../../../../src/Utility/DevicePassword';
import { SharedPreference } from '../../../../src/Utility/SharedPreference';
import { SQL_query } from '../../../../src/Utility/Sqlite';

let app: CommandApp;
let log: string[];
const serial = DEVICE_A.serial;

setUpEach(async (lines) => {
  log = lines;
  app = await startWithCurrentDevice();
});

/**
 * Looked up on each call, because a reply can replace the provider's device object.
 */
function current(): Device {
  return app.provider.currentDevice!;
}

/**
 * Counts the devices of the whole table without a filter. The setup stores one, so 0 means that it
 * was removed.
 */
async function deviceRows(): Promise<number> {
  return (await SQL_query({ table: 'device' })).length;
}

describe('user commands', () => {
  it('refuses a number the device already has, sending nothing', async () => {
    // The number belongs to the user in slot 2 but is offered for slot 3, so the check goes by
    // number and not by slot. The one open dialog is the setting dialog: no waiting dialog was
    // opened.
    await app.provider.addUser(app.setting.context, 3, '09190000002');
    expect(app.phone.outbox()).toEqual([]);
    expect(openDialogs()).toBe(1);
    expect(toastTexts()).toEqual([USER_EXISTS_TEXT]);
  });

  it('adds one active user row per reply, whatever the reply says', async () => {
    await app.provider.addUser(app.setting.context, 3, '09121112233');
    // The same line comes twice in one reply and must still give one row. Its flags are 0 and 0,
    // yet the new user is stored as active and receiving reports.
    deliverReply(app, 'P:3,9121112233,0,0\nP:3,9121112233,0,0');
    await settle(0);
    const users = (await rows('user', app.device.id)).filter((r) => r.phone === '09121112233');
    expect(users).toMatchObject([{ name: '09121112233', indexNumber: 3, active: 1, receiveReports: 1 }]);
    expect(current().users!.map((u) => u.phone)).toContain('09121112233');
    expect(openDialogs()).toBe(1);
    // The waiting dialog closes with the reply, the setting dialog within the following 200 ms.
    await settle(200);
    expect(openDialogs()).toBe(0);
  });

  it('a new number for a slot that holds another takes its place: one user per slot', async () => {
    // Slot 2 already holds 09190000002, which must disappear both from the table and from the
    // shown device.
    await app.provider.addUser(app.setting.context, 2, '09121112233');
    deliverReply(app, 'P:2,9121112233,1,1');
    await settle(0);
    const slot2 = (await rows('user', app.device.id)).filter((r) => r.indexNumber === 2);
    expect(slot2.map((r) => r.phone)).toEqual(['09121112233']);
    expect(current().users!.filter((u) => u.indexNumber === 2).map((u) => u.phone)).toEqual(['09121112233']);
  });

  it("removes another user's row", async () => {
    await app.provider.removeUser(app.setting.context, current().users![1]!);
    deliverReply(app, 'P:2,D');
    await settle(200);
    expect((await rows('user', app.device.id)).map((r) => r.indexNumber)).toEqual([1]);
    expect(current().users!.map((u) => u.indexNumber)).toEqual([1]);
    expect(openDialogs()).toBe(0);
  });

  // This table is built while the tests are being collected, before the setup has assigned the
  // app. The calls are therefore functions that receive the device when the test runs. A "P" line
  // for the own number with active 0 counts as a removal, just as "D" does.
  it.each<[string, (d: Device) => Promise<void>, string]>([
    ['removing the own number', (d) => app.provider.removeUser(app.setting.context, d.users![0]!), 'P:1,D'],
    [
      'the device reporting the own number inactive',
      (d) =>
        app.provider.changeUserSetting(app.setting.context, {
          own: true,
          active: false,
          receiveReports: true,
          user: d.users![0]!,
        }),
      `P:1,${DEVICE_A.userSimCard.slice(1)},0,1`,
    ],
    [
      'the device reporting the own number inactive, written with its "0"',
      (d) =>
        app.provider.changeUserSetting(app.setting.context, {
          own: true,
          active: false,
          receiveReports: true,
          user: d.users![0]!,
        }),
      `P:1,${DEVICE_A.userSimCard},0,1`,
    ],
    [
      'removing the own number kept in international form',
      (d) => {
        // Changed on the shown device before the call, so the own number has to be recognised
        // although the user row holds it in another form.
        d.userSimCard = intl(DEVICE_A.userSimCard);
        return app.provider.removeUser(app.setting.context, d.users![0]!);
      },
      'P:1,D',
    ],
  ])('%s removes the whole device from the app', async (_name, call, line) => {
    await call(current());
    deliverReply(app, line);
    await settle(0);
    expect(await deviceRows()).toBe(0);
    expect(await rows('outlet', app.device.id)).toEqual([]);
    expect(await rows('user', app.device.id)).toEqual([]);
    expect(app.provider.devices).toEqual([]);
    // The setting dialog goes too, and without further waiting, since its device no longer exists.
    expect(dialogStack.entries).toEqual([]);
  });

  it('writes a changed user from the reply', async () => {
    await app.provider.changeUserSetting(app.setting.context, {
      own: false,
      active: false,
      receiveReports: true,
      user: current().users![1]!,
    });
    // The number is already in slot 2, so the flags of the reply are taken over: active 0, reports
    // 1.
    deliverReply(app, 'P:2,9190000002,0,1');
    await settle(200);
    expect((await rows('user', app.device.id))[1]).toMatchObject({
      indexNumber: 2,
      active: 0,
      receiveReports: 1,
    });
    expect(current().users![1]).toMatchObject({ active: false, receiveReports: true });
    expect(openDialogs()).toBe(0);
  });
});

describe('clock, password and version', () => {
  it('clock: both dialogs close with the toast; nothing is stored', async () => {
    await app.provider.setTime(app.setting.context, '25', '03', '09', '14', '05');
    // The reply repeats the date and time passed to the command; the two dialogs must be gone 200
    // ms later.
    deliverReply(app, 'T:25/03/09,14:05:00+14');
    await settle(200);
    expect(openDialogs()).toBe(0);
    expect(toastTexts()).toEqual([TIME_SET_TEXT]);
  });

  it('password: a reply repeating the new password stores it encrypted, with the toast twice', async () => {
    await app.provider.changePassword(app.setting.context, {
      newPassword: '9876',
      prevPassword: DEVICE_A.password,
    });
    deliverReply(app, 'W:N=9876');
    // Encryption resolves outside the fake clock.
    await vi.waitFor(() => expect(toastTexts()).toHaveLength(2));
    await settle(200);
    const stored = String((await SQL_query({ table: 'device' }))[0]!.password);
    // The stored text must not contain the password, and decrypting it must give the password
    // back. The row and the shown device are both checked, and the log may not mention it either.
    expect(stored).not.toContain('9876');
    expect(await decryptDevicePassword(stored)).toBe('9876');
    expect(await decryptDevicePassword(current().password!)).toBe('9876');
    expect(toastTexts()).toEqual([PASSWORD_CHANGED_TEXT, PASSWORD_CHANGED_TEXT]);
    expect(openDialogs()).toBe(0);
    expect(log.some((l) => l.includes('9876'))).toBe(false);
  });

  it('password: any other reply shows the error and changes nothing', async () => {
    const before = (await SQL_query({ table: 'device' }))[0]!.password;
    await app.provider.changePassword(app.setting.context, {
      newPassword: '9876',
      prevPassword: DEVICE_A.password,
    });
    deliverReply(app, 'W:N=1111');
    await settle(1000);
    expect((await SQL_query({ table: 'device' }))[0]!.password).toBe(before);
    expect(toastTexts()).toEqual([PASSWORD_FAILED_TEXT]);
    // A refused reply closes nothing: the waiting dialog and the setting dialog both stay open.
    expect(openDialogs()).toBe(2);
  });

  it('version: the waiting dialog gives way to the version dialog', async () => {
    const caller = app.root.routes.entries[0]!.context;
    // This command starts from the page itself, so the setting dialog is closed first. The version
    // dialog must then be the only entry left, which also proves that the waiting dialog is gone.
    app.setting.handle.close();
    await app.provider.checkVersion(caller);
    deliverReply(app, 'V:3.2.1');
    await settle(0);
    expect(dialogStack.entries.map((e) => e.title)).toEqual([VERSION_DIALOGUE_TITLE]);
    expect(dialogStack.entries[0]!.request).toEqual({ kind: 'version', data: { version: '3.2.1' } });
  });
});

describe('reset', () => {
  beforeEach(async () => {
    // Two of the report values and the schedule type are seeded. A reset deletes the values but
    // leaves the type.
    for (const key of ['periodDay', 'specificHour', 'ReportSettingType'])
      await SharedPreference.save(key + serial, '5');
  });

  it('factory reset: rows reset, keys removed, then 2 s with the dialog open, then both close', async () => {
    const notified = vi.fn();
    app.provider.addListener(notified);
    await app.provider.reset(app.setting.context, false, false, true, false);
    deliverReply(app, 'R:1,,1,');
    await settle(0);
    // persistAfterOutage stays 1 after a reset asked for by this command, and the shown outlets
    // agree with the rows.
    expect(
      (await rows('outlet', app.device.id)).map((r) => [
        r.title,
        r.onCaption,
        r.persistAfterOutage,
        r.status,
      ]),
    ).toEqual([
      ['', 'ON', 1, 0],
      ['', 'ON', 1, 0],
      ['', 'ON', 1, 0],
    ]);
    expect((await rows('input', app.device.id))[0]).toMatchObject({
      title: '',
      onCaption: 'ON',
      offCaption: 'OFF',
    });
    expect((await rows('alarm', app.device.id))[0]).toMatchObject({
      onLowCharge: 0,
      onTimeReset: 0,
      signalAlarmThreshold: 0,
      chargeAlarmThreshold: 0,
    });
    expect(current().alarms).toMatchObject({ signalAlarmThreshold: 0, chargeAlarmThreshold: 0 });
    expect(current().outlets!.every((o) => o.persistAfterOutage === true)).toBe(true);
    // The command did not ask for a reports reset and the last field of the reply is empty, yet
    // the values are gone: a factory reset includes them.
    expect(await SharedPreference.read(`periodDay${serial}`)).toBeNull();
    expect(await SharedPreference.read(`specificHour${serial}`)).toBeNull();
    expect(await SharedPreference.read(`ReportSettingType${serial}`)).toBe('5');

    // Calls made while the reply was being applied are forgotten here, so that the next checks see
    // only what happens during the wait.
    notified.mockClear();
    // One millisecond short of two seconds, nothing has been announced and both dialogs are open.
    // The next millisecond notifies the listeners and closes the waiting dialog, and the setting
    // dialog follows within 300 ms.
    await settle(1999);
    expect(openDialogs()).toBe(2);
    expect(notified).not.toHaveBeenCalled();
    await settle(1);
    expect(notified).toHaveBeenCalled();
    expect(openDialogs()).toBe(1);
    await settle(300);
    expect(openDialogs()).toBe(0);
  });

  it('reports only: the keys go, the rows stay; a second message during the wait resets nothing', async () => {
    const before = await rows('outlet', app.device.id);
    await app.provider.reset(app.setting.context, false, false, false, true);
    deliverReply(app, 'R:,,,1');
    await settle(0);
    // Sent while the first reply is still in its two-second wait. If it were applied, its flags
    // would reset the outlets, so unchanged rows prove that it was ignored.
    deliverReply(app, 'R:1,1,1,1');
    await settle(2300);
    expect(await rows('outlet', app.device.id)).toEqual(before);
    expect(await SharedPreference.read(`periodDay${serial}`)).toBeNull();
    expect(openDialogs()).toBe(0);
  });

  it('a reply whose "R" line cannot be read waits on, and a later reply is applied', async () => {
    await app.provider.reset(app.setting.context, false, false, false, true);
    deliverReply(app, 'R');
    // An accepted reply would have closed both dialogs by now, as 2000 + 300 = 2300 ms. Both still
    // being open shows that the command goes on waiting for a readable "R" line.
    await settle(2300);
    expect(openDialogs()).toBe(2);
    expect(await SharedPreference.read(`periodDay${serial}`)).toBe('5');
    deliverReply(app, 'R:,,,1');
    await settle(2300);
    expect(await SharedPreference.read(`periodDay${serial}`)).toBeNull();
    expect(openDialogs()).toBe(0);
  });
});

describe('report schedule', () => {
  it('stores the chosen schedule before sending, and the reply sets the schedule texts', async () => {
    await app.provider.reportSetting(app.setting.context, {
      type: ReportSettingType.SpecificTime,
      specificDay: '5',
      specificHour: '7',
      specificMinute: '30',
    });
    // Single digits are padded before they are sent and stored: day 5 becomes "05" and hour 7
    // becomes "07", while minute 30 stays as it is.
    expect(lastSent(app)).toBe('D:P,,05,07:30');
    // Read before any reply is delivered, so these values can only come from the command itself.
    expect(await SharedPreference.read(`specificDay${serial}`)).toBe('05');
    expect(await SharedPreference.read(`specificHour${serial}`)).toBe('07');
    expect(await SharedPreference.read(`specificMinute${serial}`)).toBe('30');
    // The minute differs from the one sent, 05 instead of 30, to show that the schedule texts come
    // from the reply. Hour and minute lose their leading zero, giving "7" and "5", while the day
    // stays "05".
    deliverReply(app, 'D:P,,05,07:05');
    await settle(0);
    expect([
      app.provider.reportDefaultDay,
      app.provider.reportDefaultHour,
      app.provider.reportDefaultMinute,
    ]).toEqual(['05', '7', '5']);
    expect(toastTexts()).toEqual([REPORT_SET_TEXT]);
    expect(openDialogs()).toBe(1);
    // The setting dialog closes exactly 500 ms after the reply: still open at 499 ms, gone one
    // millisecond later.
    await settle(499);
    expect(openDialogs()).toBe(1);
    await settle(1);
    expect(openDialogs()).toBe(0);
  });
});
