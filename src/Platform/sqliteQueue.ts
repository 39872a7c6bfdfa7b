import type { SqlResult, SqlValue, SqliteConnection, SqliteTransaction } from './types';

export type Executor = (sql: string, bind: readonly SqlValue[]) => Promise<SqlResult>;

// Serialises statements over one connection: each request runs after the ones before it, and a
// transaction holds the connection until its body ends (requests made meanwhile queue up behind it).
export function queuedConnection(exec: Executor): SqliteConnection {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = tail.then(work, work);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    run: (sql, bind = []) => enqueue(() => exec(sql, bind)),
    transaction: <T>(body: (tx: SqliteTransaction) => Promise<T>) =>
      enqueue(async () => {
        await exec('BEGIN', []);
        let open = true;
        const tx: SqliteTransaction = {
          run: (sql, bind = []) => {
            if (!open) return Promise.reject(new Error('transaction has ended'));
            return exec(sql, bind);
          },
        };
        try {
          const value = await body(tx);
          open = false;
          await exec('COMMIT', []);
          return value;
        } catch (e) {
          open = false;
          await exec('ROLLBACK', []).catch(() => undefined);
          throw e;
        }
      }),
  };
}
