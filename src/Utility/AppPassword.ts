import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { SharedPreference } from './SharedPreference';
import { debugPrint, errorText } from '../Platform/log';
import { PASSWORD_KEY } from './appPasswordKeys';

export { IS_PASSWORD_REQUIRED_KEY, PASSWORD_KEY } from './appPasswordKeys';

/** A text that the password forms refuse; it is never stored as the app password and never opens the app. */
export const RESERVED_PASSWORD_TEXT = 'lanternfiguremockhazelz418';

/** The app password as stored under "PASSWORD": scrypt over the UTF-8 bytes, with its own salt and cost. */
export interface AppPasswordRecord {
  kdf: 'scrypt';
  /** scrypt cost: CPU/memory (a power of two), block size, parallelism. */
  N: number;
  r: number;
  p: number;
  /** Hex texts. */
  salt: string;
  digest: string;
}

// About 100 ms for one check on the phones and desktops this runs on; the record keeps the values it was
// written with, so raising them later leaves older records readable.
const COST = { N: 1 << 14, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;

// Bounds for reading a record: a damaged or hostile value must not make one check take minutes or gigabytes.
const MAX_N = 1 << 20;
const MAX_R = 32;
const MAX_P = 16;
const MAX_MEMORY = 256 * 1024 * 1024;

function digestOf(
  password: string,
  salt: Uint8Array,
  cost: { N: number; r: number; p: number },
  dkLen: number,
) {
  return scrypt(utf8ToBytes(password), salt, { ...cost, dkLen, maxmem: MAX_MEMORY + 1024 });
}

/** Compares in time that depends only on the lengths, not on where the first difference lies. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

function isPowerOfTwo(n: number): boolean {
  return Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

/** The record held by a stored value, or null when the value is not a sound digest record. */
function readRecord(
  stored: unknown,
): { salt: Uint8Array; digest: Uint8Array; N: number; r: number; p: number } | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const rec = stored as Record<string, unknown>;
  const { kdf, N, r, p, salt, digest } = rec;
  if (kdf !== 'scrypt') return null;
  if (typeof N !== 'number' || typeof r !== 'number' || typeof p !== 'number') return null;
  if (!isPowerOfTwo(N) || N > MAX_N) return null;
  if (!Number.isInteger(r) || r < 1 || r > MAX_R || !Number.isInteger(p) || p < 1 || p > MAX_P) return null;
  if (128 * N * r > MAX_MEMORY) return null;
  if (typeof salt !== 'string' || typeof digest !== 'string') return null;
  if (!HEX.test(salt) || !HEX.test(digest)) return null;
  if (salt.length < 16 || salt.length > 256 || digest.length < 32 || digest.length > 128) return null;
  return { salt: hexToBytes(salt), digest: hexToBytes(digest), N, r, p };
}

/** A new digest record of a password, with a fresh random salt. */
export function makeAppPasswordRecord(password: string): AppPasswordRecord {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = digestOf(password, salt, COST, DIGEST_BYTES);
  return { kdf: 'scrypt', ...COST, salt: bytesToHex(salt), digest: bytesToHex(digest) };
}

/**
 * Whether a typed text opens the app, given the value read from "PASSWORD". Synchronous, so that it can
 * serve as a field rule. Absent or damaged values match nothing. A clear value left by an earlier
 * installation still matches; on such a match it is replaced by a digest record in the background.
 */
export function matchesAppPassword(stored: unknown, typed: string): boolean {
  try {
    if (stored === null || stored === undefined || typed === RESERVED_PASSWORD_TEXT) return false;
    if (typeof stored === 'string') {
      const ok = sameBytes(utf8ToBytes(stored), utf8ToBytes(typed));
      if (ok) replaceClearPassword(stored, typed);
      return ok;
    }
    const record = readRecord(stored);
    if (!record) return false;
    const { salt, digest, N, r, p } = record;
    return sameBytes(digestOf(typed, salt, { N, r, p }, digest.length), digest);
  } catch (e) {
    debugPrint(`app password check failed: ${errorText(e)}`);
    return false;
  }
}

/** Writes a new digest record under "PASSWORD"; completes once the store has it. */
export async function saveAppPassword(password: string): Promise<void> {
  if (password === RESERVED_PASSWORD_TEXT) throw new Error('the reserved text is no app password');
  await SharedPreference.save(PASSWORD_KEY, makeAppPasswordRecord(password));
}

// Runs after the current turn and replaces the clear value only while it is still the one stored, so a
// password written in the meantime stays.
function replaceClearPassword(clear: string, typed: string): void {
  setTimeout(() => {
    SharedPreference.read(PASSWORD_KEY)
      .then(async (current) => {
        if (current === clear) await saveAppPassword(typed);
      })
      .catch((e: unknown) => debugPrint(`app password upgrade failed: ${errorText(e)}`));
  }, 0);
}
