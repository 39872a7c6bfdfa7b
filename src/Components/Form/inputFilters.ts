// Input filters of a text field: each takes the new text and the text before the change and gives the text to
// keep. They act on every change, typed or pasted alike.

import { latinDigits } from '../../Utility/DateConvertor';

export type InputFilter = (next: string, previous: string) => string;

export const InputFilters = {
  /** Keeps only the characters that match the pattern (one character at a time). */
  allow(pattern: RegExp): InputFilter {
    const re = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    return (next) =>
      Array.from(next)
        .filter((ch) => re.test(ch))
        .join('');
  },

  /** Drops the characters that match the pattern (one character at a time). */
  deny(pattern: RegExp): InputFilter {
    const re = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    return (next) =>
      Array.from(next)
        .filter((ch) => !re.test(ch))
        .join('');
  },

  /** Latin digits only. */
  digitsOnly(): InputFilter {
    return InputFilters.allow(/[0-9]/);
  },

  /** Persian and Arabic-Indic digits become Latin ones; put it before a filter that keeps Latin digits. */
  latinDigits(): InputFilter {
    return (next) => latinDigits(next);
  },

  /** At most n characters: a change that makes the text longer is cut at n. */
  lengthLimit(n: number): InputFilter {
    return (next, previous) => {
      const chars = Array.from(next);
      if (chars.length <= n) return next;
      // A text already over the limit (set by the caller) is not cut by an edit that shortens it.
      if (chars.length <= Array.from(previous).length) return next;
      return chars.slice(0, n).join('');
    };
  },
};

/** Applies the filters in order. */
export function applyFilters(filters: readonly InputFilter[], next: string, previous: string): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}
