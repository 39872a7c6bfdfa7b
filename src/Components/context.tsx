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
    () => versionOf(notifier),
  );
}

/** Reads a state object with a subscription: the caller is rebuilt on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: StateType<T>): T {
  const object = useAppContext().read(type);
  useNotifier(object);
  return object;
}

// useSyncExternalStore needs a snapshot that changes on each notification.
const versions = new WeakMap<ChangeNotifier, { n: number }>();
function versionOf(notifier: ChangeNotifier): number {
  let v = versions.get(notifier);
  if (!v) {
    v = { n: 0 };
    versions.set(notifier, v);
    const counter = v;
    notifier.addListener(() => {
      counter.n++;
    });
  }
  return v.n;
}
