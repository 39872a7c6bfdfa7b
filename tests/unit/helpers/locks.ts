// The browser's lock manager as the pages of one origin share it: shared and exclusive locks granted in the
// order asked, held until the callback's promise settles or the page goes.
import type { LockRequest } from '../../../src/Platform/simulator/owner';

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
