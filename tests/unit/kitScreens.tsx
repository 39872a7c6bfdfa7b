// Stand-in screens for the app-root tests: each shows its route name and keeps a counter, so the tests
// see which screen is up and whether a screen kept its state, whatever the real screens do.
import { useState, type ComponentType } from 'react';
import type { RouteName } from '../../src/States/AppContext';

const names: RouteName[] = [
  '/splash',
  '/home',
  '/about',
  '/setPassword',
  '/enterPassword',
  '/addDevice',
  '/reports',
  '/editDevice',
  '/guide',
];

function stub(name: RouteName): ComponentType {
  return function StubScreen() {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${name} ${count}`}
      </button>
    );
  };
}

export const stubRouteTable = Object.fromEntries(names.map((n) => [n, stub(n)])) as Record<
  RouteName,
  ComponentType
>;
