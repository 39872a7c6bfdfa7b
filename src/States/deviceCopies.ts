// Comparing and copying device records without changing them: a record on screen is never changed in
// place, a changed one takes its place, and the screen redraws only where a record really changed.

import type { Device } from '../Models/Device';

/** The value with the keys of every object in one order; unset fields left out. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

/** Whether two records (or devices with their lists) hold the same values. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}

/** A new record of the same kind with `fields` in place of its own; the record given is left as it was. */
export function withFields<T extends object>(record: T, fields: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, fields);
}

/** A device's row fields alone, as `DeviceProvider.devices` holds them. */
export function rowFieldsOf(device: Device): Device {
  return withFields(device, { outlets: undefined, inputs: undefined, users: undefined, alarms: undefined });
}

/** The list with `record` in place of the one at `position`; the list given is left as it was. */
export function replacedAt<T>(list: readonly T[], position: number, record: T): T[] {
  const copy = [...list];
  copy[position] = record;
  return copy;
}
