import { createRoot } from 'react-dom/client';
import { startApp } from './bootstrap';
import { MyApp } from './MyApp';
import { StartProblem } from './Components/StartProblem';
import type { Platform } from './Platform/types';
import { createMemoryPlatform } from './Platform/memory';
import { DATABASE_NAME } from './Utility/Constants';
import { debugPrint, errorText } from './Utility/log';

// TODO: createWebPlatform(createBrowserPhone()) once the web platform and the browser phone are in the tree.
function buildPlatform(): Promise<Platform> {
  return Promise.resolve(createMemoryPlatform());
}

/** The browser allows one tab at a time on the database file; the web platform reports a held file so. */
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof Error && error.name === 'DatabaseLockedError';
}

async function main(): Promise<void> {
  const view = createRoot(document.getElementById('root')!);
  try {
    const platform = await buildPlatform();
    // Open the file now, so that a file held by another tab is said at once rather than on the splash screen.
    await platform.database.open(DATABASE_NAME);
    const root = startApp(platform);
    view.render(<MyApp root={root} />);
  } catch (e) {
    debugPrint(`the app could not start: ${errorText(e)}`);
    view.render(<StartProblem openElsewhere={isHeldElsewhere(e)} onRetry={() => window.location.reload()} />);
  }
}

void main();
