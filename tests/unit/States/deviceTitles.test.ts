import { describe, expect, it } from 'vitest';
import { Device } from '../../../src/Models/Device';
import { titleTaken } from '../../../src/States/deviceTitles';

describe('titleTaken', () => {
  type Case = [name: string, typed: string, stored: string, trimStored: boolean, taken: boolean];
  it.each<Case>([
    ['the same title', 'pump', 'pump', false, true],
    ['typed with a trailing blank', 'pump ', 'pump', false, true],
    ['typed with blanks either side', '  pump  ', 'pump', false, true],
    ['stored with a trailing blank, as stored: free', 'pump', 'pump ', false, false],
    ['stored with a trailing blank, trimmed: taken', 'pump', 'pump ', true, true],
    ['both with blanks, trimmed', ' pump', 'pump  ', true, true],
    ['a blank inside is part of the title', 'pump 2', 'pump2', true, false],
    ['letter case counts', 'Pump', 'pump', true, false],
  ])('%s', (_name, typed, stored, trimStored, taken) => {
    const devices = [new Device({ id: 1, title: 'garden' }), new Device({ id: 2, title: stored })];
    expect(titleTaken(typed, devices, { trimStored })).toBe(taken);
  });

  it('a device without a title blocks only the empty title, and only when trimmed', () => {
    const untitled = [new Device({ id: 1 })];
    expect(titleTaken('', untitled)).toBe(false);
    expect(titleTaken(' ', untitled, { trimStored: true })).toBe(true);
  });
});
