// The numbers a device reports in its settings, each with the range its field can hold. A number outside
// that range, or outside the safe integers, is refused when the message is read: stored, a number past
// the safe integers comes back from the database as a 64-bit integer that no record can hold.

import { MessageFormatError, parseDecimal } from './strict';

export interface NumberField {
  what: string;
  min: number;
  max: number;
}

/** 0 until the user sets it; the device takes up to 100. */
export const SIGNAL_THRESHOLD: NumberField = { what: 'signal alarm threshold', min: 0, max: 100 };
/** Rial; 0 until the user sets it. */
export const CHARGE_THRESHOLD: NumberField = { what: 'charge alarm threshold', min: 0, max: 100_000_000 };
/** Seconds an outlet stays on or off, up to 30 days; 0 for none. */
export const TIME_LIMIT: NumberField = { what: 'time limit', min: 0, max: 2_592_000 };

/** A decimal integer within the field's range; anything else throws. */
export function readNumberField(text: string, field: NumberField): number {
  const n = parseDecimal(text);
  if (!Number.isSafeInteger(n) || n < field.min || n > field.max) {
    // The text stays out of the message, as parseDecimal's does.
    throw new MessageFormatError(`${field.what} outside ${field.min} to ${field.max}`);
  }
  return n;
}
