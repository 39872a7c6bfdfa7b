import { ReportType } from '../Models/enums';
import type { ReportLine, ReportMessage } from './reportLog';
import {
  ALARM_MARKERS,
  OUTLET_CAUSES,
  POWER_MARKER,
  RESET_PHRASE_JOINER,
  alarmSettingsText,
  chargeSettingsText,
  dependenciesText,
  devicePasswordText,
  inputEventText,
  inputSettingsText,
  noMessageNotice,
  outletCauseTemplates,
  outletSettingsText,
  powerOffNotice,
  powerOnNotice,
  removedUserText,
  reportScheduleText,
  resetPhrases,
  resetText,
  signalAlarmText,
  titledEventText,
  userSettingsText,
  type AlarmNotice,
  type OutletCause,
} from './reportLogTexts';
import { BY_USER_MARKER } from './reportLogTexts';
import { MessageFormatError, charAt, fieldAt, lineAt, parseDecimal, substring } from './strict';

// One reader per kind of report-log entry. Each gives its entry, or null when the line is not of its kind;
// where the line lacks what the kind reads, the strict readers throw and the line gives nothing more.

const operation = (text: string): ReportLine => ({ text, svgIconName: '', type: ReportType.Operation });
const event = (text: string): ReportLine => ({ text, svgIconName: '', type: ReportType.Report });
const alarm = (notice: AlarmNotice): ReportLine => ({ ...notice, type: ReportType.Alarm });

/** Text between the first and the second occurrence of `separator` (to the end when there is no second). */
function afterFirst(line: string, separator: string): string {
  return fieldAt(line.split(separator), 1);
}

/**
 * The user who made a change on the device: the second character of the text between the first and the
 * second ":" of line 4, as a decimal digit.
 */
export function byUserNumber(lines: readonly string[]): string {
  const digit = charAt(afterFirst(lineAt(lines, 4), ':'), 1);
  return String(parseDecimal(digit));
}

interface Wording<A extends unknown[]> {
  you: (...args: A) => string;
  byUser: (...args: [...A, string]) => string;
}

/**
 * The entry in the you-wording, or with "CFG" in the by-user wording. A "CFG" message of fewer than five
 * lines has no line 4 naming the user and gives none of these entries.
 */
function twoWordings<A extends unknown[]>(
  message: ReportMessage,
  wording: Wording<A>,
  ...args: A
): string | null {
  if (!message.byUser) return wording.you(...args);
  if (message.lines.length < 5) return null;
  return wording.byUser(...args, byUserNumber(message.lines));
}

function operationIn<A extends unknown[]>(
  message: ReportMessage,
  wording: Wording<A>,
  ...args: A
): ReportLine | null {
  const text = twoWordings(message, wording, ...args);
  return text === null ? null : operation(text);
}

// Kind 1: an outlet that changed for a reason the device names ("O" line by number, "#" line by title).

/** The cause field without its enclosing characters, or null when the line carries none. */
function outletStateAndCause(line: string): { state: string; cause: string | null } {
  const fields = afterFirst(line, '=').split(',');
  const state = fields[0] ?? '';
  const raw = fields[1];
  if (raw === undefined) return { state, cause: null };
  return { state, cause: substring(raw, 1, raw.length - 1) };
}

/** The deciding cause: the last of the six, in their testing order, that the cause holds. */
export function outletCauseOf(cause: string): OutletCause | null {
  let found: OutletCause | null = null;
  for (const candidate of OUTLET_CAUSES) if (cause.includes(candidate)) found = candidate;
  return found;
}

/** Puts the values in for the placeholders in one pass, so a title that holds a placeholder word stays as is. */
function fillOutletTemplate(template: string, n: string, outlet: string, status: string): string {
  return template.replace(/n|outlet|status/g, (word) =>
    word === 'n' ? n : word === 'outlet' ? outlet : status,
  );
}

export function outletEventEntry(line: string): ReportLine | null {
  let outlet: string;
  if (line.startsWith('O')) {
    outlet = charAt(line, 2);
  } else {
    if (!line.includes(',')) return null;
    const eq = line.indexOf('=');
    if (eq < 0) throw new MessageFormatError('titled outlet line without "="');
    outlet = line.substring(1, eq);
  }
  const { state, cause } = outletStateAndCause(line);
  if (cause === null) return null;
  const kind = outletCauseOf(cause);
  if (kind === null) return null;
  const n = kind === 'RST_OPR' || kind === 'SMS_OPR' ? afterFirst(cause, ':') : '';
  return event(fillOutletTemplate(outletCauseTemplates[kind], n, outlet, state));
}

// Kind 2: outlet settings ("O:P", number, title, captions, limits, persist flag).
export function outletSettingsEntry(message: ReportMessage, line: string): ReportLine | null {
  const fields = line.split(',');
  if (fields.length < 8 || fields[0] !== 'O:P') return null;
  return operationIn(message, outletSettingsText, fieldAt(fields, 1));
}

// Kind 3: input settings ("I:P", number, title, on caption, off caption); one wording only.
export function inputSettingsEntry(line: string): ReportLine | null {
  const fields = line.split(',');
  if (fields.length < 5 || fields[0] !== 'I:P') return null;
  return operation(
    inputSettingsText(fieldAt(fields, 1), fieldAt(fields, 2), fieldAt(fields, 3), fieldAt(fields, 4)),
  );
}

// Kind 4: an input that changed; the state runs from the first "=" to the next "," or "=".
export function inputEventEntry(line: string): ReportLine {
  const input = charAt(line, 2);
  const state = afterFirst(line, '=').split(',')[0] ?? '';
  return event(inputEventText(input, state));
}

// Kind 5: a change named by title, "#", title, "=", state.
export function titledEventEntry(line: string): ReportLine | null {
  const eq = line.indexOf('=');
  if (eq < 0) return null;
  return event(titledEventText(line.substring(1, eq), afterFirst(line, '=')));
}

// Kind 6: an alarm notification (short line, or the power marker), else the alarm-settings record.
export function alarmNotice(line: string): AlarmNotice {
  for (const [marker, notice] of ALARM_MARKERS) if (line.includes(marker)) return notice;
  if (line.includes(POWER_MARKER)) {
    const state = afterFirst(line, '=');
    if (state === 'ON') return powerOnNotice;
    if (state === 'OFF') return powerOffNotice;
  }
  return noMessageNotice;
}

export function isAlarmNotification(line: string): boolean {
  return line.length < 9 || line.includes(POWER_MARKER);
}

export function alarmEntry(message: ReportMessage, line: string): ReportLine | null {
  if (isAlarmNotification(line)) return alarm(alarmNotice(line));
  return operationIn(message, alarmSettingsText);
}

// Kind 7: SIM credit settings; a settings response (nine lines or more) carries one too but gives none.
export function chargeSettingsEntry(message: ReportMessage): ReportLine | null {
  if (message.lines.length >= 9) return null;
  return operationIn(message, chargeSettingsText);
}

// Kind 8: the device password, when the line carries one between its first two "=".
export function devicePasswordEntry(message: ReportMessage, line: string): ReportLine | null {
  if (afterFirst(line, '=') === '') return null;
  return operationIn(message, devicePasswordText);
}

// Kind 9: reset, flags outputs, inputs, all settings, reporting between the first two ":".
export function resetEntry(message: ReportMessage, line: string): ReportLine | null {
  if (!line.includes('1')) return null;
  const flags = afterFirst(line, ':').split(',');
  const wording = message.byUser ? resetPhrases.byUser : resetPhrases.you;
  const phrases: string[] = [];
  flags.forEach((flag, i) => {
    if (flag !== '1') return;
    const phrase = wording[i];
    if (phrase === undefined) throw new MessageFormatError(`reset flag ${i} has no phrase`);
    phrases.push(phrase);
  });
  return operationIn(message, resetText, phrases.join(RESET_PHRASE_JOINER));
}

// Kind 10: the signal alarm threshold.
export function signalAlarmEntry(message: ReportMessage): ReportLine | null {
  return operationIn(message, signalAlarmText);
}

// Kind 11: a removed user ("D" in the line), then user settings when line 3 holds a whole user slot.
export function userEntries(message: ReportMessage, line: string, index: number, out: ReportLine[]): void {
  const slotText = afterFirst(line, ':');
  if (line.includes('D')) {
    const slot = String(parseDecimal(charAt(slotText, 0)));
    const removed = operationIn(message, removedUserText, slot);
    if (removed) out.push(removed);
  }
  const fields = slotText.split(',');
  if (fields.length === 4 && index === 3) {
    out.push(operation(userSettingsText(fieldAt(fields, 1), fieldAt(fields, 0))));
  }
}

// Kind 12: outlet dependencies; the "CFG" line itself starts with "C" and is no dependency record.
export function dependenciesEntry(message: ReportMessage, line: string): ReportLine | null {
  if (line.includes(BY_USER_MARKER)) return null;
  return operationIn(message, dependenciesText);
}

// Kind 13: the report schedule; every "D" line gives one.
export function reportScheduleEntry(message: ReportMessage): ReportLine | null {
  return operationIn(message, reportScheduleText);
}
