/*
 * Covers the small readers that the message parsing rests on. Most throw when a position or number
 * is not there, where plain JavaScript would quietly give undefined, a shorter string or NaN. The
 * exception is charIs, which answers false.
 */
import { describe, expect, it } from 'vitest';
import {
  charAtOrThrow,
  charIs,
  fieldAtOrThrow,
  lineAtOrThrow,
  parseDecimal,
  substringOrThrow,
} from '../../../src/Protocol/strict';

describe('strict message readers', () => {
  it.each([
    ['lineAtOrThrow past the end', () => lineAtOrThrow(['#1', 'S5'], 2)],
    ['charAtOrThrow past the end', () => charAtOrThrow('E', 1)],
    ['charAtOrThrow negative', () => charAtOrThrow('E', -1)],
    ['fieldAtOrThrow missing', () => fieldAtOrThrow(['O:1'], 1)],
    ['substringOrThrow past the end', () => substringOrThrow('abc', 1, 4)],
    ['parseDecimal of text', () => parseDecimal('1a')],
    ['parseDecimal of empty', () => parseDecimal('')],
    ['parseDecimal of a fraction', () => parseDecimal('1.5')],
  ])('%s throws', (_name, read) => {
    expect(read).toThrow();
  });

  // A leading space, a sign and leading zeros are accepted, so padded fields such as "007" can be
  // read as they arrive.
  it.each([
    [' 42', 42],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
  ])('parseDecimal(%j) is %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    ['the character there', 'E:', 1, ':', true],
    ['another character', 'EV', 1, ':', false],
    ['a position past the end', 'E', 1, ':', false],
    ['a negative position', 'E', -1, 'E', false],
  ])('charIs with %s', (_name, text, index, expected, result) => {
    expect(charIs(text, index, expected)).toBe(result);
  });

  it('reads what is there', () => {
    // An empty line that exists is returned as it is. Only a missing one throws.
    expect(lineAtOrThrow(['a', ''], 1)).toBe('');
    expect(charAtOrThrow('E:', 1)).toBe(':');
    expect(substringOrThrow('O:1,0,1', 2)).toBe('1,0,1');
  });
});
