// The replay at start of the device messages that arrived while the app was closed.

import type { Device } from '../Models/Device';
import type { ReceivedSms } from '../Platform/types';
import { platform } from '../Platform/current';
import { internationalSenderForm } from '../Protocol/senders';
import { SharedPreference } from '../Utility/SharedPreference';
import { debugPrint, errorText } from '../Platform/log';

export const LAST_SMS_DATE = 'lastSMSDate';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads back the local date-time "yyyy-MM-dd HH:mm:ss.SSS" that "lastSMSDate" holds. */
export function parseLastSmsDate(text: string): number {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) throw new Error('"lastSMSDate" holds no date-time');
  const n = (i: number): number => Number(m[i] ?? '0');
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const date = new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6), ms);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== n(2) - 1 || date.getDate() !== n(3)) {
    throw new Error('"lastSMSDate" holds no valid date-time');
  }
  return date.getTime();
}

/** The stored date of the last handled device message; null when none is stored. */
export async function storedLastSmsDate(): Promise<number | null> {
  const stored = await SharedPreference.read(LAST_SMS_DATE);
  if (stored === null) return null;
  if (typeof stored !== 'string') throw new Error('"lastSMSDate" holds no text');
  return parseLastSmsDate(stored);
}

/**
 * One device's messages after the cut-off (strictly later), from its international sender form and
 * from its number as stored, merged oldest first so that the newest state is applied last.
 */
export async function missedMessages(device: Device, cutoff: number): Promise<ReceivedSms[]> {
  const number = device.simCardNumber ?? '';
  if (number.length < 11) throw new Error('the device number is too short');
  const sms = platform().sms;
  // Only the first eleven characters are the number.
  const international = await sms.inbox(internationalSenderForm(number.substring(0, 11)) ?? '');
  const asStored = await sms.inbox(number);
  const seen = new Set<number>();
  return [...international, ...asStored]
    .filter((m) => m.date > cutoff && !seen.has(m.id) && seen.add(m.id))
    .sort((a, b) => a.date - b.date || a.id - b.id);
}

/**
 * Hands every missed device message to `handle` (a new message handler), without waiting for the
 * handlers; ends once all have been started. Returns the started runs for callers that wait.
 * `onStoredDate` learns the stored date before any handler starts.
 */
export async function startUpImplementMessages(
  devices: readonly Device[],
  handle: (message: ReceivedSms) => Promise<void>,
  onStoredDate?: (date: number) => void,
): Promise<Promise<void>[]> {
  let cutoff: number;
  try {
    // Nothing stored (the very first start): nothing before now is replayed.
    const stored = await storedLastSmsDate();
    if (stored !== null) onStoredDate?.(stored);
    cutoff = stored ?? Date.now();
  } catch (e) {
    debugPrint(`replay not started: ${errorText(e)}`);
    return [];
  }
  const perDevice = await Promise.all(
    devices.map((device) =>
      missedMessages(device, cutoff).catch((e: unknown) => {
        debugPrint(`replay of a device not started: ${errorText(e)}`);
        return [];
      }),
    ),
  );
  return perDevice.flat().map((message) =>
    handle(message).catch((e: unknown) => {
      debugPrint(`replayed message not handled: ${errorText(e)}`);
    }),
  );
}
