import { describe, expect, it } from 'vitest';
import { Alarm, Device, Input, Outlet } from '../../../../src/Models/Device';
import { User } from '../../../../src/Models/User';
import { DependencyStatus } from '../../../../src/Models/enums';
import { MessageFormatError } from '../../../../src/Protocol/strict';
import {
  afterReset,
  applyReplyLine,
  withoutSlot,
  withUserInSlot,
  type ReplyLine,
} from '../../../../src/States/commands/replyCopy';

/** A configured device: outlets and inputs 1 to 3, an alarm record and users in slots 1 and 2. */
function device(): Device {
  const numbers = [1, 2, 3];
  return new Device({
    id: 7,
    serial: 'K1001',
    outlets: numbers.map(
      (n) =>
        new Outlet({
          id: 10 + n,
          indexNumber: n,
          title: `out${n}`,
          onCaption: 'ON',
          offCaption: 'OFF',
          onLimit: 0,
          offLimit: 0,
          persistAfterOutage: true,
          dependencyStatus: DependencyStatus.None,
          dependencyInputId: 0,
          status: false,
        }),
    ),
    inputs: numbers.map((n) => new Input({ id: 20 + n, indexNumber: n, title: `in${n}`, status: n === 2 })),
    alarms: new Alarm({
      id: 30,
      onLowCharge: true,
      onLowSignal: true,
      onOutage: true,
      onReset: true,
      onTimeReset: true,
      signalAlarmThreshold: 20,
      chargeAlarmThreshold: 50000,
    }),
    users: [
      new User({ id: 41, indexNumber: 1, phone: '09351112233', active: true, receiveReports: true }),
      new User({ id: 42, indexNumber: 2, phone: '09190000002', active: true, receiveReports: true }),
    ],
  });
}

type Part = 'outlets' | 'inputs' | 'alarms' | 'users';

describe('a reply line applied to a copy of the device', () => {
  it.each<{ name: string; reply: ReplyLine; part: Part; read: (d: Device) => unknown; expected: unknown }>([
    {
      name: 'outlet settings: an empty limit is 0, a persist field other than "1" is off',
      reply: { kind: 'outletSetting', line: 'O:P,2,pump,run,stop,,30,2' },
      part: 'outlets',
      read: (d) => d.outlets![1],
      expected: {
        id: 12,
        title: 'pump',
        onCaption: 'run',
        offCaption: 'stop',
        onLimit: 0,
        offLimit: 30,
        persistAfterOutage: false,
        status: false,
      },
    },
    {
      name: 'input settings keep the state',
      reply: { kind: 'inputSetting', line: 'I:P,2,tank,full,empty' },
      part: 'inputs',
      read: (d) => d.inputs![1],
      expected: { id: 22, title: 'tank', onCaption: 'full', offCaption: 'empty', status: true },
    },
    {
      name: 'alarm switches at positions 2 to 10',
      reply: { kind: 'alarms', line: 'A:1,0,1,0,0' },
      part: 'alarms',
      read: (d) => d.alarms,
      expected: {
        onLowCharge: true,
        onLowSignal: false,
        onOutage: true,
        onReset: false,
        onTimeReset: false,
        signalAlarmThreshold: 20,
      },
    },
    {
      name: 'signal alarm threshold',
      reply: { kind: 'signalAlarm', line: 'S:35' },
      part: 'alarms',
      read: (d) => d.alarms,
      expected: { signalAlarmThreshold: 35, chargeAlarmThreshold: 50000, onOutage: true },
    },
    {
      name: 'charge alarm threshold, field 2 of the "H" record',
      reply: { kind: 'chargeAlarm', line: 'H:2,1,70000,*141*#' },
      part: 'alarms',
      read: (d) => d.alarms,
      expected: { chargeAlarmThreshold: 70000, signalAlarmThreshold: 20 },
    },
    {
      name: "a dependency: only the command's outlet takes its pair",
      reply: { kind: 'dependency', line: 'C:00,23,12', outlet: 2 },
      part: 'outlets',
      read: (d) => d.outlets!.map((o) => [o.dependencyStatus, o.dependencyInputId]),
      expected: [
        [DependencyStatus.None, 0],
        [DependencyStatus.Reverse, 3],
        [DependencyStatus.None, 0],
      ],
    },
    {
      name: "a user setting: the slot's user gets the two flags",
      reply: { kind: 'userSetting', line: 'P:2,9190000002,0,1' },
      part: 'users',
      read: (d) => d.users![1],
      expected: { id: 42, phone: '09190000002', active: false, receiveReports: true },
    },
  ])('$name', ({ reply, part, read, expected }) => {
    const given = device();
    const untouched = device();
    const copy = applyReplyLine(given, reply);
    expect(read(copy)).toMatchObject(expected as object);
    // The copy given is left as it was, and every other record is shared, not copied.
    expect(given).toEqual(untouched);
    for (const other of (['outlets', 'inputs', 'alarms', 'users'] as const).filter((p) => p !== part)) {
      expect(copy[other]).toBe(given[other]);
    }
  });

  it.each<[string, ReplyLine]>([
    ['an outlet number the device does not have', { kind: 'outletSetting', line: 'O:P,5,a,b,c,0,0,1' }],
    ['an input line without its captions', { kind: 'inputSetting', line: 'I:P,1,tank' }],
    ['a threshold that is no number', { kind: 'signalAlarm', line: 'S:3x' }],
    ['a slot that no user holds', { kind: 'userSetting', line: 'P:4,9120000004,1,1' }],
    ['a dependency field that is missing', { kind: 'dependency', line: 'C:00,11', outlet: 3 }],
  ])('%s throws and changes nothing', (_name, reply) => {
    const given = device();
    expect(() => applyReplyLine(given, reply)).toThrow(MessageFormatError);
    expect(given).toEqual(device());
  });

  it('a device without alarm settings cannot take an alarm reply', () => {
    expect(() => applyReplyLine(new Device({ id: 1 }), { kind: 'alarms', line: 'A:1,1,1,1,1' })).toThrow(
      MessageFormatError,
    );
  });
});

describe('the other changes a command makes to a copy', () => {
  it('a user in a slot takes the place of whoever held it; removing a slot removes its users', () => {
    const given = device();
    const added = withUserInSlot(given, new User({ indexNumber: 2, phone: '09120000009' }));
    expect(added.users!.map((u) => [u.indexNumber, u.phone])).toEqual([
      [1, '09351112233'],
      [2, '09120000009'],
    ]);
    expect(withoutSlot(added, 2).users!.map((u) => u.indexNumber)).toEqual([1]);
    expect(given).toEqual(device());
  });

  it.each([
    {
      name: 'factory',
      flags: { outputs: false, inputs: false, factory: true, reports: false },
      outlets: true,
      inputs: true,
      alarms: true,
    },
    {
      name: 'outputs only',
      flags: { outputs: true, inputs: false, factory: false, reports: false },
      outlets: true,
      inputs: false,
      alarms: false,
    },
    {
      name: 'reports only',
      flags: { outputs: false, inputs: false, factory: false, reports: true },
      outlets: false,
      inputs: false,
      alarms: false,
    },
  ])(
    'a reset, $name: the records it resets get fresh ones, the others stay',
    ({ flags, outlets, inputs, alarms }) => {
      const given = device();
      const copy = afterReset(given, flags, { persistAfterOutage: true });
      expect(copy.outlets === given.outlets).toBe(!outlets);
      expect(copy.inputs === given.inputs).toBe(!inputs);
      expect(copy.alarms === given.alarms).toBe(!alarms);
      if (outlets) {
        expect(copy.outlets![1]).toMatchObject({
          id: 12,
          indexNumber: 2,
          title: '',
          onCaption: 'ON',
          persistAfterOutage: true,
        });
      }
      if (alarms)
        expect(copy.alarms).toMatchObject({
          id: 30,
          onOutage: false,
          signalAlarmThreshold: 0,
          chargeAlarmThreshold: 0,
        });
      expect(given).toEqual(device());
    },
  );
});
