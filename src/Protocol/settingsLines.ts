// The record lines of a settings answer and what each sets, in the two import modes: "insert" (a
// device's first import writes new rows) and "update" (a later import rewrites its rows). Pure: a line
// gives at most one statement for the caller to run, with a completion step to call once it has run.

import { Alarm, Device, Input, Outlet } from '../Models/Device';
import { User } from '../Models/User';
import { DependencyStatus, SimCardType } from '../Models/enums';
import {
  readAlarmReply,
  readCaptionFields,
  readDependencyPair,
  readOutletSettingFields,
  type AlarmSwitches,
  type OutletSettingReply,
} from './commands';
import { isHeaderLine } from './header';
import { userSlotPhone } from './senders';
import { readSettingsScheduleLine, type SettingsScheduleReading } from './reportSchedule';
import { charAt, fieldAt, MessageFormatError, parseDecimal, substring } from './strict';
import { readNumberField, SIGNAL_THRESHOLD } from './numberFields';

/** What a device has: three inputs, and user slots 1 to 5. */
const INPUTS = 3;
const USER_SLOTS = 5;

interface Dependency {
  dependencyStatus: DependencyStatus;
  dependencyInputId: number;
}

export type SettingsLine =
  | { kind: 'none' }
  | { kind: 'dependencies'; pairs: [Dependency, Dependency, Dependency] }
  | { kind: 'outletState'; states: boolean[] }
  | ({ kind: 'outletSettings'; number: number } & Omit<OutletSettingReply, 'indexNumber'>)
  | { kind: 'inputState'; states: boolean[] }
  | { kind: 'inputSettings'; number: number; title: string; onCaption: string; offCaption: string }
  | { kind: 'alarm'; switches: AlarmSwitches }
  | { kind: 'signalThreshold'; threshold: number }
  | { kind: 'user'; slot: number; phone: string; active: boolean; receiveReports: boolean }
  /** A slot the device reports without a number: no user. */
  | { kind: 'emptyUserSlot'; slot: number }
  | { kind: 'charge'; line: string }
  | { kind: 'schedule'; line: string };

/** "O:P" or "I:P" settings lines carry their number as the one character at position 4. */
function settingsNumber(line: string): number {
  const c = charAt(line, 4);
  if (c !== '1' && c !== '2' && c !== '3') throw new MessageFormatError(`no outlet or input number ${c}`);
  return Number(c);
}

function pairOf(field: string, at: number): Dependency {
  return readDependencyPair(charAt(field, at), charAt(field, at + 1));
}

/** The three states of an "O:" or "I:" state line: "1" is on, anything else off. */
function stateFields(line: string): boolean[] {
  return line
    .substring(2)
    .split(',')
    .map((s) => s === '1');
}

/**
 * What one line of a settings answer is. Throws MessageFormatError for a record line that lacks a
 * field its kind needs or holds a number that is none; the "H" and "D" lines are read when applied.
 */
export function readSettingsLine(line: string, index: number): SettingsLine {
  if (line === '' || isHeaderLine(line, index)) return { kind: 'none' };
  const f = line.split(',');
  switch (line.charAt(0)) {
    case 'C': {
      // Three two-character fields, the first right after "C:"; any more are not read.
      const pairs: [Dependency, Dependency, Dependency] = [
        pairOf(fieldAt(f, 0), 2),
        pairOf(fieldAt(f, 1), 0),
        pairOf(fieldAt(f, 2), 0),
      ];
      return { kind: 'dependencies', pairs };
    }
    case 'O':
      if (line.length === 7) return { kind: 'outletState', states: stateFields(line) };
      fieldAt(f, 7);
      return { kind: 'outletSettings', number: settingsNumber(line), ...readOutletSettingFields(f) };
    case 'I':
      if (line.length === 7) return { kind: 'inputState', states: stateFields(line) };
      fieldAt(f, 4);
      return { kind: 'inputSettings', number: settingsNumber(line), ...readCaptionFields(f) };
    case 'A':
      return { kind: 'alarm', switches: readAlarmReply(line) };
    case 'S':
      return { kind: 'signalThreshold', threshold: readNumberField(fieldAt(f, 1), SIGNAL_THRESHOLD) };
    case 'P': {
      const slot = parseDecimal(charAt(line, 2));
      if (slot < 1 || slot > USER_SLOTS) throw new MessageFormatError(`no user slot ${slot}`);
      const number = fieldAt(f, 1);
      const active = fieldAt(f, 2) === '1';
      const receiveReports = fieldAt(f, 3) === '1';
      if (number === '') return { kind: 'emptyUserSlot', slot };
      return { kind: 'user', slot, phone: userSlotPhone(number), active, receiveReports };
    }
    case 'H':
      return { kind: 'charge', line };
    case 'D':
      return { kind: 'schedule', line };
    default:
      return { kind: 'none' };
  }
}

/**
 * The "H" line's pointer, SIM type and code, taken in that order into the device record: a line that
 * ends early keeps what it took and then throws.
 */
export function applyChargeLine(device: Device, line: string): void {
  const f = line.split(',');
  device.chargePointer = substring(fieldAt(f, 0), 2);
  device.simCardType = fieldAt(f, 1) === '1' ? SimCardType.Prepaid : SimCardType.Permanent;
  device.chargeCode = fieldAt(f, 3);
}

export type ImportMode = 'insert' | 'update';

/** The working state of one import; dropped when it ends, its lists given to the device record. */
export class SettingsImport {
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

/**
 * Applies one line to the import and gives the statement it needs, or null when it needs none. Throws
 * (with what the line took kept) when the line cannot be read.
 */
export function applySettingsLine(
  imp: SettingsImport,
  line: string,
  index: number,
): SettingsStatement | null {
  const read = readSettingsLine(line, index);
  const deviceId = imp.deviceId;
  switch (read.kind) {
    case 'none':
    case 'emptyUserSlot':
      return null;

    case 'dependencies': {
      if (imp.dependenciesTaken) return null;
      imp.dependenciesTaken = true;
      if (imp.mode === 'insert') {
        for (const pair of read.pairs) {
          imp.outlets.push(new Outlet({ ...pair, deviceId, title: '', persistAfterOutage: true }));
        }
      } else {
        imp.stored.outlets.forEach((outlet, place) => {
          const pair = read.pairs[place];
          if (!pair) return;
          Object.assign(outlet, pair);
          imp.outlets.push(outlet);
        });
      }
      return null;
    }

    case 'outletState':
      read.states.forEach((on, place) => {
        const outlet = imp.outlets[place];
        if (outlet) outlet.status = on;
      });
      return null;

    case 'outletSettings': {
      const outlet = imp.outlets[read.number - 1];
      if (!outlet) return null;
      const values = {
        title: read.title,
        onCaption: read.onCaption,
        offCaption: read.offCaption,
        onLimit: read.onLimit,
        offLimit: read.offLimit,
        persistAfterOutage: read.persistAfterOutage,
        indexNumber: read.number,
      };
      const record = new Outlet({
        status: outlet.status,
        dependencyStatus: outlet.dependencyStatus,
        dependencyInputId: outlet.dependencyInputId,
        deviceId,
        ...values,
      });
      // A second line for the same outlet in a first import rewrites the row the first one made.
      if (imp.mode === 'insert' && outlet.id === undefined) {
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
      if (imp.inputs.length > 0) {
        read.states.forEach((on, place) => {
          const input = imp.inputs[place];
          if (input) input.status = on;
        });
        return null;
      }
      read.states.slice(0, INPUTS).forEach((on, place) => {
        imp.inputs.push(new Input({ status: on, deviceId, title: `خروجی ${place}` }));
      });
      return null;

    case 'inputSettings': {
      const input = imp.inputs[read.number - 1];
      if (!input) return null;
      const values = {
        title: read.title,
        onCaption: read.onCaption,
        offCaption: read.offCaption,
        indexNumber: read.number,
      };
      const record = new Input({ status: input.status, deviceId, ...values });
      if (imp.mode === 'insert' && input.id !== undefined) {
        const id = input.id;
        return {
          kind: 'update',
          table: 'input',
          record,
          where: 'id = ?',
          whereArg: id,
          completed: () => Object.assign(input, values),
        };
      }
      if (imp.mode === 'insert') {
        return {
          kind: 'insert',
          table: 'input',
          record,
          completed: (id) => Object.assign(input, values, { id }),
        };
      }
      const stored = imp.stored.inputs[read.number - 1];
      if (stored?.id === undefined) return null;
      const id = stored.id;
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
      const kept = imp.mode === 'update' ? imp.stored.alarm : undefined;
      const record = new Alarm({
        deviceId,
        ...read.switches,
        signalAlarmThreshold: kept?.signalAlarmThreshold ?? 0,
        chargeAlarmThreshold: kept?.chargeAlarmThreshold ?? 0,
      });
      // One alarm row: a second "A" line of a first import rewrites the row the first one made.
      const made = imp.mode === 'insert' ? imp.alarm?.id : undefined;
      if (made !== undefined) {
        record.id = made;
        return {
          kind: 'update',
          table: 'alarm',
          record,
          where: 'id = ?',
          whereArg: made,
          completed: () => (imp.alarm = record),
        };
      }
      if (imp.mode === 'insert') {
        return {
          kind: 'insert',
          table: 'alarm',
          record,
          completed: (id) => {
            record.id = id;
            imp.alarm = record;
          },
        };
      }
      record.id = imp.stored.alarm?.id;
      imp.alarm = record;
      return null;
    }

    case 'signalThreshold': {
      if (imp.mode === 'insert' || !imp.alarm) return null;
      imp.alarm.signalAlarmThreshold = read.threshold;
      return {
        kind: 'update',
        table: 'alarm',
        record: imp.alarm,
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
      const earlier = imp.users.findIndex((u) => u.indexNumber === read.slot);
      const id = imp.users[earlier]?.id;
      if (id !== undefined) {
        return {
          kind: 'update',
          table: 'user',
          record: new User({ id, ...values }),
          where: 'id = ?',
          whereArg: id,
          completed: () => (imp.users[earlier] = new User({ id, ...values })),
        };
      }
      return {
        kind: 'insert',
        table: 'user',
        record: new User(values),
        completed: (id) => imp.users.push(new User({ id, ...values })),
      };
    }

    case 'charge':
      applyChargeLine(imp.device, read.line);
      return null;

    case 'schedule':
      return { kind: 'preferences', reading: readSettingsScheduleLine(read.line, imp.device.serial ?? '') };
  }
}

/** True when the lines hold an alarm-switch record line: the mark of a real settings answer. */
export function holdsAlarmLine(lines: readonly string[]): boolean {
  return lines.some((line, i) => !isHeaderLine(line, i) && line.startsWith('A'));
}
