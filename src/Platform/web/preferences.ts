import type { KeyValueStore } from '../types';
import { indexedDbJournal, type PreferenceJournal } from './preferenceJournal';

/** Keys of this app in localStorage start with this, so other pages of the origin cannot clash. */
export const PREFERENCE_PREFIX = 'korvan:';

// An in-memory copy over localStorage and a durable journal: reads come from the copy, writes change it
// at once, are written through to localStorage and then to the journal, and count as done once the
// journal has them. At start the journal's values, the last ones written, take the place of what
// localStorage lost. A failed localStorage write keeps the copy for this run; without a journal (no
// IndexedDB) the store is what localStorage keeps.
export function webPreferences(
  storage: Storage | null = safeLocalStorage(),
  journal: PreferenceJournal | null = safeJournal(),
): KeyValueStore {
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
  // Keys written in this run before the journal was read: their new value stands.
  const written = new Set<string>();
  let usable = journal;
  const ready = journal
    ? journal.load().then(
        (entries) => {
          for (const [key, value] of entries) {
            if (written.has(key)) continue;
            if (value === null) {
              copy.delete(key);
              persist((s) => s.removeItem(PREFERENCE_PREFIX + key));
            } else {
              copy.set(key, value);
              persist((s) => s.setItem(PREFERENCE_PREFIX + key, value));
            }
          }
        },
        () => {
          // No journal this run: as durable as localStorage.
          usable = null;
        },
      )
    : Promise.resolve();
  const record = (key: string, value: string | null): Promise<void> => {
    written.add(key);
    return ready.then(() => usable?.write(key, value));
  };
  return {
    ready,
    get: (key) => copy.get(key) ?? null,
    set: (key, value) => {
      copy.set(key, value);
      persist((s) => s.setItem(PREFERENCE_PREFIX + key, value));
      return record(key, value);
    },
    remove: (key) => {
      copy.delete(key);
      persist((s) => s.removeItem(PREFERENCE_PREFIX + key));
      return record(key, null);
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

function safeJournal(): PreferenceJournal | null {
  try {
    return indexedDbJournal();
  } catch {
    return null;
  }
}
