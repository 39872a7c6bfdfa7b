// localStorage keeps the simulated phone's inbox, its SIM count and the devices across page loads.
import type { ReceivedSms } from '../types';
import type { InboxStore } from './phone';
import type { NetworkSnapshot, NetworkStore } from './network';
import { debugPrint, errorText } from '../log';

export const STORAGE_KEYS = {
  inbox: 'simulatedPhone.inbox',
  network: 'simulatedPhone.network',
  simCards: 'simulatedPhone.simCards',
} as const;

/** The part of localStorage used here; a page that does not yet run the phone passes one that holds nothing. */
export type StoredText = Pick<Storage, 'getItem' | 'setItem'>;

/** The value kept under `key`, or null when there is none or it is unreadable; `who` names the keeper in the log. */
export function readJson(storage: StoredText, key: string, who = 'simulated phone'): unknown {
  const text = storage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    debugPrint(`${who}: stored ${key} unreadable, starting empty (${errorText(e)})`);
    return null;
  }
}

/** Keeps `value` under `key`; a storage that refuses it (full, say) costs only a line in the log. */
export function writeJson(storage: StoredText, key: string, value: unknown, who = 'simulated phone'): void {
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch (e) {
    debugPrint(`${who}: could not keep ${key} (${errorText(e)})`);
  }
}

export function storageInbox(storage: StoredText): InboxStore {
  return {
    load: () => {
      const v = readJson(storage, STORAGE_KEYS.inbox);
      return Array.isArray(v) ? (v as ReceivedSms[]) : [];
    },
    save: (messages) => writeJson(storage, STORAGE_KEYS.inbox, messages),
  };
}

export function storageNetwork(storage: StoredText): NetworkStore {
  return {
    load: () => {
      const v = readJson(storage, STORAGE_KEYS.network) as Partial<NetworkSnapshot> | null;
      if (!v || !Array.isArray(v.devices)) return null;
      return { devices: v.devices, traffic: Array.isArray(v.traffic) ? v.traffic : [] };
    },
    save: (snapshot) => writeJson(storage, STORAGE_KEYS.network, snapshot),
  };
}

export function storedSimCount(storage: StoredText, fallback = 2): number {
  const v = readJson(storage, STORAGE_KEYS.simCards);
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 4 ? v : fallback;
}

export function saveSimCount(storage: StoredText, n: number): void {
  writeJson(storage, STORAGE_KEYS.simCards, n);
}
