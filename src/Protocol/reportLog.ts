import { ReportType } from '../Models/enums';
import { BY_USER_MARKER, REPORT_CREDIT_PLACEHOLDER, SILENT_MARKERS } from './reportLogTexts';
import {
  alarmEntry,
  chargeSettingsEntry,
  dependenciesEntry,
  devicePasswordEntry,
  inputEventEntry,
  inputSettingsEntry,
  outletEventEntry,
  outletSettingsEntry,
  reportScheduleEntry,
  resetEntry,
  signalAlarmEntry,
  titledEventEntry,
  userEntries,
} from './reportLogKinds';

// Reads the report log's entries out of one device message. Pure: the date and the device are added by
// the caller.

/** One entry of the log before it gets its date and device. */
export interface ReportLine {
  text: string;
  /** The icon of an alarm notification; "" for every other entry. */
  svgIconName: string;
  type: ReportType;
}

/** A message as the line readers see it. */
export interface ReportMessage {
  readonly body: string;
  /** The prepared lines: first record line at index 3. */
  readonly lines: readonly string[];
  /** The change was made on the device by one of its users. */
  readonly byUser: boolean;
}

/**
 * Splits a body into its lines and puts the credit placeholder at index 2 when the message has no credit
 * line. Gives null for a message that has no line 2 to test (one or two lines): it cannot be prepared.
 */
export function prepareReportMessage(body: string): string[] | null {
  const lines = body.split('\n');
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  const line2 = lines[2];
  if (line2 === undefined) return null;
  if (!line2.startsWith('$')) lines.splice(2, 0, REPORT_CREDIT_PLACEHOLDER);
  return lines;
}

/**
 * The entries of one message, in line order, appended to `out` (a new list unless given). Never throws: a
 * line that does not fit its kind gives nothing more, and the next line is read.
 */
export function readReportMessage(body: string, out: ReportLine[] = []): ReportLine[] {
  if (body.includes(SILENT_MARKERS[0]) || body.includes(SILENT_MARKERS[1])) return out;
  const lines = prepareReportMessage(body);
  // Every kind first looks at line 3: a message without one gives no entry.
  if (lines === null || lines.length < 4) return out;
  const message: ReportMessage = { body, lines, byUser: body.includes(BY_USER_MARKER) };
  for (let i = 0; i < lines.length; i++) {
    try {
      readReportLine(message, i, out);
    } catch {
      // A missing field, line or digit ends this line only; what it already gave stays.
    }
  }
  return out;
}

function pushEntry(out: ReportLine[], entry: ReportLine | null): void {
  if (entry) out.push(entry);
}

/**
 * Appends the entries of line `index` to `out`. Throws MessageFormatError where the line does not have what
 * its kind reads; entries appended before that stay.
 */
export function readReportLine(message: ReportMessage, index: number, out: ReportLine[]): void {
  const line = message.lines[index];
  if (line === undefined || line === '') return;
  const line3 = message.lines[3] ?? '';

  switch (line.charAt(0)) {
    case '#':
    case 'O':
      if (line3.startsWith('E')) {
        if (line !== message.lines[0]) {
          const event = outletEventEntry(line);
          if (event) {
            out.push(event);
            return;
          }
        }
        if (line.startsWith('#')) pushEntry(out, titledEventEntry(line));
      } else if (line3.startsWith('O') && line.startsWith('O')) {
        pushEntry(out, outletSettingsEntry(message, line));
      }
      return;
    case 'I':
      if (line3.startsWith('I')) pushEntry(out, inputSettingsEntry(line));
      else if (line3.startsWith('E')) pushEntry(out, inputEventEntry(line));
      return;
    case 'A':
      pushEntry(out, alarmEntry(message, line));
      return;
    case 'H':
      pushEntry(out, chargeSettingsEntry(message));
      return;
    case 'W':
      pushEntry(out, devicePasswordEntry(message, line));
      return;
    case 'R':
      pushEntry(out, resetEntry(message, line));
      return;
    case 'S':
      pushEntry(out, signalAlarmEntry(message));
      return;
    case 'P':
      userEntries(message, line, index, out);
      return;
    case 'C':
      pushEntry(out, dependenciesEntry(message, line));
      return;
    case 'D':
      pushEntry(out, reportScheduleEntry(message));
      return;
    default:
      return;
  }
}
