import { ChangeNotifier } from '../ChangeNotifier';
import type { AppContext } from '../AppContext';
import { SnackType } from '../../Models/enums';

export type ToastGravity = 'top' | 'center' | 'bottom';

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly gravity: ToastGravity;
  readonly type: SnackType;
}

export const TOAST_SHOW_MS = 4000;
export const TOAST_FADE_MS = 350;

// One toast at a time; later ones wait their turn. A toast fades in, stays until its 4 seconds are up, then
// fades out, and the next one follows that fade: about 4.4 seconds from one toast to the next.
class ToastQueue extends ChangeNotifier {
  private waiting: Toast[] = [];
  private shown: Toast | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Set by the host while the on-screen keyboard is open. */
  keyboardOpen = false;

  get current(): Toast | null {
    return this.shown;
  }

  get queued(): readonly Toast[] {
    return this.waiting;
  }

  add(text: string, gravity: ToastGravity, type: SnackType): void {
    const g = gravity === 'bottom' && this.keyboardOpen ? 'center' : gravity;
    this.waiting.push({ id: this.nextId++, text, gravity: g, type });
    if (!this.shown && !this.timer) this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.shown = next ?? null;
    this.notifyListeners();
    if (!next) return;
    this.timer = setTimeout(() => {
      this.shown = null;
      this.notifyListeners();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.showNext();
      }, TOAST_FADE_MS);
    }, TOAST_SHOW_MS);
  }

  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.shown = null;
  }
}

export const toastQueue = new ToastQueue();

export interface SnackOptions {
  toastGravity?: ToastGravity;
  type?: SnackType;
}

export function snack(_context: AppContext, text: string, options: SnackOptions = {}): void {
  toastQueue.add(text, options.toastGravity ?? 'top', options.type ?? SnackType.None);
}
