import { BY_USER_MARKER, REPORT_CREDIT_PLACEHOLDER, SILENT_MARKERS } from './reportLogTexts';
import { MessageFormatError } from './strict';
import type { ReportLine, ReportMessage } from './reportLogTypes';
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

export type { ReportLine, ReportMessage } from './reportLogTypes';

const code = (character: string): number => character.charCodeAt(0);
const CREDIT_MARK = code('$');

/**
 * A body with its line bounds found, without cutting it into line texts: most lines are told apart by their
 * first character, and only those of a kind are cut out. One reader serves message after message.
 */
class PreparedMessage implements ReportMessage {
  body = '';
  lineCount = 0;
  /** Where each kept line of the body starts, then where a line after the last one would start. */
  private starts = new Int32Array(32);
  /** The credit placeholder stands at index 2 and the body's lines from line 2 on move one down. */
  private placeholder = false;
  private byUserMark: boolean | undefined;

  /** False for a message that has no line 2 to test (one or two lines): it cannot be prepared. */
  prepare(body: string): boolean {
    let starts = this.starts;
    let count = 1;
    starts[0] = 0;
    for (let at = body.indexOf('\n'); at >= 0; at = body.indexOf('\n', at + 1)) {
      if (count === starts.length) starts = this.grow();
      starts[count++] = at + 1;
    }
    // An empty last line is dropped: its start, the body's length, then marks the end of the line before.
    if (starts[count - 1] !== body.length) {
      if (count === starts.length) starts = this.grow();
      starts[count++] = body.length + 1;
    }
    this.body = body;
    this.byUserMark = undefined;
    if (count < 4) {
      this.lineCount = 0;
      return false;
    }
    const line2 = starts[2]!;
    this.placeholder = line2 + 1 >= starts[3]! || body.charCodeAt(line2) !== CREDIT_MARK;
    this.lineCount = count - 1 + (this.placeholder ? 1 : 0);
    return true;
  }

  private grow(): Int32Array<ArrayBuffer> {
    const starts = new Int32Array(this.starts.length * 2);
    starts.set(this.starts);
    return (this.starts = starts);
  }

  get byUser(): boolean {
    return (this.byUserMark ??= this.body.includes(BY_USER_MARKER));
  }

  /** The body line of a prepared line; -1 for the placeholder. */
  private bodyLine(index: number): number {
    if (!this.placeholder || index < 2) return index;
    return index === 2 ? -1 : index - 1;
  }

  line(index: number): string {
    if (!(index >= 0 && index < this.lineCount))
      throw new MessageFormatError(`no line ${index} (of ${this.lineCount})`);
    const at = this.bodyLine(index);
    if (at < 0) return REPORT_CREDIT_PLACEHOLDER;
    return this.body.substring(this.starts[at]!, this.starts[at + 1]! - 1);
  }

  firstCode(index: number): number {
    if (!(index >= 0 && index < this.lineCount)) return Number.NaN;
    const at = this.bodyLine(index);
    if (at < 0) return CREDIT_MARK;
    const start = this.starts[at]!;
    return start + 1 < this.starts[at + 1]! ? this.body.charCodeAt(start) : Number.NaN;
  }

  sameAsLine0(index: number, line: string): boolean {
    return index === 0 || (line.length === this.starts[1]! - 1 && this.body.startsWith(line));
  }
}

/** The reader of readReportMessage; reading is synchronous and never re-entered. */
const reader = new PreparedMessage();

/**
 * Splits a body into its lines and puts the credit placeholder at index 2 when the message has no credit
 * line. Gives null for a message that has no line 2 to test (one or two lines): it cannot be prepared.
 */
export function prepareReportMessage(body: string): string[] | null {
  const message = new PreparedMessage();
  if (!message.prepare(body)) return null;
  const lines: string[] = [];
  for (let i = 0; i < message.lineCount; i++) lines.push(message.line(i));
  return lines;
}

/**
 * The entries of one message, in line order, appended to `out` (a new list unless given). Never throws: a
 * line that does not fit its kind gives nothing more, and the next line is read.
 */
export function readReportMessage(body: string, out: ReportLine[] = []): ReportLine[] {
  if (body.includes(SILENT_MARKERS[0]) || body.includes(SILENT_MARKERS[1])) return out;
  const message = reader;
  // Every kind first looks at line 3: a message without one gives no entry.
  if (!message.prepare(body) || message.lineCount < 4) return out;
  const line3 = message.firstCode(3);
  for (let i = 0; i < message.lineCount; i++) {
    try {
      readLine(message, i, line3, out);
    } catch {
      // A missing field, line or digit ends this line only; what it already gave stays.
    }
  }
  return out;
}

// First characters of the lines that the kinds look at.
const HASH = code('#');
const A = code('A');
const C = code('C');
const D = code('D');
const E = code('E');
const H = code('H');
const I = code('I');
const O = code('O');
const P = code('P');
const R = code('R');
const S = code('S');
const W = code('W');

function pushEntry(out: ReportLine[], entry: ReportLine | null): void {
  if (entry) out.push(entry);
}

/**
 * Appends the entries of line `index` to `out`. Throws MessageFormatError where the line does not have what
 * its kind reads; entries appended before that stay.
 */
export function readReportLine(message: ReportMessage, index: number, out: ReportLine[]): void {
  readLine(message, index, message.firstCode(3), out);
}

/** readReportLine with the first character of line 3, which every kind tests, read once per message. */
function readLine(message: ReportMessage, index: number, line3: number, out: ReportLine[]): void {
  const first = message.firstCode(index);
  if (Number.isNaN(first)) return;

  switch (first) {
    case HASH:
    case O: {
      if (line3 === E) {
        const line = message.line(index);
        if (!message.sameAsLine0(index, line)) {
          const event = outletEventEntry(line);
          if (event) {
            out.push(event);
            return;
          }
        }
        if (first === HASH) pushEntry(out, titledEventEntry(line));
      } else if (line3 === O && first === O) {
        pushEntry(out, outletSettingsEntry(message, message.line(index)));
      }
      return;
    }
    case I:
      if (line3 === I) pushEntry(out, inputSettingsEntry(message.line(index)));
      else if (line3 === E) pushEntry(out, inputEventEntry(message.line(index)));
      return;
    case A:
      pushEntry(out, alarmEntry(message, message.line(index)));
      return;
    case H:
      pushEntry(out, chargeSettingsEntry(message));
      return;
    case W:
      pushEntry(out, devicePasswordEntry(message, message.line(index)));
      return;
    case R:
      pushEntry(out, resetEntry(message, message.line(index)));
      return;
    case S:
      pushEntry(out, signalAlarmEntry(message));
      return;
    case P:
      userEntries(message, message.line(index), index, out);
      return;
    case C:
      pushEntry(out, dependenciesEntry(message, message.line(index)));
      return;
    case D:
      pushEntry(out, reportScheduleEntry(message));
      return;
    default:
      return;
  }
}
