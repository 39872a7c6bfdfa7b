import { useEffect, type CSSProperties } from 'react';
import './styles/fonts.css';
import './styles/app.css';
import type { RootContext } from './bootstrap';
import { AppContextProvider, useNotifier } from './Components/context';
import { DialogHost } from './Components/Hosts/DialogHost';
import { RouteHost } from './Components/Hosts/RouteHost';
import { ResponsiveLayout } from './Components/Layout/ResponsiveLayout';
import { LoadingOverlayHost } from './Components/Loading/LoadingOverlayHost';
import { ToastHost } from './Components/Snack/ToastHost';
import { routeTable } from './Screens/routeTable';
import { closeTopLayer } from './States/ui/back';
import { dialogStack } from './States/ui/dialogs';
import { LoadingOverlay } from './States/ui/overlay';
import { APP_TITLE, theme } from './theme';

/** Every colour of the theme as a style-sheet variable: `bodyText` as `--body-text`. */
const THEME_VARIABLES: CSSProperties = Object.fromEntries(
  Object.entries(theme)
    .filter(([, value]) => value.startsWith('#'))
    .map(([name, value]) => [`--${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`, value]),
);

/** Escape on a keyboard closes the top sheet or dialog; it is no back press (the browser's back button is). */
function isDialogCloseKey(e: KeyboardEvent): boolean {
  return e.key === 'Escape' && !e.isComposing;
}

/** The root element: frame, theme, right-to-left layout, the routes and the hosts of dialogs, toasts and the overlay. */
export function MyApp({ root }: { root: RootContext }) {
  useNotifier(dialogStack);
  useNotifier(LoadingOverlay);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (!isDialogCloseKey(e) || !closeTopLayer()) return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const covered = dialogStack.entries.length > 0 || LoadingOverlay.visible;
  return (
    <ResponsiveLayout>
      <AppContextProvider value={root}>
        <div className="app" dir="rtl" style={THEME_VARIABLES}>
          <div className="routes" inert={covered}>
            <RouteHost routes={root.routes} screens={routeTable} />
          </div>
          <div className="dialogs" inert={LoadingOverlay.visible}>
            <DialogHost />
          </div>
          <LoadingOverlayHost />
          <ToastHost />
        </div>
      </AppContextProvider>
    </ResponsiveLayout>
  );
}
