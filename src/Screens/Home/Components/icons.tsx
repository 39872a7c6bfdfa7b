// Line icons of the home screen, drawn for this app; they take the given colour.

interface IconProps {
  size?: number;
  color?: string;
}

export function PlusIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 4 V20 M4 12 H20" stroke={color} strokeWidth="2.6" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** An arrow pointing down, or up when `up`. */
export function ArrowIcon({ size = 24, color = 'currentColor', up = false }: IconProps & { up?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ transform: up ? 'rotate(180deg)' : undefined }}
    >
      <path
        d="M6 9 L12 15 L18 9"
        stroke={color}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
