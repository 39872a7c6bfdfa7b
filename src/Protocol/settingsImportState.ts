// What each record line of a settings answer sets, in the two import modes: "insert" (a device's first
// import writes new rows) and "update" (a later import rewrites its rows). Pure: a line gives at most one
// statement for the caller to run, with a completion step to call once it has run.

import { Alarm, Device, Input, Outlet } from '../Models/Device';
import { User } from '../Models/User';
import { SimCardType } from '../Models/enums';
import { readSettingsScheduleLine, type SettingsScheduleReading } from './reportSchedule';
import { readSettingsLine } from './settingsLines';
import { fieldAtOrThrow, substringOrThrow } from './strict';

/** A device has three inputs. */
const INPUTS = 3;

/**
 * The "H" line's pointer, SIM type and code, taken in that order into the device record: a line that
 * ends early keeps what it took and then throws.
 */
export function applyChargeLine(device: Device, line: string): void {
  const f = line.split(',');
  device.chargePointer = substringOrThrow(fieldAtOrThrow(f, 0), 2);
  device.simCardType = fieldAtOrThrow(f, 1) === '1' ? SimCardType.Prepaid : SimCardType.Permanent;
  device.chargeCode = fieldAtOrThrow(f, 3);
}

export type ImportMode = 'insert' | 'update';

/** The working state of one import; dropped when it ends, its lists given to the device record. */
export class SettingsImportState {
  outlets: Outlet[] = [];
  inputs: Input[] = [];
  users: User[] = [];
  alarm: Alarm | undefined = undefined;
  dependenciesTaken = false;

  constructor(
    readonly mode: ImportMode,
    /** The device record: its id, serial and charge settings. */
    readonly device: Device,
    /** Update mode: the device's rows as read before the import, in row order. */
    readonly stored: { outlets: Outlet[]; inputs: Input[]; alarm: Alarm | undefined } = {
      outlets: [],
      inputs: [],
      alarm: undefined,
    },
  ) {}

  get deviceId(): number {
    if (this.device.id === undefined) throw new Error('device record without id');
    return this.device.id;
  }
}

export type SettingsStatement =
  | {
      kind: 'insert';
      table: 'outlet' | 'input' | 'alarm' | 'user';
      record: Outlet | Input | Alarm | User;
      completed(id: number): void;
    }
  | {
      kind: 'update';
      table: 'outlet' | 'input' | 'alarm' | 'user';
      record: Outlet | Input | Alarm | User;
      /** The bare where expression, with one bound value. */
      where: 'id = ?' | 'deviceId = ?';
      whereArg: number;
      completed(): void;
    }
  | { kind: 'preferences'; reading: SettingsScheduleReading };

/** Each state in turn to the record at its place; a place without a record is passed over. */
function setStates(records: readonly (Outlet | Input)[], states: readonly boolean[]): void {
  states.forEach((on, place) => {
    const record = records[place];
    if (record) record.status = on;
  });
}

/** What an outlet or input settings line gives its record: the title, both captions and the number. */
function captionValues(read: { number: number; title: string; onCaption: string; offCaption: string }) {
  return {
    title: read.title,
    onCaption: read.onCaption,
    offCaption: read.offCaption,
    indexNumber: read.number,
  };
}

/**
 * Applies one line to the import and gives the statement it needs, or null when it needs none. Throws
 * (with what the line took kept) when the line cannot be read.
 */
export function applySettingsLine(
  importState: SettingsImportState,
  line: string,
  index: number,
): SettingsStatement | null {
  const read = readSettingsLine(line, index);
  const deviceId = importState.deviceId;
  switch (read.kind) {
    case 'none':
    case 'emptyUserSlot':
      return null;

    case 'dependencies': {
      if (importState.dependenciesTaken) return null;
      importState.dependenciesTaken = true;
      if (importState.mode === 'insert') {
        for (const pair of read.pairs) {
          importState.outlets.push(new Outlet({ ...pair, deviceId, title: '', persistAfterOutage: true }));
        }
      } else {
        importState.stored.outlets.forEach((outlet, place) => {
          const pair = read.pairs[place];
          if (!pair) return;
          Object.assign(outlet, pair);
          importState.outlets.push(outlet);
        });
      }
      return null;
    }

    case 'outletState':
      setStates(importState.outlets, read.states);
      return null;

    case 'outletSettings': {
      const outlet = importState.outlets[read.number - 1];
      if (!outlet) return null;
      const values = {
        ...captionValues(read),
        onLimit: read.onLimit,
        offLimit: read.offLimit,
        persistAfterOutage: read.persistAfterOutage,
      };
      const record = new Outlet({
        status: outlet.status,
        dependencyStatus: outlet.dependencyStatus,
        dependencyInputId: outlet.dependencyInputId,
        deviceId,
        ...values,
      });
      // A second line for the same outlet in a first import rewrites the row the first one made.
      if (importState.mode === 'insert' && outlet.id === undefined) {
        return {
          kind: 'insert',
          table: 'outlet',
          record,
          completed: (id) => Object.assign(outlet, values, { id }),
        };
      }
      if (outlet.id === undefined) return null;
      return {
        kind: 'update',
        table: 'outlet',
        record,
        where: 'id = ?',
        whereArg: outlet.id,
        completed: () => Object.assign(outlet, values),
      };
    }

    case 'inputState':
      // The device has three inputs: a second state line sets their states again, never adds inputs.
      if (importState.inputs.length > 0) {
        setStates(importState.inputs, read.states);
        return null;
      }
      read.states.slice(0, INPUTS).forEach((on, place) => {
        importState.inputs.push(new Input({ status: on, deviceId, title: `خروجی ${place}` }));
      });
      return null;

    case 'inputSettings': {
      const input = importState.inputs[read.number - 1];
      if (!input) return null;
      const values = captionValues(read);
      const record = new Input({ status: input.status, deviceId, ...values });
      // A second line for the same input in a first import rewrites the row the first one made.
      if (importState.mode === 'insert' && input.id === undefined) {
        return {
          kind: 'insert',
          table: 'input',
          record,
          completed: (id) => Object.assign(input, values, { id }),
        };
      }
      const id = importState.mode === 'insert' ? input.id : importState.stored.inputs[read.number - 1]?.id;
      if (id === undefined) return null;
      return {
        kind: 'update',
        table: 'input',
        record,
        where: 'id = ?',
        whereArg: id,
        completed: () => Object.assign(input, values, { id }),
      };
    }

    case 'alarm': {
      // The answer carries no thresholds. A later import keeps the stored ones: its record goes on
      // screen and is written back whole by the next alarm command.
      const kept = importState.mode === 'update' ? importState.stored.alarm : undefined;
      const record = new Alarm({
        deviceId,
        ...read.switches,
        signalAlarmThreshold: kept?.signalAlarmThreshold ?? 0,
        chargeAlarmThreshold: kept?.chargeAlarmThreshold ?? 0,
      });
      // One alarm row: a second "A" line of a first import rewrites the row the first one made.
      const made = importState.mode === 'insert' ? importState.alarm?.id : undefined;
      if (made !== undefined) {
        record.id = made;
        return {
          kind: 'update',
          table: 'alarm',
          record,
          where: 'id = ?',
          whereArg: made,
          completed: () => (importState.alarm = record),
        };
      }
      if (importState.mode === 'insert') {
        return {
          kind: 'insert',
          table: 'alarm',
          record,
          completed: (id) => {
            record.id = id;
            importState.alarm = record;
          },
        };
      }
      record.id = importState.stored.alarm?.id;
      importState.alarm = record;
      return null;
    }

    case 'signalThreshold': {
      if (importState.mode === 'insert' || !importState.alarm) return null;
      importState.alarm.signalAlarmThreshold = read.threshold;
      return {
        kind: 'update',
        table: 'alarm',
        record: importState.alarm,
        where: 'deviceId = ?',
        whereArg: deviceId,
        completed: () => undefined,
      };
    }

    case 'user': {
      const values = {
        name: read.phone,
        phone: read.phone,
        deviceId,
        indexNumber: read.slot,
        active: read.active,
        receiveReports: read.receiveReports,
      };
      // One user per slot: a later line for a slot rewrites the row an earlier one made.
      const earlier = importState.users.findIndex((u) => u.indexNumber === read.slot);
      const id = importState.users[earlier]?.id;
      if (id !== undefined) {
        return {
          kind: 'update',
          table: 'user',
          record: new User({ id, ...values }),
          where: 'id = ?',
          whereArg: id,
          completed: () => (importState.users[earlier] = new User({ id, ...values })),
        };
      }
      return {
        kind: 'insert',
        table: 'user',
        record: new User(values),
        completed: (id) => importState.users.push(new User({ id, ...values })),
      };
    }

    case 'charge':
      applyChargeLine(importState.device, read.line);
      return null;

    case 'schedule':
      return {
        kind: 'preferences',
        reading: readSettingsScheduleLine(read.line, importState.device.serial ?? ''),
      };
  }
}
