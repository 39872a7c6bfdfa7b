/*
 * Turns database rows into objects for a device, its outlets, its inputs and its alarm settings,
 * and back again. In each class fromMap reads a row through the helpers of rows, toMap gives the
 * column values to write, and copy makes a separate object. The id is read but not written by
 * toMap, so code that updates a row has to take the id from the object itself. A device's row
 * holds none of its parts: the lists and the alarm record have to be assigned after
 * Device.fromMap. Outlet, input and alarm rows carry a deviceId instead.
 */
import { DependencyStatus, Operator, SimCardType } from './enums';
import type { User } from './User';
import { orNull, readBool, readInt, readSettingInt, readText, writeBool, type Fields, type RowMap } from './rows';

// One row of table `outlet`: a relay output of a device.
export class Outlet {
  id?: number;
  title?: string;
  status?: boolean;
  dependencyInputId?: number;
  dependencyStatus?: DependencyStatus;
  deviceId?: number;
  onCaption?: string;
  offCaption?: string;
  indexNumber?: number;
  onLimit?: number;
  offLimit?: number;
  persistAfterOutage?: boolean;

  /**
   * Object.assign runs after the field declarations, so the given values stay and a field left out
   * of the argument is undefined.
   */
  constructor(fields: Fields<Outlet> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A new column needs an entry here and in fromMap under the same key; copy picks up a new field
   * by itself.
   */
  toMap(): RowMap {
    return {
      status: writeBool(this.status, 'status'),
      persistAfterOutage: writeBool(this.persistAfterOutage, 'persistAfterOutage'),
      dependencyStatus: dependencyCode(this.dependencyStatus),
      dependencyInputId: orNull(this.dependencyInputId),
      deviceId: orNull(this.deviceId),
      title: orNull(this.title),
      onCaption: orNull(this.onCaption),
      offCaption: orNull(this.offCaption),
      indexNumber: orNull(this.indexNumber),
      onLimit: orNull(this.onLimit),
      offLimit: orNull(this.offLimit),
    };
  }

  /**
   * dependencyStatus is taken raw from the row and decoded by dependencyFromCode, the reverse of
   * the code toMap writes. The two limits go through readSettingInt, unlike the ids and the index.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): Outlet {
    return new Outlet({
      id: readInt(row, 'id'),
      title: readText(row, 'title'),
      status: readBool(row, 'status'),
      dependencyInputId: readInt(row, 'dependencyInputId'),
      dependencyStatus: dependencyFromCode(row.dependencyStatus),
      deviceId: readInt(row, 'deviceId'),
      onCaption: readText(row, 'onCaption'),
      offCaption: readText(row, 'offCaption'),
      indexNumber: readInt(row, 'indexNumber'),
      onLimit: readSettingInt(row, 'onLimit'),
      offLimit: readSettingInt(row, 'offLimit'),
      persistAfterOutage: readBool(row, 'persistAfterOutage'),
    });
  }

  /**
   * Assigning onto a new Outlet keeps the class methods, which an object spread would lose. The id
   * is copied too, so the copy still stands for the same row.
   */
  copy(): Outlet {
    return Object.assign(new Outlet(), this);
  }
}

// One row of table `input`: a digital input of a device.
export class Input {
  id?: number;
  title?: string;
  status?: boolean;
  deviceId?: number;
  onCaption?: string;
  offCaption?: string;
  indexNumber?: number;

  constructor(fields: Fields<Input> = {}) {
    Object.assign(this, fields);
  }

  toMap(): RowMap {
    return {
      status: writeBool(this.status, 'status'),
      deviceId: orNull(this.deviceId),
      title: orNull(this.title),
      onCaption: orNull(this.onCaption),
      offCaption: orNull(this.offCaption),
      indexNumber: orNull(this.indexNumber),
    };
  }

  static fromMap(row: Readonly<Record<string, unknown>>): Input {
    return new Input({
      id: readInt(row, 'id'),
      title: readText(row, 'title'),
      status: readBool(row, 'status'),
      deviceId: readInt(row, 'deviceId'),
      onCaption: readText(row, 'onCaption'),
      offCaption: readText(row, 'offCaption'),
      indexNumber: readInt(row, 'indexNumber'),
    });
  }

  /**
   * One level of copying is enough while the fields hold plain values; Device.copy calls this for
   * each entry of its inputs.
   */
  copy(): Input {
    return Object.assign(new Input(), this);
  }
}

// The one row of table `alarm` of a device: which alarm messages it sends, and the two thresholds.
export class Alarm {
  id?: number;
  deviceId?: number;
  onLowCharge?: boolean;
  onLowSignal?: boolean;
  onOutage?: boolean;
  onReset?: boolean;
  onTimeReset?: boolean;
  signalAlarmThreshold?: number;
  chargeAlarmThreshold?: number;

  constructor(fields: Fields<Alarm> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Each flag's column name appears twice, as the key and as the argument of writeBool; rename
   * both together.
   */
  toMap(): RowMap {
    return {
      deviceId: orNull(this.deviceId),
      onLowCharge: writeBool(this.onLowCharge, 'onLowCharge'),
      onLowSignal: writeBool(this.onLowSignal, 'onLowSignal'),
      onOutage: writeBool(this.onOutage, 'onOutage'),
      onReset: writeBool(this.onReset, 'onReset'),
      onTimeReset: writeBool(this.onTimeReset, 'onTimeReset'),
      signalAlarmThreshold: orNull(this.signalAlarmThreshold),
      chargeAlarmThreshold: orNull(this.chargeAlarmThreshold),
    };
  }

  /**
   * Both thresholds use readSettingInt, as the outlet limits do, while the ids use readInt.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): Alarm {
    return new Alarm({
      id: readInt(row, 'id'),
      deviceId: readInt(row, 'deviceId'),
      onLowCharge: readBool(row, 'onLowCharge'),
      onLowSignal: readBool(row, 'onLowSignal'),
      onOutage: readBool(row, 'onOutage'),
      onReset: readBool(row, 'onReset'),
      onTimeReset: readBool(row, 'onTimeReset'),
      signalAlarmThreshold: readSettingInt(row, 'signalAlarmThreshold'),
      chargeAlarmThreshold: readSettingInt(row, 'chargeAlarmThreshold'),
    });
  }

  copy(): Alarm {
    return Object.assign(new Alarm(), this);
  }
}

// One row of table `device`. The list fields and `alarms` are filled only for the current device.
export class Device {
  id?: number;
  serial?: string;
  title?: string;
  operator?: Operator;
  simCardType?: SimCardType;
  chargePointer?: string;
  chargeCode?: string;
  simCardNumber?: string;
  userSimCard?: string;
  /** Stored form: encrypted, or an earlier installation's clear value; see DevicePassword. */
  password?: string;
  lastUpdated?: string;
  /**
   * Undefined until someone assigns it, which differs from an empty list; copy preserves that
   * difference.
   */
  outlets?: Outlet[];
  inputs?: Input[];
  alarms?: Alarm;
  users?: User[];
  receivedSettingFromDevice?: boolean;
  charge?: string;
  signal?: string;
  slot?: number;

  constructor(fields: Fields<Device> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Outlets, inputs, alarms and users are not part of the result, so writing this map saves none
   * of their changes. The password goes out exactly as held, with no encryption at this point.
   * Operator and SIM type are two-way choices: any operator but Irancell, undefined included, is
   * written as 'hamrahAval', and any type but Prepaid as 0.
   */
  toMap(): RowMap {
    return {
      serial: orNull(this.serial),
      lastUpdated: orNull(this.lastUpdated),
      title: orNull(this.title),
      chargeCode: orNull(this.chargeCode),
      chargePointer: orNull(this.chargePointer),
      operator: this.operator === Operator.Irancell ? 'irancell' : 'hamrahAval',
      simCardType: this.simCardType === SimCardType.Prepaid ? 1 : 0,
      simCardNumber: orNull(this.simCardNumber),
      userSimCard: orNull(this.userSimCard),
      password: orNull(this.password),
      receivedSettingFromDevice: writeBool(this.receivedSettingFromDevice, 'receivedSettingFromDevice'),
      charge: orNull(this.charge),
      signal: orNull(this.signal),
      slot: orNull(this.slot),
    };
  }

  /**
   * Both comparisons are strict and have a fallback: a null or unknown operator reads as
   * HamrahAval, and a simCardType of the text '1' reads as Permanent, since only the number 1
   * means Prepaid.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): Device {
    return new Device({
      id: readInt(row, 'id'),
      serial: readText(row, 'serial'),
      title: readText(row, 'title'),
      operator: row.operator === 'irancell' ? Operator.Irancell : Operator.HamrahAval,
      simCardType: row.simCardType === 1 ? SimCardType.Prepaid : SimCardType.Permanent,
      chargePointer: readText(row, 'chargePointer'),
      chargeCode: readText(row, 'chargeCode'),
      simCardNumber: readText(row, 'simCardNumber'),
      userSimCard: readText(row, 'userSimCard'),
      password: readText(row, 'password'),
      lastUpdated: readText(row, 'lastUpdated'),
      receivedSettingFromDevice: readBool(row, 'receivedSettingFromDevice'),
      charge: readText(row, 'charge'),
      signal: readText(row, 'signal'),
      slot: readInt(row, 'slot'),
    });
  }

  /** An independent copy: its lists and alarm record are copies too. */
  copy(): Device {
    // The order of the sources matters: `this` first brings in references to the same lists, then
    // the last object replaces them with copies. A list that is undefined stays undefined. Any new
    // field that holds a list or an object must be added here, or the copy and the original would
    // share it.
    return Object.assign(new Device(), this, {
      outlets: this.outlets?.map((o) => o.copy()),
      inputs: this.inputs?.map((i) => i.copy()),
      alarms: this.alarms?.copy(),
      users: this.users?.map((u) => u.copy()),
    });
  }
}

/**
 * Must stay in step with dependencyFromCode: Direct is stored as 1 and read back as Direct.
 * Undefined falls through to 2, the same code as Reverse.
 */
function dependencyCode(status: DependencyStatus | undefined): number {
  if (status === DependencyStatus.None) return 0;
  if (status === DependencyStatus.Direct) return 1;
  return 2;
}

/**
 * Only the numbers 0 and 1 are matched, without conversion; everything else, such as 2, null or
 * the text '0', gives Reverse.
 */
function dependencyFromCode(code: unknown): DependencyStatus {
  if (code === 0) return DependencyStatus.None;
  if (code === 1) return DependencyStatus.Direct;
  return DependencyStatus.Reverse;
}
