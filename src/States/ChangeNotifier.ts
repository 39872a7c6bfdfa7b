/**
 * Calls the registered callbacks in the order they were added, after raising a counter they can
 * compare.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  /** Grows with every notification; a snapshot for subscribers that compare versions. */
  private notifications = 0;

  get version(): number {
    return this.notifications;
  }

  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    // Unchecked, an index of -1 would splice off the last listener.
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    this.notifications++;
    // Loops over a copy, so a listener removing itself mid-round does not cause the next to be
    // skipped.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
  }
}
