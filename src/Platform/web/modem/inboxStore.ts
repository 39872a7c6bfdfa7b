// The modem path's own inbox: a SIM holds only tens of messages, so each received message is kept here,
// and deleted from the SIM only once it is. The same message read from the SIM again is not kept twice:
// a message is known by its sender, its centre time stamp and its body.
import type { ReceivedSms } from '../../types';

export type NewSms = Omit<ReceivedSms, 'id'>;

export interface ModemInbox {
  /** Keeps the message; resolves with it as kept, or null when it was kept before. */
  add(sms: NewSms): Promise<ReceivedSms | null>;
  /** The messages of one sender, newest first. */
  byAddress(address: string): Promise<ReceivedSms[]>;
}

const keyOf = (sms: NewSms): string => `${sms.address}\u0000${sms.date}\u0000${sms.body}`;

const newestFirst = (a: ReceivedSms, b: ReceivedSms): number => b.date - a.date || b.id - a.id;

/** For tests and the bench. */
export function memoryModemInbox(): ModemInbox & { all(): ReceivedSms[] } {
  const kept = new Map<string, ReceivedSms>();
  let nextId = 1;
  return {
    add(sms) {
      const key = keyOf(sms);
      if (kept.has(key)) return Promise.resolve(null);
      const stored = { ...sms, id: nextId++ };
      kept.set(key, stored);
      return Promise.resolve({ ...stored });
    },
    byAddress(address) {
      return Promise.resolve(
        [...kept.values()]
          .filter((s) => s.address === address)
          .sort(newestFirst)
          .map((s) => ({ ...s })),
      );
    },
    all: () => [...kept.values()].map((s) => ({ ...s })),
  };
}

const DB_NAME = 'modem-inbox';
const STORE = 'messages';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openInboxDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    const store = open.result.createObjectStore(STORE, { keyPath: 'id', autoIncrement: true });
    store.createIndex('key', 'key', { unique: true });
    store.createIndex('address', 'address');
  };
  return request(open);
}

interface Row extends ReceivedSms {
  key: string;
}

const toSms = ({ address, body, id, date }: Row): ReceivedSms => ({ address, body, id, date });

/** The browser's inbox, in IndexedDB beside the app's own database. */
export function indexedDbModemInbox(factory: IDBFactory = indexedDB): ModemInbox {
  let db: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => (db ??= openInboxDb(factory));
  return {
    async add(sms) {
      const tx = (await database()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const key = keyOf(sms);
      // The look-up and the write share one transaction, so two reads of one message keep one row.
      const before = await request(store.index('key').getKey(key));
      if (before !== undefined) return null;
      const id = await request(store.add({ ...sms, key }));
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
      return { ...sms, id: Number(id) };
    },
    async byAddress(address) {
      const tx = (await database()).transaction(STORE, 'readonly');
      const rows = (await request(tx.objectStore(STORE).index('address').getAll(address))) as Row[];
      return rows.map(toSms).sort(newestFirst);
    },
  };
}
