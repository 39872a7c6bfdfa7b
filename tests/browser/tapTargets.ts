import type { Page } from '@playwright/test';

/** Controls that a finger can miss: less than 44 × 44 screen pixels to tap, or part of their drawn box taken by another. */
export function smallTapTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const SIZE = 44;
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
        let x0 = Infinity;
        let x1 = -Infinity;
        let y0 = Infinity;
        let y1 = -Infinity;
        for (let x = r.left - SIZE; x <= r.right + SIZE; x++)
          if (owns(el, x, cy)) [x0, x1] = [Math.min(x0, x), Math.max(x1, x)];
        for (let y = r.top - SIZE; y <= r.bottom + SIZE; y++)
          if (owns(el, cx, y)) [y0, y1] = [Math.min(y0, y), Math.max(y1, y)];
        // Sampled a pixel apart: 43 counted is 44 wide.
        const width = x1 - x0 + 2;
        const height = y1 - y0 + 2;
        if (taken > 0 || width < SIZE || height < SIZE) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
          found.push(`"${name}" ${Math.round(width)}x${Math.round(height)}${taken ? ', partly taken' : ''}`);
        }
      }
    }
    return found;
  }, scope);
}
