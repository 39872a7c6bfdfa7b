// "lastSMSDate": the receive date up to which every device message has been handled. The start-up
// replay hands on only what came after it, so it may never name a date past a message whose writes
// are not yet committed: such a message would be lost for good if the app stopped then. Handling a
// message twice is harmless (replies write states, not increments), so the date errs on the early side.

import { localDateTimeText } from '../Utility/DateConvertor';
import { SharedPreference } from '../Utility/SharedPreference';
import { debugPrint, errorText } from '../Platform/log';

export const LAST_SMS_DATE_KEY = 'lastSMSDate';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads back the local date-time "yyyy-MM-dd HH:mm:ss.SSS" (localDateTimeText) that "lastSMSDate" holds. */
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
  const stored = await SharedPreference.read(LAST_SMS_DATE_KEY);
  if (stored === null) return null;
  if (typeof stored !== 'string') throw new Error('"lastSMSDate" holds no text');
  return parseLastSmsDate(stored);
}

/** A min-heap of numbers. */
class MinHeap {
  private readonly items: number[] = [];

  get size(): number {
    return this.items.length;
  }

  peek(): number | undefined {
    return this.items[0];
  }

  push(value: number): void {
    const a = this.items;
    a.push(value);
    let i = a.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (a[parent]! <= value) break;
      a[i] = a[parent]!;
      i = parent;
    }
    a[i] = value;
  }

  pop(): number | undefined {
    const a = this.items;
    const top = a[0];
    const last = a.pop();
    if (a.length === 0 || last === undefined) return top;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= a.length) break;
      const right = left + 1;
      const child = right < a.length && a[right]! < a[left]! ? right : left;
      if (a[child]! >= last) break;
      a[i] = a[child]!;
      i = child;
    }
    a[i] = last;
    return top;
  }
}

/**
 * Keeps "lastSMSDate" at the newest date up to which every message is handled. A message counts as
 * waiting from the moment it is handed to a handler (or queued by the replay) until its handling ends;
 * `handled` says its writes are committed. The date moves to the newest handled date that lies before
 * every waiting message, and never back. Until the replay has read the stored date and queued what came
 * after it (`open`), it does not move at all: a message handled earlier must not hide the missed ones.
 */
export class HandledMark {
  /** Waiting messages by date, with the dates in a heap whose stale entries are dropped lazily. */
  private readonly waitingCount = new Map<number, number>();
  private readonly waitingDates = new MinHeap();
  private readonly handledDates = new MinHeap();
  private mark: number | undefined;
  private opened = false;
  private saving = false;
  private saved: number | undefined;

  /** `moved`: told each new date, once it is known (its durable save follows). */
  constructor(private readonly moved: (date: number) => void) {}

  /** The date as it stands in memory. */
  get date(): number | undefined {
    return this.mark;
  }

  /** A message to be handled: the date stays before it until the returned release is called. */
  waiting(date: number): () => void {
    this.waitingCount.set(date, (this.waitingCount.get(date) ?? 0) + 1);
    this.waitingDates.push(date);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.waitingCount.get(date) ?? 1) - 1;
      if (left > 0) this.waitingCount.set(date, left);
      else this.waitingCount.delete(date);
      this.advance();
    };
  }

  /** A message whose writes are committed. */
  handled(date: number): void {
    this.handledDates.push(date);
    this.advance();
  }

  /** The replay has queued its messages; `stored` is the date it read (none on a first start). */
  open(stored: number | null): void {
    if (stored !== null && (this.mark === undefined || stored > this.mark)) this.mark = stored;
    this.opened = true;
    this.advance();
  }

  private oldestWaiting(): number {
    for (;;) {
      const top = this.waitingDates.peek();
      if (top === undefined) return Infinity;
      if (this.waitingCount.has(top)) return top;
      this.waitingDates.pop();
    }
  }

  private advance(): void {
    if (!this.opened) return;
    const before = this.oldestWaiting();
    let newest: number | undefined;
    while ((this.handledDates.peek() ?? Infinity) < before) newest = this.handledDates.pop();
    if (newest === undefined || (this.mark !== undefined && newest <= this.mark)) return;
    this.mark = newest;
    this.moved(newest);
    this.save();
  }

  // One write at a time, each of the newest date then known: a replay moves the date thousands of
  // times, and every write waits for durable storage.
  private save(): void {
    if (this.saving || this.mark === undefined || this.mark === this.saved) return;
    const date = this.mark;
    this.saving = true;
    SharedPreference.save(LAST_SMS_DATE_KEY, localDateTimeText(new Date(date)))
      .catch((e: unknown) => debugPrint(`lastSMSDate not saved: ${errorText(e)}`))
      .finally(() => {
        // A failed write is not tried again: the next move writes anew.
        this.saved = date;
        this.saving = false;
        this.save();
      });
  }
}
