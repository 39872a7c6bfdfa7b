import { useEffect, useState, type ReactNode } from 'react';

export const LAYOUT_MIN_WIDTH = 450;
export const LAYOUT_MAX_WIDTH = 1200;
export const TAP_TARGET_PX = 44;
/** Room over the least: layout rounding at the zoom and the hit test's own pixel would leave 44 a hair short. */
const TAP_TARGET_SPARE_PX = 1;

type Behaviour = 'resize' | 'autoscale';

interface Breakpoint {
  start: number;
  behaviour: Behaviour;
  name: string;
}

const breakpoints: readonly Breakpoint[] = [
  { start: 450, behaviour: 'resize', name: 'MOBILE' },
  { start: 800, behaviour: 'autoscale', name: 'TABLET' },
  { start: 1000, behaviour: 'autoscale', name: 'TABLET' },
  { start: 1200, behaviour: 'resize', name: 'DESKTOP' },
  { start: 2460, behaviour: 'autoscale', name: '4K' },
];

export interface LayoutBox {
  /** Width the screens are laid out at, in logical pixels. */
  logicalWidth: number;
  /** Factor from logical to screen pixels. */
  scale: number;
  /** Width the content takes on the screen; the rest beside it is the plain side area. */
  screenWidth: number;
  name: string;
}

/**
 * How the content is laid out in a window of the given width: never wider than the maximum (the side
 * area fills the rest), scaled down below the minimum, and scaled from the breakpoint's width on the
 * autoscaling breakpoints.
 */
export function layoutFor(windowWidth: number): LayoutBox {
  const width = Math.max(1, Math.min(windowWidth, LAYOUT_MAX_WIDTH));
  if (width < LAYOUT_MIN_WIDTH) {
    return {
      logicalWidth: LAYOUT_MIN_WIDTH,
      scale: width / LAYOUT_MIN_WIDTH,
      screenWidth: width,
      name: 'MOBILE',
    };
  }
  let active = breakpoints[0]!;
  for (const b of breakpoints) if (width >= b.start) active = b;
  const logicalWidth = active.behaviour === 'autoscale' ? active.start : width;
  return { logicalWidth, scale: width / logicalWidth, screenWidth: width, name: active.name };
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The responsive wrapper around the whole app: content at the top centre, plain area beside it. */
export function ResponsiveLayout({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const update = (): void => setSize(windowSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  const box = layoutFor(size.width);
  return (
    <div className="layout-outer" data-breakpoint={box.name}>
      <div
        className="layout-content"
        style={{
          width: box.logicalWidth,
          height: size.height / box.scale,
          zoom: box.scale,
          // 44 screen pixels and one to spare, whatever the zoom: the least a finger is given to tap a control in.
          ['--tap-target' as string]: `${(TAP_TARGET_PX + TAP_TARGET_SPARE_PX) / box.scale}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
