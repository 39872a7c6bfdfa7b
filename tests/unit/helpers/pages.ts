// What the pages of one origin share in a browser, for headless tests: localStorage, the lock manager and
// broadcast channels.
import type { LockRequest } from '../../../src/Platform/simulator/owner';
import type { StoredText } from '../../../src/Platform/simulator/persist';

export class MemoryStorage implements StoredText {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

/** A BroadcastChannel: a message reaches every other open channel of that name, in a later turn. */
export class FakeBroadcastChannel {
  private static open: FakeBroadcastChannel[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  private readonly listeners: ((event: { data: unknown }) => void)[] = [];

  constructor(readonly name: string) {
    FakeBroadcastChannel.open.push(this);
  }

  postMessage(data: unknown): void {
    const copy: unknown = structuredClone(data);
    for (const other of FakeBroadcastChannel.open) {
      if (other === this || other.name !== this.name) continue;
      queueMicrotask(() => {
        other.onmessage?.({ data: copy });
        for (const l of other.listeners) l({ data: copy });
      });
    }
  }

  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    FakeBroadcastChannel.open = FakeBroadcastChannel.open.filter((c) => c !== this);
  }

  /** The browser closes: no page of an earlier test hears the next one. */
  static closeAll(): void {
    FakeBroadcastChannel.open = [];
  }
}

type Mode = 'shared' | 'exclusive';
interface Ask {
  page: string;
  name: string;
  mode: Mode;
  grant: () => void;
}
interface Held {
  page: string;
  name: string;
  mode: Mode;
}

/** The lock manager: shared and exclusive locks granted in the order asked, held until the callback's
 * promise settles or the page goes. */
export class FakeLocks {
  private queue: Ask[] = [];
  private held: Held[] = [];

  /** One page's navigator.locks.request. */
  page(page: string): LockRequest {
    return (name, { mode }, callback) =>
      new Promise((resolve, reject) => {
        this.queue.push({
          page,
          name,
          mode,
          grant: () => {
            const lock = { page, name, mode };
            this.held.push(lock);
            // As in the browser, the callback runs in a later turn than the grant.
            void Promise.resolve()
              .then(callback)
              .then(
                (v) => {
                  this.release(lock);
                  resolve(v);
                },
                (e: unknown) => {
                  this.release(lock);
                  reject(e instanceof Error ? e : new Error(String(e)));
                },
              );
          },
        });
        this.pump();
      });
  }

  /** The page has gone: its locks are let go and what it asked for is dropped. */
  close(page: string): void {
    this.queue = this.queue.filter((a) => a.page !== page);
    this.held = this.held.filter((h) => h.page !== page);
    this.pump();
  }

  private release(lock: Held): void {
    this.held = this.held.filter((h) => h !== lock);
    this.pump();
  }

  private pump(): void {
    for (let again = true; again;) {
      again = false;
      for (const ask of this.queue) {
        if (this.queue.find((a) => a.name === ask.name) !== ask) continue;
        const held = this.held.filter((h) => h.name === ask.name);
        const grantable =
          ask.mode === 'exclusive' ? held.length === 0 : held.every((h) => h.mode === 'shared');
        if (!grantable) continue;
        this.queue = this.queue.filter((a) => a !== ask);
        ask.grant();
        again = true;
        break;
      }
    }
  }
}
