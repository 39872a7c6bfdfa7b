import type { ReportType } from '../Models/enums';

/** One entry of the log before it gets its date and device. */
export interface ReportLine {
  text: string;
  /** The icon of an alarm notification; "" for every other entry. */
  svgIconName: string;
  type: ReportType;
}

/** A message as the line readers see it, after its preparation. */
export interface ReportMessage {
  readonly body: string;
  /** The number of prepared lines: first record line at index 3. */
  readonly lineCount: number;
  /** Prepared line `index`; throws MessageFormatError when there is none. */
  line(index: number): string;
  /** The first character code of prepared line `index`; NaN for an empty line or none. */
  firstCode(index: number): number;
  /** Prepared line `index` is the same text as line 0. */
  sameAsLine0(index: number, line: string): boolean;
  /** The change was made on the device by one of its users. */
  readonly byUser: boolean;
}
