import type { ComponentType } from 'react';
import type { RouteName } from '../../States/AppContext';
import type { RouteStack } from '../../States/ui/routes';
import { AppContextProvider, useNotifier } from '../context';

/** The screen of each named route (`Screens/routeTable.tsx`). */
export type RouteScreens = Readonly<Record<RouteName, ComponentType>>;

/**
 * Draws every route of the stack, each with its own context; only the top one is visible, so the
 * screens under it keep their state until they are popped.
 */
export function RouteHost({ routes, screens }: { routes: RouteStack; screens: RouteScreens }) {
  useNotifier(routes);
  const entries = routes.entries;
  return (
    <>
      {entries.map((entry, i) => {
        const Screen = screens[entry.name];
        const top = i === entries.length - 1;
        return (
          <section key={entry.key} className="route" data-route={entry.name} hidden={!top} inert={!top}>
            <AppContextProvider value={entry.context}>
              <Screen />
            </AppContextProvider>
          </section>
        );
      })}
    </>
  );
}
