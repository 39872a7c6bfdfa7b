import { platform } from '../Platform/current';

// A device password is stored encrypted. Typed passwords never contain ":", so a stored text that
// starts with this marker is always an encrypted one; anything else is a clear value kept by an
// earlier installation.
export const DEVICE_PASSWORD_MARKER = 'enc:v1:';

export class DevicePasswordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevicePasswordError';
  }
}

export function isEncryptedDevicePassword(stored: string): boolean {
  return stored.startsWith(DEVICE_PASSWORD_MARKER);
}

/** The stored form of a password. A text that already carries the marker is returned as it is. */
export async function encryptDevicePassword(clear: string): Promise<string> {
  if (isEncryptedDevicePassword(clear)) return clear;
  return DEVICE_PASSWORD_MARKER + (await platform().keyStore.encrypt(clear));
}

/**
 * The clear password of a stored one, for building a command message right before it is sent.
 * Throws DevicePasswordError when the key is gone or the value was altered: the command must then
 * show an error and send nothing.
 */
export async function decryptDevicePassword(stored: string): Promise<string> {
  if (!isEncryptedDevicePassword(stored)) return stored;
  try {
    return await platform().keyStore.decrypt(stored.slice(DEVICE_PASSWORD_MARKER.length));
  } catch {
    // The cause may carry fragments of the sealed text; keep it out of the message.
    throw new DevicePasswordError('the stored device password cannot be decrypted');
  }
}
