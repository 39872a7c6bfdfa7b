// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../src/MyApp';
import { startApp } from '../../src/bootstrap';
import { createMemoryPlatform } from '../../src/Platform/memory';
import { layoutFor } from '../../src/Components/Layout/ResponsiveLayout';
import { SplashTouch } from '../../src/Components/Buttons/SplashTouch';
import { ImageContainer } from '../../src/Components/ImageContainer/ImageContainer';
import { Loada } from '../../src/Components/Loading/Loada';
import { StartProblem } from '../../src/Components/StartProblem';

// Vitest lifts this call above the imports, so MyApp is loaded with the stub table. The factory
// imports the stubs itself, since the file's own imports are not ready when it runs.
vi.mock('../../src/Screens/routeTable', async () => ({
  routeTable: (await import('./fixtures/kitScreens')).stubRouteTable,
}));

// Unmounts what a test rendered. Otherwise the document-wide queries below would also find the
// screens and buttons of earlier tests.
afterEach(cleanup);

/**
 * Covered screens stay in the document with the hidden attribute, so a list of one entry means
 * that exactly one screen is shown.
 */
const visibleRoutes = () => [...document.querySelectorAll('[data-route]:not([hidden])')];

describe('MyApp', () => {
  it('starts at the splash screen, right to left, with the app title', () => {
    // The address names /home in its path and its hash, so starting at /splash shows that the
    // first screen is not taken from the URL.
    window.history.replaceState(null, '', '/home?x=1#/home');
    render(<MyApp root={startApp(createMemoryPlatform())} />);
    expect(document.title).toBe('Korvan Delmar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.querySelector('.app')!.getAttribute('dir')).toBe('rtl');
    expect(visibleRoutes().map((e) => e.getAttribute('data-route'))).toEqual(['/splash']);
  });

  it('keeps the screens under the top one mounted with their state, and shows them again after a pop', () => {
    const root = startApp(createMemoryPlatform());
    render(<MyApp root={root} />);
    // Raises the splash screen's counter from 0 to 1. That count is component state and would be
    // back at 0 if the screen were unmounted and built again.
    fireEvent.click(screen.getByText('/splash 0'));
    const splash = document.querySelector('[data-route="/splash"]')!;
    // Each push has its own act, so React has rendered one route before the next is added and the
    // document is up to date when it is read.
    act(() => root.routes.push('/home'));
    act(() => root.routes.push('/reports'));
    expect(visibleRoutes().map((e) => e.getAttribute('data-route'))).toEqual(['/reports']);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(3);
    // hidden takes the covered screen out of view, and inert keeps focus and clicks from it while
    // it stays mounted.
    expect(splash.isConnected && splash.hasAttribute('hidden') && splash.hasAttribute('inert')).toBe(true);
    act(() => root.routes.pop());
    act(() => root.routes.pop());
    // toBe compares identity: this must be the very element found before the pushes, not a new one
    // that looks the same.
    expect(document.querySelector('[data-route="/splash"]')).toBe(splash);
    expect(splash.hasAttribute('hidden')).toBe(false);
    expect(screen.getByText('/splash 1')).toBeTruthy();
    // a route pushed again is built anew
    act(() => root.routes.push('/home'));
    expect(screen.getByText('/home 0')).toBeTruthy();
  });

  it('gives each screen its own context', () => {
    const root = startApp(createMemoryPlatform());
    render(<MyApp root={root} />);
    // Taken while the splash screen is on top. The push must give a different context, and this
    // one must still count as mounted once the upper screen is gone.
    const first = root.routes.currentContext();
    act(() => root.routes.push('/about'));
    expect(root.routes.currentContext()).not.toBe(first);
    act(() => root.routes.pop());
    expect(first.mounted).toBe(true);
  });
});

describe('the responsive layout', () => {
  it.each([
    // window width, logical width, scale, breakpoint
    [360, 450, 0.8, 'MOBILE'],
    [450, 450, 1, 'MOBILE'],
    [799, 799, 1, 'MOBILE'],
    [800, 800, 1, 'TABLET'],
    [900, 800, 1.125, 'TABLET'],
    [1000, 1000, 1, 'TABLET'],
    [1100, 1000, 1.1, 'TABLET'],
    [1200, 1200, 1, 'DESKTOP'],
    [1920, 1200, 1, 'DESKTOP'],
    [3000, 1200, 1, 'DESKTOP'],
  ])('a window %i wide lays out %i logical pixels at scale %f (%s)', (width, logical, scale, name) => {
    // In each row the scale is the width, capped at 1200, divided by the logical width: 360 / 450
    // = 0.8 and 900 / 800 = 1.125, while 1920 is capped first and gives 1200 / 1200 = 1.
    const box = layoutFor(width);
    expect(box.logicalWidth).toBe(logical);
    expect(box.scale).toBeCloseTo(scale, 6);
    expect(box.name).toBe(name);
    expect(box.screenWidth).toBe(Math.min(width, 1200));
  });
});

describe('element kit pieces', () => {
  it('SplashTouch calls onTap, shows a blue grey ink splash, and without onTap does not react', () => {
    const onTap = vi.fn();
    render(
      <>
        <SplashTouch child="ارسال" color="#085578" radius={10} padding={8} onTap={onTap} />
        <SplashTouch child="خاموش" color="#cccccc" />
      </>,
    );
    const active = screen.getByRole('button', { name: 'ارسال' });
    expect(active.style.borderRadius).toBe('10px');
    // fireEvent sends just the event it is given, so the press that starts the ink and the click
    // that calls onTap are fired separately.
    fireEvent.pointerDown(active, { clientX: 5, clientY: 5 });
    fireEvent.click(active);
    expect(onTap).toHaveBeenCalledTimes(1);
    const ink = active.querySelector<HTMLElement>('.ink')!;
    // The DOM may give the colour back as written or as rgb(). Both forms are the same colour: 60,
    // 7d and 8b in hex are 96, 125 and 139.
    expect(ink.style.backgroundColor.toLowerCase()).toMatch(/#607d8b|rgb\(96, 125, 139\)/);

    const inactive = screen.getByRole<HTMLButtonElement>('button', { name: 'خاموش' });
    expect(inactive.disabled).toBe(true);
    // The press is fired on the disabled button too, to show that no ink is drawn even when the
    // event arrives.
    fireEvent.pointerDown(inactive);
    expect(inactive.querySelector('.ink')).toBeNull();
  });

  it('ImageContainer draws the asset scaled by its fit into the given size', () => {
    render(<ImageContainer assetPath="assets/logo.svg" fit="cover" height={80} width={120} />);
    const img = document.querySelector('img')!;
    // The path is given without a leading slash and must get one, so that it resolves from the
    // site root whatever route is in the address. getAttribute reads it before the browser makes
    // it absolute.
    expect(img.getAttribute('src')).toBe('/assets/logo.svg');
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.height).toBe('80px');
    expect(img.style.width).toBe('120px');
  });

  it('Loada shows its text in black, centred, at most 4 lines, under a spinner', () => {
    render(<Loada text="در حال دریافت تنظیمات" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const text = screen.getByText('در حال دریافت تنظیمات');
    expect(text.style.textAlign).toBe('center');
    // A CSS custom property has no camel-case field on style, so it is read by its name; the value
    // comes back as text.
    expect(text.style.getPropertyValue('--typo-lines')).toBe('4');
    expect(text.style.color).toMatch(/#000000|rgb\(0, 0, 0\)/);
  });

  it('the start problem page says the app is open in another tab and offers a retry', () => {
    const retry = vi.fn();
    render(<StartProblem openElsewhere onRetry={retry} />);
    expect(screen.getByText(/زبانه‌ی دیگری/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
