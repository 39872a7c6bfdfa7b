// Named points of the app's start on the page's performance timeline, each set once; `npm run size` reads them.
const set = new Set<string>();

/** Marks now, or at a time of the page's timeline (milliseconds since navigation). */
export function startMark(name: string, at?: number): void {
  if (set.has(name) || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  set.add(name);
  performance.mark(name, at === undefined ? undefined : { startTime: at });
}

/** Marks once the frame now being built has been painted. */
export function startMarkAfterPaint(name: string): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => setTimeout(() => startMark(name), 0));
}
