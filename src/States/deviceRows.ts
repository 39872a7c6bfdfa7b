// Reading and deleting a device's rows, shared by DeviceProvider, its commands and the message handler.

import { Alarm, Device, Input, Outlet } from '../Models/Device';
import { User } from '../Models/User';
import {
  SQL_query,
  SQL_transaction,
  type QueryArgs,
  type SqlRow,
  type SqlTransaction,
} from '../Utility/Sqlite';
import { debugPrint, errorText } from '../Platform/log';
import { sameRecord, withFields } from './deviceCopies';

/**
 * Reads the outlet, input, user and alarm rows of a device into it, in that order. A device without
 * an alarm row cannot be shown or changed: that throws.
 */
export async function loadDeviceRecords(
  device: Device,
  query: (args: QueryArgs) => Promise<SqlRow[]> = SQL_query,
): Promise<Device> {
  const whereArgs = [requireId(device)];
  const condition = 'WHERE deviceId = ?';
  const outlets = await query({ table: 'outlet', condition, whereArgs });
  const inputs = await query({ table: 'input', condition, whereArgs });
  const users = await query({ table: 'user', condition, whereArgs });
  const alarms = await query({ table: 'alarm', condition, whereArgs });
  device.outlets = outlets.map((r) => Outlet.fromMap(r));
  device.inputs = inputs.map((r) => Input.fromMap(r));
  device.users = users.map((r) => User.fromMap(r));
  const alarm = alarms[0];
  if (!alarm) throw new Error('the device has no alarm row');
  device.alarms = Alarm.fromMap(alarm);
  return device;
}

export function requireId(device: Device): number {
  if (device.id === undefined) throw new Error('device record without id');
  return device.id;
}

/** The row id of a stored record; a record that was never stored has none and ends the step. */
export function recordId(record: { id?: number | undefined }): number {
  if (record.id === undefined) throw new Error('record without id');
  return record.id;
}

/** Deletes a device row and every row that belongs to it, in one transaction. */
export function deleteDeviceRows(id: number): Promise<void> {
  return SQL_transaction(async (tx) => {
    await tx.remove({ table: 'device', where: 'id = ?', whereArgs: [id] });
    for (const table of ['outlet', 'input', 'user', 'alarm', 'report'] as const) {
      await tx.remove({ table, where: 'deviceId = ?', whereArgs: [id] });
    }
  });
}

class DeviceRemovedError extends Error {}

/** A failure of the change itself, carried out of the transaction it rolled back. */
class ChangeFailed extends Error {
  constructor(readonly reason: unknown) {
    super('change failed');
  }
}

/** The device's row as it is now, read inside a transaction; gone, it ends the transaction. */
async function deviceRowIn(tx: SqlTransaction, deviceId: number): Promise<SqlRow> {
  const rows = await tx.query({ table: 'device', condition: 'WHERE id = ?', whereArgs: [deviceId] });
  const row = rows[0];
  if (!row) throw new DeviceRemovedError();
  return row;
}

function printNotWritten(e: unknown): void {
  debugPrint(
    e instanceof DeviceRemovedError
      ? 'the device was removed: nothing written'
      : `rows not written: ${errorText(e)}`,
  );
}

/**
 * Runs a message handler's writes in one transaction that first makes sure the device row is still
 * there, so that a device removed meanwhile gets no rows. False, and printed, when nothing was
 * written (the device was gone, or a statement failed and the rest was rolled back).
 */
export async function writeDeviceRows(
  deviceId: number,
  body: (tx: SqlTransaction) => Promise<void>,
): Promise<boolean> {
  try {
    await SQL_transaction(async (tx) => {
      await deviceRowIn(tx, deviceId);
      await body(tx);
    });
    return true;
  } catch (e) {
    printNotWritten(e);
    return false;
  }
}

/**
 * Reads the device's rows afresh, has `change` build the changed copy from them, and writes the rows
 * the copy changed, all in one transaction that finds the device row still there (the road the
 * message handler's writes take). A device without settings is read without its records. Resolves
 * with the written copy, whose new users carry their row ids, or null, printed, when nothing was
 * written. A failure of `change` writes nothing and goes to the caller.
 */
export async function changeDeviceRows(
  deviceId: number,
  change: (fresh: Device) => Device,
): Promise<Device | null> {
  try {
    return await SQL_transaction(async (tx) => {
      const fresh = Device.fromMap(await deviceRowIn(tx, deviceId));
      if (fresh.receivedSettingFromDevice) await loadDeviceRecords(fresh, (args) => tx.query(args));
      let changed: Device;
      try {
        changed = change(fresh);
      } catch (e) {
        throw new ChangeFailed(e);
      }
      const written = await writeChangedRows(tx, fresh, changed);
      markRead(written);
      return written;
    });
  } catch (e) {
    if (e instanceof ChangeFailed) throw e.reason;
    printNotWritten(e);
    return null;
  }
}

type RowRecord = Outlet | Input | Alarm | User;

/** The records of `after` that are new or differ from the record of the same id in `before`. */
function changedOf<T extends RowRecord>(before: readonly T[], after: readonly T[]): T[] {
  return after.filter((r) => {
    const was = before.find((b) => b.id === r.id);
    return r.id === undefined || !was || !sameRecord(was, r);
  });
}

/**
 * Updates every record `after` changed, by id; deletes the users it no longer holds and inserts the
 * users it adds. The copy given back holds the inserted users with their ids.
 */
async function writeChangedRows(tx: SqlTransaction, before: Device, after: Device): Promise<Device> {
  const update = (table: 'device' | 'outlet' | 'input' | 'alarm' | 'user', item: Device | RowRecord) =>
    tx.update({ table, item, where: 'id = ?', whereArgs: [recordId(item)] });
  if (!sameRecord(before.toMap(), after.toMap())) await update('device', after);
  for (const outlet of changedOf(before.outlets ?? [], after.outlets ?? [])) await update('outlet', outlet);
  for (const input of changedOf(before.inputs ?? [], after.inputs ?? [])) await update('input', input);
  const alarm = after.alarms;
  if (alarm && changedOf(before.alarms ? [before.alarms] : [], [alarm]).length > 0)
    await update('alarm', alarm);
  const users = after.users ?? [];
  for (const gone of (before.users ?? []).filter((u) => !users.some((k) => k.id === u.id))) {
    await tx.remove({ table: 'user', where: 'id = ?', whereArgs: [recordId(gone)] });
  }
  const stored: User[] = [];
  for (const user of users) {
    if (user.id === undefined) {
      stored.push(withFields(user, { id: await tx.insert({ table: 'user', item: user }) }));
      continue;
    }
    if (changedOf(before.users ?? [], [user]).length > 0) await update('user', user);
    stored.push(user);
  }
  return after.users ? withFields(after, { users: stored }) : after;
}

// When each message handler's copy of a device was read. A handler may put its copy on screen some
// time after it was read (a redraw that waits); by then a later message may have been applied and
// shown, and the earlier copy must not take its place.
const readOrder = new WeakMap<Device, number>();
let reads = 0;

/** Marks a message handler's copy as read from the rows now. */
export function markRead(device: Device): void {
  readOrder.set(device, ++reads);
}

/** The read order of a handler's copy; none for any other record. */
export function readOrderOf(device: Device): number | undefined {
  return readOrder.get(device);
}
