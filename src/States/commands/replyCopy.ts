// The reply callbacks' pure step: what one reply line makes of a copy of the device. Each function
// gives a new device that shares every record the line leaves alone, and changes nothing it is given;
// the caller writes the rows that differ and hands the copy to DeviceProvider. A field, position or
// record that the line or the copy lacks throws, as the message handler's reading does.

import type { Alarm, Device } from '../../Models/Device';
import type { User } from '../../Models/User';
import { type ResetFlags } from '../../Protocol/commandMessages';
import {
  readAlarmReply,
  readChargeAlarmReply,
  readDependencyLine,
  readInputSettingReply,
  readOutletSettingReply,
  readSignalAlarmReply,
  readUserSettingReply,
} from '../../Protocol/commandReplies';
import { findByIndexNumber } from '../../Protocol/statusLines';
import { MessageFormatError } from '../../Protocol/strict';
import { replacedAt, withFields } from '../deviceCopies';
import { resetAlarm, resetInput, resetOutlet } from './resetValues';

export type ReplyLine =
  /** "O:P", n, title, on caption, off caption, on limit, off limit, persist flag. */
  | { kind: 'outletSetting'; line: string }
  /** "I:P", n, title, on caption, off caption. */
  | { kind: 'inputSetting'; line: string }
  /** "A:" and five switches. */
  | { kind: 'alarms'; line: string }
  /** "S:" and the signal alarm threshold. */
  | { kind: 'signalAlarm'; line: string }
  /** "H:", pointer, SIM type, charge alarm threshold, code: only the threshold is taken. */
  | { kind: 'chargeAlarm'; line: string }
  /** "C:" and three pairs: only the pair of outlet `outlet` is taken. */
  | { kind: 'dependency'; line: string; outlet: number }
  /** "P:", slot, number, active flag, receive-reports flag: the slot's user gets the two flags. */
  | { kind: 'userSetting'; line: string };

function listOf<T>(records: T[] | undefined, what: string): T[] {
  if (!records) throw new MessageFormatError(`the device has no ${what}`);
  return records;
}

/** The list with the record numbered `n` replaced by `change` of it. */
function changeNumbered<T extends { indexNumber?: number | undefined }>(
  records: readonly T[],
  n: number,
  change: (record: T) => T,
): T[] {
  const found = findByIndexNumber(records, n);
  if (!found) throw new MessageFormatError(`the reply names record ${n}, which the device does not have`);
  return replacedAt(records, found.position, change(found.record));
}

function alarmOf(device: Device): Alarm {
  if (!device.alarms) throw new MessageFormatError('the device has no alarm settings');
  return device.alarms;
}

const withAlarm = (device: Device, values: Partial<Alarm>): Device =>
  withFields(device, { alarms: withFields(alarmOf(device), values) });

/** The copy as the reply line leaves it. */
export function applyReplyLine(device: Device, reply: ReplyLine): Device {
  const { line } = reply;
  switch (reply.kind) {
    case 'outletSetting': {
      const { indexNumber, ...values } = readOutletSettingReply(line);
      const outlets = changeNumbered(listOf(device.outlets, 'outlets'), indexNumber, (o) =>
        withFields(o, values),
      );
      return withFields(device, { outlets });
    }
    case 'inputSetting': {
      const { indexNumber, ...values } = readInputSettingReply(line);
      const inputs = changeNumbered(listOf(device.inputs, 'inputs'), indexNumber, (i) =>
        withFields(i, values),
      );
      return withFields(device, { inputs });
    }
    case 'alarms':
      return withAlarm(device, readAlarmReply(line));
    case 'signalAlarm':
      return withAlarm(device, { signalAlarmThreshold: readSignalAlarmReply(line) });
    case 'chargeAlarm':
      return withAlarm(device, { chargeAlarmThreshold: readChargeAlarmReply(line) });
    case 'dependency': {
      const values = readDependencyLine(line, reply.outlet);
      const outlets = changeNumbered(listOf(device.outlets, 'outlets'), reply.outlet, (o) =>
        withFields(o, values),
      );
      return withFields(device, { outlets });
    }
    case 'userSetting': {
      const { slot, active, receiveReports } = readUserSettingReply(line);
      const users = changeNumbered(listOf(device.users, 'users'), slot, (u) =>
        withFields(u, { active, receiveReports }),
      );
      return withFields(device, { users });
    }
  }
}

/** The copy with `user` in its slot: whoever held the slot gives way. The user may lack its row id yet. */
export function withUserInSlot(device: Device, user: User): Device {
  const others = (device.users ?? []).filter((u) => u.indexNumber !== user.indexNumber);
  return withFields(device, { users: [...others, user] });
}

/** The copy without the users of slot `slot`. */
export function withoutSlot(device: Device, slot: number | undefined): Device {
  return withFields(device, { users: (device.users ?? []).filter((u) => u.indexNumber !== slot) });
}

/** The copy with the device password in its stored form. */
export function withPassword(device: Device, storedPassword: string): Device {
  return withFields(device, { password: storedPassword });
}

/**
 * The copy after a reset reply: outlets (with the persist flag given), inputs and, for a factory
 * reset, the alarm settings get their reset values. The report keys are the caller's.
 */
export function afterReset(
  device: Device,
  flags: ResetFlags,
  { persistAfterOutage }: { persistAfterOutage: boolean },
): Device {
  const outlets = flags.factory || flags.outputs;
  const inputs = flags.factory || flags.inputs;
  return withFields(device, {
    outlets: outlets ? device.outlets?.map((o) => resetOutlet(o, { persistAfterOutage })) : device.outlets,
    inputs: inputs ? device.inputs?.map(resetInput) : device.inputs,
    alarms: flags.factory && device.alarms ? resetAlarm(device.alarms) : device.alarms,
  });
}
