import { createRoot } from 'react-dom/client';
import { startApp } from './bootstrap';
import { MyApp } from './MyApp';
import { StartProblem } from './Components/StartProblem';
import { DatabaseLockedError, openDatabase, openWebPlatform } from './Platform/web';
import { createBrowserPhone } from './Platform/simulator/browser';
import { installSimulatedSerial } from './Platform/simulator/modem/install';
import { webPreferences } from './Platform/web/preferences';
import { browserSerial, indexedDbModemInbox, mountPathStrip, SmsPathManager } from './Platform/web/modem';
import { debugPrint, errorText } from './Platform/log';

const view = createRoot(document.getElementById('root')!);
// SMS takes one of two paths: the simulated phone, with simulated devices behind it (window.simulatedPhone),
// by default; or USB GSM modems over Web Serial, chosen on the strip above the app.
const phone = createBrowserPhone();
// A simulated modem on a fake serial port, for trying the modem path without hardware: asked for by the
// address (?modem=simulated) or by a test's init script (window.simulatedModemOptions).
if (new URLSearchParams(location.search).get('modem') === 'simulated' || window.simulatedModemOptions) {
  installSimulatedSerial(window, phone, window.simulatedModemOptions ?? {});
}
// One preference store for the page: each store reads all of localStorage and the journal when made.
const preferences = webPreferences();
const paths = new SmsPathManager(phone, browserSerial(), indexedDbModemInbox(), preferences);
mountPathStrip(paths);
void paths.start();
// The splash screen shows at once while the database opens behind it; the splash's road begins with
// loading the devices, which waits for the database.
const { platform, ready } = openWebPlatform(paths.sms, preferences);
const root = startApp(platform);

// The database allows one tab at a time; when another tab holds it the page says so and offers a retry
// instead of hanging. A retry opens the database again and shows the splash screen anew.
function show(opening: Promise<void>): void {
  view.render(<MyApp root={root} />);
  opening.catch((e: unknown) => {
    debugPrint(`the app could not start: ${errorText(e)}`);
    view.render(
      <StartProblem
        openElsewhere={e instanceof DatabaseLockedError}
        onRetry={() => show(openDatabase(platform.database))}
      />,
    );
  });
}

show(ready);
