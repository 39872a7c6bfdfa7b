import { ChangeNotifier } from '../ChangeNotifier';

// The application-wide loading overlay. show and hide take effect at the next turn of the event loop.
class LoadingOverlayStore extends ChangeNotifier {
  private shownId = 0;
  private next = 1;

  get visible(): boolean {
    return this.shownId !== 0;
  }

  /** Identifies the overlay shown; a new show replaces it with a new one. */
  get current(): number {
    return this.shownId;
  }

  show(): void {
    setTimeout(() => {
      this.shownId = this.next++;
      this.notifyListeners();
    }, 0);
  }

  hide(): void {
    setTimeout(() => {
      if (!this.shownId) return;
      this.shownId = 0;
      this.notifyListeners();
    }, 0);
  }

  /** Its own button: hides at once, cancelling nothing else. */
  cancel(): void {
    if (!this.shownId) return;
    this.shownId = 0;
    this.notifyListeners();
  }

  reset(): void {
    this.shownId = 0;
  }
}

export const LoadingOverlay = new LoadingOverlayStore();
