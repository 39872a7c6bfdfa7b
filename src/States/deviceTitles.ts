import type { Device } from '../Models/Device';

export interface TitleRule {
  /**
   * Compare with each stored title without its leading and trailing blanks (the edit form); otherwise with
   * the title as stored (adding a device), so a stored title with a trailing blank does not block the same
   * title typed without it.
   */
  trimStored?: boolean;
}

/** A title is taken when it equals a device's title as typed or without its own leading and trailing blanks. */
export function titleTaken(typed: string, devices: readonly Device[], rule: TitleRule = {}): boolean {
  const mine = typed.trim();
  return devices.some((d) => {
    const theirs = rule.trimStored ? (d.title ?? '').trim() : d.title;
    return typed === theirs || mine === theirs;
  });
}
