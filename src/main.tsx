import { createRoot } from 'react-dom/client';
import { startApp } from './bootstrap';
import { MyApp } from './MyApp';
import { StartProblem } from './Components/StartProblem';
import { createWebPlatform, DatabaseLockedError } from './Platform/web';
import { createBrowserPhone } from './Platform/simulator/browser';
import { debugPrint, errorText } from './Platform/log';

const view = createRoot(document.getElementById('root')!);
// The browser has no SMS: the simulated phone, with simulated devices behind it, is window.simulatedPhone.
const phone = createBrowserPhone();

// The database allows one tab at a time; when another tab holds it the page says so and offers a retry
// instead of hanging or staying blank.
async function start(): Promise<void> {
  try {
    const platform = await createWebPlatform(phone);
    view.render(<MyApp root={startApp(platform)} />);
  } catch (e) {
    debugPrint(`the app could not start: ${errorText(e)}`);
    view.render(
      <StartProblem openElsewhere={e instanceof DatabaseLockedError} onRetry={() => void start()} />,
    );
  }
}

void start();
