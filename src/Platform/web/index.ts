import type { Platform, SmsService } from '../types';
import { webDatabase } from './database';
import { webPreferences } from './preferences';
import { webKeyStore } from './keyStore';
import { webUrlLauncher } from './urlLauncher';
import { createWebBiometrics } from './biometrics';
import { webBackKey } from './backKey';
import { startMark } from '../startMarks';

export { DatabaseLockedError } from './database';

/**
 * The browser's platform. Opens the database at once, so a database held by another tab of the
 * app rejects here with DatabaseLockedError; the page can say so and call this again to retry.
 */
export async function createWebPlatform(sms: SmsService): Promise<Platform> {
  const database = webDatabase();
  await database.open('main.sqlite'); // the app's one database file
  startMark('database ready');
  return {
    sms,
    database,
    preferences: webPreferences(),
    keyStore: webKeyStore(),
    biometrics: createWebBiometrics(),
    urlLauncher: webUrlLauncher(),
    backKey: webBackKey(),
  };
}
