import type { AppContext } from '../AppContext';
import { dialogStack } from './dialogs';
import type { RouteStack } from './routes';

// The phone's back key: the top layer closes first (a picker's sheet over a dialog, then the dialog);
// then the top screen may take the press itself (the home screen: press twice to leave); otherwise the
// top screen is left. With one screen left and nothing taking the press, the app is left.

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

// Sheets drawn over everything else (a picker opened from a dialog's field), newest last. They are no
// dialogs of their own, so the dialog stack does not know them.
const sheets: (() => void)[] = [];

/** A sheet over the screen and its dialogs, closed by `close` before anything under it. Returns the function that ends it. */
export function takeTopLayer(close: () => void): () => void {
  const entry = (): void => close();
  sheets.push(entry);
  return () => {
    const at = sheets.lastIndexOf(entry);
    if (at >= 0) sheets.splice(at, 1);
  };
}

/** Closes the top sheet, or else the top dialog; false when neither is open. Escape does this alone. */
export function closeTopLayer(): boolean {
  // Off the list at once: a second press before the sheet has gone closes what lies under it.
  const sheet = sheets.pop();
  if (sheet) {
    sheet();
    return true;
  }
  return dialogStack.back();
}

/** One press of the back key; false when nothing took it and the app is to be left. */
export function backPress(routes: RouteStack): boolean {
  if (closeTopLayer()) return true;
  const screen = screens.get(routes.currentContext());
  if (screen) return screen();
  if (routes.stack().length > 1) {
    routes.pop();
    return true;
  }
  return false;
}
