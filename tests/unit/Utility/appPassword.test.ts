/*
 * Checks how the app password is written, compared and upgraded, with an in-memory platform in
 * place of a device. A fresh platform and a captured console are set up before each test, so both
 * the raw text under PASSWORD_KEY and the printed lines can be inspected. Saving leaves a scrypt
 * record in the store, and matching takes a value already read from there and answers
 * synchronously. A match against a clear stored text also starts a rewrite in the background, so
 * tests that depend on it call settle before they look at the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/Platform/memory';
import { installPlatform } from '../../../src/Platform/current';
import { SharedPreference } from '../../../src/Utility/SharedPreference';
import { matchesAppPassword, saveAppPassword, PASSWORD_KEY } from '../../../src/Utility/AppPassword';

const PASSWORD = 'Rang-e Asemun 7';

let platform: MemoryPlatform;
let consoleLines: string[];

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  consoleLines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Arguments are joined into one line per call, so a secret passed as a second argument is
    // collected as well.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets the background read and write of a legacy upgrade finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Reads below SharedPreference, so a test sees the JSON text as written and not the parsed value.
 */
function storedText(): string | null {
  return platform.preferences.get(PASSWORD_KEY);
}

describe('saveAppPassword', () => {
  it('stores a scrypt record with its cost, a hex salt and digest, and no clear text', async () => {
    await saveAppPassword(PASSWORD);
    const text = storedText()!;
    expect(text).not.toContain(PASSWORD);
    const record = JSON.parse(text);
    // A 16-byte salt gives 32 hex digits and a 32-byte digest gives 64. The comparison covers the
    // whole object, so an additional field holding a value would fail here too.
    expect(record).toEqual({
      kdf: 'scrypt',
      N: 16384,
      r: 8,
      p: 1,
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      digest: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The digest is plain scrypt over the UTF-8 bytes, so another implementation can check it.
    const expected = scrypt(utf8ToBytes(PASSWORD), hexToBytes(record.salt), {
      N: 16384,
      r: 8,
      p: 1,
      dkLen: 32,
    });
    expect(record.digest).toBe(bytesToHex(expected));
  });

  it('uses a new salt at every write, so one password gives different records', async () => {
    await saveAppPassword(PASSWORD);
    const first = JSON.parse(storedText()!);
    await saveAppPassword(PASSWORD);
    const second = JSON.parse(storedText()!);
    expect(second.salt).not.toBe(first.salt);
    expect(second.digest).not.toBe(first.digest);
    // Both records still match, which works only if the salt to hash with is taken from the record
    // itself.
    expect(matchesAppPassword(first, PASSWORD)).toBe(true);
    expect(matchesAppPassword(second, PASSWORD)).toBe(true);
  });
});

describe('matchesAppPassword', () => {
  it('accepts exactly the saved password', async () => {
    await saveAppPassword(PASSWORD);
    const stored = await SharedPreference.read(PASSWORD_KEY);
    expect(matchesAppPassword(stored, PASSWORD)).toBe(true);
    // Near misses: one character short, one space too long, and different only in letter case. A
    // comparison that trimmed, truncated or folded case would accept one of them.
    for (const wrong of ['', PASSWORD.slice(0, -1), PASSWORD + ' ', PASSWORD.toUpperCase()]) {
      expect(matchesAppPassword(stored, wrong)).toBe(false);
    }
  });

  it('reads a record written with other cost values', () => {
    // The parameters differ from those saveAppPassword writes: N is 1024 instead of 16384, r is 4,
    // p is 2, the salt has 8 bytes and the digest 20. Matching must therefore follow the record
    // and not fixed settings.
    const salt = new Uint8Array(8).fill(7);
    const digest = scrypt(utf8ToBytes('۱۲۳۴'), salt, { N: 1024, r: 4, p: 2, dkLen: 20 });
    const record = { kdf: 'scrypt', N: 1024, r: 4, p: 2, salt: bytesToHex(salt), digest: bytesToHex(digest) };
    expect(matchesAppPassword(record, '۱۲۳۴')).toBe(true);
    // Latin digits have other UTF-8 bytes than the Persian ones, so the same number typed in the
    // other script is a different password.
    expect(matchesAppPassword(record, '1234')).toBe(false);
  });

  it('matches nothing when no password is stored', () => {
    expect(matchesAppPassword(null, '')).toBe(false);
    expect(matchesAppPassword(undefined, 'x')).toBe(false);
  });

  it('lets a clear password of an earlier installation open the app and replaces it by a record', async () => {
    await SharedPreference.save(PASSWORD_KEY, PASSWORD);
    expect(matchesAppPassword(PASSWORD, 'wrong')).toBe(false);
    // Gives a rewrite wrongly started by the failed guess time to show up before the stored text
    // is compared.
    await settle();
    expect(storedText()).toBe(JSON.stringify(PASSWORD));

    // The answer is a plain boolean given at once; the record takes the place of the clear text
    // only after the wait.
    expect(matchesAppPassword(PASSWORD, PASSWORD)).toBe(true);
    await settle();
    const replaced = await SharedPreference.read(PASSWORD_KEY);
    expect(replaced).toMatchObject({ kdf: 'scrypt' });
    expect(storedText()).not.toContain(PASSWORD);
    expect(matchesAppPassword(replaced, PASSWORD)).toBe(true);
  });

  it('leaves a password set in the meantime when a stale clear value matches', async () => {
    await SharedPreference.save(PASSWORD_KEY, 'old-clear');
    // This match starts an upgrade for a value that is about to become outdated. The upgrade has
    // to notice that the store has changed, or it would put a record for 'old-clear' over the one
    // for 'newer' and undo the password change.
    expect(matchesAppPassword('old-clear', 'old-clear')).toBe(true);
    await saveAppPassword('newer'); // written before the background upgrade reads the store
    await settle();
    const stored = await SharedPreference.read(PASSWORD_KEY);
    expect(matchesAppPassword(stored, 'newer')).toBe(true);
    expect(matchesAppPassword(stored, 'old-clear')).toBe(false);
  });

  // Well formed in every field, so that each case spreading it is damaged in one place only.
  const good = { kdf: 'scrypt', N: 1024, r: 8, p: 1, salt: '00'.repeat(16), digest: 'ab'.repeat(32) };
  // The odd digest has 33 hex digits, which do not make whole bytes. With r at 8, an N of 2 ** 30
  // would need 128 * N * r bytes, about one tebibyte, so it has to be turned down before any
  // hashing starts.
  it.each([
    ['a number', 1234],
    ['a boolean', true],
    ['a list', ['1234']],
    ['an empty object', {}],
    ['another hash name', { ...good, kdf: 'md5' }],
    ['a salt that is not hex', { ...good, salt: 'zz'.repeat(16) }],
    ['an odd-length digest', { ...good, digest: 'abc'.repeat(11) }],
    ['a missing digest', { ...good, digest: undefined }],
    ['a cost that is not a power of two', { ...good, N: 1000 }],
    ['a cost too high to compute', { ...good, N: 2 ** 30 }],
    ['a negative block size', { ...good, r: -1 }],
    ['a fractional parallelism', { ...good, p: 1.5 }],
    ['cost values as texts', { ...good, N: '1024' }],
  ])('matches nothing and does not throw for a damaged value: %s', (_name, stored) => {
    expect(matchesAppPassword(stored, '1234')).toBe(false);
    expect(matchesAppPassword(stored, '')).toBe(false);
  });
});

it('writes no password, stored value or digest to the console', async () => {
  await SharedPreference.save(PASSWORD_KEY, PASSWORD);
  matchesAppPassword(PASSWORD, PASSWORD);
  await settle();
  await saveAppPassword('second secret');
  const stored = await SharedPreference.read(PASSWORD_KEY);
  matchesAppPassword(stored, 'second secret');
  matchesAppPassword(stored, 'wrong guess');
  // Takes the path of a rejected record: N is no power of two, and salt and digest are absent.
  matchesAppPassword({ kdf: 'scrypt', N: 3 }, 'third secret');
  const record = stored as { salt: string; digest: string };
  const joined = consoleLines.join('\n');
  for (const secret of [
    PASSWORD,
    'second secret',
    'wrong guess',
    'third secret',
    record.salt,
    record.digest,
  ]) {
    expect(joined).not.toContain(secret);
  }
});
