/*
 * Holds the state behind several platform services in closures and plain objects, separate for
 * each factory call, so a test can steer and inspect it. The scripted objects read their answer
 * when a method runs, so a test may change it between two calls. What the code under test asked
 * for is kept in arrays or a counter, to be checked afterwards.
 */
import type { BackKey, Biometrics, BiometricResult, KeyStore, KeyValueStore, UrlLauncher } from '../types';
import { aesGcmSeal, aesGcmOpen } from '../aesGcm';

export function memoryPreferences(): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  };
}

export function memoryKeyStore(): KeyStore & { forgetKey(): void } {
  let key: Promise<CryptoKey> | null = null;
  // The promise is kept rather than the key, so two calls that overlap at the start still use the
  // same key.
  const getKey = (): Promise<CryptoKey> =>
    (key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
  return {
    encrypt: async (plain) => aesGcmSeal(await getKey(), plain),
    decrypt: async (sealed) => aesGcmOpen(await getKey(), sealed),
    // The next call generates a new key, so decrypting anything sealed before this rejects.
    forgetKey: () => void (key = null),
  };
}

/** A fingerprint prompt whose answer a test sets: 'yes', 'no' or 'error'; `enrolled` as registered. */
export function scriptedBiometrics(): Biometrics & {
  answer: BiometricResult | 'error';
  enrolled: boolean;
  prompts: string[];
} {
  const b = {
    answer: 'yes' as BiometricResult | 'error',
    enrolled: false,
    prompts: [] as string[],
    isEnrolled: () => b.enrolled,
    enrol(reason: string): Promise<BiometricResult> {
      b.prompts.push(reason);
      if (b.answer === 'error') return Promise.reject(new Error('no biometric hardware'));
      if (b.answer === 'yes') b.enrolled = true;
      return Promise.resolve(b.answer);
    },
    authenticate(reason: string): Promise<BiometricResult> {
      b.prompts.push(reason);
      if (b.answer === 'error') return Promise.reject(new Error('no biometric hardware'));
      // Without enrolment even a scripted 'yes' comes back as 'no'.
      return Promise.resolve(b.enrolled ? b.answer : 'no');
    },
  };
  return b;
}

export function recordingUrlLauncher(): UrlLauncher & {
  answer: 'can' | 'cannot';
  asked: string[];
  launched: string[];
} {
  const u = {
    answer: 'can' as 'can' | 'cannot',
    asked: [] as string[],
    launched: [] as string[],
    canLaunch: (url: string) => {
      u.asked.push(url);
      return Promise.resolve(u.answer === 'can');
    },
    launch: (url: string) => {
      // A refused address shows up in asked if it was checked, but not in launched.
      if (u.answer !== 'can') return Promise.resolve(false);
      u.launched.push(url);
      return Promise.resolve(true);
    },
  };
  return u;
}

/** A back key a test presses; `left` counts the presses the app did not take, which would leave it. */
export function pressableBackKey(): BackKey & { press(): boolean; left: number } {
  let listener: (() => boolean) | null = null;
  const k = {
    left: 0,
    onPress(l: () => boolean): () => void {
      listener = l;
      return () => {
        // A later onPress replaces the listener, and removing the earlier one must then leave the
        // newer in place.
        if (listener === l) listener = null;
      };
    },
    press(): boolean {
      // With no listener the press counts as not taken.
      const taken = listener?.() ?? false;
      if (!taken) k.left++;
      return taken;
    },
  };
  return k;
}
