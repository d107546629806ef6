/*
 * Checks the start of the local day as a property over random instants in zones whose clocks
 * change, where a day need not last 24 hours.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { CLOCK_CHANGE_DAYS, inTimeZone } from '../../../../tests/helpers/timeZone';
import { startOfLocalDay } from './useLocalDay';

const HOUR_MS = 3_600_000;
const localDate = (ms: number) => {
  const date = new Date(ms);
  return [date.getFullYear(), date.getMonth(), date.getDate()];
};

const DAY_MS = 24 * HOUR_MS;
/**
 * The second range keeps many samples within two days of the clock change, which the 35-year range
 * would seldom hit.
 */
const instant = (changeDay: number) =>
  fc.oneof(fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2035, 0, 1) }), fc.integer({ min: changeDay - 2 * DAY_MS, max: changeDay + 2 * DAY_MS }));

describe('the start of the local day', () => {
  it.each(CLOCK_CHANGE_DAYS)('is one instant for every moment of a day in %s, the first of that day', (zone, changeDay) => {
    inTimeZone(zone, () => {
      fc.assert(
        fc.property(instant(changeDay), fc.integer({ min: 0, max: 23 * HOUR_MS }), (ms, later) => {
          const start = startOfLocalDay(ms);
          expect(start).toBeLessThanOrEqual(ms);
          expect(localDate(start)).toEqual(localDate(ms));
          // The moment before it belongs to the day before.
          expect(localDate(start - 1)).not.toEqual(localDate(ms));
          const sameDay = start + later;
          // Adding up to 23 hours can cross midnight: on a 23-hour day, start + 23 h is already
          // the next date, so such samples are skipped.
          if (localDate(sameDay).join() === localDate(ms).join()) expect(startOfLocalDay(sameDay)).toBe(start);
        }),
        { numRuns: 300 },
      );
    });
  });
});
