import { SimCardType } from '../Models/enums';
import { charAtOrThrow, lineAtOrThrow, substringOrThrow } from './strict';

// The three header lines of every device message: "#" and the serial, one character and the signal
// level, and "$" with the SIM credit (only for a prepaid SIM). The body starts at line 3.

/** Put at index 2 when a device with a permanent SIM sends no credit line. */
export const PERMANENT_PLACEHOLDER = '$Permanent';

/** Lines are separated by exactly one "\n". */
export function splitLines(body: string): string[] {
  return body.split('\n');
}

/** Lines 0 and 1, and line 2 when it is the credit line, are the header and never a record. */
export function isHeaderLine(line: string, index: number): boolean {
  return index < 2 || (index === 2 && line.startsWith('$'));
}

/** Line 0 without its first character; throws for a missing or empty line 0. */
export function readSerial(lines: readonly string[]): string {
  return substringOrThrow(lineAtOrThrow(lines, 0), 1);
}

export interface ResponseHeader {
  /** The lines with line 2 always a credit line: the placeholder inserted for a permanent SIM. */
  lines: string[];
  serial: string;
  /** Line 1 without its first character, kept as text. */
  signal: string;
  /** Line 2 without its "$": the credit, or "Permanent". */
  credit: string;
  simCardType: SimCardType;
}

/**
 * Completes the header of a split message. A device with a permanent SIM may answer with its serial
 * and signal lines alone: the missing credit line is completed like any other. A missing line 0 or 1,
 * or an empty line 0, 1 or 2, throws: such a message is not read any further.
 */
export function completeHeader(lines: readonly string[]): ResponseHeader {
  const serial = readSerial(lines);
  const signal = substringOrThrow(lineAtOrThrow(lines, 1), 1);
  const prepaid = lines.length > 2 && charAtOrThrow(lineAtOrThrow(lines, 2), 0) === '$';
  const completed = prepaid ? [...lines] : [...lines.slice(0, 2), PERMANENT_PLACEHOLDER, ...lines.slice(2)];
  return {
    lines: completed,
    serial,
    signal,
    credit: substringOrThrow(lineAtOrThrow(completed, 2), 1),
    simCardType: prepaid ? SimCardType.Prepaid : SimCardType.Permanent,
  };
}
