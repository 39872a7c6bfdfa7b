import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ReceivedSms, SqlValue } from '../types';
import { queuedConnection } from '../sqliteQueue';
import { execOn, type Oo1Db } from '../sqliteExec';
import { SimulatedPhone } from '../simulator/phone';
import { withNetwork } from '../simulator/devicePhone';
import { createMemoryPlatform, type MemoryPlatform } from './index';
import { memoryKeyStore, memoryPreferences } from './stores';

/** What a killed run's statements and preference writes meet. */
export class AppKilledError extends Error {
  constructor() {
    super('the app was killed');
    this.name = 'AppKilledError';
  }
}

export interface LastingStorage {
  /**
   * A start of the app over this storage. `killAtStatement`: that database statement of the run
   * (counted from 1, BEGIN and COMMIT included) and every later one fail, the open transaction is
   * rolled back, and the run's preference writes no longer reach the store, as when the process dies.
   */
  start(options?: { killAtStatement?: number }): MemoryPlatform & { statements(): number; killed(): boolean };
}

// A phone's storage that outlives the app, in memory: one database, one preference store, one key
// store and an inbox, and for each start of the app a platform over them.
export async function lastingStorage(inbox: readonly ReceivedSms[]): Promise<LastingStorage> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:') as unknown as Oo1Db & { exec(sql: string): unknown };
  const preferences = memoryPreferences();
  const keyStore = memoryKeyStore();
  return {
    start({ killAtStatement } = {}) {
      let count = 0;
      let alive = true;
      let inTransaction = false;
      const kill = (): void => {
        alive = false;
        if (inTransaction) db.exec('ROLLBACK');
        inTransaction = false;
      };
      const exec = (sql: string, bind: readonly SqlValue[]) =>
        Promise.resolve().then(() => {
          if (!alive) throw new AppKilledError();
          count++;
          if (killAtStatement !== undefined && count >= killAtStatement) {
            kill();
            throw new AppKilledError();
          }
          const result = execOn(db, sql, bind);
          if (sql === 'BEGIN') inTransaction = true;
          if (sql === 'COMMIT' || sql === 'ROLLBACK') inTransaction = false;
          return result;
        });
      const connection = queuedConnection(exec);
      const phone = withNetwork(new SimulatedPhone(2, { load: () => [...inbox], save: () => undefined }));
      const write = (change: () => unknown): void => {
        if (!alive) throw new AppKilledError();
        change();
      };
      return {
        ...createMemoryPlatform(),
        sms: phone,
        phone,
        database: { open: () => Promise.resolve(connection), opened: () => ['main.sqlite'] },
        preferences: {
          ...preferences,
          set: (k, v) => write(() => preferences.set(k, v)),
          remove: (k) => write(() => preferences.remove(k)),
        },
        keyStore,
        statements: () => count,
        killed: () => !alive,
      };
    },
  };
}
