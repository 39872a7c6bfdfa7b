// Small line icons drawn for this app; they take the colour of the text around them.

interface IconProps {
  size?: number;
  color?: string;
}

export function SettingsIcon({ size = 24, color = 'currentColor' }: IconProps) {
  // A cog: eight teeth around a ring with an open hub.
  const teeth = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill={color}>
        {teeth.map((deg) => (
          <rect key={deg} x="10.5" y="1.5" width="3" height="5" rx="1" transform={`rotate(${deg} 12 12)`} />
        ))}
      </g>
      <circle cx="12" cy="12" r="5" fill="none" stroke={color} strokeWidth="4" />
    </svg>
  );
}

export function CloseIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth="2.4" strokeLinecap="round" fill="none" />
    </svg>
  );
}
