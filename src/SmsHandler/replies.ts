import type { AppContext } from '../States/AppContext';
import { DeviceProvider } from '../States/DeviceProvider';
import { deleteDeviceRows, recordId, requireId, writeDeviceRows } from '../States/deviceRows';
import { replacedAt } from '../States/deviceCopies';
import { wait } from '../Utility/wait';
import { snack } from '../States/ui/toasts';
import { Alarm, Device, Input, Outlet } from '../Models/Device';
import { User } from '../Models/User';
import { SimCardType, SnackType } from '../Models/enums';
import {
  charAtOrThrow,
  fieldAtOrThrow,
  lineAtOrThrow,
  parseDecimal,
  substringOrThrow,
} from '../Protocol/strict';
import {
  readCaptionFields,
  readDependencyPair,
  readOutletSettingFields,
  readSignalAlarmReply,
} from '../Protocol/commandReplies';
import { CHARGE_THRESHOLD, readNumberField } from '../Protocol/numberFields';
import { samePhoneNumber, userSlotPhone } from '../Protocol/senders';
import type { SqlTransaction } from '../Utility/Sqlite';
import { debugPrint, errorText } from '../Platform/log';
import { removeReportKeys, resetAlarm, resetInput, resetOutlet } from '../States/commands/resetValues';

// The command replies as the message handler applies them. Each works on the run's own copy of the
// device, read from the rows after the run's pause: it changes the copy's records in place, writes
// whole rows selected by id in one transaction that finds the device row still there, and puts the
// copy on screen with rerender. A handler ends once its writes have ended, so that its device's next
// message reads what it wrote; a redraw that waits is given back to run after that. A field, position
// or record that is missing, or a number that is not a decimal integer, throws and ends the run.

/** What runs once the device is free for its next message. */
export type AfterApplied = () => Promise<void>;

export type ReplyHandler = (
  context: AppContext,
  device: Device,
  lines: readonly string[],
) => Promise<AfterApplied | undefined>;

/** The device keeps users in slots 1 to 5. */
const USER_SLOTS = { first: 1, last: 5 } as const;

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

function updateById(
  tx: SqlTransaction,
  table: 'outlet' | 'input' | 'alarm' | 'user' | 'device',
  item: Outlet | Input | Alarm | User | Device,
): Promise<number> {
  return tx.update({ table, item, where: 'id = ?', whereArgs: [recordId(item)] });
}

/** The copy's rows written in one transaction, only while the device row is there; false when not written. */
function writeRows(device: Device, body: (tx: SqlTransaction) => Promise<void>): Promise<boolean> {
  return writeDeviceRows(requireId(device), body);
}

/** "O:P", n, title, on caption, off caption, on limit, off limit, persist flag. */
export const outletSetting: ReplyHandler = async (context, device, lines) => {
  const fields = lineAtOrThrow(lines, 3).split(',');
  const n = parseDecimal(fieldAtOrThrow(fields, 1));
  const [outlet, position] = byIndex(list(device.outlets, 'outlets'), n, 'outlet');
  Object.assign(outlet, readOutletSettingFields(fields));
  if (!(await writeRows(device, (tx) => updateById(tx, 'outlet', outlet).then()))) return;
  device.outlets = replacedAt(list(device.outlets, 'outlets'), position, outlet);
  rerender(context, device);
};

/** "I:P", n, title, on caption, off caption; the input's state is kept. */
export const inputSetting: ReplyHandler = async (context, device, lines) => {
  const fields = lineAtOrThrow(lines, 3).split(',');
  const n = parseDecimal(fieldAtOrThrow(fields, 1));
  const [input, position] = byIndex(list(device.inputs, 'inputs'), n, 'input');
  Object.assign(input, readCaptionFields(fields));
  if (!(await writeRows(device, (tx) => updateById(tx, 'input', input).then()))) return;
  device.inputs = replacedAt(list(device.inputs, 'inputs'), position, input);
  rerender(context, device);
};

/**
 * Writes the records set so far, also when setting the next one fails: the rows a reply had changed
 * before a missing field stopped it are written, as each would have been on its own.
 */
async function writeWhatWasSet<T extends Outlet | Input>(
  table: 'outlet' | 'input',
  device: Device,
  set: (changed: [T, number][]) => void,
  putBackAll: (changed: [T, number][]) => void,
): Promise<void> {
  const changed: [T, number][] = [];
  try {
    set(changed);
  } finally {
    const written = await writeRows(device, async (tx) => {
      for (const [record] of changed) await updateById(tx, table, record);
    });
    if (written) putBackAll(changed);
  }
}

/** Sets the status of records 1 to 3 from "X:" and three states and writes their rows. */
function applyStates<T extends Outlet | Input>(
  table: 'outlet' | 'input',
  device: Device,
  records: () => T[],
  replace: (records: T[]) => void,
  line3: string,
): Promise<void> {
  const states = substringOrThrow(line3, 2).split(',');
  return writeWhatWasSet<T>(
    table,
    device,
    (changed) => {
      for (let k = 1; k <= 3; k++) {
        const [record, position] = byIndex(records(), k, table);
        record.status = fieldAtOrThrow(states, k - 1) === '1';
        changed.push([record, position]);
      }
    },
    (changed) => {
      for (const [record, position] of changed) replace(replacedAt(records(), position, record));
    },
  );
}

/** "O:" and the three outlet states; redraws 500 ms after the writes, whether or not they were made. */
export const outletToggle: ReplyHandler = async (context, device, lines) => {
  await applyStates(
    'outlet',
    device,
    () => list(device.outlets, 'outlets'),
    (outlets) => (device.outlets = outlets),
    lineAtOrThrow(lines, 3),
  );
  return async () => {
    await wait(500);
    rerender(context, device);
  };
};

/** "I:" and the three input states; redraws at once. */
export const inputToggle: ReplyHandler = async (context, device, lines) => {
  await applyStates(
    'input',
    device,
    () => list(device.inputs, 'inputs'),
    (inputs) => (device.inputs = inputs),
    lineAtOrThrow(lines, 3),
  );
  rerender(context, device);
};

/** "A:" and five switches at positions 2, 4, 6, 8 and 10; a position past the end is off. */
export const setAlarms: ReplyHandler = async (context, device, lines) => {
  const line3 = lineAtOrThrow(lines, 3);
  const on = (i: number): boolean => line3.charAt(i) === '1';
  const alarms = alarmsOf(device);
  alarms.onLowCharge = on(2);
  alarms.onLowSignal = on(4);
  alarms.onOutage = on(6);
  alarms.onReset = on(8);
  alarms.onTimeReset = on(10);
  if (await writeRows(device, (tx) => updateById(tx, 'alarm', alarms).then())) rerender(context, device);
};

/** "S:" and the signal alarm threshold. */
export const setSignalAlarm: ReplyHandler = async (context, device, lines) => {
  const threshold = readSignalAlarmReply(lineAtOrThrow(lines, 3));
  const alarms = alarmsOf(device);
  alarms.signalAlarmThreshold = threshold;
  if (await writeRows(device, (tx) => updateById(tx, 'alarm', alarms).then())) rerender(context, device);
};

/** "C:" and three pairs (kind, input number), one per outlet; redraws 700 ms after the writes. */
export const setDependency: ReplyHandler = async (context, device, lines) => {
  const fields = lineAtOrThrow(lines, 3).split(',');
  // Outlet 1's pair follows "C:"; the others open their fields.
  const pairs: [number, number][] = [
    [0, 2],
    [1, 0],
    [2, 0],
  ];
  await writeWhatWasSet<Outlet>(
    'outlet',
    device,
    (changed) => {
      for (let k = 1; k <= 3; k++) {
        const [fieldIndex, start] = pairs[k - 1]!;
        const field = fieldAtOrThrow(fields, fieldIndex);
        const [outlet, position] = byIndex(list(device.outlets, 'outlets'), k, 'outlet');
        const kind = charAtOrThrow(field, start);
        // Kind "0", or input "0", is no dependency: the same reading as the command and the import.
        Object.assign(outlet, readDependencyPair(kind, kind === '0' ? '0' : charAtOrThrow(field, start + 1)));
        changed.push([outlet, position]);
      }
    },
    (changed) => {
      for (const [outlet, position] of changed)
        device.outlets = replacedAt(list(device.outlets, 'outlets'), position, outlet);
    },
  );
  return async () => {
    await wait(700);
    rerender(context, device);
  };
};

/** "H:" pointer, SIM type, charge alarm threshold, charge code: the alarm row, and the device row. */
export const setChargeAlarm: ReplyHandler = async (context, device, lines) => {
  const fields = lineAtOrThrow(lines, 3).split(',');
  if (fields.length < 3) return;
  const alarms = alarmsOf(device);
  const threshold = fieldAtOrThrow(fields, 2);
  if (threshold !== '') alarms.chargeAlarmThreshold = readNumberField(threshold, CHARGE_THRESHOLD);
  device.chargePointer = substringOrThrow(fieldAtOrThrow(fields, 0), 2);
  device.simCardType = fieldAtOrThrow(fields, 1) === '1' ? SimCardType.Prepaid : SimCardType.Permanent;
  const code = fields[3];
  // Without a code the device row is not written; the pointer and SIM type show all the same.
  if (code !== undefined) device.chargeCode = code;
  const written = await writeRows(device, async (tx) => {
    await updateById(tx, 'alarm', alarms);
    if (code !== undefined) await updateById(tx, 'device', device);
  });
  if (written) rerender(context, device);
};

/**
 * "P:", the slot, then the number, the active flag and the receive-reports flag. The device has one user
 * per slot 1 to 5: a number in a slot replaces whoever held it, and a number held in another slot moves.
 */
export const addUser: ReplyHandler = async (context, device, lines) => {
  const line3 = lineAtOrThrow(lines, 3);
  const slot = parseDecimal(charAtOrThrow(line3, 2));
  const fields = line3.split(',');
  const phone = userSlotPhone(fieldAtOrThrow(fields, 1));
  const active = fieldAtOrThrow(fields, 2) === '1';
  const receiveReports = fieldAtOrThrow(fields, 3) === '1';
  if (slot < USER_SLOTS.first || slot > USER_SLOTS.last) {
    debugPrint(`the device has no user slot ${slot}: nothing written`);
    return;
  }
  const deviceId = requireId(device);
  const users = list(device.users, 'users');
  const known = users.find((u) => u.phone === phone);
  // A number new to the device is stored active and receiving reports, whatever its flags say.
  const user = new User({
    ...(known ? { id: known.id } : {}),
    name: phone,
    phone,
    active: known ? active : true,
    receiveReports: known ? receiveReports : true,
    deviceId,
    indexNumber: slot,
  });
  const written = await writeRows(device, async (tx) => {
    // Whoever else holds the slot, and any other row of the number, go.
    const where = 'deviceId = ? AND (indexNumber = ? OR phone = ?)';
    if (known) {
      await tx.remove({
        table: 'user',
        where: `${where} AND id != ?`,
        whereArgs: [deviceId, slot, phone, recordId(known)],
      });
      await updateById(tx, 'user', user);
    } else {
      await tx.remove({ table: 'user', where, whereArgs: [deviceId, slot, phone] });
      user.id = await tx.insert({ table: 'user', item: user });
    }
  });
  if (!written) return;
  const kept = users.filter((u) => u === known || (u.indexNumber !== slot && u.phone !== phone));
  device.users = known ? kept.map((u) => (u === known ? user : u)) : [...kept, user];
  rerender(context, device);
};

/** "P:", the slot, ",D". Removing the app user's own number removes the whole device from the app. */
export const removeUser: ReplyHandler = async (context, device, lines) => {
  const slot = parseDecimal(charAtOrThrow(lineAtOrThrow(lines, 3), 2));
  const users = list(device.users, 'users');
  const user = users.find((u) => u.indexNumber === slot);
  if (!user) return;
  if (samePhoneNumber(user.phone, device.userSimCard)) {
    try {
      await deleteDeviceRows(requireId(device));
    } catch (e) {
      debugPrint(`device not removed: ${errorText(e)}`);
      return;
    }
    context.read(DeviceProvider).postRemoveDevice(device);
    snack(context, 'دستگاه با موفقیت حذف گردید.', { type: SnackType.Success });
    return;
  }
  const written = await writeRows(device, (tx) =>
    tx.remove({ table: 'user', where: 'id = ?', whereArgs: [recordId(user)] }).then(),
  );
  if (!written) return;
  device.users = list(device.users, 'users').filter((u) => u.indexNumber !== slot);
  rerender(context, device);
};

/** Here a reset outlet no longer keeps its state after an outage. */
const resetOutletRecord = (outlet: Outlet): Outlet => resetOutlet(outlet, { persistAfterOutage: false });

/** "R:" and four flags: outputs, inputs, factory (all settings), reports. Redraws one second later. */
export const resetSetting: ReplyHandler = async (context, device, lines) => {
  const fields = substringOrThrow(lineAtOrThrow(lines, 3), 2).split(',');
  if (fields.length < 4) return;
  const factory = fields[2] === '1';
  // A factory reset resets outlets and inputs once, and removes the report keys a second time when
  // the reports flag is set too.
  const outputs = factory || fields[0] === '1';
  const inputs = factory || fields[1] === '1';
  const reports = fields[3] === '1';
  // Reset in place: the redraw a second later shows them, written or not.
  const outlets = outputs ? list(device.outlets, 'outlets') : [];
  const inputList = inputs ? list(device.inputs, 'inputs') : [];
  for (const outlet of outlets) Object.assign(outlet, resetOutletRecord(outlet));
  for (const input of inputList) Object.assign(input, resetInput(input));
  const alarms = factory ? resetAlarm(alarmsOf(device)) : null;
  if (alarms) device.alarms = alarms;
  await writeRows(device, async (tx) => {
    for (const outlet of outlets) await updateById(tx, 'outlet', outlet);
    for (const input of inputList) await updateById(tx, 'input', input);
    if (alarms) await updateById(tx, 'alarm', alarms);
  });
  if (factory) await removeReportKeys(device.serial ?? '');
  if (reports) await removeReportKeys(device.serial ?? '');
  return async () => {
    await wait(1000);
    rerender(context, device);
  };
};
