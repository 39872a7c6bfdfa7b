import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppContext, StateType } from '../States/AppContext';
import type { ChangeNotifier } from '../States/ChangeNotifier';

const Ctx = createContext<AppContext | null>(null);

export function AppContextProvider({ value, children }: { value: AppContext; children: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The context of the screen or dialog this element is in. */
export function useAppContext(): AppContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('useAppContext outside the app');
  return ctx;
}

/** Rebuilds the caller on every notification of a change notifier. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
}

/** Reads a state object with a subscription: the caller is rebuilt on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: StateType<T>): T {
  const object = useAppContext().read(type);
  useNotifier(object);
  return object;
}
