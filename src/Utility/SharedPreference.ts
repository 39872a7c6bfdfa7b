import { platform } from '../Platform/current';

// Runs a store access at call time, so a read after a save sees the new value, and hands its
// result or failure on as a promise.
function now<T>(access: () => T): Promise<T> {
  try {
    return Promise.resolve(access());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

// The app's only access to the preferences store. Every value is kept as its JSON text.
export class SharedPreference {
  /** Sets key to the JSON text of value; a read made after this call sees it at once. */
  static save(key: string, value: unknown): Promise<void> {
    return now(() => platform().preferences.set(key, JSON.stringify(value) ?? 'null'));
  }

  /** The decoded value, or null when the key is absent. A stored text that is not JSON fails. */
  static read(key: string): Promise<unknown> {
    return now(() => {
      const text = platform().preferences.get(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new SyntaxError(`preference "${key}" does not hold JSON text`);
      }
    });
  }

  static remove(key: string): Promise<void> {
    return now(() => platform().preferences.remove(key));
  }
}
