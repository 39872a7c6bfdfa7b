/*
 * Gives each database name one SQLite connection of its own. The first open of a name starts the
 * engine, and later opens share the result.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqliteDriver } from '../types';
import { queuedConnection } from '../sqliteQueue';
import { execOn, type Oo1Db } from '../sqliteExec';

// In-memory databases for tests: the same engine as the browser, nothing kept on disk.
export function memoryDatabase(): SqliteDriver & { opened(): string[] } {
  const connections = new Map<string, Promise<SqliteConnection>>();
  return {
    open(name) {
      let c = connections.get(name);
      if (!c) {
        c = sqlite3InitModule().then((sqlite3) => {
          const db = new sqlite3.oo1.DB(':memory:') as unknown as Oo1Db;
          // Running execOn inside then turns anything it throws into a rejected promise.
          return queuedConnection((sql, bind) => Promise.resolve().then(() => execOn(db, sql, bind)));
        });
        // Stored while still pending, so overlapping opens cannot create two databases.
        connections.set(name, c);
      }
      return c;
    },
    opened: () => [...connections.keys()],
  };
}
