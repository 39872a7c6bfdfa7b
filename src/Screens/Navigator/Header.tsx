import type { CSSProperties } from 'react';
import { ImageContainer } from '../../Components/ImageContainer/ImageContainer';
import { Typo } from '../../Components/Typo/Typo';
import { theme } from '../../theme';

export const HEADER_HEIGHT = 60;

export interface HeaderProps {
  /** Without a title the bar shows the menu button instead. */
  title?: string;
  /** The menu button's tap: opens the side menu of the page. */
  onMenu?: () => void;
}

const bar: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: '100%',
  height: HEADER_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
  background: theme.white,
};

// 2 points high near the bottom, from 70 points off the left edge to the right edge, fading to white.
const line: CSSProperties = {
  position: 'absolute',
  left: 70,
  right: 0,
  bottom: 6,
  height: 2,
  background: `linear-gradient(to left, ${theme.accent}, ${theme.white})`,
};

const logo: CSSProperties = { position: 'absolute', left: 0, bottom: 0, display: 'flex' };

/** The app bar: the menu button or the screen's title at the start, the logo at the bottom left. No back button. */
export function Header({ title, onMenu }: HeaderProps) {
  return (
    <header className="app-header" style={bar}>
      {title === undefined ? (
        // Over the bar's line, which would take the lower part of its tap area.
        <button
          type="button"
          className="app-header-menu"
          aria-label="منو"
          onClick={onMenu}
          style={{ display: 'flex', padding: 0, border: 0, background: 'none', cursor: 'pointer', zIndex: 1 }}
        >
          <MenuIcon />
        </button>
      ) : (
        <h1 style={{ margin: 0, minWidth: 0, fontSize: 'inherit' }}>
          <Typo text={title} size={16} bold color={theme.accent} />
        </h1>
      )}
      <span aria-hidden="true" style={line} />
      <span style={logo}>
        <ImageContainer assetPath="assets/images/LOGO.png" height={35} width={150} alt="Korvan Delmar" />
      </span>
    </header>
  );
}

function MenuIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 6.5 H20 M4 12 H20 M4 17.5 H20"
        stroke={theme.accent}
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
