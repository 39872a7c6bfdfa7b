import type { AppContext } from '../States/AppContext';
import { DeviceProvider } from '../States/DeviceProvider';
import { withFields } from '../States/deviceCopies';
import { Alarm, Device, Input, Outlet } from '../Models/Device';
import { User } from '../Models/User';
import { holdsAlarmLine } from '../Protocol/settingsLines';
import { applySettingsLine, SettingsImportState } from '../Protocol/settingsImportState';
import type { SettingsScheduleReading } from '../Protocol/reportSchedule';
import { convertDate } from '../Utility/DateConvertor';
import { SharedPreference } from '../Utility/SharedPreference';
import {
  SQL_transaction,
  SQL_Update,
  sqliteInit,
  type SqlTransaction,
  type TableName,
} from '../Utility/Sqlite';
import type { SqlValue } from '../Platform/types';
import { debugPrint, errorText } from '../Platform/log';

// The settings imports the message handler hands on to. Both read the answer's lines in message
// order inside one transaction; "insert" mode (the first import) writes new rows, "update" mode (a
// later import) rewrites the device's rows. A line that cannot be read is printed and passed over.

/**
 * First import: a message from a device whose settings were never received. Gets the handler's
 * context, the device row's id and the lines exactly as split from the body. The handler does not
 * wait for it.
 */
export function setSettingFromDevice(
  context: AppContext,
  deviceId: number,
  lines: readonly string[],
): Promise<void> {
  return context.read(DeviceProvider).setSettingFromDevice(deviceId, lines);
}

/** Reads every line into the import; the schedule line's preference writes are given back for later. */
async function readLines(
  tx: SqlTransaction,
  importState: SettingsImportState,
  lines: readonly string[],
): Promise<SettingsScheduleReading[]> {
  const schedules: SettingsScheduleReading[] = [];
  for (let i = 0; i < lines.length; i++) {
    try {
      const statement = applySettingsLine(importState, lines[i] ?? '', i);
      if (!statement) continue;
      switch (statement.kind) {
        case 'insert':
          statement.completed(await tx.insert({ table: statement.table, item: statement.record }));
          break;
        case 'update':
          await tx.update({
            table: statement.table,
            item: statement.record,
            where: statement.where,
            whereArgs: [statement.whereArg],
          });
          statement.completed();
          break;
        case 'preferences':
          schedules.push(statement.reading);
          break;
      }
    } catch (e) {
      debugPrint(`settings line ${i} not read: ${errorText(e)}`);
    }
  }
  return schedules;
}

/**
 * Saves each schedule line's keys one after another and sets the three schedule texts. The transaction
 * does not wait for these writes; the message counts as handled only once they have ended.
 */
async function applySchedules(provider: DeviceProvider, schedules: readonly SettingsScheduleReading[]): Promise<void> {
  const saves: Promise<void>[] = [];
  for (const reading of schedules) {
    if (reading.periodError) debugPrint(`period error: ${errorText(reading.periodError)}`);
    const save = async (): Promise<void> => {
      for (const [key, value] of reading.writes) await SharedPreference.save(key, value);
    };
    saves.push(save().catch((e: unknown) => debugPrint(`report schedule not saved: ${errorText(e)}`)));
    provider.reportDefaultDay = reading.defaults.day;
    provider.reportDefaultHour = reading.defaults.hour;
    provider.reportDefaultMinute = reading.defaults.minute;
  }
  await Promise.all(saves);
}

/** The first row for each number 1 to 3, in row order, and the rows beside them. */
function onePerNumber<T extends { indexNumber?: number | undefined }>(records: readonly T[]): [T[], T[]] {
  const kept: T[] = [];
  const extra: T[] = [];
  for (const r of records) {
    const n = r.indexNumber;
    const taken = kept.some((k) => k.indexNumber === n);
    if (n === undefined || n < 1 || n > 3 || taken) extra.push(r);
    else kept.push(r);
  }
  return [kept, extra];
}

class AlreadyImported extends Error {}

/** A first import that leaves a row missing would mark a device configured that cannot be shown. */
function checkComplete(importState: SettingsImportState): void {
  const allStored = (list: readonly { id?: number | undefined }[]): boolean =>
    list.length > 0 && list.every((r) => r.id !== undefined);
  if (
    !allStored(importState.outlets) ||
    !allStored(importState.inputs) ||
    importState.alarm?.id === undefined
  ) {
    throw new Error('the answer lacks outlet, input or alarm settings');
  }
}

/**
 * The first import, as DeviceProvider runs it: only a real settings answer (more than 8 lines, with
 * its alarm line) is imported, only once per device, and only whole: the device is marked configured
 * in the same transaction that stores its outlet, input and alarm rows, or not at all.
 */
export async function importFirstSettings(
  provider: DeviceProvider,
  deviceId: number,
  lines: readonly string[],
): Promise<void> {
  await sqliteInit();
  if (lines.length <= 8) {
    debugPrint('short message of a device without settings: ignored');
    return;
  }
  if (!holdsAlarmLine(lines)) {
    debugPrint('not a settings answer: not imported');
    return;
  }
  let result: { device: Device; importState: SettingsImportState; schedules: SettingsScheduleReading[] };
  try {
    result = await SQL_transaction(async (tx) => {
      const rows = await tx.query({ table: 'device', condition: 'WHERE id = ?', whereArgs: [deviceId] });
      const row = rows[0];
      if (!row) throw new Error('no device row');
      const device = Device.fromMap(row);
      // Another import of this device ran first (or is the one that made this one wait).
      const alarms = await tx.query({
        table: 'alarm',
        condition: 'WHERE deviceId = ?',
        whereArgs: [deviceId],
      });
      if (device.receivedSettingFromDevice || alarms.length > 0) throw new AlreadyImported();
      const importState = new SettingsImportState('insert', device);
      const schedules = await readLines(tx, importState, lines);
      checkComplete(importState);
      device.lastUpdated = convertDate(new Date(), 'korvanCustom');
      device.receivedSettingFromDevice = true;
      await tx.update({ table: 'device', item: device, where: 'id = ?', whereArgs: [deviceId] });
      return { device, importState, schedules };
    });
  } catch (e) {
    if (e instanceof AlreadyImported) {
      debugPrint('settings already imported: nothing written');
      return;
    }
    debugPrint('trans error');
    debugPrint(errorText(e));
    return;
  }
  const { device, importState, schedules } = result;
  // Written again after the transaction: the configured mark stays the last write of the row.
  void SQL_Update({ table: 'device', item: device, where: 'id = ?', whereArgs: [deviceId] });
  device.users = importState.users;
  device.inputs = importState.inputs;
  device.outlets = importState.outlets;
  device.alarms = importState.alarm;
  const saved = applySchedules(provider, schedules);
  provider.replaceDevice(device, { current: 'always' });
  await saved;
}

/** A device's outlet, input, user and alarm rows as the import's transaction reads them. */
async function storedRecords(tx: SqlTransaction, deviceId: number) {
  const whereArgs = [deviceId];
  const condition = 'WHERE deviceId = ?';
  const [outlets, extraOutlets] = onePerNumber(
    (await tx.query({ table: 'outlet', condition, whereArgs })).map((r) => Outlet.fromMap(r)),
  );
  const [inputs, extraInputs] = onePerNumber(
    (await tx.query({ table: 'input', condition, whereArgs })).map((r) => Input.fromMap(r)),
  );
  const users = (await tx.query({ table: 'user', condition, whereArgs })).map((r) => User.fromMap(r));
  const [alarmRow, ...extraAlarms] = await tx.query({ table: 'alarm', condition, whereArgs });
  if (!alarmRow) throw new Error('the device has no alarm row: settings not updated');
  return { outlets, extraOutlets, inputs, extraInputs, users, alarm: Alarm.fromMap(alarmRow), extraAlarms };
}

/**
 * Later import: a message of 9 lines or more, line 3 not "D", from a configured device. Gets the
 * handler's context, the run's copy of the device, the lines with the header completed and trailing
 * empty lines dropped, and the header's credit and signal texts. The handler waits for it. The whole
 * import, the device row with its charge settings, credit, signal and update time included, is one
 * transaction: a failure, or the app stopping half-way, leaves every row as it was. It ends once that
 * transaction and the schedule's preference writes have ended, and the record has gone to rerender.
 */
export async function updateDevice(
  context: AppContext,
  device: Device,
  lines: readonly string[],
  header: { credit: string; signal: string },
): Promise<void> {
  const provider = context.read(DeviceProvider);
  if (device.id === undefined) throw new Error('device record without id');
  const deviceId = device.id;
  const whereArgs = [deviceId];

  const { updated, schedules } = await SQL_transaction(async (tx) => {
    const found = await tx.query({ table: 'device', condition: 'WHERE id = ?', whereArgs });
    if (found.length === 0) throw new Error('the device was removed: settings not updated');
    const stored = await storedRecords(tx, deviceId);
    const { outlets, inputs, users, alarm } = stored;
    const record = withFields(device, { outlets, inputs, users, alarms: alarm });
    const importState = new SettingsImportState('update', record, { outlets, inputs, alarm });
    // Rows a device cannot have, left by an earlier version, go.
    const remove = (table: TableName, id: SqlValue | undefined): Promise<number> =>
      tx.remove({ table, where: 'id = ?', whereArgs: [id ?? null] });
    for (const o of stored.extraOutlets) await remove('outlet', o.id);
    for (const i of stored.extraInputs) await remove('input', i.id);
    for (const a of stored.extraAlarms) await remove('alarm', a.id);
    await tx.remove({ table: 'user', where: 'deviceId = ?', whereArgs });
    const schedules = await readLines(tx, importState, lines);

    record.lastUpdated = convertDate(new Date(), 'korvanCustom');
    record.users = importState.users;
    record.inputs = importState.inputs;
    record.outlets = importState.outlets;
    // An answer without its alarm line leaves the stored settings in place.
    record.alarms = importState.alarm ?? alarm;
    record.charge = header.credit;
    record.signal = header.signal;
    await tx.update({ table: 'device', item: record, where: 'id = ?', whereArgs });
    return { updated: record, schedules };
  });
  Object.assign(device, updated);
  await applySchedules(provider, schedules);
  if (provider.currentDevice) provider.rerender(device);
}
