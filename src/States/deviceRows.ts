// Reading and deleting a device's rows, shared by DeviceProvider, its commands and the message handler.

import { Alarm, Input, Outlet, type Device } from '../Models/Device';
import { User } from '../Models/User';
import { SQL_query, SQL_transaction } from '../Utility/Sqlite';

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
