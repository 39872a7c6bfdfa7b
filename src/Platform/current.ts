import type { Platform } from './types';

// The platform installed by startApp; top-level functions (database, preferences, sendSMS) reach it here.
let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('no platform installed: call startApp first');
  return installed;
}
