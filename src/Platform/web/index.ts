import type { KeyValueStore, Platform, SmsService, SqliteDriver } from '../types';
import { webDatabase } from './database';
import { webPreferences } from './preferences';
import { webKeyStore } from './keyStore';
import { webUrlLauncher } from './urlLauncher';
import { createWebBiometrics } from './biometrics';
import { webBackKey } from './backKey';
import { startMark } from '../startMarks';

export { DatabaseLockedError } from './database';

/** The browser's platform, and its database being opened behind it. */
export interface OpeningPlatform {
  platform: Platform;
  /**
   * Settles when the database has opened, or has failed to: a database held by another tab of the app
   * rejects with DatabaseLockedError. `platform.database.open` tries again.
   */
  ready: Promise<void>;
}

/**
 * The browser's platform at once; the database opens behind it, and its first query waits for it. A page
 * that needs the preferences before the platform passes the one store it made.
 */
export function openWebPlatform(
  sms: SmsService,
  preferences: KeyValueStore = webPreferences(),
): OpeningPlatform {
  const database = webDatabase();
  const ready = openDatabase(database);
  const platform: Platform = {
    sms,
    database,
    preferences,
    keyStore: webKeyStore(),
    biometrics: createWebBiometrics(),
    urlLauncher: webUrlLauncher(),
    backKey: webBackKey(),
  };
  return { platform, ready };
}

/** Opens the app's one database file, as the page's first query would. */
export async function openDatabase(database: SqliteDriver): Promise<void> {
  await database.open('main.sqlite');
  startMark('database ready');
}

/**
 * The browser's platform once its database is open, so a database held by another tab of the app
 * rejects here with DatabaseLockedError; the page can say so and call this again to retry.
 */
export async function createWebPlatform(sms: SmsService): Promise<Platform> {
  const { platform, ready } = openWebPlatform(sms);
  await ready;
  return platform;
}
