import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { inTimeZone } from '../../../../tests/helpers/timeZone';
import { startOfLocalDay } from './useLocalDay';

const HOUR_MS = 3_600_000;
const localDate = (ms: number) => {
  const date = new Date(ms);
  return [date.getFullYear(), date.getMonth(), date.getDate()];
};

// Zones whose clocks move by an hour or half an hour, each with a day its
// clock moved: at midnight itself (Sao Paulo, Havana and Santiago began
// summer time at 00:00, so that day began at 01:00) or in the small hours.
const ZONES: readonly (readonly [string, number])[] = [
  ['America/Sao_Paulo', Date.UTC(2018, 10, 4, 12)],
  ['America/Havana', Date.UTC(2019, 2, 10, 12)],
  ['America/Santiago', Date.UTC(2019, 8, 8, 12)],
  ['Australia/Lord_Howe', Date.UTC(2019, 9, 5, 12)],
  ['Europe/London', Date.UTC(2025, 9, 26, 12)],
  ['America/New_York', Date.UTC(2025, 10, 2, 12)],
];
const DAY_MS = 24 * HOUR_MS;
const instant = (changeDay: number) =>
  fc.oneof(fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2035, 0, 1) }), fc.integer({ min: changeDay - 2 * DAY_MS, max: changeDay + 2 * DAY_MS }));

describe('the start of the local day', () => {
  it.each(ZONES)('is one instant for every moment of a day in %s, the first of that day', (zone, changeDay) => {
    inTimeZone(zone, () => {
      fc.assert(
        fc.property(instant(changeDay), fc.integer({ min: 0, max: 23 * HOUR_MS }), (ms, later) => {
          const start = startOfLocalDay(ms);
          expect(start).toBeLessThanOrEqual(ms);
          expect(localDate(start)).toEqual(localDate(ms));
          // The moment before it belongs to the day before.
          expect(localDate(start - 1)).not.toEqual(localDate(ms));
          const sameDay = start + later;
          if (localDate(sameDay).join() === localDate(ms).join()) expect(startOfLocalDay(sameDay)).toBe(start);
        }),
        { numRuns: 300 },
      );
    });
  });
});
