import type { Page } from '@playwright/test';

/**
 * Controls that a finger can miss: less than 44 × 44 screen pixels to tap, measured on the screen as the
 * browser hit-tests it (after the layout's zoom), or part of their drawn box taken by another.
 */
export function smallTapTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const SIZE = 44;
    // The hit test takes a point less than a pixel before a box's start edge (left, top) as inside it: the
    // reach found on an axis is a pixel more than the box, unless a control right after it took that pixel
    // back at its own start edge.
    const HIT_SLACK = 1;
    const controls = 'button, a[href], select, textarea, [role=tab], label:has(input)';
    const owns = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Another control or content over it; what lies behind (a rounded corner's backdrop) takes nothing.
    const takenFrom = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && !(hit === el || el.contains(hit) || hit.contains(el));
    };
    /** How far from the point, one way along an axis, the control still takes a tap, to 1/64 pixel. */
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let inside = 0;
      let outside = 1;
      while (outside <= 2 * SIZE && owns(el, x + dx * outside, y + dy * outside)) inside = outside++;
      for (let i = 0; i < 6; i++) {
        const middle = (inside + outside) / 2;
        if (owns(el, x + dx * middle, y + dy * middle)) inside = middle;
        else outside = middle;
      }
      return inside;
    };
    /** The extent along one axis through the point: back one way, on to the end edge the other. */
    const extent = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      const back = reach(el, x, y, -dx, -dy);
      const on = reach(el, x, y, dx, dy);
      const next = document.elementFromPoint(x + dx * (on + 0.5), y + dy * (on + 0.5));
      const takenBack =
        next !== null && !el.contains(next) && !next.contains(el) && next.closest(controls) !== null;
      return back + on - (takenBack ? 0 : HIT_SLACK);
    };
    const found: string[] = [];
    for (const root of document.querySelectorAll(scopeSelector)) {
      for (const el of root.querySelectorAll(controls)) {
        if (el.closest('[hidden], [inert], [aria-hidden="true"], .carousel-slide:not(.is-selected)'))
          continue;
        if (el.getClientRects().length === 0) continue;
        // The carousel moves by itself; anything else is brought to the middle of the screen first.
        if (!el.closest('.carousel-viewport')) el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        let taken = 0;
        for (let x = r.left + 1; x < r.right - 1; x += 3)
          for (let y = r.top + 1; y < r.bottom - 1; y += 3)
            if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && takenFrom(el, x, y)) taken++;
        const centred = owns(el, cx, cy);
        const width = centred ? extent(el, cx, cy, 1, 0) : 0;
        const height = centred ? extent(el, cx, cy, 0, 1) : 0;
        // To a tenth of a pixel: layout rounding leaves 44 a hair short.
        const [w, h] = [width, height].map((v) => Math.round(v * 10) / 10) as [number, number];
        if (taken > 0 || w < SIZE || h < SIZE) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
          found.push(`"${name}" ${w}x${h}${taken ? ', partly taken' : ''}`);
        }
      }
    }
    return found;
  }, scope);
}
