// The replay at start of the device messages that arrived while the app was closed.

import type { Device } from '../Models/Device';
import type { ReceivedSms } from '../Platform/types';
import { platform } from '../Platform/current';
import { internationalSenderForm } from '../Protocol/senders';
import { storedLastSmsDate, type HandledMark } from './lastSmsDate';
import { debugPrint, errorText } from '../Platform/log';

/** Handlers of the replay at work at once. The others wait as their message alone. */
export const REPLAY_AT_ONCE = 32;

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
 * Hands every missed device message to `handle` (a new message handler), oldest first; ends once all
 * are queued, and the returned promise of the queue ends when every handler has ended. All are handed
 * on at once as far as their one-second pause goes (`pauseFrom`, the time they were handed on), but only
 * REPLAY_AT_ONCE handlers run at a time: the others wait as the message alone. Every queued message
 * holds `mark` back until its handler has ended.
 */
export async function startUpImplementMessages(
  devices: readonly Device[],
  handle: (message: ReceivedSms, pauseFrom: number) => Promise<void>,
  mark: HandledMark,
): Promise<{ done: Promise<void> }> {
  let cutoff: number;
  let stored: number | null;
  try {
    // Nothing stored (the very first start): nothing before now is replayed.
    stored = await storedLastSmsDate();
    cutoff = stored ?? Date.now();
  } catch (e) {
    debugPrint(`replay not started: ${errorText(e)}`);
    mark.open(null);
    return { done: Promise.resolve() };
  }
  const perDevice = await Promise.all(
    devices.map((device) =>
      missedMessages(device, cutoff).catch((e: unknown) => {
        debugPrint(`replay of a device not started: ${errorText(e)}`);
        return [];
      }),
    ),
  );
  const queue = perDevice.flat().sort((a, b) => a.date - b.date || a.id - b.id);
  const releases = queue.map((m) => mark.waiting(m.date));
  mark.open(stored);
  const pauseFrom = Date.now();
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < queue.length) {
      const k = next++;
      const message = queue[k]!;
      // The queue lets go of each message once handed on.
      queue[k] = undefined as unknown as ReceivedSms;
      try {
        await handle(message, pauseFrom);
      } catch (e) {
        debugPrint(`replayed message not handled: ${errorText(e)}`);
      } finally {
        releases[k]!();
      }
    }
  };
  const workers = Array.from({ length: Math.min(REPLAY_AT_ONCE, queue.length) }, worker);
  return { done: Promise.all(workers).then(() => undefined) };
}
