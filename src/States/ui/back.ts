import type { AppContext } from '../AppContext';
import { dialogStack } from './dialogs';
import type { RouteStack } from './routes';

// The phone's back key: the top dialog closes first; then the top screen may take the press itself
// (the home screen: press twice to leave); otherwise the top screen is left. With one screen left and
// nothing taking the press, the app is left.

/** Answers whether the screen took the press; false lets the app be left. */
export type ScreenBack = () => boolean;

const screens = new Map<AppContext, ScreenBack>();

/** A screen's own answer to the back key while it is on top. Returns the function that ends it. */
export function takeBackPresses(context: AppContext, handler: ScreenBack): () => void {
  screens.set(context, handler);
  return () => {
    if (screens.get(context) === handler) screens.delete(context);
  };
}

/** One press of the back key; false when nothing took it and the app is to be left. */
export function backPress(routes: RouteStack): boolean {
  if (dialogStack.back()) return true;
  const screen = screens.get(routes.currentContext());
  if (screen) return screen();
  if (routes.stack().length > 1) {
    routes.pop();
    return true;
  }
  return false;
}
