import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../src/Platform/current';
import { createMemoryPlatform } from '../../../src/Platform/memory';
import { HandledMark, LAST_SMS_DATE_KEY, storedLastSmsDate } from '../../../src/States/lastSmsDate';
import { SharedPreference } from '../../../src/Utility/SharedPreference';

// "lastSMSDate" names a date only once every message up to it is handled: a message still waiting,
// of any device, holds it back, whatever was handled after it.

/** `date`: the date in memory at that point. */
type Step = ['open', number | null] | ['wait' | 'handled' | 'release', number] | ['date', number | undefined];

interface Case {
  name: string;
  steps: Step[];
  /** The date in memory after the steps. */
  date: number | undefined;
  /** Every date told to the store, in order. */
  moves: number[];
}

const T = new Date(2025, 0, 10, 12, 0, 0, 0).getTime();

const cases: Case[] = [
  {
    name: 'a newer message handled while an older one waits leaves the date until the older one is done',
    steps: [
      ['open', null],
      ['wait', T + 10],
      ['wait', T + 20],
      ['handled', T + 20],
      ['release', T + 20],
      ['date', undefined],
      ['handled', T + 10],
      ['release', T + 10],
    ],
    date: T + 20,
    moves: [T + 20],
  },
  {
    name: 'an older message handled but not yet ended still holds the date',
    steps: [
      ['open', null],
      ['wait', T + 10],
      ['wait', T + 30],
      ['handled', T + 30],
      ['release', T + 30],
      ['handled', T + 10],
    ],
    date: undefined,
    moves: [],
  },
  {
    name: 'messages handled in date order move the date each time',
    steps: [
      ['open', null],
      ['wait', T + 10],
      ['wait', T + 20],
      ['handled', T + 10],
      ['release', T + 10],
      ['handled', T + 20],
      ['release', T + 20],
    ],
    date: T + 20,
    moves: [T + 10, T + 20],
  },
  {
    name: 'a second message of the same date still waiting holds the date',
    steps: [
      ['open', null],
      ['wait', T + 10],
      ['wait', T + 10],
      ['handled', T + 10],
      ['release', T + 10],
    ],
    date: undefined,
    moves: [],
  },
  {
    name: 'nothing moves before the replay has queued its messages',
    steps: [
      ['wait', T + 40],
      ['handled', T + 40],
      ['release', T + 40],
    ],
    date: undefined,
    moves: [],
  },
  {
    name: 'a message handled before the replay opened counts once it has',
    steps: [
      ['wait', T + 40],
      ['handled', T + 40],
      ['release', T + 40],
      ['open', T],
    ],
    date: T + 40,
    moves: [T + 40],
  },
  {
    name: 'the date never goes back before the stored one',
    steps: [
      ['open', T + 50],
      ['wait', T + 40],
      ['handled', T + 40],
      ['release', T + 40],
    ],
    date: T + 50,
    moves: [],
  },
];

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe('HandledMark', () => {
  it.each(cases)('$name', ({ steps, date, moves }) => {
    const told: number[] = [];
    const mark = new HandledMark((d) => told.push(d));
    const releases = new Map<number, (() => void)[]>();
    for (const [kind, at] of steps) {
      if (kind === 'date') expect(mark.date).toBe(at);
      else if (kind === 'open') mark.open(at);
      else if (kind === 'wait') releases.set(at, [...(releases.get(at) ?? []), mark.waiting(at)]);
      else if (kind === 'handled') mark.handled(at);
      else releases.get(at)!.shift()!();
    }
    expect(mark.date).toBe(date);
    expect(told).toEqual(moves);
  });

  it('stores the newest date it moved to once its writes have ended', async () => {
    const mark = new HandledMark(() => undefined);
    mark.open(null);
    for (let k = 1; k <= 5; k++) {
      const release = mark.waiting(T + k);
      mark.handled(T + k);
      release();
    }
    await expect.poll(() => storedLastSmsDate()).toBe(T + 5);
    expect(await SharedPreference.read(LAST_SMS_DATE_KEY)).toBe('2025-01-10 12:00:00.005');
  });
});
