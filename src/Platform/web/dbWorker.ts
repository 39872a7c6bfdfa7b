// The database worker: sqlite-wasm over the opfs-sahpool VFS. The page sends statements, this
// worker runs them one at a time (the page's queue keeps them in order) and answers each.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { execOn, type Oo1Db } from '../sqliteExec';
import type { SqlResult, SqlValue } from '../types';

export type DbRequest =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'exec'; name: string; sql: string; bind: SqlValue[] };

export type DbReply =
  | { id: number; ok: true; result: SqlResult | null }
  | { id: number; ok: false; error: { name: string; message: string; locked: boolean } };

/** A point of the database's start, at a time since the epoch (the page puts it on its own timeline). */
export interface DbMark {
  mark: string;
  at: number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<DbRequest>) => void) | null;
  postMessage(message: DbReply | DbMark): void;
}
const scope = self as unknown as WorkerScope;

function mark(name: string): void {
  scope.postMessage({ mark: name, at: performance.timeOrigin + performance.now() });
}

// opfs-sahpool keeps exclusive handles on its files: a second tab of the app cannot get them
// until the first one has gone. A page that reloads may also meet its predecessor's handles for
// a moment, so a locked pool is tried a few times before the page is told.
const LOCK_RETRIES = 8;
const LOCK_RETRY_MS = 250;

function isLockError(e: unknown): boolean {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  const message = e instanceof Error || e instanceof DOMException ? e.message : String(e);
  return (
    name === 'NoModificationAllowedError' ||
    name === 'InvalidStateError' ||
    /access handle|NoModificationAllowed|locked/i.test(message)
  );
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const POOL_OPTIONS = {
  // Never let a failed start delete the pool: the other tab's data lives there.
  preserveOnInitFailure: true,
  // A later attempt really tries again instead of repeating the earlier failure.
  forceReinitIfPreviouslyFailed: true,
} as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

let sqlite3: Promise<Sqlite3> | null = null;
let pool: Promise<Pool> | null = null;
const databases = new Map<string, Oo1Db>();

async function installPool(): Promise<Pool> {
  sqlite3 ??= sqlite3InitModule();
  const api = await sqlite3;
  mark('wasm ready');
  for (let attempt = 0; ; attempt++) {
    try {
      const installed = await api.installOpfsSAHPoolVfs(POOL_OPTIONS);
      mark('pool open');
      return installed;
    } catch (e) {
      if (!isLockError(e) || attempt >= LOCK_RETRIES) throw e;
      await new Promise((r) => setTimeout(r, LOCK_RETRY_MS));
    }
  }
}

async function open(name: string): Promise<void> {
  if (databases.has(name)) return;
  pool ??= installPool();
  let p: Pool;
  try {
    p = await pool;
  } catch (e) {
    pool = null; // the next open tries again
    throw e;
  }
  if (!databases.has(name)) databases.set(name, new p.OpfsSAHPoolDb(`/${name}`));
}

function errorOf(e: unknown): { name: string; message: string; locked: boolean } {
  const name = e instanceof Error || e instanceof DOMException ? e.name : 'Error';
  const message = e instanceof Error || e instanceof DOMException ? e.message : String(e);
  return { name, message, locked: isLockError(e) };
}

scope.onmessage = (event) => {
  const request = event.data;
  const answer = async (): Promise<SqlResult | null> => {
    if (request.kind === 'open') {
      await open(request.name);
      return null;
    }
    const db = databases.get(request.name);
    if (!db) throw new Error(`database "${request.name}" is not open`);
    return execOn(db, request.sql, request.bind);
  };
  answer().then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    (e: unknown) => scope.postMessage({ id: request.id, ok: false, error: errorOf(e) }),
  );
};
