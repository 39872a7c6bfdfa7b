import { describe, expect, it, vi } from 'vitest';
import { PREFERENCE_PREFIX, webPreferences } from '../../../../src/Platform/web/preferences';
import type { PreferenceJournal } from '../../../../src/Platform/web/preferenceJournal';
import { webUrlLauncher } from '../../../../src/Platform/web/urlLauncher';

// A Storage over a map whose writes can be made to fail, as a full or switched-off localStorage does.
function fakeStorage(
  initial: Record<string, string> = {},
): Storage & { map: Map<string, string>; full: boolean } {
  const map = new Map(Object.entries(initial));
  const s = {
    map,
    full: false,
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (s.full) throw new DOMException('quota', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => {
      if (s.full) throw new DOMException('off', 'SecurityError');
      map.delete(k);
    },
    clear: () => map.clear(),
  };
  return s;
}

describe('web preferences', () => {
  it('reads the keys of this app from an earlier run and ignores others', () => {
    const storage = fakeStorage({ [`${PREFERENCE_PREFIX}PASSWORD`]: '"x"', other: '1' });
    const prefs = webPreferences(storage);
    expect(prefs.get('PASSWORD')).toBe('"x"');
    expect(prefs.get('other')).toBeNull();
  });

  it('writes through under the prefix and removes', () => {
    const storage = fakeStorage();
    const prefs = webPreferences(storage);
    void prefs.set('lastSMSDate', '5');
    expect(storage.map.get(`${PREFERENCE_PREFIX}lastSMSDate`)).toBe('5');
    void prefs.remove('lastSMSDate');
    expect(storage.map.size).toBe(0);
    expect(prefs.get('lastSMSDate')).toBeNull();
  });

  it('keeps a value in memory when the storage refuses the write', () => {
    const storage = fakeStorage({ [`${PREFERENCE_PREFIX}k`]: '"old"' });
    const prefs = webPreferences(storage);
    storage.full = true;
    void prefs.set('k', '"new"');
    expect(prefs.get('k')).toBe('"new"');
    void prefs.remove('k');
    expect(prefs.get('k')).toBeNull();
    expect(storage.map.get(`${PREFERENCE_PREFIX}k`)).toBe('"old"');
  });

  it('works without any storage', () => {
    const prefs = webPreferences(null);
    void prefs.set('k', '1');
    expect(prefs.get('k')).toBe('1');
  });
});

/** A journal whose writes reach durable storage only when a test says so. */
function fakeJournal(initial: Record<string, string | null> = {}) {
  const durable = new Map(Object.entries(initial));
  const pending: (() => void)[] = [];
  const journal: PreferenceJournal & { durable: typeof durable; flush(): void } = {
    durable,
    load: () => Promise.resolve(new Map(durable)),
    write: (key, value) =>
      new Promise<void>((resolve) =>
        pending.push(() => {
          durable.set(key, value);
          resolve();
        }),
      ),
    flush: () => pending.splice(0).forEach((write) => write()),
  };
  return journal;
}

describe('web preferences with a durable journal', () => {
  it('a write counts as done only once the journal has it on durable storage', async () => {
    const journal = fakeJournal();
    const prefs = webPreferences(fakeStorage(), journal);
    let done = false;
    void Promise.resolve(prefs.set('PASSWORD', '"record"')).then(() => (done = true));
    // The copy has it at once.
    expect(prefs.get('PASSWORD')).toBe('"record"');
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    journal.flush();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
    expect(journal.durable.get('PASSWORD')).toBe('"record"');
  });

  it('at start, the journal gives back what localStorage lost, removals included, and repairs it', async () => {
    // localStorage lost the last writes: the new password and the removal of a schedule key.
    const storage = fakeStorage({
      [`${PREFERENCE_PREFIX}PASSWORD`]: '"old"',
      [`${PREFERENCE_PREFIX}periodDayK1`]: '"3"',
      [`${PREFERENCE_PREFIX}IS_PASSWORD_REQUIRED`]: '"FALSE"',
    });
    const journal = fakeJournal({ PASSWORD: '"new"', periodDayK1: null, lastSMSDate: '"2025-01-10 12:00:00.000"' });
    const prefs = webPreferences(storage, journal);
    await prefs.ready;
    expect(prefs.get('PASSWORD')).toBe('"new"');
    expect(prefs.get('periodDayK1')).toBeNull();
    expect(prefs.get('lastSMSDate')).toBe('"2025-01-10 12:00:00.000"');
    // A key the journal never had keeps what localStorage holds.
    expect(prefs.get('IS_PASSWORD_REQUIRED')).toBe('"FALSE"');
    expect(storage.map.get(`${PREFERENCE_PREFIX}PASSWORD`)).toBe('"new"');
    expect(storage.map.has(`${PREFERENCE_PREFIX}periodDayK1`)).toBe(false);
  });

  it('a key written before the journal was read keeps its new value', async () => {
    const journal = fakeJournal({ lastSMSDate: '"old"' });
    const prefs = webPreferences(fakeStorage(), journal);
    void prefs.set('lastSMSDate', '"new"');
    await prefs.ready;
    expect(prefs.get('lastSMSDate')).toBe('"new"');
  });

  it('without a journal that opens, it keeps to localStorage', async () => {
    const broken: PreferenceJournal = {
      load: () => Promise.reject(new Error('no IndexedDB')),
      write: () => Promise.reject(new Error('no IndexedDB')),
    };
    const prefs = webPreferences(fakeStorage({ [`${PREFERENCE_PREFIX}k`]: '"v"' }), broken);
    await prefs.ready;
    expect(prefs.get('k')).toBe('"v"');
    await expect(Promise.resolve(prefs.set('k', '"w"'))).resolves.toBeUndefined();
  });
});

describe('web url launcher', () => {
  it.each([
    ['https://example.com/', 'tab'],
    ['whatsapp://send?phone=+989120000000&text= ', 'app'],
    ['tel:+989120000000', 'app'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
  ] as const)('%s goes to: %s', async (url, where) => {
    const handOver = { openTab: vi.fn<(url: string) => void>(), openApp: vi.fn<(url: string) => void>() };
    const launcher = webUrlLauncher(handOver);
    expect(await launcher.canLaunch(url)).toBe(where !== null);
    expect(await launcher.launch(url)).toBe(where !== null);
    // The link is handed over exactly as given, its trailing blank included.
    expect(handOver.openTab.mock.calls).toEqual(where === 'tab' ? [[url]] : []);
    expect(handOver.openApp.mock.calls).toEqual(where === 'app' ? [[url]] : []);
  });

  it('reports a hand-over the browser refused as not launched', async () => {
    const launcher = webUrlLauncher({
      openTab: () => {
        throw new Error('blocked');
      },
      openApp: () => {},
    });
    expect(await launcher.launch('https://example.com/')).toBe(false);
  });
});
