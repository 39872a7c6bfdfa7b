import { describe, expect, it } from 'vitest';
import {
  deliverReply,
  openDialogs,
  settle,
  startWithCurrentDevice,
  toastTexts,
  type CommandApp,
} from '../../fixtures/commands';
import { DEVICE_A, intl, reply, rows, setUpEach } from '../../fixtures/app';
import { DependencyStatus, ReportSettingType, SimCardType } from '../../../../src/Models/enums';
import type { Device } from '../../../../src/Models/Device';
import { CommandInputError, SettingsQuery } from '../../../../src/Protocol/commandMessages';
import type { AppContext } from '../../../../src/States/AppContext';
import type { DeviceProvider } from '../../../../src/States/DeviceProvider';
import { SMSProvider, SENT_SUFFIX } from '../../../../src/States/SMSProvider';
import { PASSWORD_UNREADABLE_TEXT, REPLY_NOT_STORED_TEXT } from '../../../../src/States/commands/common';
import { CHARGE_SETTING_DONE_TEXT, CREDIT_ADDED_TEXT } from '../../../../src/States/commands/alarmCommands';
import { TIMEOUT_TEXT } from '../../../../src/States/ui/LoadingDialogueLogic';
import { SharedPreference } from '../../../../src/Utility/SharedPreference';
import { sqliteInit, type TableName } from '../../../../src/Utility/Sqlite';

let app: CommandApp;
let log: string[];

setUpEach(async (lines) => {
  log = lines;
  app = await startWithCurrentDevice();
});

function current(): Device {
  return app.provider.currentDevice!;
}

type Call = (p: DeviceProvider, c: AppContext, d: Device) => Promise<void>;

describe('what each command sends', () => {
  it.each<[string, Call, string, string | null]>([
    [
      'outletSetting',
      (p, c, d) =>
        p.outletSetting(c, {
          outlet: d.outlets![1]!,
          title: 'پمپ',
          onTitle: 'روشن',
          offTitle: 'خاموش',
          onLimit: 0,
          offLimit: 30,
          persistAfterOutage: true,
        }),
      'O:p,2,پمپ,روشن,خاموش,0,30,1',
      'در حال اعمال تنظیمات',
    ],
    [
      'inputSetting',
      (p, c, d) =>
        p.inputSetting(c, { input: d.inputs![0]!, title: 'درب', onTitle: 'باز', offTitle: 'بسته' }),
      'I:P,1,درب,باز,بسته',
      'در حال اعمال تنظیمات',
    ],
    ['outletToggle', (p, c, d) => p.outletToggle(c, d.outlets![2]!, true), 'O:,,1', 'در حال دریافت تنظیمات'],
    [
      'setDependencies',
      (p, c, d) => p.setDependencies(c, 1, d.outlets![0]!, '0'),
      'C:01,,',
      ' در حال تنظیم وابستگی',
    ],
    [
      'setAlarms',
      (p, c) =>
        p.setAlarms(c, {
          onLowCharge: true,
          onLowSignal: false,
          onOutage: true,
          onReset: false,
          onTimeReset: false,
        }),
      'A:1,0,1,0,0',
      ' در حال اعمال تنظیمات آلارم',
    ],
    ['setSignalAlarm', (p, c) => p.setSignalAlarm(c, '30'), 'S:30,', ' در حال  تنظیم آلارم'],
    ['setChargeAlarm', (p, c) => p.setChargeAlarm(c, '50000'), 'H:,,50000,', ' در حال  تنظیم آلارم'],
    [
      'setChargeSetting',
      (p, c) => p.setChargeSetting(c, '2', SimCardType.Prepaid, '*141*#'),
      'H:2,1,10000,*141*#',
      ' در حال اعمال تنظیمات شارژ',
    ],
    [
      'addCredit (Irancell)',
      (p, c) => p.addCredit(c, '1234567890123456'),
      'H:C=*141*1234567890123456#',
      ' در حال افزایش اعتبار سیم کارت دستگاه',
    ],
    ['addUser', (p, c) => p.addUser(c, 3, '09121112233'), 'P:3,09121112233,1,1', ' در حال افزودن کاربر'],
    ['removeUser', (p, c, d) => p.removeUser(c, d.users![1]!), 'P:2,D', ' در حال اعمال حذف کاربر'],
    [
      'changeUserSetting',
      (p, c, d) =>
        p.changeUserSetting(c, { own: false, active: false, receiveReports: true, user: d.users![1]! }),
      'P:2,09190000002,0,1',
      ' در حال اعمال تنظیمات کاربر',
    ],
    [
      'changeUserSetting: own inactive number switched on sends the login with the clear password',
      (p, c, d) => {
        d.users![0]!.active = false;
        return p.changeUserSetting(c, { own: true, active: true, receiveReports: true, user: d.users![0]! });
      },
      `P:0,N=${DEVICE_A.userSimCard},${DEVICE_A.password}`,
      null,
    ],
    [
      'setTime',
      (p, c) => p.setTime(c, '25', '03', '09', '14', '05'),
      'T:N=25/03/09,14:05:00+14',
      ' در حال تنظیم ساعت دستگاه',
    ],
    [
      'changePassword',
      (p, c) => p.changePassword(c, { newPassword: '5678', prevPassword: '1234' }),
      'W:N=1234,5678',
      ' در حال تغییر رمز دستگاه',
    ],
    ['reset', (p, c) => p.reset(c, true, false, true, false), 'R:1,,1,', ' در حال اعمال ریست'],
    ['checkVersion', (p, c) => p.checkVersion(c), 'V:?', 'در حال دریافت ورژن دستگاه'],
    [
      'reportSetting',
      (p, c) =>
        p.reportSetting(c, {
          type: ReportSettingType.PeriodTime,
          periodDay: '1',
          periodHour: '2',
          periodMinute: '30',
        }),
      'D:P,1590,,',
      ' در حال اعمال تنظیمات گزارش',
    ],
    [
      'getSettingFromDevice',
      (p, c, d) => p.getSettingFromDevice(c, d, d.simCardNumber!, d.slot!),
      SettingsQuery,
      'در حال دریافت تنظیمات',
    ],
    ['updateDevice', (p, c) => p.updateDevice(c), SettingsQuery, 'در حال دریافت تنظیمات'],
  ])('%s', async (_name, call, body, loadingMessage) => {
    await call(app.provider, app.setting.context, current());
    expect(app.phone.outbox().map((m) => [m.address, m.body, m.slot])).toEqual([
      [DEVICE_A.simCardNumber, body, 0],
    ]);
    // The waiting dialog is open over the setting dialog.
    expect(openDialogs()).toBe(2);
    await settle(450);
    if (loadingMessage !== null) {
      expect(app.root.read(SMSProvider).sms_status_message).toBe(loadingMessage + SENT_SUFFIX);
    }
    // No command body reaches the console: it may hold the device password.
    expect(log.some((l) => l.includes(body))).toBe(false);
  });
});

describe('values a command cannot carry', () => {
  it.each<[string, Call, string]>([
    ['a signal threshold with a letter', (p, c) => p.setSignalAlarm(c, '3a'), 'threshold'],
    [
      'an outlet title with a comma',
      (p, c, d) =>
        p.outletSetting(c, {
          outlet: d.outlets![0]!,
          title: 'a,b',
          onTitle: 'on',
          offTitle: 'off',
          onLimit: 0,
          offLimit: 0,
          persistAfterOutage: false,
        }),
      'title',
    ],
    ['a user number with a plus', (p, c) => p.addUser(c, 3, '+989121112233'), 'phone'],
    [
      'a new password with a line break',
      (p, c) => p.changePassword(c, { newPassword: 'a\nb', prevPassword: '1' }),
      'newPassword',
    ],
    [
      'a report period that is no number',
      (p, c) => p.reportSetting(c, { type: ReportSettingType.PeriodTime, periodDay: 'x' }),
      'day',
    ],
  ])('%s: refused, nothing stored or sent', async (_name, call, field) => {
    await expect(call(app.provider, app.setting.context, current())).rejects.toSatisfy(
      (e) => e instanceof CommandInputError && e.field === field,
    );
    expect(app.phone.outbox()).toEqual([]);
    expect(openDialogs()).toBe(1);
    expect(await SharedPreference.read(`periodDay${DEVICE_A.serial}`)).toBeNull();
  });

  it('sends nothing when the stored device password cannot be decrypted', async () => {
    const d = current();
    d.password = 'enc:v1:not-sealed-by-this-key';
    d.users![0]!.active = false;
    await app.provider.changeUserSetting(app.setting.context, {
      own: true,
      active: true,
      receiveReports: true,
      user: d.users![0]!,
    });
    expect(app.phone.outbox()).toEqual([]);
    expect(openDialogs()).toBe(1);
    expect(toastTexts()).toEqual([PASSWORD_UNREADABLE_TEXT]);
  });
});

describe('reply callbacks', () => {
  it.each<[string, Call, string, () => Promise<unknown>, unknown]>([
    [
      'outlet settings: an empty limit is 0 and a persist field other than "1" is off',
      (p, c, d) =>
        p.outletSetting(c, {
          outlet: d.outlets![1]!,
          title: 'پمپ',
          onTitle: 'روشن',
          offTitle: 'خاموش',
          onLimit: 0,
          offLimit: 30,
          persistAfterOutage: true,
        }),
      'O:P,2,پمپ,روشن,خاموش,,30,2',
      async () => (await rows('outlet', app.device.id)).find((r) => r.indexNumber === 2),
      {
        title: 'پمپ',
        onCaption: 'روشن',
        offCaption: 'خاموش',
        onLimit: 0,
        offLimit: 30,
        persistAfterOutage: 0,
      },
    ],
    [
      'input settings',
      (p, c, d) => p.inputSetting(c, { input: d.inputs![2]!, title: 'آب', onTitle: 'پر', offTitle: 'خالی' }),
      'I:P,3,آب,پر,خالی',
      async () => (await rows('input', app.device.id)).find((r) => r.indexNumber === 3),
      { title: 'آب', onCaption: 'پر', offCaption: 'خالی' },
    ],
    [
      'alarm switches',
      (p, c) =>
        p.setAlarms(c, {
          onLowCharge: true,
          onLowSignal: false,
          onOutage: true,
          onReset: false,
          onTimeReset: true,
        }),
      'A:1,0,1,0,1',
      async () => (await rows('alarm', app.device.id))[0],
      { onLowCharge: 1, onLowSignal: 0, onOutage: 1, onReset: 0, onTimeReset: 1 },
    ],
    [
      'signal alarm threshold',
      (p, c) => p.setSignalAlarm(c, '30'),
      'S:30',
      async () => (await rows('alarm', app.device.id))[0],
      { signalAlarmThreshold: 30, chargeAlarmThreshold: 50000 },
    ],
    [
      'charge alarm threshold (field 2 of the "H" record)',
      (p, c) => p.setChargeAlarm(c, '70000'),
      'H:2,1,70000,*141*#',
      async () => (await rows('alarm', app.device.id))[0],
      { signalAlarmThreshold: 20, chargeAlarmThreshold: 70000 },
    ],
  ])(
    '%s: rows written, then the waiting dialog closes and 200 ms later the setting dialog',
    async (_n, call, line, read, row) => {
      await call(app.provider, app.setting.context, current());
      deliverReply(app, line);
      await settle(0);
      expect(await read()).toMatchObject(row as object);
      expect(openDialogs()).toBe(1);
      await settle(199);
      expect(app.setting.handle.isOpen).toBe(true);
      await settle(1);
      expect(openDialogs()).toBe(0);
    },
  );

  it('shows the written outlet on the current device', async () => {
    await app.provider.outletSetting(app.setting.context, {
      outlet: current().outlets![0]!,
      title: 'چراغ',
      onTitle: 'ON',
      offTitle: 'OFF',
      onLimit: 5,
      offLimit: 0,
      persistAfterOutage: false,
    });
    deliverReply(app, 'O:P,1,چراغ,ON,OFF,5,,0');
    await settle(0);
    expect(current().outlets![0]).toMatchObject({
      title: 'چراغ',
      onLimit: 5,
      offLimit: 0,
      persistAfterOutage: false,
    });
  });

  it.each<[string, string, Call]>([
    [
      'an outlet number the device does not have',
      'O:P,5,a,b,c,0,0,1',
      (p, c, d) =>
        p.outletSetting(c, {
          outlet: d.outlets![0]!,
          title: 'a',
          onTitle: 'b',
          offTitle: 'c',
          onLimit: 0,
          offLimit: 0,
          persistAfterOutage: true,
        }),
    ],
    ['a threshold that is no number', 'S:3x', (p, c) => p.setSignalAlarm(c, '30')],
    // Line 1 "S24" is the signal line of the header, not a reply to the threshold command.
    [
      'no record of the command, only a header line with its letter',
      'A:T',
      (p, c) => p.setSignalAlarm(c, '30'),
    ],
    [
      "only the device's own alarm message",
      'A:PWR,OFF',
      (p, c) =>
        p.setAlarms(c, {
          onLowCharge: true,
          onLowSignal: true,
          onOutage: true,
          onReset: true,
          onTimeReset: true,
        }),
    ],
  ])('%s: nothing is stored, both dialogs wait until the time-out', async (_name, line, call) => {
    const before = await rows('alarm', app.device.id);
    await call(app.provider, app.setting.context, current());
    deliverReply(app, line);
    await settle(1000);
    expect(openDialogs()).toBe(2);
    expect(await rows('alarm', app.device.id)).toEqual(before);
    expect(current().alarms!.signalAlarmThreshold).toBe(20);
    await settle(150_000);
    expect(toastTexts()).toEqual([TIMEOUT_TEXT]);
    expect(openDialogs()).toBe(1);
  });

  it('dependencies: the reply sets the outlet in memory only and closes just the waiting dialog', async () => {
    await app.provider.setDependencies(app.setting.context, 2, current().outlets![0]!, '1');
    deliverReply(app, 'C:12,11,23');
    await settle(1000);
    expect(current().outlets![0]).toMatchObject({
      dependencyStatus: DependencyStatus.Direct,
      dependencyInputId: 2,
    });
    expect(openDialogs()).toBe(1);
    expect(app.setting.handle.isOpen).toBe(true);
    expect((await rows('outlet', app.device.id))[0]).toMatchObject({
      dependencyStatus: 0,
      dependencyInputId: 0,
    });
  });

  it.each([
    ['01', DependencyStatus.None, 0],
    ['02', DependencyStatus.None, 0],
    ['10', DependencyStatus.None, 0],
    ['23', DependencyStatus.Reverse, 3],
  ])('dependencies: the pair %s reads as %s on input %d', async (pair, status, input) => {
    await app.provider.setDependencies(app.setting.context, 1, current().outlets![0]!, '1');
    deliverReply(app, `C:${pair},11,11`);
    await settle(0);
    expect(current().outlets![0]).toMatchObject({ dependencyStatus: status, dependencyInputId: input });
  });

  it('dependencies: the message handler reads a pair with input "0" as no dependency too', async () => {
    await app.provider.setDependencies(app.setting.context, 0, current().outlets![0]!, '1');
    deliverReply(app, 'C:10,12,00', { handlerToo: true });
    await settle(1700);
    const stored = (await rows('outlet', app.device.id)).map((r) => [
      r.dependencyStatus,
      r.dependencyInputId,
    ]);
    expect(stored).toEqual([
      [0, 0],
      [1, 2],
      [0, 0],
    ]);
    expect(current().outlets!.map((o) => o.dependencyStatus)).toEqual([
      DependencyStatus.None,
      DependencyStatus.Direct,
      DependencyStatus.None,
    ]);
  });

  it('charge settings: only a reply holding an "H" record is success', async () => {
    await app.provider.setChargeSetting(app.setting.context, '2', SimCardType.Prepaid, '*141*#');
    deliverReply(app, 'S:30');
    await settle(1000);
    expect(openDialogs()).toBe(2);
    expect(toastTexts()).toEqual([]);
    deliverReply(app, 'H:2,1,10000,*141*#');
    await settle(0);
    expect(openDialogs()).toBe(1);
    expect(toastTexts()).toEqual([CHARGE_SETTING_DONE_TEXT]);
    await settle(200);
    expect(openDialogs()).toBe(0);
  });

  it('top-up: the waiting dialog closes with the toast, the setting dialog stays', async () => {
    await app.provider.addCredit(app.setting.context, '1234567890123456');
    deliverReply(app, 'H:C=*141*1234567890123456#');
    await settle(1000);
    expect(openDialogs()).toBe(1);
    expect(app.setting.handle.isOpen).toBe(true);
    expect(toastTexts()).toEqual([CREDIT_ADDED_TEXT]);
  });

  it('switching an outlet: the reply runs the message handler; the dialog closes when its run has ended', async () => {
    const tile = app.root.routes.entries[0]!.context;
    await app.provider.outletToggle(tile, current().outlets![0]!, true);
    // Another device's serial from this number does not reach the dialog.
    app.phone.deliver({ address: DEVICE_A.simCardNumber, body: reply('K9999', 'O:1,1,1') });
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply(DEVICE_A.serial, 'O:1,0,1') });
    await settle(1000);
    expect(openDialogs()).toBe(2);
    await settle(500);
    expect((await rows('outlet', app.device.id)).map((r) => r.status)).toEqual([1, 0, 1]);
    expect(openDialogs()).toBe(1);
    expect(current().outlets!.map((o) => o.status)).toEqual([true, false, true]);
  });
});

describe('a reply whose rows cannot be written', () => {
  /** Every later write of the table's rows fails, as a full or broken disk would make it. */
  async function failWrites(table: TableName): Promise<void> {
    await (
      await sqliteInit()
    ).run(
      `CREATE TRIGGER fail_${table} BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
  }

  it.each<[string, TableName, Call, string, (d: Device) => unknown, unknown]>([
    [
      'outlet settings',
      'outlet',
      (p, c, d) =>
        p.outletSetting(c, {
          outlet: d.outlets![1]!,
          title: 'پمپ',
          onTitle: 'روشن',
          offTitle: 'خاموش',
          onLimit: 0,
          offLimit: 30,
          persistAfterOutage: false,
        }),
      'O:P,2,پمپ,روشن,خاموش,,30,0',
      (d) => [d.outlets![1]!.title, d.outlets![1]!.offLimit],
      ['out2', 0],
    ],
    [
      'input settings',
      'input',
      (p, c, d) => p.inputSetting(c, { input: d.inputs![0]!, title: 'آب', onTitle: 'پر', offTitle: 'خالی' }),
      'I:P,1,آب,پر,خالی',
      (d) => d.inputs![0]!.title,
      'in1',
    ],
    [
      'alarm switches',
      'alarm',
      (p, c) =>
        p.setAlarms(c, {
          onLowCharge: false,
          onLowSignal: false,
          onOutage: false,
          onReset: false,
          onTimeReset: false,
        }),
      'A:0,0,0,0,0',
      (d) => d.alarms!.onLowCharge,
      true,
    ],
    [
      'signal alarm threshold',
      'alarm',
      (p, c) => p.setSignalAlarm(c, '30'),
      'S:30',
      (d) => d.alarms!.signalAlarmThreshold,
      20,
    ],
    [
      'a user setting',
      'user',
      (p, c, d) =>
        p.changeUserSetting(c, { own: false, active: false, receiveReports: false, user: d.users![1]! }),
      'P:2,9190000002,0,0',
      (d) => [d.users![1]!.active, d.users![1]!.receiveReports],
      [true, true],
    ],
  ])(
    '%s: the screen keeps the stored values and says so; both dialogs wait',
    async (_n, table, call, line, shown, stored) => {
      await failWrites(table);
      const before = await rows(table, app.device.id);
      const version = app.provider.version;
      await call(app.provider, app.setting.context, current());
      deliverReply(app, line);
      await settle(1000);
      expect(await rows(table, app.device.id)).toEqual(before);
      expect(shown(current())).toEqual(stored);
      expect(toastTexts()).toEqual([REPLY_NOT_STORED_TEXT]);
      expect(openDialogs()).toBe(2);
      // The reply's credit and signal were stored: that redraw is the only one.
      expect(app.provider.version).toBe(version + 1);
    },
  );
});
