import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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

/**
 * The logic object of a screen part or dialog: made once with the element's context, watched, and opened
 * once when the element first appears.
 */
export function useOpenedLogic<T extends ChangeNotifier & { open(): Promise<void> }>(
  make: (context: AppContext) => T,
): T {
  const context = useAppContext();
  const [logic] = useState(() => make(context));
  useNotifier(logic);
  useEffect(() => {
    void logic.open();
  }, [logic]);
  return logic;
}
