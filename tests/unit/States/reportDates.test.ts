import { describe, expect, it } from 'vitest';
import { ReportDates } from '../../../src/States/Reports';
import { convertDate } from '../../../src/Utility/DateConvertor';

// The inbox gives a device's messages newest first, a few a day; a rebuild runs on every tab change and
// reuses the day texts of the rebuilds before it.
describe('report dates over a run of messages', () => {
  const from = new Date(2020, 11, 20).getTime();
  const to = new Date(2023, 0, 10).getTime();
  const step = 2 * 3_600_000 + 37 * 60_000 + 11_000;
  const ascending: number[] = [];
  for (let t = from; t < to; t += step) ascending.push(t);
  const descending = [...ascending].reverse();

  it.each([
    ['oldest first', ascending],
    ['newest first', descending],
  ])(
    'match convertDate %s through two years of clock changes, in a first and a second rebuild',
    (_name, times) => {
      for (let rebuild = 0; rebuild < 2; rebuild++) {
        const dates = new ReportDates();
        const wrong = times.filter((t) => dates.format(t) !== convertDate(t, 'reportFormat'));
        expect(wrong.map((t) => new Date(t).toString())).toEqual([]);
      }
    },
  );

  it('match convertDate when the messages jump between days and back', () => {
    const dates = new ReportDates();
    const day = 86_400_000;
    const base = new Date(2021, 2, 21, 12, 0).getTime();
    for (const t of [base, base + day, base - 1, base + 2 * day, base + day - 1, base - day, base + 1])
      expect(dates.format(t)).toBe(convertDate(t, 'reportFormat'));
  });
});
