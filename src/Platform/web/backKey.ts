import type { BackKey } from '../types';

// The browser's back button as the phone's back key. The app's page keeps one history entry of its own
// above the one it was opened on; going back from it is a press, and the entry is put back when the app
// takes the press. A press the app does not take goes on back, out of the app.

const BASE = 'korvan:base';
const GUARD = 'korvan:guard';
/** After a leave that had nowhere to go (a new tab), the page is still here and back works again. */
const LEAVE_GRACE_MS = 500;

const marked = (state: unknown, mark: string): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>).korvan === mark;

export function historyBackKey(win: Window = window): BackKey {
  const history = win.history;
  let listener: (() => boolean) | null = null;
  const guard = (): void => history.pushState({ korvan: GUARD }, '');

  // A reload keeps the entries of the page before it: only the guard is missing on a fresh start.
  if (!marked(history.state, GUARD)) {
    if (!marked(history.state, BASE)) history.replaceState({ korvan: BASE }, '');
    guard();
  }

  const leave = (): void => {
    // A window a script opened, or the wrapped app, closes; a tab goes back past the app's page.
    win.close();
    history.back();
    win.setTimeout(() => {
      if (marked(history.state, BASE)) guard();
    }, LEAVE_GRACE_MS);
  };

  win.addEventListener('popstate', (e: PopStateEvent) => {
    if (!marked(e.state, BASE)) return;
    if (listener?.() ?? false) guard();
    else leave();
  });

  return {
    onPress(l) {
      listener = l;
      return () => {
        if (listener === l) listener = null;
      };
    },
  };
}

let shared: BackKey | null = null;

/** One per page: a retried start must not answer each press twice. */
export function webBackKey(): BackKey {
  return (shared ??= historyBackKey());
}
