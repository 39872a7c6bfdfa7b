import type { Platform, SqlResult, SqlRow, SqlValue, SqliteConnection } from '../Platform/types';
import { platform } from '../Platform/current';
import { Alarm, Device, Input, Outlet } from '../Models/Device';
import { User } from '../Models/User';
import { DATABASE_NAME, DATABASE_VERSION, TABLES, type TableName } from './Constants';
import { encryptDevicePassword } from './DevicePassword';
import { debugPrint, errorText } from '../Platform/log';

export type { TableName } from './Constants';
export type { SqlRow } from '../Platform/types';

/** Executed in this order, each after the previous one, when the database file is new. */
export const CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS device (id INTEGER primary key autoincrement , serial TEXT , title TEXT, operator TEXT, simCardNumber TEXT, password TEXT, receivedSettingFromDevice INTEGER, charge TEXT,signal TEXT,lastUpdated TEXT,chargeCode TEXT,simCardType INTEGER,chargePointer TEXT,userSimCard TEXT,slot INTEGER)',
  'CREATE TABLE IF NOT EXISTS input (id INTEGER primary key autoincrement ,title TEXT, status INTEGER, deviceId INTEGER, onCaption TEXT, offCaption TEXT,indexNumber INTEGER)',
  'CREATE TABLE IF NOT EXISTS outlet (id INTEGER primary key autoincrement ,title TEXT, status INTEGER, deviceId INTEGER,onCaption TEXT, offCaption TEXT,indexNumber INTEGER, onLimit INTEGER, offLimit INTEGER,persistAfterOutage INTEGER,dependencyStatus INTEGER,dependencyInputId INTEGER)',
  'CREATE TABLE IF NOT EXISTS alarm (id INTEGER primary key autoincrement , onLowCharge INTEGER,onLowSignal INTEGER,onOutage INTEGER,onReset INTEGER,onTimeReset INTEGER, deviceId INTEGER, signalAlarmThreshold INTEGER, chargeAlarmThreshold INTEGER)',
  'CREATE TABLE IF NOT EXISTS user (id INTEGER primary key autoincrement ,name TEXT, phone TEXT, active INTEGER,receiveReports INTEGER,deviceId INTEGER,indexNumber INTEGER)',
  'CREATE TABLE IF NOT EXISTS report (id INTEGER primary key autoincrement ,text TEXT, date TEXT,deviceId INTEGER,type INTEGER,svgIconName TEXT)',
] as const;

/** A record that gives its row: Device, Outlet, Input, Alarm or User. */
export interface Writable {
  toMap(): Record<string, SqlValue>;
}

type Callback<A extends unknown[]> = (...args: A) => void | Promise<void>;

// Requests are handed to the connection in the order they were made, even when one of them
// first has to encrypt a password: each takes its turn at call time and waits for it before
// queueing its statement.
class Turns {
  private tail: Promise<void> = Promise.resolve();

  take(): { turn: Promise<void>; done: () => void } {
    const turn = this.tail;
    let done = (): void => undefined;
    this.tail = new Promise<void>((resolve) => (done = resolve));
    return { turn, done };
  }

  async run<T>(prepare: () => Promise<() => Promise<T>>): Promise<T> {
    const { turn, done } = this.take();
    let pending: Promise<T>;
    try {
      const issue = await prepare();
      await turn;
      pending = issue();
    } finally {
      done();
    }
    return pending;
  }
}

interface Opened {
  connection: Promise<SqliteConnection> | null;
  turns: Turns;
}

// One shared connection per installed platform (each test's fresh platform gets its own).
const opened = new WeakMap<Platform, Opened>();

function openedFor(p: Platform): Opened {
  let o = opened.get(p);
  if (!o) {
    o = { connection: null, turns: new Turns() };
    opened.set(p, o);
  }
  return o;
}

function connectionOf(p: Platform, o: Opened): Promise<SqliteConnection> {
  if (!o.connection) {
    const connection = openDatabase(p);
    o.connection = connection;
    // A failed open (the database held by another tab, say) is tried again by the next call.
    void connection.catch(() => {
      if (o.connection === connection) o.connection = null;
    });
  }
  return o.connection;
}

async function openDatabase(p: Platform): Promise<SqliteConnection> {
  const db = await p.database.open(DATABASE_NAME);
  const version = (await db.run('PRAGMA user_version')).rows[0]?.user_version;
  if (version === 0) {
    debugPrint('not exist');
    await db.transaction(async (tx) => {
      for (const statement of CREATE_STATEMENTS) await tx.run(statement);
      await tx.run(`PRAGMA user_version = ${DATABASE_VERSION}`);
    });
  }
  return db;
}

/** The open database; the first call of a run creates the file's tables when it is new. */
export function sqliteInit(): Promise<SqliteConnection> {
  const p = platform();
  return connectionOf(p, openedFor(p));
}

function checkTable(table: string): asserts table is TableName {
  if (!(TABLES as readonly string[]).includes(table)) throw new Error(`unknown table "${table}"`);
}

const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;

function columnsOf(row: Record<string, SqlValue>): string[] {
  const columns = Object.keys(row);
  for (const c of columns) if (!COLUMN.test(c)) throw new Error(`bad column name "${c}"`);
  return columns;
}

/** The item's row, with a device password replaced by its encrypted form. */
async function rowOf(table: TableName, item: Writable): Promise<Record<string, SqlValue>> {
  const row = item.toMap();
  if (table === 'device' && typeof row.password === 'string') {
    row.password = await encryptDevicePassword(row.password);
  }
  return row;
}

interface Statement {
  sql: string;
  bind: SqlValue[];
}

function insertStatement(table: TableName, row: Record<string, SqlValue>): Statement {
  const columns = columnsOf(row);
  if (columns.length === 0) return { sql: `INSERT INTO ${table} DEFAULT VALUES`, bind: [] };
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    bind: columns.map((c) => row[c] ?? null),
  };
}

function updateStatement(
  table: TableName,
  row: Record<string, SqlValue>,
  where: string,
  whereArgs: readonly SqlValue[],
): Statement {
  const columns = columnsOf(row);
  return {
    sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
    bind: [...columns.map((c) => row[c] ?? null), ...whereArgs],
  };
}

function selectStatement(table: TableName, condition: string, whereArgs: readonly SqlValue[]): Statement {
  return { sql: `SELECT * FROM ${table} ${condition}`, bind: [...whereArgs] };
}

function deleteStatement(table: TableName, where: string, whereArgs: readonly SqlValue[]): Statement {
  return { sql: `DELETE FROM ${table} WHERE ${where}`, bind: [...whereArgs] };
}

/** How an updated item appears in the debug line: a user's row map, otherwise only its type. */
function itemText(item: Writable): string {
  if (item instanceof User) return item.toString();
  if (item instanceof Device) return 'Device';
  if (item instanceof Outlet) return 'Outlet';
  if (item instanceof Input) return 'Input';
  if (item instanceof Alarm) return 'Alarm';
  return 'Object';
}

async function issue(prepare: (db: SqliteConnection) => Statement | Promise<Statement>): Promise<SqlResult> {
  const p = platform();
  const o = openedFor(p);
  return o.turns.run(async () => {
    const db = await connectionOf(p, o);
    const { sql, bind } = await prepare(db);
    return () => db.run(sql, bind);
  });
}

export interface QueryArgs {
  table: TableName;
  /** Everything after the table name, with its own WHERE keyword and "?" for each value. */
  condition?: string;
  whereArgs?: readonly SqlValue[];
}

/** The selected rows in insertion order. A failure goes to the caller. */
export async function SQL_query({ table, condition = '', whereArgs = [] }: QueryArgs): Promise<SqlRow[]> {
  checkTable(table);
  return (await issue(() => selectStatement(table, condition, whereArgs))).rows;
}

export interface InsertArgs {
  table: TableName;
  item: Writable;
  onSuccess: Callback<[id: number]>;
  onError?: Callback<[]>;
}

/** Inserts item's row and calls onSuccess with its id. Failures, onSuccess's too, are printed. */
export async function SQL_Insert({ table, item, onSuccess, onError }: InsertArgs): Promise<void> {
  try {
    checkTable(table);
    const result = await issue(async () => insertStatement(table, await rowOf(table, item)));
    await onSuccess(result.lastInsertRowId);
    debugPrint('sql insert succeess');
  } catch (e) {
    debugPrint('sql insert err');
    debugPrint(`ish->${errorText(e)}`);
    await runErrorCallback(onError);
  }
}

export interface UpdateArgs {
  table: TableName;
  item: Writable;
  /** A bare expression, without WHERE, with "?" for each value. */
  where: string;
  whereArgs?: readonly SqlValue[];
  onSuccess?: Callback<[changes: number]>;
  onError?: Callback<[]>;
}

/** Writes item's row to every row that where selects. Failures are printed, not passed on. */
export async function SQL_Update({
  table,
  item,
  where,
  whereArgs = [],
  onSuccess,
  onError,
}: UpdateArgs): Promise<void> {
  try {
    checkTable(table);
    const result = await issue(async () =>
      updateStatement(table, await rowOf(table, item), where, whereArgs),
    );
    if (onSuccess) {
      await onSuccess(result.changes);
      debugPrint(`sql updated ${table} ${itemText(item)}`);
    }
  } catch (e) {
    debugPrint(`update Err ->${errorText(e)}`);
    await runErrorCallback(onError);
  }
}

export interface RemoveArgs {
  table: TableName;
  /** A bare expression, without WHERE, with "?" for each value. */
  where: string;
  whereArgs?: readonly SqlValue[];
  onSuccess?: Callback<[]>;
  onError?: Callback<[]>;
}

/** Deletes every row that where selects. Failures are printed, not passed on. */
export async function SQL_Remove({
  table,
  where,
  whereArgs = [],
  onSuccess,
  onError,
}: RemoveArgs): Promise<void> {
  try {
    checkTable(table);
    await issue(() => deleteStatement(table, where, whereArgs));
    debugPrint(`sql deleted ${table}`);
    if (onSuccess) {
      await onSuccess();
      debugPrint('sql removed');
    }
  } catch (e) {
    debugPrint(`update Err ->${errorText(e)}`);
    await runErrorCallback(onError);
  }
}

async function runErrorCallback(onError: Callback<[]> | undefined): Promise<void> {
  if (!onError) return;
  try {
    await onError();
  } catch (e) {
    debugPrint(`error callback failed: ${errorText(e)}`);
  }
}

/** The statements of one transaction. Each one throws on failure; nothing is printed. */
export interface SqlTransaction {
  query(args: QueryArgs): Promise<SqlRow[]>;
  /** Resolves with the new row's id. */
  insert(args: { table: TableName; item: Writable }): Promise<number>;
  /** Resolves with the number of changed rows. */
  update(args: {
    table: TableName;
    item: Writable;
    where: string;
    whereArgs?: readonly SqlValue[];
  }): Promise<number>;
  /** Resolves with the number of deleted rows. */
  remove(args: { table: TableName; where: string; whereArgs?: readonly SqlValue[] }): Promise<number>;
}

/**
 * Runs body with the database held: every request made meanwhile waits and then runs in order.
 * The body must use only tx (waiting inside it for SQL_query and the like would never end).
 * A failure of the body rolls back and goes to the caller.
 */
export async function SQL_transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
  const p = platform();
  const o = openedFor(p);
  return o.turns.run(async () => {
    const db = await connectionOf(p, o);
    return () =>
      db.transaction((raw) => {
        const turns = new Turns();
        const run = (prepare: () => Statement | Promise<Statement>): Promise<SqlResult> =>
          turns.run(async () => {
            const { sql, bind } = await prepare();
            return () => raw.run(sql, bind);
          });
        const tx: SqlTransaction = {
          query: async ({ table, condition = '', whereArgs = [] }) => {
            checkTable(table);
            return (await run(() => selectStatement(table, condition, whereArgs))).rows;
          },
          insert: async ({ table, item }) => {
            checkTable(table);
            return (await run(async () => insertStatement(table, await rowOf(table, item)))).lastInsertRowId;
          },
          update: async ({ table, item, where, whereArgs = [] }) => {
            checkTable(table);
            return (await run(async () => updateStatement(table, await rowOf(table, item), where, whereArgs)))
              .changes;
          },
          remove: async ({ table, where, whereArgs = [] }) => {
            checkTable(table);
            return (await run(() => deleteStatement(table, where, whereArgs))).changes;
          },
        };
        return body(tx);
      });
  });
}
