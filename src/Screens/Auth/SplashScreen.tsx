/*
 * Shows a static picture while runSplash loads the devices and picks the next route. The start-up
 * runs from an effect, after the first render is committed, and navigation happens inside
 * runSplash, so nothing here holds a result.
 */
import { useEffect, useRef } from 'react';
import { useAppContext } from '../../Components/context';
import { ImageContainer } from '../../Components/ImageContainer/ImageContainer';
import { Typo } from '../../Components/Typo/Typo';
import { theme } from '../../theme';
import { debugPrint, errorText } from '../../Platform/log';
import { startMarkAfterPaint } from '../../Platform/startMarks';
import { runSplash } from './SplashScreen.logic';
import './auth.css';

/** The first screen: loads the devices, then leads to the password screens or home. It has no controls. */
export function SplashScreen() {
  const context = useAppContext();
  // A ref, since changing it must not cause another render.
  const started = useRef(false);

  useEffect(() => {
    // React's strict mode runs effects twice in development, and a changed context reruns them
    // too; the start-up must still happen once.
    if (started.current) return;
    started.current = true;
    startMarkAfterPaint('splash painted');
    // A failed start-up is only logged, and the splash stays on screen.
    runSplash(context).catch((e: unknown) => debugPrint(`start-up failed: ${errorText(e)}`));
  }, [context]);

  return (
    <main className="auth-screen splash-screen">
      <div className="splash-middle">
        <ImageContainer assetPath="assets/logo-red.svg" height={120} alt="Korvan Delmar" />
        <hr className="splash-line" style={{ borderColor: theme.primary }} />
        <Typo text="تولید کننده رله های برق صنعتی" size={22} color={theme.primary} align="center" />
      </div>
      <div className="splash-foot">
        <ImageContainer assetPath="assets/splash-bottom.svg" height={70} width={250} />
      </div>
    </main>
  );
}
