import type { SqlResult, SqlRow, SqlValue } from './types';

// The part of sqlite-wasm's oo1.DB that the executors use.
export interface Oo1Db {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode: 'object';
    resultRows: SqlRow[];
    returnValue?: 'this';
  }): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
}

export function execOn(db: Oo1Db, sql: string, bind: readonly SqlValue[]): SqlResult {
  const rows: SqlRow[] = [];
  db.exec({ sql, rowMode: 'object', resultRows: rows, ...(bind.length ? { bind: [...bind] } : {}) });
  const changes = db.changes();
  const lastInsertRowId = Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
  // oo1 hands rows with a null prototype; give plain objects.
  return { rows: rows.map((r) => ({ ...r })), changes, lastInsertRowId };
}
