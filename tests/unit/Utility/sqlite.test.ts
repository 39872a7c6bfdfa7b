/*
 * Checks the SQL helpers against SQLite on the memory platform: set-up of the tables, single
 * statements, transactions, and the order in which requests run. SQL_query and SQL_transaction
 * pass a failure to the caller, whereas SQL_Insert, SQL_Update and SQL_Remove print it and still
 * resolve, so those are judged by callbacks and console lines. A new platform before each test
 * brings an empty database, and the first request opens it and creates the tables. Many checks
 * look at the last entries of lines, so one more printed line in a helper can break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/Platform/memory';
import { installPlatform } from '../../../src/Platform/current';
import {
  CREATE_STATEMENTS,
  SQL_Insert,
  SQL_query,
  SQL_Remove,
  SQL_transaction,
  SQL_Update,
  sqliteInit,
} from '../../../src/Utility/Sqlite';
import { Device, Input, Outlet } from '../../../src/Models/Device';
import { User } from '../../../src/Models/User';
import { DependencyStatus } from '../../../src/Models/enums';

let p: MemoryPlatform;
let lines: string[];

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const device = (serial: string, title = `t-${serial}`): Device =>
  new Device({ serial, title, simCardNumber: '09121234567', receivedSettingFromDevice: false, slot: 0 });

function insert(
  item: Device | Outlet | Input | User,
  table: 'device' | 'outlet' | 'input' | 'user',
): Promise<number> {
  // SQL_Insert gives the new id only to onSuccess and does not reject on failure. This wrapper
  // turns both callbacks into a promise, so a test can await the id and a failed set-up stops it
  // at once.
  return new Promise<number>((resolve, reject) => {
    void SQL_Insert({
      table,
      item,
      onSuccess: (id) => resolve(id),
      onError: () => reject(new Error('insert')),
    });
  });
}

const user = (phone: string, indexNumber: number, deviceId = 1): User =>
  new User({ name: phone, phone, active: true, receiveReports: false, deviceId, indexNumber });

describe('sqliteInit', () => {
  it('creates the six tables in order with the exact statements, once', async () => {
    const db = await sqliteInit();
    // Both calls must share one connection; the single 'not exist' line and the single opened name
    // checked further down confirm it.
    expect(await sqliteInit()).toBe(db);
    // SQLite adds sqlite_sequence by itself for AUTOINCREMENT columns, so it is left out. Ordering
    // by rowid gives the order of creation.
    const { rows } = await db.run(
      "SELECT name, sql FROM sqlite_master WHERE name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(rows.map((r) => r.name)).toEqual(['device', 'input', 'outlet', 'alarm', 'user', 'report']);
    // SQLite keeps the statement text without IF NOT EXISTS, so the phrase is taken out before
    // comparing.
    expect(rows.map((r) => r.sql)).toEqual(
      CREATE_STATEMENTS.map((s) => s.replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ')),
    );
    expect((await db.run('PRAGMA user_version')).rows[0]).toEqual({ user_version: 1 });
    expect(lines.filter((l) => l === 'not exist')).toHaveLength(1);
    expect(p.database.opened()).toEqual(['main.sqlite']);
  });

  it('leaves an existing database alone', async () => {
    const raw = await p.database.open('main.sqlite');
    await raw.run(CREATE_STATEMENTS[0]);
    await raw.run("INSERT INTO device (serial) VALUES ('OLD1')");
    // Leaves the database marked as finished, with version 1, although only one of the six tables
    // exists.
    await raw.run('PRAGMA user_version = 1');
    const rows = await SQL_query({ table: 'device' });
    expect(rows.map((r) => r.serial)).toEqual(['OLD1']);
    expect(lines).not.toContain('not exist');
    // No creation step ran, so the other tables are not there.
    await expect(SQL_query({ table: 'user' })).rejects.toThrow(/no such table/);
  });

  it('gives each platform its own database', async () => {
    await insert(device('A1'), 'device');
    // A connection cached for the whole module would still find A1 here, so it has to belong to
    // the installed platform.
    installPlatform(createMemoryPlatform());
    expect(await SQL_query({ table: 'device' })).toEqual([]);
  });
});

describe('SQL_query', () => {
  it('returns every row in insertion order without a condition', async () => {
    // The serials are out of alphabetical order on purpose: sorting by serial would put A1 first,
    // insertion order puts C3 first. Awaiting each insert fixes the ids as 1, 2 and 3.
    for (const s of ['C3', 'A1', 'B2']) await insert(device(s), 'device');
    const rows = await SQL_query({ table: 'device' });
    expect(rows.map((r) => [r.id, r.serial])).toEqual([
      [1, 'C3'],
      [2, 'A1'],
      [3, 'B2'],
    ]);
    expect(Device.fromMap(rows[0]!).title).toBe('t-C3');
  });

  it('passes a failure to the caller', async () => {
    await expect(
      SQL_query({ table: 'device', condition: 'WHERE nosuch = ?', whereArgs: [1] }),
    ).rejects.toThrow(/no such column/);
    // SQLite's own message would be "no such table". The different text shows that the helper
    // itself recognises a name outside its list, which matters because a table name cannot be
    // bound as a value.
    await expect(SQL_query({ table: 'nosuch' as 'device' })).rejects.toThrow('unknown table');
  });

  it('matches a LIKE pattern given as one bound value', async () => {
    for (const s of ['KD100', 'KD200', 'XD100']) await insert(device(s), 'device');
    // The wildcards belong to the bound value. '%D1%' finds KD100 and XD100 and passes over KD200,
    // where a 2 follows the D.
    const rows = await SQL_query({ table: 'device', condition: 'WHERE serial LIKE ?', whereArgs: ['%D1%'] });
    expect(rows.map((r) => r.serial)).toEqual(['KD100', 'XD100']);
  });
});

describe('hostile texts travel as bound values', () => {
  // Quotes, semicolons and comment marks would change a statement they were pasted into, and the
  // last text consists of LIKE wildcards. Bound as values, they are plain text to compare.
  const hostile = [
    "KD1'; DROP TABLE device; --",
    'KD2" OR "1"="1',
    "x' OR '1'='1",
    'a;b;c',
    '--',
    "O'Brien",
    '%_',
  ];

  it.each(hostile)('serial and title %j are stored and found as they are', async (text) => {
    // A control row: a condition that became true for all rows would find, change or delete this
    // one too.
    await insert(device('PLAIN'), 'device');
    const id = await insert(device(text, text), 'device');
    const found = await SQL_query({ table: 'device', condition: 'WHERE serial = ?', whereArgs: [text] });
    expect(found.map((r) => [r.id, r.serial, r.title])).toEqual([[id, text, text]]);

    // No update can report -1, so a callback that never ran is told apart from one that was given
    // 0.
    let changed = -1;
    await SQL_Update({
      table: 'device',
      item: device(text, `${text}!`),
      where: 'title = ?',
      whereArgs: [text],
      onSuccess: (n) => void (changed = n),
    });
    expect(changed).toBe(1);
    // The update changed only the title, so the serial still finds the row.
    await SQL_Remove({ table: 'device', where: 'serial = ?', whereArgs: [text] });
    expect((await SQL_query({ table: 'device' })).map((r) => r.serial)).toEqual(['PLAIN']);
  });
});

describe('SQL_Insert', () => {
  it('calls onSuccess with the new id, then prints its line', async () => {
    const seen: string[] = [];
    await SQL_Insert({
      table: 'outlet',
      item: new Outlet({
        title: 'پمپ',
        status: true,
        persistAfterOutage: false,
        deviceId: 1,
        indexNumber: 1,
      }),
      onSuccess: (id) => void seen.push(`id ${id}; printed so far: ${lines.length}`),
    });
    expect(seen).toEqual(['id 1; printed so far: 1']); // only "not exist" before the callback
    expect(lines.at(-1)).toBe('sql insert succeess');
    const [row] = await SQL_query({ table: 'outlet' });
    // The outlet was built without a dependencyStatus, and Reverse is what such a row reads back
    // as.
    expect(Outlet.fromMap(row!)).toMatchObject({
      title: 'پمپ',
      status: true,
      dependencyStatus: DependencyStatus.Reverse,
    });
  });

  it('reports a failing onSuccess although the row is stored', async () => {
    const onError = vi.fn();
    await SQL_Insert({
      table: 'device',
      item: device('A1'),
      onSuccess: () => {
        throw new Error('callback broke');
      },
      onError,
    });
    // The insert was complete before the callback threw. A caller must therefore not take onError
    // as proof that nothing was written.
    expect(lines.slice(-2)).toEqual(['sql insert err', 'ish->callback broke']);
    expect(onError).toHaveBeenCalledOnce();
    expect(await SQL_query({ table: 'device' })).toHaveLength(1);
  });

  it('reports an asynchronous onSuccess that fails', async () => {
    await SQL_Insert({
      table: 'device',
      item: device('A1'),
      onSuccess: async () => {
        await Promise.resolve();
        throw new Error('later');
      },
    });
    // The line appears only because the promise returned by onSuccess is awaited. Otherwise the
    // error would surface as an unhandled rejection and not reach the insert's own reporting.
    expect(lines.slice(-2)).toEqual(['sql insert err', 'ish->later']);
  });

  it('stores nothing for a record with an unset boolean', async () => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    // The status is missing, and an unset boolean is refused instead of being stored as null or 0.
    await SQL_Insert({ table: 'input', item: new Input({ title: 'x' }), onSuccess, onError });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect(lines.slice(-2)).toEqual(['sql insert err', 'ish->boolean field "status" is unset']);
    expect(await SQL_query({ table: 'input' })).toEqual([]);
  });
});

describe('SQL_Update', () => {
  it('writes the whole row to the selected rows and prints the item', async () => {
    const id = await insert(user('9121112233', 1, 3), 'user');
    await insert(user('9350000000', 2, 3), 'user');
    let changed = -1;
    // Built without an id, so the where clause alone picks the row. The second user of device 3
    // has to keep receiveReports at 0.
    const changedUser = user('9121112233', 1, 3);
    changedUser.receiveReports = true;
    await SQL_Update({
      table: 'user',
      item: changedUser,
      where: 'id = ?',
      whereArgs: [id],
      onSuccess: (n) => void (changed = n),
    });
    expect(changed).toBe(1);
    // The line shows the values as they go into the columns, so booleans appear as 1, and the id
    // is not among them.
    expect(lines.at(-1)).toBe(
      'sql updated user {name: 9121112233, phone: 9121112233, deviceId: 3, indexNumber: 1, active: 1, receiveReports: 1}',
    );
    const rows = await SQL_query({ table: 'user', condition: 'WHERE deviceId = ?', whereArgs: [3] });
    expect(rows.map((r) => r.receiveReports)).toEqual([1, 0]);
  });

  it('gives 0 when no row has the id, and names only the type of a device', async () => {
    let changed = -1;
    await SQL_Update({
      table: 'device',
      item: device('A1'),
      where: 'id = ?',
      whereArgs: [99],
      onSuccess: (n) => void (changed = n),
    });
    // Meeting no row counts as success, so a caller who needs the row to exist has to look at the
    // number.
    expect(changed).toBe(0);
    // Printing only the type keeps the fields of a device, its password among them, off the
    // console.
    expect(lines.at(-1)).toBe('sql updated device Device');
  });

  it('prints failures and its failing callback', async () => {
    await SQL_Update({
      table: 'device',
      item: device('A1'),
      where: 'nosuch = ?',
      whereArgs: [1],
      onSuccess: vi.fn(),
    });
    expect(lines.at(-1)).toMatch(/^update Err ->.*no such column/);
    await insert(device('A1'), 'device');
    await SQL_Update({
      table: 'device',
      item: device('A2'),
      where: 'id = ?',
      whereArgs: [1],
      onSuccess: () => {
        throw new Error('oops');
      },
    });
    expect(lines.at(-1)).toBe('update Err ->oops');
    // The callback failed after the write, so the row already has the new serial although the line
    // reads like a failed update.
    expect((await SQL_query({ table: 'device' }))[0]!.serial).toBe('A2');
  });
});

describe('SQL_Remove', () => {
  it('deletes exactly the rows whose phone is the bound number', async () => {
    await insert(user('09121112233', 1), 'user');
    await insert(user('9121112233', 2), 'user');
    // Shares its phone with the first user but belongs to device 2. The condition names only the
    // phone, so both rows go, while the one without the leading zero stays because phones are
    // compared as text.
    await insert(user('09121112233', 3, 2), 'user');
    const onSuccess = vi.fn();
    await SQL_Remove({ table: 'user', where: 'phone = ?', whereArgs: ['09121112233'], onSuccess });
    // Checks for a call with no arguments at all: unlike SQL_Update, a removal hands over no row
    // count.
    expect(onSuccess).toHaveBeenCalledWith();
    expect(lines.slice(-2)).toEqual(['sql deleted user', 'sql removed']);
    expect((await SQL_query({ table: 'user' })).map((r) => r.phone)).toEqual(['9121112233']);
  });

  it('prints a failure without passing it on', async () => {
    const onSuccess = vi.fn();
    // The dangling AND is a syntax error. The awaited call still resolves, and the printed prefix
    // is the same one SQL_Update uses.
    await SQL_Remove({ table: 'user', where: 'phone = ? AND', whereArgs: ['1'], onSuccess });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(lines.at(-1)).toMatch(/^update Err ->/);
  });
});

describe('order and transactions', () => {
  it('runs requests in the order they were made, a password write included', async () => {
    const order: string[] = [];
    // The requests are all made before any is awaited. Encrypting a password takes asynchronous
    // steps, so an insert must take its place in line when it is called; if it did so after
    // encrypting, the first query could overtake it and see 0 rows.
    const writes = [
      SQL_Insert({
        table: 'device',
        item: Object.assign(device('A1'), { password: '1234' }),
        onSuccess: () => void order.push('insert A1'),
      }),
      SQL_query({ table: 'device' }).then((rows) => void order.push(`query saw ${rows.length}`)),
      SQL_Update({
        table: 'device',
        item: Object.assign(device('A2'), { password: '5678' }),
        where: 'serial = ?',
        whereArgs: ['A1'],
        onSuccess: (n) => void order.push(`update ${n}`),
      }),
      SQL_query({ table: 'device', condition: 'WHERE serial = ?', whereArgs: ['A2'] }).then(
        (rows) => void order.push(`query A2 saw ${rows.length}`),
      ),
    ];
    await Promise.all(writes);
    expect(order).toEqual(['insert A1', 'query saw 1', 'update 1', 'query A2 saw 1']);
  });

  it('holds the database: requests made during a transaction run after it, in order', async () => {
    // Opens the database beforehand, so the order below depends on the transaction and not on the
    // set-up.
    await sqliteInit();
    const order: string[] = [];
    const tx = SQL_transaction(async (t) => {
      await t.insert({ table: 'device', item: device('T1') });
      // The pause gives the outside requests a chance to slip in between the two inserts. Had one
      // done so, the first query would see 1 row, or none, instead of 2.
      await new Promise((r) => setTimeout(r, 10));
      // Reads through t see the transaction's own insert before it is committed. Awaiting
      // SQL_query here would wait for the same transaction that is waiting for it.
      const seen = await t.query({ table: 'device' });
      order.push(`tx saw ${seen.length}`);
      await t.insert({ table: 'device', item: device('T2') });
      return 'done';
    });
    const a = SQL_query({ table: 'device' }).then((rows) => void order.push(`first saw ${rows.length}`));
    const b = SQL_Insert({
      table: 'device',
      item: device('AFTER'),
      onSuccess: () => void order.push('insert'),
    });
    const c = SQL_query({ table: 'device' }).then((rows) => void order.push(`last saw ${rows.length}`));
    expect(await tx).toBe('done');
    await Promise.all([a, b, c]);
    expect(order).toEqual(['tx saw 1', 'first saw 2', 'insert', 'last saw 3']);
  });

  it('deletes a device over six tables in one transaction', async () => {
    const id = await insert(device('A1'), 'device');
    await insert(user('9121112233', 1, id), 'user');
    await insert(new Outlet({ status: true, persistAfterOutage: true, deviceId: id }), 'outlet');
    // Belongs to the next device id and has to survive, which shows that the deletes are limited
    // to one device.
    await insert(new Outlet({ status: true, persistAfterOutage: true, deviceId: id + 1 }), 'outlet');
    await SQL_transaction(async (t) => {
      await t.remove({ table: 'device', where: 'id = ?', whereArgs: [id] });
      // The device row is matched by its id, the five dependent tables by deviceId. In one
      // transaction, a failure halfway leaves no rows without their device.
      for (const table of ['outlet', 'input', 'user', 'alarm', 'report'] as const)
        await t.remove({ table, where: 'deviceId = ?', whereArgs: [id] });
    });
    expect(await SQL_query({ table: 'device' })).toEqual([]);
    expect(await SQL_query({ table: 'user' })).toEqual([]);
    expect((await SQL_query({ table: 'outlet' })).map((r) => r.deviceId)).toEqual([id + 1]);
  });

  it('rolls back a failed transaction and passes its failure on', async () => {
    await insert(device('KEEP'), 'device');
    await expect(
      SQL_transaction(async (t) => {
        // This delete succeeds and the update after it fails, so KEEP is there at the end only if
        // the delete was undone.
        await t.remove({ table: 'device', where: 'serial = ?', whereArgs: ['KEEP'] });
        await t.update({ table: 'device', item: device('X'), where: 'nosuch = ?', whereArgs: [1] });
      }),
    ).rejects.toThrow(/no such column/);
    expect((await SQL_query({ table: 'device' })).map((r) => r.serial)).toEqual(['KEEP']);
  });

  it('keeps going after a statement of the body fails and is caught', async () => {
    const ids = await SQL_transaction(async (t) => {
      const first = await t.insert({ table: 'input', item: new Input({ status: true, indexNumber: 1 }) });
      // Fails because the status is unset. Caught inside the body, the failure does not reach
      // SQL_transaction, so the inserts around it are still committed.
      await t.insert({ table: 'input', item: new Input({ indexNumber: 2 }) }).catch(() => undefined);
      const third = await t.insert({ table: 'input', item: new Input({ status: false, indexNumber: 3 }) });
      return [first, third];
    });
    // The refused insert used up no id, so the third input gets 2 while its indexNumber stays 3.
    expect(ids).toEqual([1, 2]);
    expect((await SQL_query({ table: 'input' })).map((r) => r.indexNumber)).toEqual([1, 3]);
  });
});
