/*
 * Checks the day headings and the grouping of sessions under them. The process is pinned to one
 * time zone before the tables are built and put back afterwards, and each test passes its own
 * "now", so results depend on neither the machine's zone nor its clock. Inputs are written as
 * local wall-clock times and turned into UTC texts, which makes the code under test convert them
 * back to local days.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { formatDate, groupSessionsByDate, UNKNOWN_DAY_HEADING } from './sessionDates';

// Day headings follow the phone's zone; this one has a daylight-saving change
// on 2025-03-09, so "yesterday" across it is exercised too.
// Set before any table below is built, since the tables read local times.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

// Local wall-clock times in the test zone.
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const iso = (ms: number) => new Date(ms).toISOString();

describe('day headings', () => {
  const now = local(2025, 3, 5, 15);
  it.each<[string, unknown, string]>([
    ['this morning', iso(local(2025, 3, 5, 0, 5)), 'Today'],
    ['late last night', iso(local(2025, 3, 4, 23, 59)), 'Yesterday'],
    ['two days ago', iso(local(2025, 3, 3, 9)), 'Monday, Mar 3'],
    ['a single-digit day of another year', iso(local(2024, 1, 5, 9)), 'Friday, Jan 5'],
    ['an unreadable start', 'not a date', UNKNOWN_DAY_HEADING],
    ['no start', undefined, UNKNOWN_DAY_HEADING],
  ])('%s reads %s', (_name, start, heading) => {
    expect(formatDate(start, now)).toBe(heading);
  });

  it('puts a start just after local midnight on that local day, whatever zone its text carries', () => {
    // 00:10 in New York written as a UTC text and with a +09:00 offset.
    const justAfterMidnight = local(2025, 3, 4, 0, 10);
    // 00:10 in New York on Mar 4 is 05:10 UTC, the same instant as the +09:00 text below.
    expect(formatDate(iso(justAfterMidnight), local(2025, 3, 5, 8))).toBe('Yesterday');
    expect(formatDate('2025-03-04T14:10:00+09:00', local(2025, 3, 5, 8))).toBe('Yesterday');
    // 04:59 UTC is 23:59 on Mar 3 in New York, so the heading must follow the local day and not
    // the date in the text.
    expect(formatDate('2025-03-04T04:59:00Z', local(2025, 3, 5, 8))).toBe('Monday, Mar 3');
  });

  it('finds yesterday across a daylight-saving change', () => {
    const afterChange = local(2025, 3, 10, 0, 30);
    // Mar 9 has only 23 hours here. Taking 24 hours off 00:30 on Mar 10 would land at 23:30 on Mar
    // 8, the time that must not read "Yesterday" in the next check.
    expect(formatDate(iso(local(2025, 3, 9, 0, 30)), afterChange)).toBe('Yesterday');
    expect(formatDate(iso(local(2025, 3, 8, 23, 30)), afterChange)).toBe('Saturday, Mar 8');
  });
});

describe('grouping by day', () => {
  const now = local(2025, 3, 5, 20);
  const item = (id: string, ms: number) => ({ id, startTime: iso(ms) });

  it('orders today, yesterday, then earlier days newest first, each day newest first', () => {
    const items = [
      item('today-9', local(2025, 3, 5, 9)),
      item('older', local(2025, 2, 20, 10)),
      item('yesterday', local(2025, 3, 4, 10)),
      item('today-18', local(2025, 3, 5, 18)),
      item('recent', local(2025, 3, 1, 10)),
    ];
    // The input is deliberately out of order: today and yesterday are placed by rank, the other
    // days by their newest session.
    const groups = groupSessionsByDate(items, now);
    expect(groups.map((g) => g.title)).toEqual(['Today', 'Yesterday', 'Saturday, Mar 1', 'Thursday, Feb 20']);
    expect(groups[0]?.sessions.map((s) => s.id)).toEqual(['today-18', 'today-9']);
  });

  it('shares one group between the same weekday and date of different years', () => {
    // 2025-01-05 and 2020-01-05 are both Sundays.
    const groups = groupSessionsByDate([item('old', local(2020, 1, 5)), item('new', local(2025, 1, 5))], now);
    // The heading carries no year, so both fall under "Sunday, Jan 5"; inside the group the full
    // time still puts 2025 before 2020.
    expect(groups).toHaveLength(1);
    expect(groups[0]?.sessions.map((s) => s.id)).toEqual(['new', 'old']);
  });

  it('keeps unreadable starts together after the readable days', () => {
    const groups = groupSessionsByDate(
      [{ id: 'bad-1', startTime: 'x' }, item('today', local(2025, 3, 5, 9)), { id: 'bad-2' }, item('old', local(2025, 1, 2))],
      now,
    );
    // Unreadable starts have equal sort keys, so the stable sort keeps them in input order, bad-1
    // before bad-2.
    expect(groups.map((g) => [g.title, g.sessions.map((s) => s.id)])).toEqual([
      ['Today', ['today']],
      ['Thursday, Jan 2', ['old']],
      [UNKNOWN_DAY_HEADING, ['bad-1', 'bad-2']],
    ]);
  });

  it('gives no groups for no items', () => {
    expect(groupSessionsByDate([], now)).toEqual([]);
  });
});
