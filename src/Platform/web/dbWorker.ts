// The database worker: sqlite-wasm over the opfs-sahpool VFS. The page sends statements, this
// worker runs them one at a time (the page's queue keeps them in order) and answers each.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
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
  onmessage: ((event: MessageEvent<DbRequest | { engine: WebAssembly.Module | null }>) => void) | null;
  postMessage(message: DbReply | DbMark): void;
}
const scope = self as unknown as WorkerScope;

// Marks wait for the page's first request: the page may start this worker before it listens to it.
let heard = false;
const unsent: DbMark[] = [];

function mark(name: string): void {
  const m = { mark: name, at: performance.timeOrigin + performance.now() };
  if (heard) scope.postMessage(m);
  else unsent.push(m);
}

mark('worker running');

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

/**
 * The name the page gives this worker when it compiles the engine itself, while this worker starts, and
 * hands it over in a message (`{ engine }`, or `{ engine: null }` when it could not). See vite.config.ts.
 */
const ENGINE_FROM_PAGE = 'database:engine-from-page';

let handOver: (engine: WebAssembly.Module | null) => void = () => undefined;
const pageEngine: Promise<WebAssembly.Module | null> =
  (self as { name?: string }).name === ENGINE_FROM_PAGE
    ? new Promise((resolve) => (handOver = resolve))
    : Promise.resolve(null);

/** The engine compiled here, while it downloads; a server that does not say it is wasm: after the download. */
async function compiledHere(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  const download = (): Promise<Response> => fetch(engineUrl, { credentials: 'same-origin' });
  try {
    return (await WebAssembly.instantiateStreaming(download(), imports)).instance;
  } catch {
    return (await WebAssembly.instantiate(await (await download()).arrayBuffer(), imports)).instance;
  }
}

function startEngine(): Promise<Sqlite3> {
  let failed: (e: unknown) => void = () => undefined;
  const engineFailed = new Promise<never>((_, reject) => (failed = reject));
  const options = {
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object {
      pageEngine
        .then((engine) => (engine ? WebAssembly.instantiate(engine, imports) : compiledHere(imports)))
        .then((instance) => {
          mark('wasm compiled');
          done(instance);
        }, failed);
      return {};
    },
  };
  const init = sqlite3InitModule as unknown as (o: typeof options) => Promise<Sqlite3>;
  return Promise.race([init(options), engineFailed]);
}

// The engine is fetched and compiled as soon as the worker runs, before the page asks for anything.
const sqlite3: Promise<Sqlite3> = startEngine();
// A failure is reported by the first open.
sqlite3.then(
  () => mark('wasm ready'),
  () => undefined,
);
let pool: Promise<Pool> | null = null;
const databases = new Map<string, Oo1Db>();

async function installPool(): Promise<Pool> {
  const api = await sqlite3;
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
  if ('engine' in event.data) {
    handOver(event.data.engine);
    return;
  }
  if (!heard) {
    heard = true;
    for (const m of unsent.splice(0)) scope.postMessage(m);
  }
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
