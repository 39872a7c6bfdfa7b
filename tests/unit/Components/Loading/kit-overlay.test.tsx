// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../../../src/MyApp';
import { startApp } from '../../../../src/bootstrap';
import { createMemoryPlatform } from '../../../../src/Platform/memory';
import { LoadingOverlay } from '../../../../src/States/ui/overlay';

// Vitest hoists this call above the imports, so MyApp is loaded with the stub routes. The fixture
// is imported inside the factory because a top-level import would not be ready when the factory
// runs.
vi.mock('../../../../src/Screens/routeTable', async () => ({
  routeTable: (await import('../../fixtures/kitScreens')).stubRouteTable,
}));

const overlay = () => document.querySelector<HTMLElement>('.loading-overlay');
/**
 * Moves the fake clock and lets promises and React updates settle. advance(0) fires the timers
 * that are already due, which is what the tests below call the next turn.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // The fake clock goes in before the app starts, so timers set during start-up are under the
  // tests' control as well.
  vi.useFakeTimers();
  render(<MyApp root={startApp(createMemoryPlatform())} />);
});

afterEach(() => {
  cleanup();
  // LoadingOverlay is one object shared by all tests here. It is reset after the unmount and
  // before real timers return, so no state of one test reaches the next.
  LoadingOverlay.reset();
  vi.useRealTimers();
});

describe('LoadingOverlay', () => {
  it('shows at the next turn: a dimmed backdrop under a card with the spinner text and the cancel button', async () => {
    LoadingOverlay.show();
    expect(overlay()).toBeNull();
    await advance(0);
    expect(overlay()!.classList.contains('overlay-in')).toBe(true);
    expect(screen.getByText('لطفا منتظر بمانید.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'لغو انتظار' })).toBeTruthy();
    // the screens under it take no input
    expect(document.querySelector('.routes')!.hasAttribute('inert')).toBe(true);
  });

  it('stays shown on a tap on the backdrop', async () => {
    LoadingOverlay.show();
    await advance(0);
    // A real tap gives both events, so both are sent; a handler on either one would show up as a
    // hidden overlay.
    fireEvent.pointerDown(overlay()!);
    fireEvent.click(overlay()!);
    await advance(1000);
    expect(LoadingOverlay.visible).toBe(true);
    expect(overlay()!.classList.contains('overlay-in')).toBe(true);
  });

  it('hides at the next turn and fades out over 300 ms', async () => {
    LoadingOverlay.show();
    await advance(0);
    LoadingOverlay.hide();
    // hide() changes nothing by itself until the turn ends; the flag falls first, and the element
    // stays for the fade.
    expect(LoadingOverlay.visible).toBe(true);
    await advance(0);
    expect(LoadingOverlay.visible).toBe(false);
    expect(overlay()!.classList.contains('overlay-out')).toBe(true);
    // 299 ms leaves the element in place and 1 ms more makes 300, which pins the exact end of the
    // fade. The screens take input again once it is gone.
    await advance(299);
    expect(overlay()).not.toBeNull();
    await advance(1);
    expect(overlay()).toBeNull();
    expect(document.querySelector('.routes')!.hasAttribute('inert')).toBe(false);
  });

  it('a show and a hide in one turn leave it hidden', async () => {
    LoadingOverlay.show();
    LoadingOverlay.hide();
    // 400 ms is longer than the 300 ms fade, so a late show or a leftover element would have had
    // time to appear.
    await advance(400);
    expect(LoadingOverlay.visible).toBe(false);
    expect(overlay()).toBeNull();
  });

  it('its button hides it at once; the later hide of the operation that showed it does no harm', async () => {
    LoadingOverlay.show();
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'لغو انتظار' }));
    // There is no advance between the click and this check: the button works at once, while hide()
    // waits for the next turn.
    expect(LoadingOverlay.visible).toBe(false);
    await advance(300);
    expect(overlay()).toBeNull();

    LoadingOverlay.hide();
    await advance(300);
    expect(LoadingOverlay.visible).toBe(false);
    expect(overlay()).toBeNull();

    // and the overlay still works for the next operation
    LoadingOverlay.show();
    await advance(0);
    expect(overlay()).not.toBeNull();
  });

  it('a show while shown replaces the overlay by a new one', async () => {
    LoadingOverlay.show();
    await advance(0);
    const first = overlay();
    const firstId = LoadingOverlay.current;
    LoadingOverlay.show();
    await advance(0);
    // A changed current together with a different DOM node proves a new overlay, not the old one
    // kept; the count of one proves that the two never remain side by side.
    expect(LoadingOverlay.current).not.toBe(firstId);
    expect(overlay()).not.toBe(first);
    expect(document.querySelectorAll('.loading-overlay')).toHaveLength(1);
  });
});
