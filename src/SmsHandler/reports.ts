import type { AppContext } from '../States/AppContext';
import type { Device } from '../Models/Device';
import { debugPrint } from '../Utility/log';

// Event reports, status reports and the report-schedule reader of the message handler. Each gets
// the handler's context, the run's own copy of the device (with its outlets, inputs, users and
// alarm settings read before the run's one-second pause) and the message's lines with the header
// completed (line 2 always the credit line) and trailing empty lines dropped. The handler does not
// wait for them: it starts them and ends; their failures are printed by the handler.

/** Line 3 "E" with ":" at position 1: every line from line 4 on is a status line. */
export function eventStatusLines(
  _context: AppContext,
  _device: Device,
  _lines: readonly string[],
): Promise<void> {
  debugPrint('event status lines: not handled yet');
  return Promise.resolve();
}

/** Line 3 "E", line 4 a status line naming one outlet by number ("O"). */
export function eventOutletByNumber(
  _context: AppContext,
  _device: Device,
  _lines: readonly string[],
): Promise<void> {
  debugPrint('event outlet by number: not handled yet');
  return Promise.resolve();
}

/** Line 3 "E", line 4 an outlet by title ("#"); line 5 an input by title in a message of exactly 6 lines. */
export function eventByTitle(
  _context: AppContext,
  _device: Device,
  _lines: readonly string[],
): Promise<void> {
  debugPrint('event by title: not handled yet');
  return Promise.resolve();
}

/** Line 3 "D" in a message of 8 lines or fewer: every line, from line 0 on, to the schedule reader. */
export function reportScheduleLines(
  _context: AppContext,
  _device: Device,
  _lines: readonly string[],
): Promise<void> {
  debugPrint('report schedule: not handled yet');
  return Promise.resolve();
}

/** A message of 9 lines or more whose line 3 starts with "D": each line from line 4 on is a status line. */
export function statusReport(
  _context: AppContext,
  _device: Device,
  _lines: readonly string[],
): Promise<void> {
  debugPrint('status report: not handled yet');
  return Promise.resolve();
}
