/*
 * Pins down the texts the raffle screens show for countdowns, money, draw times and odds. The
 * functions under test take the current time as an argument, so the cases pass fixed instants and
 * need no fake clock. Most groups are tables of input and expected text, and one property test
 * checks the countdown over random times.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { drawTimePillText, formatCents, formatCountdown, formatDrawTime, formatOdds, formatPrize } from './raffleFormat';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from 0 in Date.UTC, so this is noon on 3 March 2025.
 */
const NOW = Date.UTC(2025, 2, 3, 12, 0, 0);
/**
 * Builds the ISO end time that lies the given milliseconds after NOW; a negative value gives a
 * draw already past.
 */
const endIn = (ms: number) => new Date(NOW + ms).toISOString();

describe('formatCountdown', () => {
  // The cases sit on the edges: zero remaining already counts as drawing, 59 seconds round down to
  // 0m, and a zero unit is kept once a larger one is shown, as in 2d 0h 0m.
  it.each([
    ['past', -MINUTE, 'Drawing...'],
    ['exactly now', 0, 'Drawing...'],
    ['59 seconds before', 59 * SECOND, '0m'],
    ['3 hours and 30 seconds before', 3 * HOUR + 30 * SECOND, '3h 0m'],
    ['1 day, 2 hours and 3 minutes before', DAY + 2 * HOUR + 3 * MINUTE, '1d 2h 3m'],
    ['2 days exactly before', 2 * DAY, '2d 0h 0m'],
    ['45 minutes before', 45 * MINUTE, '45m'],
  ])('%s the draw reads %s', (_case, remaining, text) => {
    expect(formatCountdown(endIn(remaining), NOW)).toBe(text);
  });

  it('reads an unreadable draw time as a draw under way', () => {
    expect(formatCountdown('soon', NOW)).toBe('Drawing...');
  });

  it('never counts up as time passes', () => {
    // Turns the text back into minutes so that two countdowns can be compared: "1d 2h 3m" gives
    // 1440 + 120 + 3 = 1563. A missing unit counts as 0, and "Drawing..." becomes -1 so that it
    // ranks below "0m".
    const minutesLeft = (text: string) => {
      if (text === 'Drawing...') return -1;
      const part = (unit: string) => Number(new RegExp(`(\\d+)${unit}`).exec(text)?.[1] ?? 0);
      return part('d') * 1440 + part('h') * 60 + part('m');
    };
    fc.assert(
      fc.property(fc.integer({ min: -DAY, max: 8 * DAY }), fc.integer({ min: 0, max: 2 * DAY }), (remaining, elapsed) => {
        const end = endIn(remaining);
        const earlier = minutesLeft(formatCountdown(end, NOW));
        const later = minutesLeft(formatCountdown(end, NOW + elapsed));
        expect(later).toBeLessThanOrEqual(earlier);
        // Also ties the text to the exact value, since a constant text would pass the comparison
        // above. With 59,999 ms left the result is 0, and with 0 ms left it is -1.
        expect(earlier).toBe(remaining > 0 ? Math.floor(remaining / MINUTE) : -1);
      }),
    );
  });
});

describe('money', () => {
  it.each([
    [500000, '$5000.00'],
    [2500, '$25.00'],
    [2550, '$25.50'],
    [5, '$0.05'],
    [0, '$0.00'],
  ])('the card writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  // Grouping applies to whole dollars alone: 123450 cents are 1234.5 dollars, which take the
  // two-decimal path and get no comma.
  it.each([
    [100000, '$1,000'],
    [123450, '$1234.50'],
    [2500, '$25'],
    [2550, '$25.50'],
    [0, '$0'],
    [100000000, '$1,000,000'],
  ])('the detail page writes %i cents as %s', (cents, text) => {
    expect(formatPrize(cents)).toBe(text);
  });
});

describe('formatDrawTime', () => {
  // Local clock times, so the absolute text is the same in every time zone.
  const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m, d, h, min).getTime();

  // Covers both places where a 12-hour clock shows 12, and 1:59 shows that minutes are dropped,
  // not rounded up to 2 AM.
  it.each([
    ['a Friday evening', local(2025, 2, 7, 20, 30), 'Friday 8 PM'],
    ['local midnight', local(2025, 2, 8, 0, 0), 'Saturday 12 AM'],
    ['noon', local(2025, 2, 9, 12, 0), 'Sunday 12 PM'],
    ['one in the morning', local(2025, 2, 10, 1, 59), 'Monday 1 AM'],
  ])('names the weekday and the hour for %s', (_case, draw, absolute) => {
    // Earlier than all four draws, so none of them falls into the "Drawing now" case.
    const now = local(2025, 2, 6, 9, 0);
    expect(formatDrawTime(new Date(draw).toISOString(), now).absolute).toBe(absolute);
  });

  it.each([
    [DAY + 5 * HOUR, '1 day left'],
    [2 * DAY + HOUR, '2 days left'],
    [45 * MINUTE, '45 min left'],
    [3 * HOUR + 7 * MINUTE, '3h 7m left'],
    [30 * SECOND, '0 min left'],
  ])('%i ms before the draw reads %s', (remaining, relative) => {
    expect(formatDrawTime(endIn(remaining), NOW).relative).toBe(relative);
  });

  it('reads "Drawing now" and nothing more once the draw time has passed', () => {
    const passed = formatDrawTime(endIn(-HOUR), NOW);
    expect(passed).toEqual({ passed: true, absolute: 'Drawing now', relative: '' });
    expect(drawTimePillText(passed)).toBe('Drawing now');
  });

  it('joins the pill text with a middle dot', () => {
    const draw = new Date(2025, 2, 7, 20, 30).getTime();
    // Two days and one hour remain, yet the text names the days alone, because hours appear only
    // when less than a day is left.
    expect(drawTimePillText(formatDrawTime(new Date(draw).toISOString(), draw - 2 * DAY - HOUR))).toBe('Drawing Friday 8 PM · 2 days left');
  });
});

describe('formatOdds', () => {
  // No tickets or no pool gives a dash, and holding the whole pool or more is capped at 1 in 1.
  // Otherwise the ratio is rounded: 12 / 5 = 2.4 gives 2, while 10 / 4 = 2.5 goes up to 3.
  it.each([
    [0, 10, '—'],
    [3, 0, '—'],
    [-1, 10, '—'],
    [10, 10, '1 in 1'],
    [12, 10, '1 in 1'],
    [5, 12, '1 in 2'],
    [4, 10, '1 in 3'],
    [1, 1000, '1 in 1000'],
  ])('%i tickets in a pool of %i give %s', (mine, pool, odds) => {
    expect(formatOdds(mine, pool)).toBe(odds);
  });
});
