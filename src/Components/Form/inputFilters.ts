// Input filters of a text field: each takes the text after a change, with its caret, and the text before
// the change, and gives the text to keep. They act on every change alike: typed, deleted, pasted, dropped
// or composed. A filter moves the caret along with the text, so that it stays right after the last kept
// character that stood before it and the next key lands there.

import { latinDigits } from '../../Utility/DateConvertor';

/** A field's text and its caret, a position in UTF-16 units as an input's selection gives it. */
export interface TextEdit {
  readonly text: string;
  readonly caret: number;
}

export type InputFilter = (next: TextEdit, previous: string) => TextEdit;

/** The text and the caret that fall out of mapping each character; `kept` is what came out before it. */
function eachCharacter(map: (ch: string, kept: string) => string): InputFilter {
  return ({ text, caret }) => {
    let kept = '';
    let keptCaret = 0;
    let end = 0;
    for (const ch of text) {
      kept += map(ch, kept);
      end += ch.length;
      if (end <= caret) keptCaret = kept.length;
    }
    return { text: kept, caret: keptCaret };
  };
}

const withoutStickyFlags = (pattern: RegExp): RegExp =>
  new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));

// A blank, or a dash, between the groups of a number or code as it is written or copied.
const GROUP_SEPARATOR = /[\s-]/;

export const InputFilters = {
  /** Keeps only the characters that match the pattern (one character at a time). */
  allow(pattern: RegExp): InputFilter {
    const re = withoutStickyFlags(pattern);
    return eachCharacter((ch) => (re.test(ch) ? ch : ''));
  },

  /** Drops the characters that match the pattern (one character at a time). */
  deny(pattern: RegExp): InputFilter {
    const re = withoutStickyFlags(pattern);
    return eachCharacter((ch) => (re.test(ch) ? '' : ch));
  },

  /** Latin digits only. */
  digitsOnly(): InputFilter {
    return InputFilters.allow(/[0-9]/);
  },

  /**
   * For a number: keeps the characters that match the pattern, and also a "." and a leading "-", whose
   * loss would make another number of what was typed; the field's rules then refuse them.
   */
  numberCharacters(pattern: RegExp): InputFilter {
    const re = withoutStickyFlags(pattern);
    return eachCharacter((ch, kept) => (re.test(ch) || ch === '.' || (ch === '-' && kept === '') ? ch : ''));
  },

  /** Persian and Arabic-Indic digits become Latin ones; put it before a filter that keeps Latin digits. */
  latinDigits(): InputFilter {
    return eachCharacter((ch) => latinDigits(ch));
  },

  /**
   * Drops the blanks and dashes that set apart the groups of a phone number or a code. A text of blanks
   * only stays as it is, so that the field's rules see that nothing was given.
   */
  groupSeparators(): InputFilter {
    const drop = InputFilters.deny(GROUP_SEPARATOR);
    return (next, previous) => (next.text.trim() === '' ? next : drop(next, previous));
  },

  /**
   * Rewrites the text as a whole. The caret keeps its distance from the end while the text after it is
   * kept as it was; otherwise it stays where it was, or at the end of a shorter text.
   */
  rewrite(change: (text: string) => string): InputFilter {
    return ({ text, caret }) => {
      const changed = change(text);
      if (changed === text) return { text, caret };
      const after = text.slice(caret);
      if (changed.endsWith(after)) return { text: changed, caret: changed.length - after.length };
      return { text: changed, caret: Math.min(caret, changed.length) };
    };
  },

  /**
   * At most n characters: of what a change adds before the caret, only as much as fits is kept, and the
   * text that was there stays, so a key typed into a full field is refused. A text already over the
   * limit (set by the caller) is not cut by an edit that shortens it.
   */
  lengthLimit(n: number): InputFilter {
    return (next, previous) => {
      const chars = Array.from(next.text);
      const before = Array.from(previous);
      if (chars.length <= n || chars.length <= before.length) return next;
      const caret = Array.from(next.text.slice(0, next.caret)).length;
      // The text after the caret is the end of the text before the change; what comes before it and
      // differs from the earlier text is what the change added.
      const tail = chars.length - caret;
      const tailKept =
        tail <= before.length && chars.slice(caret).join('') === before.slice(before.length - tail).join('');
      if (!tailKept) {
        const text = chars.slice(0, n).join('');
        return { text, caret: Math.min(next.caret, text.length) };
      }
      let start = 0;
      while (start < caret && start < before.length - tail && chars[start] === before[start]) start++;
      const room = Math.max(0, n - start - tail);
      const head = chars.slice(0, start + Math.min(room, caret - start)).join('');
      return { text: head + chars.slice(caret).join(''), caret: head.length };
    };
  },
};

/** Every filter a text field runs on a change: its own, then its length limit. */
export function fieldFilters(field: {
  readonly inputFormatters?: readonly InputFilter[];
  readonly maxLength?: number;
}): InputFilter[] {
  const filters = [...(field.inputFormatters ?? [])];
  if (field.maxLength !== undefined) filters.push(InputFilters.lengthLimit(field.maxLength));
  return filters;
}

/** Applies the filters in order to the text after a change. */
export function filterEdit(filters: readonly InputFilter[], next: TextEdit, previous: string): TextEdit {
  return filters.reduce((edit, filter) => filter(edit, previous), next);
}
