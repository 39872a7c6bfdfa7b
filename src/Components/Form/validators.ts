// Field rules: each takes the field's value and gives an error text, or undefined when it passes.

export type Validator = (value: unknown) => string | undefined;

/** The engine's own message for a required field; the same in every form. */
export const REQUIRED_MESSAGE = 'وارد کردن این فیلد اجباری است';

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function lengthOf(value: unknown): number {
  if (isMissing(value)) return 0;
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return typeof value === 'number' ? String(value).length : 0;
}

// Decimal numbers only: no hex, and a blank text is no number (Number('') would give 0).
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a value stands for, or undefined when it is missing or no number. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

export const Validators = {
  /** Fails on a missing value, a text that is blank after trimming, an empty list or an empty map. */
  required(message: string = REQUIRED_MESSAGE): Validator {
    return (value) => {
      if (isMissing(value)) return message;
      if (typeof value === 'string') return value.trim() === '' ? message : undefined;
      if (Array.isArray(value)) return value.length === 0 ? message : undefined;
      if (value instanceof Map || value instanceof Set) return value.size === 0 ? message : undefined;
      // Only a plain object stands for a map; a Date or other instance is a value, however few keys it has.
      if (typeof value === 'object' && isPlainObject(value) && Object.keys(value).length === 0)
        return message;
      return undefined;
    };
  },

  /** Fails when the text has fewer than n characters; a missing value counts as none. */
  minLength(n: number, message: string): Validator {
    return (value) => (lengthOf(value) < n ? message : undefined);
  },

  /** Fails when the text has more than n characters; a missing value passes. */
  maxLength(n: number, message: string): Validator {
    return (value) => (!isMissing(value) && lengthOf(value) > n ? message : undefined);
  },

  /** Fails when the value, or the number a text reads as, is below n; missing values and non-numbers pass. */
  min(n: number, message: string): Validator {
    return (value) => {
      const v = numberOf(value);
      return v !== undefined && v < n ? message : undefined;
    };
  },

  /** Fails when the value, or the number a text reads as, is above n; missing values and non-numbers pass. */
  max(n: number, message: string): Validator {
    return (value) => {
      const v = numberOf(value);
      return v !== undefined && v > n ? message : undefined;
    };
  },

  /** Fails when the value equals the given one. */
  notEqual(other: unknown, message: string): Validator {
    return (value) => (value === other ? message : undefined);
  },

  /** Fails when a non-empty text does not contain a match of the pattern; empty and missing values pass. */
  match(pattern: RegExp | string, message: string): Validator {
    const source = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
    // Without the sticky and global flags a test never depends on an earlier one.
    const re = new RegExp(source.source, source.flags.replace(/[gy]/g, ''));
    return (value) => {
      if (typeof value !== 'string' && typeof value !== 'number') return undefined;
      const text = String(value);
      return text !== '' && !re.test(text) ? message : undefined;
    };
  },

  /** A rule of one's own: true or undefined passes, false fails with the message. */
  test(check: (value: unknown) => boolean, message: string): Validator {
    return (value) => (check(value) ? undefined : message);
  },

  /** Tries the rules in order and gives the first error. */
  compose(rules: readonly Validator[]): Validator {
    return (value) => {
      for (const rule of rules) {
        const error = rule(value);
        if (error !== undefined) return error;
      }
      return undefined;
    };
  },
};
