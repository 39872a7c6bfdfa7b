import { Suspense, useEffect, type ComponentType } from 'react';
import type { RouteName } from '../../States/AppContext';
import type { RouteStack } from '../../States/ui/routes';
import { AppContextProvider, useNotifier } from '../context';
import { preloadLazyViews } from './lazyView';

/** The screen of each named route (`Screens/routeTable.tsx`). */
export type RouteScreens = Readonly<Record<RouteName, ComponentType>>;

/**
 * Draws every route of the stack, each with its own context; only the top one is visible, so the
 * screens under it keep their state until they are popped. A screen may be a lazy view: once the first
 * screen has been painted, the code of every lazy screen and dialog is fetched in the background.
 */
export function RouteHost({ routes, screens }: { routes: RouteStack; screens: RouteScreens }) {
  useNotifier(routes);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => void preloadLazyViews(), 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  const entries = routes.entries;
  return (
    <>
      {entries.map((entry, i) => {
        const Screen = screens[entry.name];
        const top = i === entries.length - 1;
        return (
          <section key={entry.key} className="route" data-route={entry.name} hidden={!top} inert={!top}>
            <AppContextProvider value={entry.context}>
              <Suspense fallback={null}>
                <Screen />
              </Suspense>
            </AppContextProvider>
          </section>
        );
      })}
    </>
  );
}
