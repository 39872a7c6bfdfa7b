import type { DrawerIconName } from './CustomDrawer.logic';

// The side menu's line icons, drawn for this app in the colour given.

const paths: Record<DrawerIconName, string> = {
  // A circle with an "i".
  information: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18 M12 10.5v6 M12 7.2v.1',
  // A circle with a question mark.
  help: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18 M9.4 9.3a2.7 2.7 0 1 1 3.6 2.5c-.7.3-1 .8-1 1.5v.7 M12 16.8v.1',
  // A key: a ring and a bit with two teeth.
  key: 'M8 9.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7 M11.5 13H21 M18 13v3 M15 13v2.5',
  // A globe: a circle, its equator and a meridian.
  globe: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18 M3 12h18 M12 3c-3 3-3 15 0 18 M12 3c3 3 3 15 0 18',
  // A telephone handset.
  phone:
    'M6.6 3.5l2.6 0 1.3 4-1.8 1.4a11 11 0 0 0 6.4 6.4l1.4-1.8 4 1.3 0 2.6a2 2 0 0 1-2.2 2A16 16 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z',
};

export function DrawerIcon({
  name,
  color,
  size = 24,
}: {
  name: DrawerIconName;
  color: string;
  size?: number;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={paths[name]}
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
