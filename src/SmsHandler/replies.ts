import type { AppContext } from '../States/AppContext';
import { DeviceProvider } from '../States/DeviceProvider';
import { deleteDeviceRows, recordId, requireId } from '../States/deviceRows';
import { wait } from '../Utility/wait';
import { snack } from '../States/ui/toasts';
import { Alarm, Device, Input, Outlet } from '../Models/Device';
import { User } from '../Models/User';
import { SimCardType, SnackType } from '../Models/enums';
import { charAt, fieldAt, lineAt, parseDecimal, substring } from '../Protocol/strict';
import { readCaptionFields, readDependencyPair, readOutletSettingFields } from '../Protocol/commands';
import { nationalPhone, samePhoneNumber } from '../Protocol/senders';
import { SQL_Insert, SQL_Remove, SQL_Update } from '../Utility/Sqlite';
import { debugPrint, errorText } from '../Platform/log';
import { removeReportKeys, resetAlarm, resetInput, resetOutlet } from '../States/commands/resetValues';

// The command replies as the message handler applies them. Each works on the run's own copy of the
// device: it changes the copy's records in place, writes whole rows selected by id, and puts the copy
// on screen with rerender. A field, position or record that is missing, or a number that is not a
// decimal integer, throws and ends the run; writes already requested go on.

export type ReplyHandler = (context: AppContext, device: Device, lines: readonly string[]) => Promise<void>;

function list<T>(records: T[] | undefined, what: string): T[] {
  if (!records) throw new Error(`the device copy has no ${what}`);
  return records;
}

function byIndex<T extends { indexNumber?: number }>(records: T[], n: number, what: string): [T, number] {
  const position = records.findIndex((r) => r.indexNumber === n);
  const record = records[position];
  if (!record) throw new Error(`no ${what} ${n}`);
  return [record, position];
}

function alarmsOf(device: Device): Alarm {
  if (!device.alarms) throw new Error('the device copy has no alarm settings');
  return device.alarms;
}

function rerender(context: AppContext, device: Device): void {
  context.read(DeviceProvider).rerender(device);
}

function update(
  table: 'outlet' | 'input' | 'alarm' | 'user' | 'device',
  item: Outlet | Input | Alarm | User | Device,
  onSuccess?: () => void,
): Promise<void> {
  return SQL_Update({
    table,
    item,
    where: 'id = ?',
    whereArgs: [recordId(item)],
    ...(onSuccess ? { onSuccess } : {}),
  });
}

/** Puts a written record back at its position, in a copy of the list. */
function putBack<T>(records: T[], position: number, record: T): T[] {
  const copy = [...records];
  copy[position] = record;
  return copy;
}

/** "O:P", n, title, on caption, off caption, on limit, off limit, persist flag. */
export const outletSetting: ReplyHandler = (context, device, lines) => {
  const fields = lineAt(lines, 3).split(',');
  const n = parseDecimal(fieldAt(fields, 1));
  const outlets = list(device.outlets, 'outlets');
  const [outlet, position] = byIndex(outlets, n, 'outlet');
  Object.assign(outlet, readOutletSettingFields(fields));
  void update('outlet', outlet, () => {
    device.outlets = putBack(list(device.outlets, 'outlets'), position, outlet);
    rerender(context, device);
  });
  return Promise.resolve();
};

/** "I:P", n, title, on caption, off caption; the input's state is kept. */
export const inputSetting: ReplyHandler = (context, device, lines) => {
  const fields = lineAt(lines, 3).split(',');
  const n = parseDecimal(fieldAt(fields, 1));
  const inputs = list(device.inputs, 'inputs');
  const [input, position] = byIndex(inputs, n, 'input');
  Object.assign(input, readCaptionFields(fields));
  void update('input', input, () => {
    device.inputs = putBack(list(device.inputs, 'inputs'), position, input);
    rerender(context, device);
  });
  return Promise.resolve();
};

/** Sets the status of records 1 to 3 from "X:" and three states, one write each, not waited for. */
function applyStates<T extends Outlet | Input>(
  table: 'outlet' | 'input',
  records: () => T[],
  replace: (records: T[]) => void,
  line3: string,
): void {
  const states = substring(line3, 2).split(',');
  for (let k = 1; k <= 3; k++) {
    const [record, position] = byIndex(records(), k, table);
    record.status = fieldAt(states, k - 1) === '1';
    void update(table, record, () => replace(putBack(records(), position, record)));
  }
}

/** "O:" and the three outlet states; redraws 500 ms later, whether or not the writes are done. */
export const outletToggle: ReplyHandler = async (context, device, lines) => {
  applyStates(
    'outlet',
    () => list(device.outlets, 'outlets'),
    (outlets) => (device.outlets = outlets),
    lineAt(lines, 3),
  );
  await wait(500);
  rerender(context, device);
};

/** "I:" and the three input states; redraws at once. */
export const inputToggle: ReplyHandler = (context, device, lines) => {
  applyStates(
    'input',
    () => list(device.inputs, 'inputs'),
    (inputs) => (device.inputs = inputs),
    lineAt(lines, 3),
  );
  rerender(context, device);
  return Promise.resolve();
};

/** "A:" and five switches at positions 2, 4, 6, 8 and 10; a position past the end is off. */
export const setAlarms: ReplyHandler = (context, device, lines) => {
  const line3 = lineAt(lines, 3);
  const on = (i: number): boolean => line3.charAt(i) === '1';
  const alarms = alarmsOf(device);
  alarms.onLowCharge = on(2);
  alarms.onLowSignal = on(4);
  alarms.onOutage = on(6);
  alarms.onReset = on(8);
  alarms.onTimeReset = on(10);
  void update('alarm', alarms, () => rerender(context, device));
  return Promise.resolve();
};

/** "S:" and the signal alarm threshold. */
export const setSignalAlarm: ReplyHandler = (context, device, lines) => {
  const threshold = parseDecimal(substring(lineAt(lines, 3), 2));
  const alarms = alarmsOf(device);
  alarms.signalAlarmThreshold = threshold;
  void update('alarm', alarms, () => rerender(context, device));
  return Promise.resolve();
};

/** "C:" and three pairs (kind, input number), one per outlet; redraws 700 ms after the writes. */
export const setDependency: ReplyHandler = async (context, device, lines) => {
  const fields = lineAt(lines, 3).split(',');
  // Outlet 1's pair follows "C:"; the others open their fields.
  const pairs: [number, number][] = [
    [0, 2],
    [1, 0],
    [2, 0],
  ];
  for (let k = 1; k <= 3; k++) {
    const [fieldIndex, start] = pairs[k - 1]!;
    const field = fieldAt(fields, fieldIndex);
    const [outlet, position] = byIndex(list(device.outlets, 'outlets'), k, 'outlet');
    const kind = charAt(field, start);
    // Kind "0", or input "0", is no dependency: the same reading as the command and the import.
    Object.assign(outlet, readDependencyPair(kind, kind === '0' ? '0' : charAt(field, start + 1)));
    void update('outlet', outlet, () => {
      device.outlets = putBack(list(device.outlets, 'outlets'), position, outlet);
    });
  }
  await wait(700);
  rerender(context, device);
};

/** "H:" pointer, SIM type, charge alarm threshold, charge code: the alarm row, then the device row. */
export const setChargeAlarm: ReplyHandler = (context, device, lines) => {
  const fields = lineAt(lines, 3).split(',');
  if (fields.length < 3) return Promise.resolve();
  const alarms = alarmsOf(device);
  const threshold = fieldAt(fields, 2);
  if (threshold !== '') alarms.chargeAlarmThreshold = parseDecimal(threshold);
  void update('alarm', alarms, () => rerender(context, device));
  device.chargePointer = substring(fieldAt(fields, 0), 2);
  device.simCardType = fieldAt(fields, 1) === '1' ? SimCardType.Prepaid : SimCardType.Permanent;
  const code = fields[3];
  if (code === undefined) return Promise.resolve();
  device.chargeCode = code;
  void update('device', device, () => rerender(context, device));
  return Promise.resolve();
};

/** "P:", the slot, then the number, the active flag and the receive-reports flag. */
export const addUser: ReplyHandler = (context, device, lines) => {
  const line3 = lineAt(lines, 3);
  const slot = parseDecimal(charAt(line3, 2));
  const fields = line3.split(',');
  const phone = nationalPhone(fieldAt(fields, 1));
  const active = fieldAt(fields, 2) === '1';
  const receiveReports = fieldAt(fields, 3) === '1';
  const deviceId = requireId(device);
  const users = list(device.users, 'users');
  const position = users.findIndex((u) => u.phone === phone);
  const known = users[position];
  if (known) {
    const user = new User({
      id: known.id,
      name: phone,
      phone,
      active,
      receiveReports,
      deviceId,
      indexNumber: slot,
    });
    void update('user', user, () => {
      device.users = putBack(list(device.users, 'users'), position, user);
      rerender(context, device);
    });
    return Promise.resolve();
  }
  // A new number: whatever its flags say, it is stored active and receiving reports.
  void SQL_Remove({ table: 'user', where: 'deviceId = ? AND phone = ?', whereArgs: [deviceId, phone] });
  const user = new User({
    name: phone,
    phone,
    active: true,
    receiveReports: true,
    deviceId,
    indexNumber: slot,
  });
  void SQL_Insert({
    table: 'user',
    item: user,
    onSuccess: (id) => {
      user.id = id;
      device.users = [...list(device.users, 'users'), user];
      rerender(context, device);
    },
  });
  return Promise.resolve();
};

/** "P:", the slot, ",D". Removing the app user's own number removes the whole device from the app. */
export const removeUser: ReplyHandler = (context, device, lines) => {
  const slot = parseDecimal(charAt(lineAt(lines, 3), 2));
  const users = list(device.users, 'users');
  const user = users.find((u) => u.indexNumber === slot);
  if (!user) return Promise.resolve();
  if (samePhoneNumber(user.phone, device.userSimCard)) {
    deleteDeviceRows(requireId(device))
      .then(() => {
        context.read(DeviceProvider).postRemoveDevice(device);
        snack(context, 'دستگاه با موفقیت حذف گردید.', { type: SnackType.Success });
      })
      .catch((e: unknown) => debugPrint(`device not removed: ${errorText(e)}`));
    return Promise.resolve();
  }
  void SQL_Remove({
    table: 'user',
    where: 'id = ?',
    whereArgs: [recordId(user)],
    onSuccess: () => {
      device.users = list(device.users, 'users').filter((u) => u.indexNumber !== slot);
      rerender(context, device);
    },
  });
  return Promise.resolve();
};

/** Here a reset outlet no longer keeps its state after an outage. */
const resetOutletRecord = (outlet: Outlet): Outlet => resetOutlet(outlet, { persistAfterOutage: false });

function resetRecords<T extends Outlet | Input>(
  table: 'outlet' | 'input',
  records: () => T[],
  replace: (records: T[]) => void,
  reset: (record: T) => T,
): void {
  records().forEach((record, position) => {
    Object.assign(record, reset(record));
    void update(table, record, () => replace(putBack(records(), position, reset(record))));
  });
}

/** "R:" and four flags: outputs, inputs, factory (all settings), reports. Redraws one second later. */
export const resetSetting: ReplyHandler = async (context, device, lines) => {
  const fields = substring(lineAt(lines, 3), 2).split(',');
  if (fields.length < 4) return;
  let outputs = fields[0] === '1';
  let inputs = fields[1] === '1';
  const factory = fields[2] === '1';
  let reports = fields[3] === '1';
  const outlets = (): Outlet[] => list(device.outlets, 'outlets');
  const inputList = (): Input[] => list(device.inputs, 'inputs');
  const setOutlets = (o: Outlet[]): void => void (device.outlets = o);
  const setInputs = (i: Input[]): void => void (device.inputs = i);
  if (factory) {
    outputs = false;
    inputs = false;
    reports = fields[3] === '1';
    resetRecords('outlet', outlets, setOutlets, resetOutletRecord);
    resetRecords('input', inputList, setInputs, resetInput);
    const alarms = alarmsOf(device);
    resetAlarm(alarms);
    void update('alarm', alarms);
    await removeReportKeys(device.serial ?? '');
  }
  if (outputs) resetRecords('outlet', outlets, setOutlets, resetOutletRecord);
  if (inputs) resetRecords('input', inputList, setInputs, resetInput);
  if (reports) await removeReportKeys(device.serial ?? '');
  await wait(1000);
  rerender(context, device);
};
