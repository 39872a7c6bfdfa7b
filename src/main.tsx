import { createRoot } from 'react-dom/client';
import { startApp } from './bootstrap';
import { MyApp } from './MyApp';
import { StartProblem } from './Components/StartProblem';
import { createWebPlatform, DatabaseLockedError } from './Platform/web';
import { SimulatedPhone } from './Platform/simulator/phone';
import { debugPrint, errorText } from './Utility/log';

// TODO: createBrowserPhone() (the phone on the simulated device network) once it is in the tree.
function createPhone(): SimulatedPhone {
  const phone = new SimulatedPhone();
  (window as unknown as { simulatedPhone: SimulatedPhone }).simulatedPhone = phone;
  return phone;
}

const view = createRoot(document.getElementById('root')!);
const phone = createPhone();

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
