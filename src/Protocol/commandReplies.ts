// The readers of a command's reply lines, which the waiting-dialog callbacks apply. Pure: no storage, no
// clock; each throws MessageFormatError for a line that lacks what it reads.

import { DependencyStatus } from '../Models/enums';
import type { AlarmSwitches, ResetFlags } from './commandMessages';
import { isHeaderLine, splitLines } from './header';
import { charAtOrThrow, fieldAtOrThrow, parseDecimal, substringOrThrow } from './strict';
import { CHARGE_THRESHOLD, readNumberField, SIGNAL_THRESHOLD, TIME_LIMIT } from './numberFields';

/**
 * The record lines of a reply body with the given letter, in order. The header is never read as a
 * record: lines 0 and 1 are skipped, and line 2 when it is the credit line ("$…").
 */
export function commandRecordLines(body: string, letter: string): string[] {
  const lines = splitLines(body);
  const out: string[] = [];
  lines.forEach((line, i) => {
    if (isHeaderLine(line, i)) return;
    if (line !== '' && line.startsWith(letter)) out.push(line);
  });
  return out;
}

/**
 * One outlet's dependency as the device writes it: a kind character and an input-number character.
 * Kind "0", or input "0", is no dependency with input 0; otherwise "1" is direct and any other kind
 * reverse, on the given input.
 */
export function readDependencyPair(
  kind: string,
  input: string,
): { dependencyStatus: DependencyStatus; dependencyInputId: number } {
  if (kind === '0' || input === '0') return { dependencyStatus: DependencyStatus.None, dependencyInputId: 0 };
  return {
    dependencyStatus: kind === '1' ? DependencyStatus.Direct : DependencyStatus.Reverse,
    dependencyInputId: parseDecimal(input),
  };
}

/** The pair of outlet 1, 2 or 3 in a "C" line: right after "C:" for outlet 1, then fields 1 and 2. */
export function readDependencyLine(
  line: string,
  outletNumber: number,
): { dependencyStatus: DependencyStatus; dependencyInputId: number } {
  const fields = line.split(',');
  const field = outletNumber === 1 ? fieldAtOrThrow(fields, 0) : fieldAtOrThrow(fields, outletNumber - 1);
  const at = outletNumber === 1 ? 2 : 0;
  const kind = charAtOrThrow(field, at);
  // Kind "0" is none whatever follows: its input character is not read.
  return readDependencyPair(kind, kind === '0' ? '0' : charAtOrThrow(field, at + 1));
}

export interface OutletSettingReply {
  indexNumber: number;
  title: string;
  onCaption: string;
  offCaption: string;
  onLimit: number;
  offLimit: number;
  persistAfterOutage: boolean;
}

/** An on or off time limit field: an empty one is 0. */
export function readLimit(text: string): number {
  return text === '' ? 0 : readNumberField(text, TIME_LIMIT);
}

/** Fields 2 to 4 of an outlet or input settings line, in that order: title, on and off captions. */
export function readCaptionFields(f: readonly string[]): {
  title: string;
  onCaption: string;
  offCaption: string;
} {
  return { title: fieldAtOrThrow(f, 2), onCaption: fieldAtOrThrow(f, 3), offCaption: fieldAtOrThrow(f, 4) };
}

/** Fields 2 to 7 of an outlet settings line, in that order. */
export function readOutletSettingFields(f: readonly string[]): Omit<OutletSettingReply, 'indexNumber'> {
  return {
    ...readCaptionFields(f),
    onLimit: readLimit(fieldAtOrThrow(f, 5)),
    offLimit: readLimit(fieldAtOrThrow(f, 6)),
    persistAfterOutage: fieldAtOrThrow(f, 7) === '1',
  };
}

/** "O:P,n,title,on,off,onLimit,offLimit,persist"; an empty limit is 0. */
export function readOutletSettingReply(line: string): OutletSettingReply {
  const f = line.split(',');
  return { indexNumber: parseDecimal(fieldAtOrThrow(f, 1)), ...readOutletSettingFields(f) };
}

export interface InputSettingReply {
  indexNumber: number;
  title: string;
  onCaption: string;
  offCaption: string;
}

/** "I:P,n,title,on,off". */
export function readInputSettingReply(line: string): InputSettingReply {
  const f = line.split(',');
  return { indexNumber: parseDecimal(fieldAtOrThrow(f, 1)), ...readCaptionFields(f) };
}

/** "A:" and five switch characters at positions 2, 4, 6, 8 and 10. */
export function readAlarmReply(line: string): AlarmSwitches {
  const on = (i: number): boolean => charAtOrThrow(line, i) === '1';
  return {
    onLowCharge: on(2),
    onLowSignal: on(4),
    onOutage: on(6),
    onReset: on(8),
    onTimeReset: on(10),
  };
}

/** "S:" and the threshold. */
export function readSignalAlarmReply(line: string): number {
  return readNumberField(substringOrThrow(line, 2), SIGNAL_THRESHOLD);
}

/** "H:pointer,type,threshold,code": the threshold is field 2. */
export function readChargeAlarmReply(line: string): number {
  return readNumberField(fieldAtOrThrow(line.split(','), 2), CHARGE_THRESHOLD);
}

export interface UserSettingReply {
  slot: number;
  /** Field 1 as the device keeps it, without its leading "0". */
  number: string;
  active: boolean;
  receiveReports: boolean;
}

/** "P:slot,number,active,reports". */
export function readUserSettingReply(line: string): UserSettingReply {
  const slot = parseDecimal(charAtOrThrow(line, 2));
  const f = line.split(',');
  return {
    slot,
    number: fieldAtOrThrow(f, 1),
    active: fieldAtOrThrow(f, 2) === '1',
    receiveReports: fieldAtOrThrow(f, 3) === '1',
  };
}

/** A remove-user answer: a "P" line with "D" at position 4. */
export function isRemoveUserReply(line: string): boolean {
  return charAtOrThrow(line, 4) === 'D';
}

/** "W:N=" and the password the device now has. Never log it. */
export function readPasswordReply(line: string): string {
  return substringOrThrow(line, 4);
}

/** "V:" and the firmware version. */
export function readVersionReply(line: string): string {
  return substringOrThrow(line, 2);
}

/**
 * The reset flags of every "R" line in turn. Factory clears outputs, inputs and reports; a later
 * reports field sets reports again; a field the line lacks leaves its flag as it is.
 */
export function readResetReply(lines: readonly string[]): ResetFlags {
  const f: ResetFlags = { outputs: false, inputs: false, factory: false, reports: false };
  for (const line of lines) {
    const fields = substringOrThrow(line, 2).split(',');
    if (fields[0] === '1') f.outputs = true;
    if (fields[1] === '1') f.inputs = true;
    if (fields[2] === '1') {
      f.factory = true;
      f.outputs = false;
      f.inputs = false;
      f.reports = false;
    }
    if (fields[3] === '1') f.reports = true;
  }
  return f;
}
