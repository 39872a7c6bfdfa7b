/*
 * Checks the browser versions of the preference store and the URL launcher under Node, without a
 * real browser. The preference tests pass in a fake storage and compare what the store returns
 * with what the map behind it holds, which tells a value kept in memory from one written through.
 * The launcher tests pass in hand-over callbacks and look at which one received the link.
 */
import { describe, expect, it, vi } from 'vitest';
import { PREFERENCE_PREFIX, webPreferences } from '../../src/Platform/web/preferences';
import { webUrlLauncher } from '../../src/Platform/web/urlLauncher';

// A Storage over a map whose writes can be made to fail, as a full or switched-off localStorage does.
function fakeStorage(
  initial: Record<string, string> = {},
): Storage & { map: Map<string, string>; full: boolean } {
  const map = new Map(Object.entries(initial));
  // The methods read s.full at call time, so a test can build the store over a working storage and
  // switch the failure on later.
  const s = {
    map,
    full: false,
    get length() {
      return map.size;
    },
    // An index past the last key gives undefined, turned into null as the Storage interface
    // requires.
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
    prefs.set('lastSMSDate', '5');
    expect(storage.map.get(`${PREFERENCE_PREFIX}lastSMSDate`)).toBe('5');
    prefs.remove('lastSMSDate');
    expect(storage.map.size).toBe(0);
    expect(prefs.get('lastSMSDate')).toBeNull();
  });

  it('keeps a value in memory when the storage refuses the write', () => {
    const storage = fakeStorage({ [`${PREFERENCE_PREFIX}k`]: '"old"' });
    const prefs = webPreferences(storage);
    storage.full = true;
    prefs.set('k', '"new"');
    expect(prefs.get('k')).toBe('"new"');
    prefs.remove('k');
    expect(prefs.get('k')).toBeNull();
    // The refused removal leaves the old value in the map, so the null above shows that the store
    // doesn't fall back to the stale entry.
    expect(storage.map.get(`${PREFERENCE_PREFIX}k`)).toBe('"old"');
  });

  it('works without any storage', () => {
    const prefs = webPreferences(null);
    prefs.set('k', '1');
    expect(prefs.get('k')).toBe('1');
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
    // Exactly one hand-over is expected below for an accepted link, so canLaunch must answer
    // without opening anything itself.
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
    // The error thrown by openTab must come back as a resolved false; a rejected promise would
    // fail the test at this await.
    expect(await launcher.launch('https://example.com/')).toBe(false);
  });
});
