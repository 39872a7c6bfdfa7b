import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { theme } from '../../theme';

export interface SplashTouchProps {
  child: ReactNode;
  color?: string;
  radius?: number;
  onTap?: () => void;
  /** CSS padding: pixels or a padding text; without it the button's own class gives it (none by default). */
  padding?: number | string;
  /** Spoken name when the child is not text. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

interface Ink {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextInk = 1;

/** The app's button: a rounded surface whose tap shows an ink splash and calls onTap. */
export function SplashTouch({
  child,
  color = 'transparent',
  radius = 5,
  onTap,
  padding,
  label,
  className,
  style,
}: SplashTouchProps) {
  const [inks, setInks] = useState<Ink[]>([]);
  const active = onTap !== undefined;

  const splash = (e: PointerEvent<HTMLButtonElement>): void => {
    if (!active) return;
    const box = e.currentTarget.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2;
    const ink = { id: nextInk++, x: e.clientX - box.left, y: e.clientY - box.top, size };
    setInks((list) => [...list, ink]);
  };

  return (
    <button
      type="button"
      className={className ? `splash-touch ${className}` : 'splash-touch'}
      aria-label={label}
      disabled={!active}
      onPointerDown={splash}
      onClick={onTap}
      style={{
        backgroundColor: color,
        borderRadius: radius,
        ...(padding === undefined ? {} : { padding }),
        ...style,
      }}
    >
      <span className="splash-touch-child">{child}</span>
      {/* The splash is clipped to the drawn button; the button's tap area may reach beyond it. */}
      <span className="splash-touch-inks" aria-hidden="true">
        {inks.map((ink) => (
          <span
            key={ink.id}
            className="ink"
            style={{
              left: ink.x - ink.size / 2,
              top: ink.y - ink.size / 2,
              width: ink.size,
              height: ink.size,
              backgroundColor: theme.splash,
            }}
            onAnimationEnd={() => setInks((list) => list.filter((i) => i.id !== ink.id))}
          />
        ))}
      </span>
    </button>
  );
}
