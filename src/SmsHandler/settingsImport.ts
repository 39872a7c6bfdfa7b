import type { AppContext } from '../States/AppContext';
import type { Device } from '../Models/Device';
import { debugPrint } from '../Utility/log';

// The settings imports the message handler hands on to.

/**
 * First import: a message from a device whose settings were never received. Gets the handler's
 * context, the device row's id and the lines exactly as split from the body (no header completion,
 * no pause before it). The handler does not wait for it; its failure is printed by the handler.
 * Only a message of more than 8 lines is a settings answer; shorter ones are to be ignored.
 */
export function setSettingFromDevice(
  _context: AppContext,
  _deviceId: number,
  _lines: readonly string[],
): Promise<void> {
  debugPrint('first settings import: not handled yet');
  return Promise.resolve();
}

/**
 * Later import: a message of 9 lines or more, line 3 not "D", from a configured device. Gets the
 * handler's context, the run's copy of the device (lists read before the pause, `simCardType`,
 * `charge` and `signal` already set from the header), the lines with the header completed and
 * trailing empty lines dropped, and the header's credit and signal texts. The handler waits for it.
 * Transactions go through SQL_transaction (the one shared connection).
 */
export function updateDevice(
  _context: AppContext,
  _device: Device,
  _lines: readonly string[],
  _header: { credit: string; signal: string },
): Promise<void> {
  debugPrint('settings update: not handled yet');
  return Promise.resolve();
}
