/*
 * Follows a device password into the device table and back to clear text. Inserts and updates
 * through the SQL helpers encrypt it on the way in, while queries hand back the stored text, which
 * the caller has to pass to decryptDevicePassword. A marker at the front tells encrypted text from
 * legacy clear text, and writing as well as decrypting depends on it. Database and key store both
 * belong to the memory platform, which is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/Platform/memory';
import { installPlatform } from '../../../src/Platform/current';
import { SQL_Insert, SQL_query, SQL_Update, sqliteInit } from '../../../src/Utility/Sqlite';
import {
  DEVICE_PASSWORD_MARKER,
  DevicePasswordError,
  decryptDevicePassword,
  encryptDevicePassword,
} from '../../../src/Utility/DevicePassword';
import { Device } from '../../../src/Models/Device';

const CLEAR = '83716';

let p: MemoryPlatform;
let lines: string[];

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
// The check runs after each test, so a leaked password fails the very test that printed it.
afterEach(() => {
  // Nothing printed during these tests may hold the clear password.
  expect(lines.join('\n')).not.toContain(CLEAR);
  vi.restoreAllMocks();
});

const device = (password: string): Device =>
  new Device({ serial: 'KD7', title: 'چاه', password, receivedSettingFromDevice: false });

/**
 * Returns the password as stored, not decrypted. It needs a row with serial KD7 to be there.
 */
async function storedPassword(): Promise<string> {
  const [row] = await SQL_query({ table: 'device', condition: 'WHERE serial = ?', whereArgs: ['KD7'] });
  return Device.fromMap(row!).password!;
}

describe('device password at rest', () => {
  it('stores a clear password encrypted and keeps the stored text on an unchanged rewrite', async () => {
    await SQL_Insert({ table: 'device', item: device(CLEAR), onSuccess: () => undefined });
    const stored = await storedPassword();
    expect(stored.startsWith(DEVICE_PASSWORD_MARKER)).toBe(true);
    expect(stored).not.toContain(CLEAR);
    // Searches inside the database itself, so the clear text would be found anywhere in the
    // column, whatever Device.fromMap makes of it.
    const raw = await (
      await sqliteInit()
    ).run("SELECT * FROM device WHERE password LIKE '%' || ? || '%'", [CLEAR]);
    expect(raw.rows).toEqual([]);

    const [row] = await SQL_query({ table: 'device' });
    // The item carries the marked text it was read with. Encrypting that again would wrap one
    // encrypted text in another, and a single decryption would no longer give the clear password.
    await SQL_Update({ table: 'device', item: Device.fromMap(row!), where: 'id = ?', whereArgs: [row!.id!] });
    expect(await storedPassword()).toBe(stored);
    expect(await decryptDevicePassword(stored)).toBe(CLEAR);
  });

  it('encrypts the same password differently each time', async () => {
    const a = await encryptDevicePassword(CLEAR);
    const b = await encryptDevicePassword(CLEAR);
    expect(a).not.toBe(b);
    // Text that already has the marker comes back as it is, which is what makes rewriting a row
    // harmless.
    expect(await encryptDevicePassword(a)).toBe(a);
    expect(await Promise.all([decryptDevicePassword(a), decryptDevicePassword(b)])).toEqual([CLEAR, CLEAR]);
  });

  it('reads a legacy clear password as it is and encrypts it on the next write', async () => {
    const db = await sqliteInit();
    // Raw SQL goes around the encryption in SQL_Insert and so leaves a row in the legacy form.
    await db.run("INSERT INTO device (serial, password, receivedSettingFromDevice) VALUES ('KD7', ?, 1)", [
      CLEAR,
    ]);
    const legacy = await storedPassword();
    expect(legacy).toBe(CLEAR);
    // Without the marker there is nothing to decrypt, and the text is passed through.
    expect(await decryptDevicePassword(legacy)).toBe(CLEAR);

    const [row] = await SQL_query({ table: 'device' });
    const d = Device.fromMap(row!);
    // Only the signal changes, but the update writes the whole row, so the clear password is
    // encrypted along with it.
    d.signal = '20';
    await SQL_Update({ table: 'device', item: d, where: 'id = ?', whereArgs: [d.id!] });
    const stored = await storedPassword();
    expect(stored.startsWith(DEVICE_PASSWORD_MARKER)).toBe(true);
    expect(await decryptDevicePassword(stored)).toBe(CLEAR);
  });

  it('leaves an unset password unset', async () => {
    await SQL_Insert({
      table: 'device',
      item: new Device({ serial: 'KD7', receivedSettingFromDevice: true }),
      onSuccess: () => undefined,
    });
    const [row] = await SQL_query({ table: 'device' });
    expect(row!.password).toBeNull();
  });

  // Each function receives a valid encrypted text and returns the one to decrypt. The first leaves
  // the text alone and removes the key instead.
  it.each<[string, (stored: string) => string]>([
    [
      'the key is gone',
      (stored) => {
        p.keyStore.forgetKey();
        return stored;
      },
    ],
    [
      'the value was altered',
      (stored) => {
        const body = stored.slice(DEVICE_PASSWORD_MARKER.length);
        // Picks a character sure to differ: an 'A' at index 5 becomes 'B', anything else becomes
        // 'A'. The length stays the same, so only the content can give the change away.
        const flipped = body[5] === 'A' ? 'B' : 'A';
        return DEVICE_PASSWORD_MARKER + body.slice(0, 5) + flipped + body.slice(6);
      },
    ],
    ['the value is cut short', () => DEVICE_PASSWORD_MARKER + 'AAAA'],
    ['the value is no base64', () => DEVICE_PASSWORD_MARKER + '**'],
  ])('refuses to decrypt when %s', async (_case, spoil) => {
    const stored = spoil(await encryptDevicePassword(CLEAR));
    // One promise serves both checks, so type and message are those of the same failure.
    const failure = decryptDevicePassword(stored);
    await expect(failure).rejects.toBeInstanceOf(DevicePasswordError);
    await expect(failure).rejects.toThrow('the stored device password cannot be decrypted');
  });
});
