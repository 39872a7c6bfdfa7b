/*
 * Runs the app's start-up and its database on the in-memory platform, without a screen. One test
 * pins the registration order and the sharing of state objects; the other pins how statements
 * queue around an open transaction.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../src/Platform/memory';
import { startApp } from '../../src/bootstrap';
import { DeviceProvider } from '../../src/States/DeviceProvider';

describe('startApp', () => {
  it('registers the five state objects in order and makes each on first lookup', () => {
    const root = startApp(createMemoryPlatform());
    expect(root.registry.names()).toEqual([
      'DeviceProvider',
      'AppProvider',
      'SMSProvider',
      'ReportProvider',
      'Waited',
    ]);
    // Has to be asked before the first read, because read() is what makes the object.
    expect(root.registry.isCreated(DeviceProvider)).toBe(false);
    const first = root.read(DeviceProvider);
    expect(root.read(DeviceProvider)).toBe(first);
    expect(root.routes.current()).toBe('/splash');
  });

  it('runs queued statements in order and holds the connection during a transaction', async () => {
    const p = createMemoryPlatform();
    const db = await p.database.open('main.sqlite');
    await db.run('CREATE TABLE t (v TEXT)');
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (?)', ['a']);
      // The pause leaves the transaction idle while 'c' is already waiting. If the connection were
      // released between statements, the rows would come out a, c, b.
      await new Promise((r) => setTimeout(r, 20));
      await t.run('INSERT INTO t VALUES (?)', ['b']);
      order.push('tx');
    });
    const later = db.run('INSERT INTO t VALUES (?)', ['c']).then(() => order.push('c'));
    await Promise.all([tx, later]);
    expect(order).toEqual(['tx', 'c']);
    expect((await db.run('SELECT v FROM t')).rows.map((r) => r.v)).toEqual(['a', 'b', 'c']);
  });
});
