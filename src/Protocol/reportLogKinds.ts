import { ReportType } from '../Models/enums';
import type { ReportLine, ReportMessage } from './reportLogTypes';
import {
  ALARM_MARKERS,
  BY_USER_MARKER,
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
import { MessageFormatError, charAtOrThrow, fieldAtOrThrow, parseDecimal, substringOrThrow } from './strict';
import { isAlarmNotification } from './dispatch';

// One reader per kind of report-log entry. Each gives its entry, or null when the line is not of its kind;
// where the line lacks what the kind reads, the strict readers throw and the line gives nothing more.

const operation = (text: string): ReportLine => ({ text, svgIconName: '', type: ReportType.Operation });
const event = (text: string): ReportLine => ({ text, svgIconName: '', type: ReportType.Report });
const alarm = (notice: AlarmNotice): ReportLine => ({
  text: notice.text,
  svgIconName: notice.svgIconName,
  type: ReportType.Alarm,
});

/** Text between the first and the second occurrence of `separator` (to the end when there is no second). */
function afterFirst(line: string, separator: string): string {
  const first = line.indexOf(separator);
  if (first < 0) throw new MessageFormatError(`no "${separator}" in the line`);
  const second = line.indexOf(separator, first + 1);
  return line.substring(first + 1, second < 0 ? line.length : second);
}

/**
 * The user who made a change on the device: the second character of the text between the first and the
 * second ":" of line 4, as a decimal digit.
 */
export function byUserNumber(message: ReportMessage): string {
  const digit = charAtOrThrow(afterFirst(message.line(4), ':'), 1);
  return String(parseDecimal(digit));
}

/**
 * Which wording an entry of two wordings takes: undefined (the you-wording) without "CFG"; with it the number
 * of the user who made the change, or null for a "CFG" message of fewer than five lines, which has no line 4
 * naming the user and gives none of these entries.
 */
function wordingOf(message: ReportMessage): string | null | undefined {
  if (!message.byUser) return undefined;
  if (message.lineCount < 5) return null;
  return byUserNumber(message);
}

interface PlainWording {
  you: () => string;
  byUser: (n: string) => string;
}

/** An operation entry whose wording takes no value from the line. */
function plainOperation(message: ReportMessage, wording: PlainWording): ReportLine | null {
  const n = wordingOf(message);
  if (n === null) return null;
  return operation(n === undefined ? wording.you() : wording.byUser(n));
}

// Kind 1: an outlet that changed for a reason the device names ("O" line by number, "#" line by title).

/**
 * The state and the cause field (without its enclosing characters; null when the line carries none) of a
 * status line: the first and second ","-fields of the text between the line's first and second "=".
 */
function outletStateAndCause(line: string): { state: string; cause: string | null } {
  const eq = line.indexOf('=');
  if (eq < 0) throw new MessageFormatError('no "=" in the line');
  const nextEq = line.indexOf('=', eq + 1);
  const end = nextEq < 0 ? line.length : nextEq;
  const comma = line.indexOf(',', eq + 1);
  if (comma < 0 || comma > end) return { state: line.substring(eq + 1, end), cause: null };
  const comma2 = line.indexOf(',', comma + 1);
  const raw = line.substring(comma + 1, comma2 < 0 || comma2 > end ? end : comma2);
  return { state: line.substring(eq + 1, comma), cause: substringOrThrow(raw, 1, raw.length - 1) };
}

/** The deciding cause: the last of the six, in their testing order, that the cause holds. */
export function outletCauseOf(cause: string): OutletCause | null {
  let found: OutletCause | null = null;
  for (const candidate of OUTLET_CAUSES) if (cause.includes(candidate)) found = candidate;
  return found;
}

type Placeholder = 'n' | 'outlet' | 'status';

/** A template cut at its placeholders: odd places hold placeholder words. */
function cutTemplate(template: string): string[] {
  return template.split(/(n|outlet|status)/);
}

const outletCauseParts = Object.fromEntries(
  OUTLET_CAUSES.map((cause) => [cause, cutTemplate(outletCauseTemplates[cause])]),
) as Record<OutletCause, string[]>;

/** Puts the values in for the placeholders in one pass, so a title that holds a placeholder word stays as is. */
function fillOutletTemplate(parts: readonly string[], values: Record<Placeholder, string>): string {
  let text = '';
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? '';
    text += i % 2 === 1 ? values[part as Placeholder] : part;
  }
  return text;
}

export function outletEventEntry(line: string): ReportLine | null {
  let outlet: string;
  if (line.startsWith('O')) {
    outlet = charAtOrThrow(line, 2);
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
  return event(fillOutletTemplate(outletCauseParts[kind], { n, outlet, status: state }));
}

const OUTLET_SETTINGS = 'O:P,';
const INPUT_SETTINGS = 'I:P,';

// Kind 2: outlet settings ("O:P", number, title, captions, limits, persist flag).
export function outletSettingsEntry(message: ReportMessage, line: string): ReportLine | null {
  // Field 0 is "O:P" and seven "," follow it: eight fields or more.
  if (!line.startsWith(OUTLET_SETTINGS)) return null;
  const second = line.indexOf(',', OUTLET_SETTINGS.length);
  let at = second;
  for (let commas = 2; commas < 7 && at >= 0; commas++) at = line.indexOf(',', at + 1);
  if (at < 0) return null;
  const outlet = line.substring(OUTLET_SETTINGS.length, second);
  const n = wordingOf(message);
  if (n === null) return null;
  return operation(n === undefined ? outletSettingsText.you(outlet) : outletSettingsText.byUser(outlet, n));
}

// Kind 3: input settings ("I:P", number, title, on caption, off caption); one wording only.
export function inputSettingsEntry(line: string): ReportLine | null {
  if (!line.startsWith(INPUT_SETTINGS)) return null;
  const fields = line.split(',');
  if (fields.length < 5 || fields[0] !== 'I:P') return null;
  return operation(
    inputSettingsText(
      fieldAtOrThrow(fields, 1),
      fieldAtOrThrow(fields, 2),
      fieldAtOrThrow(fields, 3),
      fieldAtOrThrow(fields, 4),
    ),
  );
}

// Kind 4: an input that changed; the state runs from the first "=" to the next "," or "=".
export function inputEventEntry(line: string): ReportLine {
  const input = charAtOrThrow(line, 2);
  return event(inputEventText(input, outletStateAndCause(line).state));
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

export function alarmEntry(message: ReportMessage, line: string): ReportLine | null {
  if (isAlarmNotification(line)) return alarm(alarmNotice(line));
  return plainOperation(message, alarmSettingsText);
}

// Kind 7: SIM credit settings; a settings response (nine lines or more) carries one too but gives none.
export function chargeSettingsEntry(message: ReportMessage): ReportLine | null {
  if (message.lineCount >= 9) return null;
  return plainOperation(message, chargeSettingsText);
}

// Kind 8: the device password, when the line carries one between its first two "=".
export function devicePasswordEntry(message: ReportMessage, line: string): ReportLine | null {
  if (afterFirst(line, '=') === '') return null;
  return plainOperation(message, devicePasswordText);
}

// Kind 9: reset, flags outputs, inputs, all settings, reporting between the first two ":".
export function resetEntry(message: ReportMessage, line: string): ReportLine | null {
  if (!line.includes('1')) return null;
  const flags = afterFirst(line, ':').split(',');
  const wording = message.byUser ? resetPhrases.byUser : resetPhrases.you;
  let joined = '';
  for (let i = 0; i < flags.length; i++) {
    if (flags[i] !== '1') continue;
    const phrase = wording[i];
    if (phrase === undefined) throw new MessageFormatError(`reset flag ${i} has no phrase`);
    joined = joined === '' ? phrase : joined + RESET_PHRASE_JOINER + phrase;
  }
  const n = wordingOf(message);
  if (n === null) return null;
  return operation(n === undefined ? resetText.you(joined) : resetText.byUser(joined, n));
}

// Kind 10: the signal alarm threshold.
export function signalAlarmEntry(message: ReportMessage): ReportLine | null {
  return plainOperation(message, signalAlarmText);
}

// Kind 11: a removed user ("D" in the line), then user settings when line 3 holds a whole user slot.
export function userEntries(message: ReportMessage, line: string, index: number, out: ReportLine[]): void {
  const slotText = afterFirst(line, ':');
  if (line.includes('D')) {
    const slot = String(parseDecimal(charAtOrThrow(slotText, 0)));
    const n = wordingOf(message);
    if (n !== null)
      out.push(operation(n === undefined ? removedUserText.you(slot) : removedUserText.byUser(slot, n)));
  }
  if (index !== 3) return;
  const fields = slotText.split(',');
  if (fields.length === 4)
    out.push(operation(userSettingsText(fieldAtOrThrow(fields, 1), fieldAtOrThrow(fields, 0))));
}

// Kind 12: outlet dependencies; the "CFG" line itself starts with "C" and is no dependency record.
export function dependenciesEntry(message: ReportMessage, line: string): ReportLine | null {
  if (line.includes(BY_USER_MARKER)) return null;
  return plainOperation(message, dependenciesText);
}

// Kind 13: the report schedule; every "D" line gives one.
export function reportScheduleEntry(message: ReportMessage): ReportLine | null {
  return plainOperation(message, reportScheduleText);
}
