// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazyView, preloadLazyViews } from '../../../../src/Components/Hosts/lazyView';

afterEach(cleanup);

/** A view whose code arrives, or fails to, when the test says so. */
function heldView(text: string) {
  // Each run of the loader adds one entry, so the length of this array is the number of fetches
  // and loads[n] settles the fetch numbered n from zero.
  const loads: { arrive: () => void; fail: (e: Error) => void }[] = [];
  const View = lazyView(
    () =>
      new Promise<() => ReactNode>((resolve, reject) =>
        loads.push({ arrive: () => resolve(() => <p>{text}</p>), fail: reject }),
      ),
  );
  return { View, loads };
}

const inBoundary = (View: ComponentType) => (
  <Suspense fallback={<p>waiting</p>}>
    <View />
  </Suspense>
);

describe('lazy views', () => {
  it('a view fetched beforehand draws in the same render, without a waiting frame', async () => {
    const { View, loads } = heldView('home');
    // The loader has to run inside this call, because loads[0] is used on the next line, before
    // anything is awaited.
    const fetched = preloadLazyViews();
    loads[0]!.arrive();
    await fetched;
    render(inBoundary(View));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(loads).toHaveLength(1);
  });

  it('a view not fetched yet waits for its code, which is fetched once', async () => {
    const { View, loads } = heldView('reports');
    await act(async () => {
      render(inBoundary(View));
      // Inside the async act this gives React a turn to commit the fallback, so the check for the
      // waiting text sees a settled tree.
      await Promise.resolve();
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      loads[0]!.arrive();
      await View.preload();
    });
    expect(screen.getByText('reports')).toBeTruthy();
    // Unmounting and drawing the same View again, now without any await, shows that the arrived
    // code is kept with the view and not with the mounted tree.
    cleanup();
    render(inBoundary(View));
    expect(screen.getByText('reports')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('a failed fetch is tried again at the next use', async () => {
    const { View, loads } = heldView('about');
    const first = View.preload();
    loads[0]!.fail(new Error('offline'));
    // The rejection is awaited before the second preload. If the failed attempt were kept, loads
    // would stay at one entry and loads[1] would be undefined.
    await expect(first).rejects.toThrow('offline');
    const again = View.preload();
    expect(loads).toHaveLength(2);
    loads[1]!.arrive();
    await again;
    render(inBoundary(View));
    expect(screen.getByText('about')).toBeTruthy();
  });
});
