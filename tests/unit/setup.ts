import { beforeAll } from 'vitest';
import { preloadLazyViews } from '../../src/Components/Hosts/lazyView';

// sqlite-wasm prints a warning per statement in some builds; tests want quiet output.
(globalThis as unknown as { sqlite3ApiConfig: unknown }).sqlite3ApiConfig = { warn: () => {} };

// The app fetches the code of its lazy screens and dialog elements after its first paint; a test file has
// them fetched before its first test, so that its elements draw as soon as they are opened.
beforeAll(() => preloadLazyViews());
