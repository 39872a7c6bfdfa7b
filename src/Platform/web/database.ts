import type { SqlResult, SqlValue, SqliteConnection, SqliteDriver } from '../types';
import { queuedConnection } from '../sqliteQueue';
import { startMark } from '../startMarks';
import type { DbMark, DbReply, DbRequest } from './dbWorker';

/** The database is held by another tab of the app (opfs-sahpool is exclusive). */
export class DatabaseLockedError extends Error {
  constructor() {
    super('the database is in use by another tab of the app');
    this.name = 'DatabaseLockedError';
  }
}

type Pending = { resolve: (r: SqlResult | null) => void; reject: (e: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

// The main thread's side of the one database worker. Statements go through sqliteQueue, so
// they reach the worker one at a time in the order requested, transactions holding it.
export function webDatabase(makeWorker: () => Worker = defaultWorker): SqliteDriver {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const connections = new Map<string, Promise<SqliteConnection>>();

  function start(): Worker {
    if (worker) return worker;
    const w = makeWorker();
    startMark('worker started');
    w.onmessage = (event: MessageEvent<DbReply | DbMark>) => {
      if ('mark' in event.data) {
        startMark(event.data.mark, event.data.at - performance.timeOrigin);
        return;
      }
      const reply = event.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else if (reply.error.locked) p.reject(new DatabaseLockedError());
      else p.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    w.onerror = (event) => {
      event.preventDefault();
      stop(new Error(`database worker failed: ${event.message}`));
    };
    worker = w;
    return w;
  }

  function stop(reason: Error): void {
    worker?.terminate();
    worker = null;
    for (const p of pending.values()) p.reject(reason);
    pending.clear();
    connections.clear();
  }

  function request(message: WithoutId<DbRequest>): Promise<SqlResult | null> {
    const w = start();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      w.postMessage({ ...message, id });
    });
  }

  return {
    open(name) {
      let c = connections.get(name);
      if (!c) {
        const opening = request({ kind: 'open', name }).then(() =>
          queuedConnection(async (sql: string, bind: readonly SqlValue[]) => {
            const result = await request({ kind: 'exec', name, sql, bind: [...bind] });
            if (!result) throw new Error('database worker gave no result');
            return result;
          }),
        );
        c = opening;
        connections.set(name, opening);
        // A failed open starts afresh next time, with a new worker when the pool was held.
        void opening.catch((e: unknown) => {
          if (connections.get(name) === opening) connections.delete(name);
          if (e instanceof DatabaseLockedError && connections.size === 0) stop(e);
        });
      }
      return c;
    },
  };
}

declare global {
  interface Window {
    /** The database worker the page started before the app's code arrived (see vite.config.ts). */
    earlyDatabaseWorker?: Worker;
  }
}

function defaultWorker(): Worker {
  // The page's own early worker is taken once; a later start (after the pool was held) makes a new one.
  const early = typeof window !== 'undefined' ? window.earlyDatabaseWorker : undefined;
  if (early) {
    window.earlyDatabaseWorker = undefined;
    return early;
  }
  return new Worker(new URL('./dbWorker.ts', import.meta.url), { type: 'module', name: 'database' });
}
