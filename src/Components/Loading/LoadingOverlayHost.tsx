/*
 * Mirrors the store's overlay id, where 0 means none, in local state so that an overlay the store
 * has dropped can stay drawn while it fades. Render catches the change of id, and a timer then
 * removes the fading one. The button only calls the store, whose notifications redraw the
 * component.
 */
import { useEffect, useState } from 'react';
import { LoadingOverlay } from '../../States/ui/overlay';
import { SplashTouch } from '../Buttons/SplashTouch';
import { useNotifier } from '../context';
import { Typo } from '../Typo/Typo';
import { Loada } from './Loada';
import { theme } from '../../theme';

export const OVERLAY_FADE_MS = 300;

/**
 * The application-wide loading overlay: a dimmed backdrop that catches every touch (a tap on it does
 * nothing) under a card with a spinner and the button that hides it.
 */
export function LoadingOverlayHost() {
  useNotifier(LoadingOverlay);
  const current = LoadingOverlay.current;
  const [shown, setShown] = useState(current);
  const [leaving, setLeaving] = useState(0);
  // Setting state during render makes React render again before painting, so no frame lacks the
  // fading overlay. Going from 5 to 0 leaves 5 fading; going from 5 to 6 swaps at once.
  if (current !== shown) {
    setLeaving(current === 0 ? shown : 0);
    setShown(current);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(0), OVERLAY_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const id = current || leaving;
  if (!id) return null;
  return (
    <div
      key={id}
      className={current ? 'loading-overlay overlay-in' : 'loading-overlay overlay-out'}
      data-testid="loading-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
    >
      <div className="loading-overlay-card">
        <div className="loading-overlay-top">
          <Loada text="لطفا منتظر بمانید." />
        </div>
        <SplashTouch
          className="loading-overlay-cancel"
          color={theme.white}
          radius={0}
          onTap={() => LoadingOverlay.cancel()}
          child={<Typo text="لغو انتظار" align="center" />}
        />
      </div>
    </div>
  );
}
