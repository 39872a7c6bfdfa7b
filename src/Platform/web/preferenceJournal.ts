// The preference writes on durable storage: IndexedDB with strict durability, whose transaction ends
// only once the write is on disk. localStorage keeps its copy too, but a killed browser loses its last
// few seconds of writes; this journal does not.

const DB_NAME = 'korvan-preferences';
const STORE = 'values';

/** Every key the app wrote, with its value, or null when it removed it; writes in the order made. */
export interface PreferenceJournal {
  load(): Promise<Map<string, string | null>>;
  /** Settles once the write is on durable storage; a value of null records a removal. */
  write(key: string, value: string | null): Promise<void>;
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('preference write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('preference write aborted'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('preference journal not opened'));
  });
}

/** The browser's journal; null where the page has no IndexedDB. */
export function indexedDbJournal(factory: IDBFactory | undefined = globalThis.indexedDB): PreferenceJournal | null {
  if (!factory) return null;
  const db = open(factory);
  return {
    async load() {
      const tx = (await db).transaction(STORE, 'readonly');
      const entries = new Map<string, string | null>();
      const request = tx.objectStore(STORE).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        const value: unknown = cursor.value;
        if (typeof cursor.key === 'string') entries.set(cursor.key, typeof value === 'string' ? value : null);
        cursor.continue();
      };
      await done(tx);
      return entries;
    },
    async write(key, value) {
      const tx = (await db).transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE).put(value, key);
      await done(tx);
    },
  };
}
