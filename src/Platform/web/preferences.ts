import type { KeyValueStore } from '../types';

/** Keys of this app in localStorage start with this, so other pages of the origin cannot clash. */
export const PREFERENCE_PREFIX = 'korvan:';

// An in-memory copy over localStorage: reads come from the copy, writes change it at once and
// are then written through. A failed write (storage full, storage off) keeps the copy for this run.
export function webPreferences(storage: Storage | null = safeLocalStorage()): KeyValueStore {
  const copy = new Map<string, string>();
  if (storage) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(PREFERENCE_PREFIX)) continue;
      const value = storage.getItem(key);
      if (value !== null) copy.set(key.slice(PREFERENCE_PREFIX.length), value);
    }
  }
  const persist = (write: (s: Storage) => void): void => {
    if (!storage) return;
    try {
      write(storage);
    } catch {
      // Kept in memory; the app is not told.
    }
  };
  return {
    get: (key) => copy.get(key) ?? null,
    set: (key, value) => {
      copy.set(key, value);
      persist((s) => s.setItem(PREFERENCE_PREFIX + key, value));
    },
    remove: (key) => {
      copy.delete(key);
      persist((s) => s.removeItem(PREFERENCE_PREFIX + key));
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage;
  } catch {
    return null;
  }
}
