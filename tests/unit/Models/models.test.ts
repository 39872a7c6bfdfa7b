/*
 * Pins how the model classes turn into database rows and back. Each record goes out through toMap
 * and comes in through fromMap, and the tests fix the key order, the stored codes, the fallbacks
 * for unset or unknown codes and the errors for values of the wrong kind. The last groups check
 * that a written device reads back equal, that Device.copy shares nothing mutable with its source,
 * and that a user's text follows its row map. No database is opened; plain objects stand for the
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { Alarm, Device, Input, Outlet } from '../../../src/Models/Device';
import { User } from '../../../src/Models/User';
import { DependencyStatus, Operator, SimCardType } from '../../../src/Models/enums';

/**
 * Builds a new device on each call, so a test may change its own and still compare it with an
 * untouched one.
 */
const device = (): Device =>
  new Device({
    id: 7,
    serial: 'KD20A1',
    title: 'پمپ چاه',
    operator: Operator.Irancell,
    simCardType: SimCardType.Prepaid,
    chargePointer: '2',
    chargeCode: '*141*1#',
    simCardNumber: '09121234567',
    userSimCard: '09351112233',
    password: 'enc:v1:abc',
    lastUpdated: '',
    receivedSettingFromDevice: true,
    charge: '12500',
    signal: '23',
    slot: 2,
  });

describe('toMap key orders and stored codes', () => {
  // The order of keys in each expected object is part of the expectation, so sorting or regrouping
  // them changes what is tested.
  it.each([
    [
      'Device',
      () => device(),
      {
        serial: 'KD20A1',
        lastUpdated: '',
        title: 'پمپ چاه',
        chargeCode: '*141*1#',
        chargePointer: '2',
        operator: 'irancell',
        simCardType: 1,
        simCardNumber: '09121234567',
        userSimCard: '09351112233',
        password: 'enc:v1:abc',
        receivedSettingFromDevice: 1,
        charge: '12500',
        signal: '23',
        slot: 2,
      },
    ],
    [
      'Outlet',
      () =>
        new Outlet({
          id: 4,
          title: 'موتور',
          status: true,
          dependencyInputId: 2,
          dependencyStatus: DependencyStatus.Direct,
          deviceId: 7,
          onCaption: 'ON',
          offCaption: 'OFF',
          indexNumber: 1,
          onLimit: 30,
          offLimit: 0,
          persistAfterOutage: false,
        }),
      {
        status: 1,
        persistAfterOutage: 0,
        dependencyStatus: 1,
        dependencyInputId: 2,
        deviceId: 7,
        title: 'موتور',
        onCaption: 'ON',
        offCaption: 'OFF',
        indexNumber: 1,
        onLimit: 30,
        offLimit: 0,
      },
    ],
    [
      'Input',
      () =>
        new Input({
          id: 1,
          title: 'درب',
          status: false,
          deviceId: 7,
          onCaption: 'باز',
          offCaption: 'بسته',
          indexNumber: 3,
        }),
      { status: 0, deviceId: 7, title: 'درب', onCaption: 'باز', offCaption: 'بسته', indexNumber: 3 },
    ],
    [
      'Alarm',
      () =>
        new Alarm({
          id: 9,
          deviceId: 7,
          onLowCharge: true,
          onLowSignal: false,
          onOutage: true,
          onReset: false,
          onTimeReset: true,
          signalAlarmThreshold: 20,
          chargeAlarmThreshold: 50000,
        }),
      {
        deviceId: 7,
        onLowCharge: 1,
        onLowSignal: 0,
        onOutage: 1,
        onReset: 0,
        onTimeReset: 1,
        signalAlarmThreshold: 20,
        chargeAlarmThreshold: 50000,
      },
    ],
    [
      'User',
      () =>
        new User({
          id: 2,
          name: '09121112233',
          phone: '09121112233',
          active: true,
          receiveReports: false,
          deviceId: 7,
          indexNumber: 2,
        }),
      {
        name: '09121112233',
        phone: '09121112233',
        deviceId: 7,
        indexNumber: 2,
        active: 1,
        receiveReports: 0,
      },
    ],
  ])('%s', (_name, build, expected) => {
    const map = build().toMap();
    // toEqual ignores the order of keys, so the key lists are compared as arrays first.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
    expect(map).toEqual(expected);
    // Every builder above sets an id, yet the map must leave it out; whoever needs it in a row has
    // to add it.
    expect('id' in map).toBe(false);
  });

  it.each([
    [Operator.Irancell, 'irancell'],
    [Operator.HamrahAval, 'hamrahAval'],
    [undefined, 'hamrahAval'],
  ])('operator %s is stored as %s', (operator, code) => {
    // receivedSettingFromDevice is given because toMap throws on an unset boolean. An unset
    // operator does not throw: it is stored with the code of HamrahAval.
    expect(new Device({ operator, receivedSettingFromDevice: false }).toMap().operator).toBe(code);
  });

  it.each([
    [SimCardType.Prepaid, 1],
    [SimCardType.Permanent, 0],
    [undefined, 0],
  ])('simCardType %s is stored as %s', (simCardType, code) => {
    // An unset type gets 0, the code of Permanent, so the stored row no longer tells the two
    // apart.
    expect(new Device({ simCardType, receivedSettingFromDevice: false }).toMap().simCardType).toBe(code);
  });

  // Unset is stored as 2, the code of Reverse, and not as 0 for None; code that means no
  // dependency has to say so explicitly.
  it.each([
    [DependencyStatus.None, 0],
    [DependencyStatus.Direct, 1],
    [DependencyStatus.Reverse, 2],
    [undefined, 2],
  ])('dependencyStatus %s is stored as %s', (dependencyStatus, code) => {
    const o = new Outlet({ dependencyStatus, status: false, persistAfterOutage: false });
    expect(o.toMap().dependencyStatus).toBe(code);
  });

  // Texts and integers may be unset and become null. That differs from booleans, which fail, and
  // from the enum fields, which get a fallback code.
  it('writes unset texts and integers as NULL', () => {
    const map = new Device({ receivedSettingFromDevice: false }).toMap();
    expect(map.serial).toBeNull();
    expect(map.slot).toBeNull();
    expect(map.password).toBeNull();
  });

  // Each record leaves the named boolean unset. The error must contain that field's name, since
  // toThrow with a string looks for it within the message.
  it.each<[string, () => { toMap(): unknown }, string]>([
    ['Device', () => new Device({ serial: 'X' }), 'receivedSettingFromDevice'],
    ['Outlet', () => new Outlet({ status: true }), 'persistAfterOutage'],
    ['Input', () => new Input({ title: 'a' }), 'status'],
    [
      'Alarm',
      () => new Alarm({ onLowCharge: true, onLowSignal: true, onOutage: true, onReset: true }),
      'onTimeReset',
    ],
    ['User', () => new User({ active: true }), 'receiveReports'],
  ])('%s with an unset boolean fails to convert', (_name, build, field) => {
    expect(() => build().toMap()).toThrow(field);
  });
});

describe('fromMap reading rules', () => {
  // The match is exact and case-sensitive: 'Irancell' with a capital is an unknown code and, like
  // null, reads as HamrahAval instead of failing.
  it.each([
    ['irancell', Operator.Irancell],
    ['hamrahAval', Operator.HamrahAval],
    ['Irancell', Operator.HamrahAval],
    [null, Operator.HamrahAval],
  ])('operator %s reads as %s', (code, operator) => {
    expect(Device.fromMap({ operator: code }).operator).toBe(operator);
  });

  // Just 1 means Prepaid; an unknown code such as 5 falls back to Permanent in the same way as 0.
  it.each([
    [1, SimCardType.Prepaid],
    [0, SimCardType.Permanent],
    [5, SimCardType.Permanent],
    [null, SimCardType.Permanent],
  ])('simCardType %s reads as %s', (code, type) => {
    expect(Device.fromMap({ simCardType: code }).simCardType).toBe(type);
  });

  // Codes 0 and 1 are matched one by one and the rest, here 2, 7 and null, reads as Reverse, the
  // same fallback that toMap uses for an unset value.
  it.each([
    [0, DependencyStatus.None],
    [1, DependencyStatus.Direct],
    [2, DependencyStatus.Reverse],
    [7, DependencyStatus.Reverse],
    [null, DependencyStatus.Reverse],
  ])('dependencyStatus %s reads as %s', (code, status) => {
    expect(Outlet.fromMap({ dependencyStatus: code }).dependencyStatus).toBe(status);
  });

  // The integer 1 alone reads as true. 2 and the text '1' read as false without an error, so
  // boolean columns are more lenient than the integer and text columns checked below.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    ['1', false],
  ])('a boolean column holding %s reads as %s', (value, expected) => {
    expect(Device.fromMap({ receivedSettingFromDevice: value }).receivedSettingFromDevice).toBe(expected);
    expect(User.fromMap({ active: value, receiveReports: value }).active).toBe(expected);
  });

  // A row describes the device alone, so its lists and alarm record stay undefined until something
  // else fills them; undefined here is not the same as an empty list.
  it('reads a row without an id into a record without one', () => {
    const d = Device.fromMap({ serial: 'KD1' });
    expect(d.id).toBeUndefined();
    expect(d.serial).toBe('KD1');
    expect(d.outlets).toBeUndefined();
    expect(d.alarms).toBeUndefined();
  });

  // Values are not converted: '7' is refused for an integer column, 1.5 is refused as not whole,
  // and a number is refused for a text column. The error names the column.
  it.each<[string, () => unknown, string]>([
    ['Device slot', () => Device.fromMap({ slot: 'two' }), 'slot'],
    ['Device id', () => Device.fromMap({ id: '7' }), 'id'],
    ['Outlet onLimit', () => Outlet.fromMap({ onLimit: '30' }), 'onLimit'],
    ['Input indexNumber', () => Input.fromMap({ indexNumber: 1.5 }), 'indexNumber'],
    ['Alarm threshold', () => Alarm.fromMap({ signalAlarmThreshold: 'x' }), 'signalAlarmThreshold'],
    ['User phone', () => User.fromMap({ phone: 9121112233 }), 'phone'],
    ['Device serial', () => Device.fromMap({ serial: 12 }), 'serial'],
  ])('%s of the wrong kind fails to read', (_name, read, column) => {
    expect(read).toThrow(column);
  });

  it('does not put a column value in its failure text', () => {
    // The pattern is anchored at both ends, so the message can hold the column name and the two
    // kinds but no trace of the value, which here would be a password.
    expect(() => Device.fromMap({ password: 123456 })).toThrow(
      /^column "password" holds integer, text expected$/,
    );
  });
});

describe('written and read back', () => {
  it('gives the same device, without its lists', () => {
    const d = device();
    // This list is there to be lost: toMap does not write it, so the device read back has none.
    d.outlets = [new Outlet({ status: true, persistAfterOutage: true })];
    // The id is put back by hand because toMap leaves it out.
    const back = Device.fromMap({ id: 7, ...d.toMap() });
    expect(back).toEqual(Object.assign(device(), { outlets: undefined }));
  });

  it('reads an unset operator, SIM card type and dependency as their fallbacks', () => {
    // The round trip is lossy for unset enums: the missing operator is written as 'hamrahAval' and
    // comes back as a real HamrahAval, no longer as undefined.
    const d = Device.fromMap(new Device({ receivedSettingFromDevice: false }).toMap());
    expect(d.operator).toBe(Operator.HamrahAval);
    expect(d.simCardType).toBe(SimCardType.Permanent);
    const o = Outlet.fromMap(new Outlet({ status: false, persistAfterOutage: false }).toMap());
    expect(o.dependencyStatus).toBe(DependencyStatus.Reverse);
  });
});

describe('Device.copy', () => {
  it('copies lists and the alarm record deeply', () => {
    const d = device();
    d.outlets = [new Outlet({ indexNumber: 1, status: false })];
    d.inputs = [new Input({ indexNumber: 1, status: false })];
    d.users = [new User({ indexNumber: 1, phone: '09120000000' })];
    d.alarms = new Alarm({ onOutage: false });
    const c = d.copy();
    // Compared before anything is changed, since the steps below make the two differ on purpose.
    expect(c).toEqual(d);
    // toEqual does not compare classes, so a plain object with the same fields would pass it; the
    // instance checks rule that out for the device and its outlets.
    expect(c).toBeInstanceOf(Device);
    expect(c.outlets![0]).toBeInstanceOf(Outlet);
    // The changes reach each level of the copy: fields of the nested records, the outlet array
    // itself through push, and a field of the device. A shallow copy would let the nested ones
    // show through in the source.
    c.outlets![0]!.status = true;
    c.inputs![0]!.status = true;
    c.users![0]!.phone = '09129999999';
    c.alarms!.onOutage = true;
    c.outlets!.push(new Outlet());
    c.title = 'other';
    expect(d.outlets[0]!.status).toBe(false);
    expect(d.inputs[0]!.status).toBe(false);
    expect(d.users[0]!.phone).toBe('09120000000');
    expect(d.alarms.onOutage).toBe(false);
    // Guards the array apart from its elements: copied outlets in a shared array would give 2
    // here.
    expect(d.outlets).toHaveLength(1);
    expect(d.title).toBe('پمپ چاه');
  });
});

describe('User.toString', () => {
  it('lists the row map entries in order', () => {
    const u = new User({
      name: '9121112233',
      phone: '9121112233',
      active: true,
      receiveReports: false,
      deviceId: 3,
      indexNumber: 2,
    });
    // The entries follow the order of toMap, with booleans as their stored 1 or 0 and without the
    // id.
    expect(u.toString()).toBe(
      '{name: 9121112233, phone: 9121112233, deviceId: 3, indexNumber: 2, active: 1, receiveReports: 0}',
    );
    // Unset fields are printed as null and not skipped. Both booleans are given, since an unset
    // one has no stored code.
    expect(String(new User({ active: false, receiveReports: true }))).toBe(
      '{name: null, phone: null, deviceId: null, indexNumber: null, active: 0, receiveReports: 1}',
    );
  });
});
