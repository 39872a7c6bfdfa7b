// The lines of event and status reports that name an outlet or an input and the state it is now in:
// "O" or "I", a separator, the 1-based number, "=", the state text, optionally "," and a cause; or
// "#", a title, "=", the state text, optionally "," and a cause. Pure: the caller writes the rows.

import type { Input, Outlet } from '../Models/Device';
import { MessageFormatError, parseDecimal } from './strict';

export type StatusLine =
  | { kind: 'number'; table: 'outlet' | 'input'; number: number; stateText: string }
  /** `stateText` is undefined when the line has no "=". */
  | { kind: 'title'; title: string; stateText: string | undefined }
  /** A line that is reported and passed over; the next line is still applied. */
  | { kind: 'skip'; reason: string }
  /** A line of no known kind: changes nothing. */
  | { kind: 'other' };

/** The text between the first "=" and the next "," (or the end of the line). */
function stateTextAfter(line: string, eq: number): string {
  const rest = line.substring(eq + 1);
  const comma = rest.indexOf(',');
  return comma === -1 ? rest : rest.substring(0, comma);
}

/**
 * Reads one line of a list-layout event or a status report. Throws (ending the message) on an empty
 * line and on an "O"/"I" line with fewer than two characters before its "="; an "O"/"I" line without
 * "=" or without a number is a skip.
 */
export function readStatusLine(line: string): StatusLine {
  if (line === '') throw new MessageFormatError('empty status line');
  const first = line.charAt(0);
  if (first === 'O' || first === 'I') {
    const eq = line.indexOf('=');
    if (eq === -1) return { kind: 'skip', reason: 'status line without "="' };
    if (eq < 2) throw new MessageFormatError('status line too short before "="');
    const numberText = line.substring(2, eq);
    if (!/^[+-]?\d+$/.test(numberText.trim()))
      return { kind: 'skip', reason: 'status line without a number' };
    return {
      kind: 'number',
      table: first === 'O' ? 'outlet' : 'input',
      number: parseDecimal(numberText),
      stateText: stateTextAfter(line, eq),
    };
  }
  if (first === '#') {
    const eq = line.indexOf('=');
    if (eq === -1) return { kind: 'title', title: line.substring(1), stateText: undefined };
    return { kind: 'title', title: line.substring(1, eq), stateText: stateTextAfter(line, eq) };
  }
  return { kind: 'other' };
}

/** Line 4 of a single-outlet event: the outlet number and the state text; anything missing throws. */
export function readEventNumberLine(line: string): { number: number; stateText: string } {
  const eq = line.indexOf('=');
  if (eq === -1) throw new MessageFormatError('event line without "="');
  if (eq < 2) throw new MessageFormatError('event line too short before "="');
  return { number: parseDecimal(line.substring(2, eq)), stateText: stateTextAfter(line, eq) };
}

/** A line naming an outlet or input by title (from position 1 up to "="); no "=" throws. */
export function readEventTitleLine(line: string): { title: string; stateText: string } {
  const eq = line.indexOf('=');
  if (eq === -1) throw new MessageFormatError('event line without "="');
  return { title: line.substring(1, eq), stateText: stateTextAfter(line, eq) };
}

/** The first record with the given `indexNumber` and its place in the list, or null. */
export function findByIndexNumber<T extends { indexNumber?: number | undefined }>(
  list: readonly T[],
  indexNumber: number,
): { record: T; position: number } | null {
  const position = list.findIndex((r) => r.indexNumber === indexNumber);
  const record = list[position];
  return record === undefined ? null : { record, position };
}

/** The first record with exactly this title and its place in the list, or null. */
export function findByTitle<T extends { title?: string | undefined }>(
  list: readonly T[],
  title: string,
): { record: T; position: number } | null {
  const position = list.findIndex((r) => r.title === title);
  const record = list[position];
  return record === undefined ? null : { record, position };
}

export type StatusTarget =
  { table: 'outlet'; record: Outlet; position: number } | { table: 'input'; record: Input; position: number };

/**
 * The outlet or input a status line names, found by number (`indexNumber`) or by title (outlets
 * first). Null when it names none (the line changes nothing); throws when a title line that names
 * one has no "=".
 */
export function statusTarget(
  read: Extract<StatusLine, { kind: 'number' | 'title' }>,
  outlets: readonly Outlet[],
  inputs: readonly Input[],
): { target: StatusTarget; stateText: string } | null {
  if (read.kind === 'number') {
    if (read.table === 'outlet') {
      const found = findByIndexNumber(outlets, read.number);
      return found && { target: { table: 'outlet', ...found }, stateText: read.stateText };
    }
    const found = findByIndexNumber(inputs, read.number);
    return found && { target: { table: 'input', ...found }, stateText: read.stateText };
  }
  const outlet = findByTitle(outlets, read.title);
  const input = outlet ? null : findByTitle(inputs, read.title);
  const target: StatusTarget | null = outlet
    ? { table: 'outlet', ...outlet }
    : input
      ? { table: 'input', ...input }
      : null;
  if (!target) return null;
  if (read.stateText === undefined) throw new MessageFormatError('status line without "="');
  return { target, stateText: read.stateText };
}

/**
 * Applies a state text by the record's own captions, ignoring letter case: its on caption switches it
 * on, then its off caption off (so equal captions end off); any other text changes nothing.
 */
export function applyStateText(record: Outlet | Input, stateText: string): void {
  const text = stateText.toLowerCase();
  if (record.onCaption !== undefined && text === record.onCaption.toLowerCase()) record.status = true;
  if (record.offCaption !== undefined && text === record.offCaption.toLowerCase()) record.status = false;
}
