// localStorage keeps the simulated modem's port choice, its SIM and the messages waiting for it in the
// network across page loads, as a real SIM and a browser's port permission outlive a reload.
import { readJson, writeJson } from '../persist';
import type { SerialChoice } from './serialPort';
import type { SimRecord, SimStore } from './sim';
import type { ModemPdu } from './pdu';
import type { WaitingStore } from './radio';

export const MODEM_STORAGE_KEYS = {
  chosen: 'simulatedModem.chosen',
  sim: 'simulatedModem.sim',
  waiting: 'simulatedModem.waiting',
  inUse: 'simulatedModem.inUse',
} as const;

const WHO = 'simulated modem';

function readList<T>(storage: Storage, key: string): T[] {
  const v = readJson(storage, key, WHO);
  return Array.isArray(v) ? (v as T[]) : [];
}

function write(storage: Storage, key: string, value: unknown): void {
  writeJson(storage, key, value, WHO);
}

/** The port's permission; in memory only when there is no storage. */
export function storageChoice(storage: Storage | null): SerialChoice {
  let chosen = storage?.getItem(MODEM_STORAGE_KEYS.chosen) === '1';
  return {
    isChosen: () => chosen,
    setChosen: (on) => {
      chosen = on;
      if (!storage) return;
      if (on) write(storage, MODEM_STORAGE_KEYS.chosen, 1);
      else storage.removeItem(MODEM_STORAGE_KEYS.chosen);
    },
  };
}

export function storageSim(storage: Storage): SimStore {
  return {
    load: () => readList<SimRecord>(storage, MODEM_STORAGE_KEYS.sim),
    save: (records) => write(storage, MODEM_STORAGE_KEYS.sim, records),
  };
}

export function storageWaiting(storage: Storage): WaitingStore {
  return {
    load: () => readList<ModemPdu>(storage, MODEM_STORAGE_KEYS.waiting),
    save: (waiting) => write(storage, MODEM_STORAGE_KEYS.waiting, waiting),
  };
}

/**
 * The phone's SIM (1-based) that the modem holds while the app has its port in use. A tab that closes leaves
 * it so, as a modem plugged into the computer goes on receiving; the app's own close of the port clears it.
 */
export function storageInUse(storage: Storage): { slot(): number | null; set(slot: number | null): void } {
  return {
    slot: () => {
      const slot = Number(storage.getItem(MODEM_STORAGE_KEYS.inUse));
      return Number.isInteger(slot) && slot >= 1 ? slot : null;
    },
    set: (slot) => {
      if (slot === null) storage.removeItem(MODEM_STORAGE_KEYS.inUse);
      else write(storage, MODEM_STORAGE_KEYS.inUse, slot);
    },
  };
}
