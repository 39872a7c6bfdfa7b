// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ToastHost } from '../../../../src/Components/Snack/ToastHost';
import { snack, toastQueue } from '../../../../src/Components/Snack/snack';
import { SnackType } from '../../../../src/Models/enums';
import type { AppContext } from '../../../../src/States/AppContext';

// snack ignores everything of the context but its being given.
const context = { mounted: true } as unknown as AppContext;

function toastEl(): HTMLElement | null {
  return document.querySelector('.toast');
}

async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The queue outlives a test because it is a module-level object. keyboardOpen is put back by
  // hand as well, since one test sets it to true.
  toastQueue.reset();
  toastQueue.keyboardOpen = false;
});

afterEach(() => {
  cleanup();
  toastQueue.reset();
  vi.useRealTimers();
});

describe('snack and the toast host', () => {
  it.each([
    [SnackType.Error, '#e53935'],
    [SnackType.Success, '#4caf50'],
    [SnackType.Warning, '#ffeb3b'],
    [SnackType.None, '#9e9e9e'],
    [undefined, '#9e9e9e'],
  ])('a %s toast has its background colour', (type, colour) => {
    render(<ToastHost />);
    // For the undefined row the options carry no type key, so that row checks the default colour,
    // the same grey as SnackType.None.
    act(() => snack(context, 'پیام', type ? { type } : {}));
    expect(toastEl()!.style.backgroundColor.toLowerCase()).toBe(colour);
  });

  it.each([
    [undefined, 'top'],
    ['top', 'top'],
    ['center', 'center'],
    ['bottom', 'bottom'],
  ] as const)('gravity %s puts the toast at the %s slot', (gravity, slot) => {
    render(<ToastHost />);
    act(() => snack(context, 'پیام', gravity ? { toastGravity: gravity } : {}));
    const el = document.querySelector('.toast-slot')!;
    expect(el.getAttribute('data-gravity')).toBe(slot);
    expect(el.classList.contains(`toast-${slot}`)).toBe(true);
  });

  it('shows a bottom toast in the middle while the on-screen keyboard is open', () => {
    render(<ToastHost />);
    // The flag has to be set before the toast is asked for; the request still says bottom, yet the
    // slot drawn is center.
    toastQueue.keyboardOpen = true;
    act(() => snack(context, 'پیام', { toastGravity: 'bottom' }));
    expect(document.querySelector('.toast-slot')!.getAttribute('data-gravity')).toBe('center');
  });

  it('shows toasts one at a time in the order asked, about 4.4 seconds apart', async () => {
    render(<ToastHost />);
    // All three are asked for in one act, before the clock moves, so the second and third have to
    // wait in the queue.
    act(() => {
      snack(context, 'اول', { type: SnackType.Error });
      snack(context, 'دوم', { toastGravity: 'bottom' });
      snack(context, 'سوم', { type: SnackType.Success });
    });
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
    expect(toastEl()!.textContent).toBe('اول');

    // 3999 ms is the last moment of full display. At 4000 ms the fade starts, and 349 + 1 ms
    // later, at 4350 ms, the next toast takes the place.
    await advance(3999);
    expect(toastEl()!.textContent).toBe('اول');
    expect(toastEl()!.classList.contains('toast-in')).toBe(true);

    // its 4 seconds are up: it fades out and the next waits for the fade
    await advance(1);
    expect(toastEl()!.textContent).toBe('اول');
    expect(toastEl()!.classList.contains('toast-out')).toBe(true);
    await advance(349);
    expect(toastEl()!.textContent).toBe('اول');

    await advance(1);
    expect(toastEl()!.textContent).toBe('دوم');
    expect(document.querySelector('.toast-slot')!.getAttribute('data-gravity')).toBe('bottom');
    expect(document.querySelectorAll('.toast')).toHaveLength(1);

    // One whole period is 4000 ms shown plus 350 ms of fade. The second toast began at 4350 ms, so
    // the third begins at 8700 ms and the queue is empty at 13050 ms.
    await advance(4350);
    expect(toastEl()!.textContent).toBe('سوم');
    await advance(4350);
    expect(toastEl()).toBeNull();
    expect(toastQueue.current).toBeNull();
  });

  it('shows a toast asked for after the queue ran empty at once', async () => {
    render(<ToastHost />);
    act(() => snack(context, 'اول'));
    // Ten seconds is well past the 4350 ms that one toast takes, so the queue has come to rest
    // before the next request.
    await advance(10_000);
    expect(toastEl()).toBeNull();
    act(() => snack(context, 'دوم'));
    // Read without moving the clock: an idle queue must show a new toast within the call, not
    // after a timer.
    expect(toastEl()!.textContent).toBe('دوم');
  });

  it('holds the text in white Typo of at most 3 lines, as text', () => {
    render(<ToastHost />);
    act(() => snack(context, '<b>خطا</b> 12'));
    const typo = toastEl()!.querySelector('.typo') as HTMLElement;
    // The tags survive as plain characters while the digits 12 turn into Persian ones, so the
    // digit change works on the text and not on parsed markup.
    expect(typo.textContent).toBe('<b>خطا</b> ۱۲');
    expect(typo.querySelector('b')).toBeNull();
    expect(typo.style.getPropertyValue('--typo-lines')).toBe('3');
    // Either spelling of white passes, because DOM implementations differ in whether they give a
    // style colour back as hex or as rgb().
    expect(typo.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  });
});
