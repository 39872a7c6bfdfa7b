import { charIs, lineAtOrThrow } from './strict';

// Which part of the app a device message goes to, decided on line 3 once the header is completed
// and trailing empty lines are dropped. A line 3 too short for the position a rule tests fails that
// test, so a later rule still gets the message ("E" alone goes on to line 4). A line the message lacks
// is read strictly: it throws, which ends the reading of that message at that rule.

export type ShortMessageRule =
  | 'outletToggle'
  | 'outletSetting'
  | 'inputToggle'
  | 'inputSetting'
  | 'setAlarms'
  | 'resetSetting'
  | 'removeUser'
  | 'addUser'
  | 'setDependency'
  | 'setChargeAlarm'
  | 'setSignalAlarm'
  /** "E:" line 3: every line from line 4 on is a status line. */
  | 'eventStatusLines'
  /** "E" line 3 with line 4 naming one outlet by number. */
  | 'eventOutletByNumber'
  /** "E" line 3 with line 4 naming an outlet by title (and line 5 an input, in a 6-line message). */
  | 'eventByTitle'
  /** "D" line 3: the report schedule. */
  | 'reportSchedule';

export type LongMessageRule = 'statusReport' | 'updateDevice';

/** Messages of more lines than this are status reports or settings answers. */
export const SHORT_MESSAGE_MAX_LINES = 8;

/** Removes empty lines from the end, in place, and returns the same list. */
export function dropTrailingEmptyLines(lines: string[]): string[] {
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * A device's power, clock, signal, factory-reset or credit alarm: an "A" line shorter than nine
 * characters or holding "A:PWR". Only the report log shows these.
 */
export function isAlarmNotification(line: string): boolean {
  return line.length < 9 || line.includes('A:PWR');
}

/**
 * The first rule whose two tests hold, tried in order; a rule whose first test holds and whose second
 * fails passes on to the next. Null when none matches.
 */
export function shortMessageRule(lines: readonly string[]): ShortMessageRule | null {
  const line3 = lineAtOrThrow(lines, 3);
  const starts = (letter: string): boolean => line3.startsWith(letter);
  if (starts('O') && line3.length === 7) return 'outletToggle';
  if (starts('O') && charIs(line3, 2, 'P')) return 'outletSetting';
  if (starts('I') && line3.length === 7) return 'inputToggle';
  if (starts('I') && charIs(line3, 2, 'P')) return 'inputSetting';
  if (starts('A') && !isAlarmNotification(line3)) return 'setAlarms';
  if (starts('R')) return 'resetSetting';
  if (starts('P') && charIs(line3, 4, 'D')) return 'removeUser';
  if (starts('P') && line3.length >= 12) return 'addUser';
  if (starts('C') && line3.length === 10) return 'setDependency';
  if (starts('H')) return 'setChargeAlarm';
  if (starts('S')) return 'setSignalAlarm';
  if (starts('E') && charIs(line3, 1, ':')) return 'eventStatusLines';
  if (starts('E') && lineAtOrThrow(lines, 4).startsWith('O')) return 'eventOutletByNumber';
  if (starts('E') && lineAtOrThrow(lines, 4).startsWith('#')) return 'eventByTitle';
  if (starts('D')) return 'reportSchedule';
  return null;
}

export function longMessageRule(lines: readonly string[]): LongMessageRule {
  return lineAtOrThrow(lines, 3).startsWith('D') ? 'statusReport' : 'updateDevice';
}

export type DispatchRule =
  { table: 'short'; rule: ShortMessageRule | null } | { table: 'long'; rule: LongMessageRule };

/** Chooses the table by the number of lines, then the rule. */
export function dispatchRule(lines: readonly string[]): DispatchRule {
  return lines.length <= SHORT_MESSAGE_MAX_LINES
    ? { table: 'short', rule: shortMessageRule(lines) }
    : { table: 'long', rule: longMessageRule(lines) };
}
