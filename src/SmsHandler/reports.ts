import type { AppContext } from '../States/AppContext';
import { DeviceProvider } from '../States/DeviceProvider';
import { requireId, writeDeviceRows } from '../States/deviceRows';
import type { Device, Input, Outlet } from '../Models/Device';
import { isHeaderLine } from '../Protocol/header';
import { readReportScheduleLine } from '../Protocol/reportSchedule';
import {
  applyStateText,
  findByIndexNumber,
  findByTitle,
  readEventNumberLine,
  readEventTitleLine,
  readStatusLine,
  statusTarget,
} from '../Protocol/statusLines';
import { lineAtOrThrow, MessageFormatError } from '../Protocol/strict';
import { SharedPreference } from '../Utility/SharedPreference';
import { debugPrint, errorText } from '../Platform/log';

// Event reports, status reports and the report-schedule reader of the message handler. Each gets
// the handler's context, the run's own copy of the device (with its outlets, inputs, users and
// alarm settings read after the run's one-second pause) and the message's lines with the header
// completed (line 2 always the credit line) and trailing empty lines dropped. The handler does not
// wait for them, but the device's next message does; their failures are printed by the handler. Each
// writes what it changed in one transaction that finds the device row still there, and ends once it
// has been written.
//
// An outlet or input named by number is found by its `indexNumber`, and the record taken is the one
// put back, at the place it was taken from, whatever order its rows were stored in.

/** A record of the copy, written back at its place once its row is written. */
interface Change {
  table: 'outlet' | 'input';
  record: Outlet | Input;
  putBack: () => void;
}

/**
 * Writes the changed records in one transaction that finds the device row still there, then puts each
 * back into the copy and shows it with `show`.
 */
async function writeChanges(device: Device, changes: readonly Change[], show: () => void): Promise<void> {
  if (changes.length === 0) return;
  const written = await writeDeviceRows(requireId(device), async (tx) => {
    for (const { table, record } of changes) {
      if (record.id === undefined) throw new MessageFormatError(`${table} record without id`);
      await tx.update({ table, item: record, where: 'id = ?', whereArgs: [record.id] });
    }
  });
  if (!written) return;
  for (const change of changes) change.putBack();
  show();
}

/** One status line applied to the copy; null when the line changes nothing. Throws when it ends the message. */
function applyStatusLine(device: Device, line: string): Change | null {
  const read = readStatusLine(line);
  if (read.kind === 'skip') {
    debugPrint(`status line skipped: ${read.reason}`);
    return null;
  }
  if (read.kind === 'other') return null;
  const outlets = device.outlets ?? [];
  const inputs = device.inputs ?? [];
  const found = statusTarget(read, outlets, inputs);
  if (!found) {
    debugPrint('status line names no outlet or input: skipped');
    return null;
  }
  const { target, stateText } = found;
  applyStateText(target.record, stateText);
  return {
    table: target.table,
    record: target.record,
    putBack: () => {
      if (target.table === 'outlet') outlets[target.position] = target.record;
      else inputs[target.position] = target.record;
    },
  };
}

/** Applies lines 4 on, in order; a line that ends the message stops it, and what came before is written. */
async function statusLinesFrom4(
  context: AppContext,
  device: Device,
  lines: readonly string[],
): Promise<void> {
  const provider = context.read(DeviceProvider);
  const changes: Change[] = [];
  try {
    for (let i = 4; i < lines.length; i++) {
      const change = applyStatusLine(device, lineAtOrThrow(lines, i));
      if (change) changes.push(change);
    }
  } finally {
    await writeChanges(device, changes, () => provider.rerender(device));
  }
}

/** Line 3 "E" with ":" at position 1: every line from line 4 on is a status line. */
export function eventStatusLines(
  context: AppContext,
  device: Device,
  lines: readonly string[],
): Promise<void> {
  return statusLinesFrom4(context, device, lines);
}

/** A message of 9 lines or more whose line 3 starts with "D": each line from line 4 on is a status line. */
export function statusReport(context: AppContext, device: Device, lines: readonly string[]): Promise<void> {
  return statusLinesFrom4(context, device, lines);
}

/** Puts a changed outlet into the current device, at the place of the outlet with its number. */
function showOutlet(provider: DeviceProvider, device: Device, outlet: Outlet): void {
  const current = provider.currentDevice;
  if (!current || current.serial !== device.serial || outlet.indexNumber === undefined) return;
  const place = findByIndexNumber(current.outlets ?? [], outlet.indexNumber);
  if (place) provider.changeCurrentDeviceOutLetStatus(place.position, outlet);
}

function showInput(provider: DeviceProvider, device: Device, input: Input): void {
  const current = provider.currentDevice;
  if (!current || current.serial !== device.serial || input.indexNumber === undefined) return;
  const place = findByIndexNumber(current.inputs ?? [], input.indexNumber);
  if (place) provider.changeCurrentDeviceInputStatus(place.position, input);
}

/** Line 3 "E", line 4 a status line naming one outlet by number ("O"). */
export async function eventOutletByNumber(
  context: AppContext,
  device: Device,
  lines: readonly string[],
): Promise<void> {
  const provider = context.read(DeviceProvider);
  const { number, stateText } = readEventNumberLine(lineAtOrThrow(lines, 4));
  const outlets = device.outlets ?? [];
  const found = findByIndexNumber(outlets, number);
  if (!found) throw new MessageFormatError(`no outlet ${number}`);
  const { record, position } = found;
  applyStateText(record, stateText);
  await writeChanges(device, [{ table: 'outlet', record, putBack: () => (outlets[position] = record) }], () =>
    showOutlet(provider, device, record),
  );
}

/** Line 3 "E", line 4 an outlet by title ("#"); line 5 an input by title in a message of exactly 6 lines. */
export async function eventByTitle(
  context: AppContext,
  device: Device,
  lines: readonly string[],
): Promise<void> {
  const provider = context.read(DeviceProvider);
  const outlets = device.outlets ?? [];
  const inputs = device.inputs ?? [];
  const changes: Change[] = [];
  const shown: (() => void)[] = [];
  try {
    const first = readEventTitleLine(lineAtOrThrow(lines, 4));
    const outlet = findByTitle(outlets, first.title);
    if (!outlet) throw new MessageFormatError('no outlet with the title of line 4');
    applyStateText(outlet.record, first.stateText);
    changes.push({
      table: 'outlet',
      record: outlet.record,
      putBack: () => (outlets[outlet.position] = outlet.record),
    });
    shown.push(() => showOutlet(provider, device, outlet.record));
    if (lines.length !== 6) return;
    const second = readEventTitleLine(lineAtOrThrow(lines, 5));
    const input = findByTitle(inputs, second.title);
    if (!input) throw new MessageFormatError('no input with the title of line 5');
    applyStateText(input.record, second.stateText);
    changes.push({
      table: 'input',
      record: input.record,
      putBack: () => (inputs[input.position] = input.record),
    });
    shown.push(() => showInput(provider, device, input.record));
  } finally {
    await writeChanges(device, changes, () => shown.forEach((show) => show()));
  }
}

/** One line's schedule: its keys saved one after another, then the three schedule texts. */
async function readScheduleLine(provider: DeviceProvider, serial: string, line: string): Promise<void> {
  const reading = readReportScheduleLine(line, serial);
  if (!reading) return;
  for (const [key, value] of reading.writes) await SharedPreference.save(key, value);
  if (reading.failure) throw reading.failure;
  if (reading.defaults) {
    provider.reportDefaultDay = reading.defaults.day;
    provider.reportDefaultHour = reading.defaults.hour;
    provider.reportDefaultMinute = reading.defaults.minute;
  }
}

/**
 * Line 3 "D" in a message of 8 lines or fewer: every record line to the schedule reader, each on its
 * own (the header lines never carry a schedule).
 */
export async function reportScheduleLines(
  context: AppContext,
  device: Device,
  lines: readonly string[],
): Promise<void> {
  const provider = context.read(DeviceProvider);
  const serial = device.serial ?? '';
  const readers = lines.map((line, i) =>
    isHeaderLine(line, i)
      ? Promise.resolve()
      : readScheduleLine(provider, serial, line).catch((e: unknown) =>
          debugPrint(`report schedule not read: ${errorText(e)}`),
        ),
  );
  await Promise.all(readers);
}
