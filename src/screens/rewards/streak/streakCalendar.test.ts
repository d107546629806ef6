/*
 * Checks the calendar helpers from month arithmetic to the finished grid: blanks, statuses, today
 * and ticket badges. Most grid cases go through cellsFor, which fixes the present at one moment in
 * March 2025, so expected days can be written as plain numbers. Two property tests then vary the
 * streak with the month on show or with the present moment, the latter in time zones whose clocks
 * change.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { CLOCK_CHANGE_DAYS, inTimeZone } from '../../../../tests/helpers/timeZone';

import type { CalendarCell, ShownMonth } from './streakCalendar';
import { buildMonthCells, monthKey, monthTitle, nextMonth, previousMonth, statusByDate } from './streakCalendar';
import { ticketsForDay } from './streakRules';

// 10:00 on Wednesday 5 March 2025 on the device's clock.
const NOW = new Date(2025, 2, 5, 10, 0).getTime();
const MARCH: ShownMonth = { year: 2025, month: 2 };

/**
 * Narrows the cell union to its day variant, so the tests can read day, status and tickets without
 * checking kind again.
 */
type DayCell = Extract<CalendarCell, { kind: 'day' }>;
const days = (cells: CalendarCell[]) => cells.filter((cell): cell is DayCell => cell.kind === 'day');
const cellOn = (cells: CalendarCell[], day: number) => days(cells).find((cell) => cell.day === day)!;

/**
 * Entries pass through statusByDate rather than a ready-made map, so its rule for duplicate dates
 * is tested along with the grid.
 */
function cellsFor(shown: ShownMonth, currentStreak: number, entries: { date: string; status: 'check_in' | 'restored' | 'missed' }[] = []) {
  return buildMonthCells({ shown, statuses: statusByDate(entries), currentStreak, now: NOW });
}

describe('month navigation', () => {
  it.each([
    [{ year: 2025, month: 0 }, { year: 2024, month: 11 }, { year: 2025, month: 1 }],
    [{ year: 2025, month: 11 }, { year: 2025, month: 10 }, { year: 2026, month: 0 }],
    [{ year: 2025, month: 5 }, { year: 2025, month: 4 }, { year: 2025, month: 6 }],
  ])('goes back and forth across years from %j', (shown, before, after) => {
    expect(previousMonth(shown)).toEqual(before);
    expect(nextMonth(shown)).toEqual(after);
  });

  it.each([
    [{ year: 2025, month: 2 }, '2025-03', 'March 2025'],
    [{ year: 2025, month: 11 }, '2025-12', 'December 2025'],
    [{ year: 2028, month: 0 }, '2028-01', 'January 2028'],
  ])('names %j', (shown, key, title) => {
    expect(monthKey(shown)).toBe(key);
    expect(monthTitle(shown)).toBe(title);
  });
});

describe('buildMonthCells: the grid', () => {
  // The number of blanks equals the weekday of the first, counted from Sunday as 0: a Saturday
  // start needs 6, a Sunday start none.
  it.each([
    ['June 2025 (starts on a Sunday)', { year: 2025, month: 5 }, 0, 30],
    ['March 2025 (starts on a Saturday)', { year: 2025, month: 2 }, 6, 31],
    ['February 2028 (a leap year)', { year: 2028, month: 1 }, 2, 29],
    ['February 2025', { year: 2025, month: 1 }, 6, 28],
  ])('%s', (_case, shown, blanks, dayCount) => {
    const cells = cellsFor(shown, 0);
    expect(cells.filter((cell) => cell.kind === 'blank')).toHaveLength(blanks);
    expect(days(cells).map((cell) => cell.day)).toEqual(Array.from({ length: dayCount }, (_, i) => i + 1));
    expect(cells.slice(0, blanks).every((cell) => cell.kind === 'blank')).toBe(true);
  });
});

describe('buildMonthCells: statuses', () => {
  it('marks past days without an entry missed, keeps today and later days plain, and takes the backend statuses', () => {
    // The 3rd is listed twice and the later "restored" wins. The 6th keeps its backend status
    // although it lies ahead. The 1st and the 4th have no entry and ended before now, so they turn
    // out missed.
    const cells = cellsFor(MARCH, 3, [
      { date: '2025-03-02', status: 'check_in' },
      { date: '2025-03-03', status: 'missed' },
      { date: '2025-03-03', status: 'restored' },
      { date: '2025-03-06', status: 'check_in' },
    ]);
    expect([1, 2, 3, 4, 5, 6, 7].map((day) => cellOn(cells, day).status)).toEqual([
      'missed',
      'check_in',
      'restored',
      'missed',
      null,
      'check_in',
      null,
    ]);
    expect(days(cells).filter((cell) => cell.isToday).map((cell) => cell.day)).toEqual([5]);
  });

  it('counts every day of a past month missed and none of a future month', () => {
    expect(days(cellsFor({ year: 2025, month: 1 }, 0)).every((cell) => cell.status === 'missed')).toBe(true);
    expect(days(cellsFor({ year: 2025, month: 3 }, 0)).every((cell) => cell.status === null)).toBe(true);
  });
});

describe('buildMonthCells: ticket badges', () => {
  it('projects the streak from today: day 7 two days ahead, day 28 twenty-three ahead, day 56 fifty-one ahead', () => {
    // A streak of 5 on 5 March makes the 7th day 5 + 2 = 7 and the 28th day 5 + 23 = 28. The 4th
    // of April lies 30 days ahead and is day 35; the 25th lies 51 ahead and is day 56.
    const march = cellsFor(MARCH, 5);
    expect(cellOn(march, 7).tickets).toBe(2);
    expect(cellOn(march, 28).tickets).toBe(4);
    expect(cellOn(march, 5).tickets).toBe(0);
    const april = cellsFor({ year: 2025, month: 3 }, 5);
    expect(cellOn(april, 4).tickets).toBe(2);
    expect(cellOn(april, 25).tickets).toBe(2);
  });

  it('gives today no badge with no streak, and the day a week ahead +2', () => {
    // Today projects to 0 + 0 = 0, which is not above zero and so gets no badge; the 12th projects
    // to day 7.
    const cells = cellsFor(MARCH, 0);
    expect(cellOn(cells, 5).tickets).toBe(0);
    expect(cellOn(cells, 12).tickets).toBe(2);
  });

  it('badges past days inside the current streak by the same rule', () => {
    // With a streak of 9 on the 5th, the 3rd was day 7 and the 1st was day 5.
    const cells = cellsFor(MARCH, 9);
    expect(cellOn(cells, 3).tickets).toBe(2);
    expect(cellOn(cells, 1).tickets).toBe(0);
  });

  it('never gives a badge before the streak began, and only 0, 2 or 4', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 400 }), fc.integer({ min: -24, max: 24 }), (streak, monthOffset) => {
        // Floor and the double remainder keep negative offsets in range, as % keeps the sign in
        // JavaScript. An offset of -24 gives -22, hence year 2025 - 2 = 2023 and month 2.
        const shown = { year: 2025 + Math.floor((2 + monthOffset) / 12), month: (((2 + monthOffset) % 12) + 12) % 12 };
        for (const cell of days(cellsFor(shown, streak))) {
          expect([0, 2, 4]).toContain(cell.tickets);
          // Local midnights can lie an hour more or less than whole days apart across a clock
          // change, so the quotient is rounded.
          const offset = Math.round((new Date(shown.year, shown.month, cell.day).getTime() - new Date(2025, 2, 5).getTime()) / 86_400_000);
          if (streak + offset <= 0) expect(cell.tickets).toBe(0);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('the current month in zones whose clocks move', () => {
  const DAY_MS = 86_400_000;
  // Mixes moments from the whole span with moments within 20 days of the zone's clock change, so
  // that the runs often land in a month that has one.
  const instant = (changeDay: number) =>
    fc.oneof(fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2035, 0, 1) }), fc.integer({ min: changeDay - 20 * DAY_MS, max: changeDay + 20 * DAY_MS }));

  it.each(CLOCK_CHANGE_DAYS)('marks the local date today in %s, the days before it missed, and counts badges by calendar days', (zone, changeDay) => {
    inTimeZone(zone, () => {
      fc.assert(
        fc.property(instant(changeDay), fc.integer({ min: 0, max: 400 }), (now, streak) => {
          const today = new Date(now);
          const shown = { year: today.getFullYear(), month: today.getMonth() };
          const cells = days(buildMonthCells({ shown, statuses: new Map(), currentStreak: streak, now }));
          expect(cells.filter((cell) => cell.isToday).map((cell) => cell.day)).toEqual([today.getDate()]);
          for (const cell of cells) {
            expect(cell.status).toBe(cell.day < today.getDate() ? 'missed' : null);
            // Both days lie in the same month, so subtracting day numbers gives the true distance
            // without any clock arithmetic. A badge shifted by a 23 or 25 hour day would differ
            // from it.
            const projected = streak + cell.day - today.getDate();
            expect(cell.tickets).toBe(projected > 0 ? ticketsForDay(projected) : 0);
          }
        }),
        { numRuns: 200 },
      );
    });
  });
});
