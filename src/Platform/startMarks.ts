// Named points of the app's start on the page's performance timeline, each set once; `npm run size` reads them.

function canMark(): boolean {
  return typeof performance !== 'undefined' && typeof performance.mark === 'function';
}

/** Marks now, or at a time of the page's timeline (milliseconds since navigation), unless already marked. */
export function startMark(name: string, at?: number): void {
  if (!canMark() || performance.getEntriesByName(name, 'mark').length > 0) return;
  performance.mark(name, at === undefined ? undefined : { startTime: at });
}

/** Marks once the frame now being built has been painted. */
export function startMarkAfterPaint(name: string): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => setTimeout(() => startMark(name), 0));
}
