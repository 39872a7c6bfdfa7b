// Test page only (built and served by tests/browser/persistence.spec.ts, never part of the app):
// the browser platform's storage under the app's own database and preference functions.
import { createWebPlatform, DatabaseLockedError } from '../../../src/Platform/web';
import { installPlatform } from '../../../src/Platform/current';
import { SimulatedPhone } from '../../../src/Platform/simulator/phone';
import { SQL_Insert, SQL_query } from '../../../src/Utility/Sqlite';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { decryptDevicePassword } from '../../../src/Utility/DevicePassword';
import { Device } from '../../../src/Models/Device';

const status = document.getElementById('status')!;

/**
 * Can be called again on the same page, which is how the second tab retries after the first has
 * closed. Failures are caught and only shown in the status text, so the promise resolves either
 * way and callers must read the status to learn the outcome.
 */
async function start(): Promise<void> {
  status.textContent = 'opening';
  try {
    installPlatform(await createWebPlatform(new SimulatedPhone(2)));
    status.textContent = 'ready';
  } catch (e) {
    status.textContent = e instanceof DatabaseLockedError ? 'locked' : `failed: ${String(e)}`;
  }
}

const api = {
  start,
  addDevice: (serial: string, title: string, password: string): Promise<number> =>
    new Promise((resolve, reject) => {
      // SQL_Insert reports through callbacks, so the promise is settled from them; a successful
      // insert resolves with the new row's id.
      void SQL_Insert({
        table: 'device',
        item: new Device({ serial, title, password, receivedSettingFromDevice: false, slot: 1 }),
        onSuccess: resolve,
        onError: () => reject(new Error('insert failed')),
      });
    }),
  devices: () => SQL_query({ table: 'device' }),
  decrypt: (stored: string) => decryptDevicePassword(stored),
  save: (key: string, value: unknown) => SharedPreference.save(key, value),
  read: (key: string) => SharedPreference.read(key),
};

// Code run through page.evaluate can reach these functions only through window. The spec declares
// their shape separately, so a change here needs the same change there.
(window as unknown as { storageTest: typeof api }).storageTest = api;
void start();
