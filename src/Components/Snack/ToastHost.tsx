/*
 * Draws the queue's current toast and, once the queue has none, holds the last one until its fade
 * ends. It also feeds the queue: changes of the visual viewport's height tell it whether the
 * keyboard is open.
 */
import { useEffect, useState } from 'react';
import { TOAST_FADE_MS, toastQueue, type Toast } from '../../States/ui/toasts';
import { snackColors, theme } from '../../theme';
import { useNotifier } from '../context';
import { Typo } from '../Typo/Typo';

// A keyboard taking more than this much of the window's height counts as open.
const KEYBOARD_MIN_PX = 150;

/** The app's one toast host: draws the toast the queue shows, and keeps it while it fades out. */
export function ToastHost() {
  useNotifier(toastQueue);
  const current = toastQueue.current;
  const [shown, setShown] = useState<Toast | null>(current);
  const [leaving, setLeaving] = useState<Toast | null>(null);
  // Toasts are compared by object identity. Only a change to null starts a fade-out; a toast that
  // follows another directly replaces it.
  if (current !== shown) {
    setLeaving(current === null ? shown : null);
    setShown(current);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), TOAST_FADE_MS);
    // A toast arriving during the fade clears the timer, so it can't cut a later fade short.
    return () => clearTimeout(timer);
  }, [leaving]);

  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = (): void => {
      // With a window 800 high and 500 visible, the 300 covered count as a keyboard; exactly 150
      // does not.
      toastQueue.keyboardOpen = window.innerHeight - viewport.height > KEYBOARD_MIN_PX;
    };
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);

  const toast = current ?? leaving;
  if (!toast) return null;
  return (
    <div className={`toast-slot toast-${toast.gravity}`} data-gravity={toast.gravity}>
      <div
        key={toast.id}
        className={current ? 'toast toast-in' : 'toast toast-out'}
        role="status"
        data-type={toast.type}
        style={{ backgroundColor: snackColors[toast.type] }}
      >
        <Typo text={toast.text} color={theme.white} maxLines={3} />
      </div>
    </div>
  );
}
