// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Typo } from '../../../../src/Components/Typo/Typo';

afterEach(cleanup);

/**
 * Returns the first Typo element of this render. The non-null assertion means that a missing
 * element fails later, when the test reads a property of it.
 */
function shown(ui: React.ReactElement): HTMLElement {
  const { container } = render(ui);
  return container.querySelector('.typo')!;
}

describe('Typo', () => {
  // Just the ASCII digits 0 to 9 are changed: the dot, the plus sign and Latin letters stay, and
  // so do digits already written in Persian or Arabic-Indic form. englishDigit turns the change
  // off.
  it.each([
    ['12.5', false, '۱۲.۵'],
    ['12.5', true, '12.5'],
    ['0123456789', false, '۰۱۲۳۴۵۶۷۸۹'],
    ['خروجی 3 روشن', false, 'خروجی ۳ روشن'],
    ['+989121234567', false, '+۹۸۹۱۲۱۲۳۴۵۶۷'],
    ['+989121234567', true, '+989121234567'],
    ['۱۲ and ١٢', false, '۱۲ and ١٢'],
    ['', false, ''],
  ])('shows %j (englishDigit %s) as %j', (text, englishDigit, expected) => {
    expect(shown(<Typo text={text} englishDigit={englishDigit} />).textContent).toBe(expected);
  });

  it('draws its defaults: 14 px, normal weight, body grey, right aligned, one line with an ellipsis', () => {
    const el = shown(<Typo text="سلام" />);
    expect(el.style.fontSize).toBe('14px');
    expect(el.style.fontWeight).toBe('400');
    // 117 is 0x75, so both patterns name the same grey.
    expect(el.style.color).toMatch(/#757575|rgb\(117, 117, 117\)/i);
    expect(el.style.textAlign).toBe('right');
    expect(el.style.whiteSpace).toBe('nowrap');
    expect(el.style.textOverflow).toBe('ellipsis');
  });

  it('takes size, bold, colour, alignment and a line limit', () => {
    const el = shown(<Typo text="متن" size={16} bold color="#FFFFFF" align="center" maxLines={3} />);
    expect(el.style.fontSize).toBe('16px');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(el.style.textAlign).toBe('center');
    expect(el.className).toContain('typo-lines');
    expect(el.style.getPropertyValue('--typo-lines')).toBe('3');
  });

  it('shows markup in a text as text', () => {
    // englishDigit keeps each 1 in the markup as it is, so the text can be compared with the input
    // character by character.
    const el = shown(<Typo text={'<img src=x onerror="alert(1)"><b>1</b>'} englishDigit maxLines={2} />);
    expect(el.textContent).toBe('<img src=x onerror="alert(1)"><b>1</b>');
    // The text check alone would not rule out parsed elements, so their absence is checked too.
    expect(el.querySelector('img, b')).toBeNull();
  });
});
