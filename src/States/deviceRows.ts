// Reading and deleting a device's rows, shared by DeviceProvider, its commands and the message handler.

import { Alarm, Input, Outlet, type Device } from '../Models/Device';
import { User } from '../Models/User';
import { SQL_query, SQL_transaction, type SqlTransaction } from '../Utility/Sqlite';
import { debugPrint, errorText } from '../Platform/log';

/**
 * Reads the outlet, input, user and alarm rows of a device into it, in that order. A device without
 * an alarm row cannot be shown or changed: that throws.
 */
export async function loadDeviceRecords(device: Device): Promise<Device> {
  const whereArgs = [requireId(device)];
  const condition = 'WHERE deviceId = ?';
  const outlets = await SQL_query({ table: 'outlet', condition, whereArgs });
  const inputs = await SQL_query({ table: 'input', condition, whereArgs });
  const users = await SQL_query({ table: 'user', condition, whereArgs });
  const alarms = await SQL_query({ table: 'alarm', condition, whereArgs });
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
      const rows = await tx.query({ table: 'device', condition: 'WHERE id = ?', whereArgs: [deviceId] });
      if (rows.length === 0) throw new DeviceRemovedError();
      await body(tx);
    });
    return true;
  } catch (e) {
    debugPrint(
      e instanceof DeviceRemovedError ? 'the device was removed: nothing written' : `rows not written: ${errorText(e)}`,
    );
    return false;
  }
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
