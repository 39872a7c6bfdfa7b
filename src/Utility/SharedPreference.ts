import { platform } from '../Platform/current';
import type { KeyValueStore } from '../Platform/types';

// Runs a store access once the store has loaded (at call time when it needs no loading, so a read
// after a save sees the new value), and hands its result or failure on as a promise. Accesses wait in
// the order made.
function whenReady<T>(access: (store: KeyValueStore) => T | Promise<T>): Promise<T> {
  const store = platform().preferences;
  const run = (): Promise<T> => {
    try {
      return Promise.resolve(access(store));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };
  return store.ready ? store.ready.then(run) : run();
}

// The app's only access to the preferences store. Every value is kept as its JSON text. A save or a
// removal completes once the store has it on durable storage, so what the app reports done survives
// the app being killed right after.
export class SharedPreference {
  /** Sets key to the JSON text of value; a read made after this call sees it at once. */
  static async save(key: string, value: unknown): Promise<void> {
    await whenReady((store) => store.set(key, JSON.stringify(value) ?? 'null'));
  }

  /** The decoded value, or null when the key is absent. A stored text that is not JSON fails. */
  static read(key: string): Promise<unknown> {
    return whenReady((store) => {
      const text = store.get(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new SyntaxError(`preference "${key}" does not hold JSON text`);
      }
    });
  }

  static async remove(key: string): Promise<void> {
    await whenReady((store) => store.remove(key));
  }
}
