/*
 * Seals and opens device passwords with one AES-GCM key kept in IndexedDB. Both operations obtain
 * the key through a promise shared within the store, which either reads the stored key or, when
 * encrypting, may create it. Decrypting with no key stored rejects, since a new key could not open
 * anything sealed earlier.
 */
import type { KeyStore } from '../types';
import { aesGcmOpen, aesGcmSeal } from '../aesGcm';

const DB_NAME = 'korvan-keys';
const STORE = 'keys';
const KEY_ID = 'devicePassword';

function idb<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeys(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  // Runs when the database is first created. The store has no key path, so reads and adds must
  // pass KEY_ID themselves.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return idb(request);
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const value: unknown = await idb(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
  return value instanceof CryptoKey ? value : undefined;
}

// The AES-GCM key that seals device passwords: generated non-extractable on first need and kept
// in IndexedDB, which stores the key object itself, never its bytes.
export function webKeyStore(): KeyStore {
  let key: Promise<CryptoKey> | null = null;

  async function load(create: boolean): Promise<CryptoKey> {
    const db = await openKeys();
    try {
      const existing = await storedKey(db);
      if (existing) return existing;
      if (!create) throw new Error('no device password key');
      // An IndexedDB transaction would not stay open across this await, so the read and the add
      // each use their own.
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // add, not put: should another tab have stored a key meanwhile, keep that one.
        await idb(db.transaction(STORE, 'readwrite').objectStore(STORE).add(fresh, KEY_ID));
        return fresh;
      } catch {
        const winner = await storedKey(db);
        if (!winner) throw new Error('device password key could not be stored');
        return winner;
      }
    } finally {
      db.close();
    }
  }

  function get(create: boolean): Promise<CryptoKey> {
    if (!key) {
      const loading = load(create);
      // Set before anything is awaited, so simultaneous calls share one load.
      key = loading;
      // A failed load is forgotten, so an encrypt after a rejected decrypt can still create the
      // key.
      void loading.catch(() => {
        if (key === loading) key = null;
      });
    }
    return key;
  }

  return {
    encrypt: async (plain) => aesGcmSeal(await get(true), plain),
    decrypt: async (sealed) => aesGcmOpen(await get(false), sealed),
  };
}
