// sqlite-wasm prints a warning per statement in some builds; tests want quiet output.
(globalThis as unknown as { sqlite3ApiConfig: unknown }).sqlite3ApiConfig = { warn: () => {} };
