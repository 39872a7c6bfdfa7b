// The record lines of a settings answer, each read into what it says; settingsImportState.ts applies
// them to an import.

import { DependencyStatus } from '../Models/enums';
import { type AlarmSwitches } from './commandMessages';
import {
  readAlarmReply,
  readCaptionFields,
  readDependencyPair,
  readOutletSettingFields,
  type OutletSettingReply,
} from './commandReplies';
import { isHeaderLine } from './header';
import { userSlotPhone } from './senders';
import { charAtOrThrow, fieldAtOrThrow, MessageFormatError, parseDecimal } from './strict';
import { readNumberField, SIGNAL_THRESHOLD } from './numberFields';

/** A device has user slots 1 to 5. */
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
  const c = charAtOrThrow(line, 4);
  if (c !== '1' && c !== '2' && c !== '3') throw new MessageFormatError(`no outlet or input number ${c}`);
  return Number(c);
}

function pairOf(field: string, at: number): Dependency {
  return readDependencyPair(charAtOrThrow(field, at), charAtOrThrow(field, at + 1));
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
        pairOf(fieldAtOrThrow(f, 0), 2),
        pairOf(fieldAtOrThrow(f, 1), 0),
        pairOf(fieldAtOrThrow(f, 2), 0),
      ];
      return { kind: 'dependencies', pairs };
    }
    case 'O':
      if (line.length === 7) return { kind: 'outletState', states: stateFields(line) };
      fieldAtOrThrow(f, 7);
      return { kind: 'outletSettings', number: settingsNumber(line), ...readOutletSettingFields(f) };
    case 'I':
      if (line.length === 7) return { kind: 'inputState', states: stateFields(line) };
      fieldAtOrThrow(f, 4);
      return { kind: 'inputSettings', number: settingsNumber(line), ...readCaptionFields(f) };
    case 'A':
      return { kind: 'alarm', switches: readAlarmReply(line) };
    case 'S':
      return { kind: 'signalThreshold', threshold: readNumberField(fieldAtOrThrow(f, 1), SIGNAL_THRESHOLD) };
    case 'P': {
      const slot = parseDecimal(charAtOrThrow(line, 2));
      if (slot < 1 || slot > USER_SLOTS) throw new MessageFormatError(`no user slot ${slot}`);
      const number = fieldAtOrThrow(f, 1);
      const active = fieldAtOrThrow(f, 2) === '1';
      const receiveReports = fieldAtOrThrow(f, 3) === '1';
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

/** True when the lines hold an alarm-switch record line: the mark of a real settings answer. */
export function holdsAlarmLine(lines: readonly string[]): boolean {
  return lines.some((line, i) => !isHeaderLine(line, i) && line.startsWith('A'));
}
