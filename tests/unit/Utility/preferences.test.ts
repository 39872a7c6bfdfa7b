/*
 * Tests SharedPreference as a JSON layer over the platform's preference store, serializing on save
 * and parsing on read. Comparing the raw dump as well as the value read back tells a wrong stored
 * text from a wrong parse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/Platform/memory';
import { installPlatform } from '../../../src/Platform/current';
import { SharedPreference } from '../../../src/Utility/SharedPreference';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

describe('SharedPreference', () => {
  // Quotes keep the types apart: '0912' is stored as "0912" and keeps its leading zero, which a
  // number would lose.
  it.each([
    ['a text', 'TRUE', '"TRUE"'],
    ['a Persian text', 'رمز', '"رمز"'],
    ['a text that looks like a number', '0912', '"0912"'],
    ['a number', 1626000000000, '1626000000000'],
    ['a boolean', false, 'false'],
    ['an object', { salt: 'a1', digest: 'ff' }, '{"salt":"a1","digest":"ff"}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['null', null, 'null'],
  ])('keeps %s as its JSON text and reads it back', async (_name, value, json) => {
    await SharedPreference.save('k', value);
    expect(p.preferences.dump()).toEqual({ k: json });
    expect(await SharedPreference.read('k')).toEqual(value);
  });

  it('reads null for a key never saved and after a removal', async () => {
    expect(await SharedPreference.read('lastSMSDate')).toBeNull();
    await SharedPreference.save('lastSMSDate', 5);
    await SharedPreference.remove('lastSMSDate');
    expect(await SharedPreference.read('lastSMSDate')).toBeNull();
    // Removal has to drop the key itself. A stored null would also read as null, but it would
    // still appear in the dump.
    expect(p.preferences.dump()).toEqual({});
  });

  it('sees a save at once, and the later of two saves wins', async () => {
    // Neither save is awaited, so the read gives 'SpecificTime' only if requests take effect in
    // the order they were made.
    void SharedPreference.save('ReportSettingTypeKD1', 'PeriodTime');
    void SharedPreference.save('ReportSettingTypeKD1', 'SpecificTime');
    expect(await SharedPreference.read('ReportSettingTypeKD1')).toBe('SpecificTime');
  });

  it('fails to read a value that is not JSON text', async () => {
    // Written past SharedPreference, so the text lacks the quotes that would make it JSON. In
    // lower case it would have parsed as a boolean.
    p.preferences.set('PASSWORD', 'TRUE');
    await expect(SharedPreference.read('PASSWORD')).rejects.toThrow(
      'preference "PASSWORD" does not hold JSON text',
    );
  });
});
