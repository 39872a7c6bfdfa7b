// What a simulated phone or device is about to do after a delay. The page that runs them takes it all at
// once when it hands them over, so the next page finds it done in storage.
export class DelayedSteps {
  private readonly waiting = new Map<ReturnType<typeof setTimeout>, () => void>();

  /** Runs `step` after `ms`, or at the next flush if that comes first. */
  after(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      this.waiting.delete(t);
      step();
    }, ms);
    this.waiting.set(t, step);
  }

  /** Runs now every step that is waiting, in the order they were set. */
  flush(): void {
    for (const [t, step] of [...this.waiting]) {
      clearTimeout(t);
      this.waiting.delete(t);
      step();
    }
  }

  /** Drops every step that is waiting. */
  cancel(): void {
    for (const t of this.waiting.keys()) clearTimeout(t);
    this.waiting.clear();
  }
}
