/*
 * These tests pin how raffle tickets become display rows and how their times become text. Small
 * ticket builders feed groupTickets, whose groups then go on to the bonus check and the breakdown
 * line. Fixed examples cover the grouping keys and their order, and a property test checks that
 * counts add up for random lists. The day texts are measured from one fixed moment, so the results
 * do not depend on the real clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { RaffleTicketRecord } from '@/services/api';
import { buildBreakdown, groupDayText, groupTickets, isMonthlyBonus, timeSinceWin } from './ticketRules';

const HOUR = 3_600_000;

/**
 * The extra fields are spread last, so they override the defaults above them.
 */
const call = (sessionId: string, createdAt: string, extra: Partial<RaffleTicketRecord> = {}): RaffleTicketRecord => ({
  session_id: sessionId,
  created_at: createdAt,
  partner_display_name: 'ann',
  watched_ad: false,
  ...extra,
});
/**
 * A check-in is a ticket without a session: null by default, while passing '' covers the other
 * form that counts the same.
 */
const checkin = (createdAt: string, sessionId: string | null = null): RaffleTicketRecord => ({
  session_id: sessionId,
  created_at: createdAt,
  partner_display_name: null,
  watched_ad: false,
});

describe('groupTickets', () => {
  it('groups a call by session and check-ins by minute, newest first', () => {
    // The s1 group keeps the time of its first ticket, 10:00 on 3 March. It therefore sorts below
    // the check-ins of 08:00 on 4 March, although its last call came at 09:00 that day.
    const tickets = [
      call('s1', '2025-03-03T10:00:00Z'),
      call('s1', '2025-03-03T10:05:00Z', { watched_ad: true }),
      checkin('2025-03-04T08:00:01Z'),
      call('s1', '2025-03-04T09:00:00Z'),
      checkin('2025-03-04T08:00:30Z'),
      checkin('2025-03-04T08:00:59.999Z', ''),
      checkin('2025-03-04T08:00:10Z'),
    ];
    const groups = groupTickets(tickets);
    expect(groups).toEqual([
      {
        key: 'streak:2025-03-04T08:00',
        source: 'streak_checkin',
        partnerDisplayName: null,
        watchedAd: false,
        count: 4,
        createdAt: '2025-03-04T08:00:01Z',
      },
      { key: 'session:s1', source: 'session', partnerDisplayName: 'ann', watchedAd: true, count: 3, createdAt: '2025-03-03T10:00:00Z' },
    ]);
    expect(isMonthlyBonus(groups[0]!)).toBe(true);
    expect(isMonthlyBonus(groups[1]!)).toBe(false);
    expect(buildBreakdown(groups)).toBe('4 from streak · 3 from calls');
  });

  it('keeps check-ins a minute apart in two groups', () => {
    // One second apart, but the key stops at the minute, so 08:00 and 08:01 differ.
    const groups = groupTickets([checkin('2025-03-04T08:00:59Z'), checkin('2025-03-04T08:01:00Z')]);
    expect(groups.map((g) => [g.key, g.count])).toEqual([
      ['streak:2025-03-04T08:01', 1],
      ['streak:2025-03-04T08:00', 1],
    ]);
  });

  it('keeps the opening order of groups with the same time', () => {
    const at = '2025-03-04T08:00:00Z';
    // Equal times compare as 0, which leaves the groups in the order their first tickets came.
    const groups = groupTickets([call('b', at), call('a', at), checkin(at)]);
    expect(groups.map((g) => g.key)).toEqual(['session:b', 'session:a', 'streak:2025-03-04T08:00']);
  });

  it.each([
    [3, false],
    [4, true],
    [5, true],
  ])('a check-in group of %i is a monthly bonus: %s', (count, bonus) => {
    // The tickets share one minute, so they form a single group whose count is the tested number.
    const group = groupTickets(Array.from({ length: count }, () => checkin('2025-03-04T08:00:00Z')))[0]!;
    expect(isMonthlyBonus(group)).toBe(bonus);
  });

  it('never loses or invents a ticket', () => {
    // Few session ids and only 21 possible minutes make shared keys frequent in lists of up to 40
    // tickets. Both null and '' must land in the check-in groups.
    const ticket = fc.record({
      session_id: fc.option(fc.constantFrom('s1', 's2', 's3', ''), { nil: null }),
      created_at: fc.integer({ min: 0, max: 20 }).map((m) => new Date(Date.UTC(2025, 2, 4, 8, m, 30)).toISOString()),
      partner_display_name: fc.constant(null),
      watched_ad: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(ticket, { maxLength: 40 }), (tickets) => {
        const groups = groupTickets(tickets);
        expect(groups.reduce((sum, g) => sum + g.count, 0)).toBe(tickets.length);
        for (const g of groups) expect(g.count).toBeGreaterThanOrEqual(1);
        expect(new Set(groups.map((g) => g.key)).size).toBe(groups.length);
        const times = groups.map((g) => Date.parse(g.createdAt));
        // Sorting a copy newest first changes nothing only if the groups already came in that
        // order.
        expect([...times].sort((a, b) => b - a)).toEqual(times);
      }),
    );
  });
});

describe('buildBreakdown', () => {
  it.each([
    [[], null],
    [[checkin('2025-03-04T08:00:00Z')], '1 from streak'],
    [[call('s1', '2025-03-04T08:00:00Z'), call('s2', '2025-03-04T09:00:00Z')], '2 from calls'],
  ])('for %j reads %s', (tickets, line) => {
    expect(buildBreakdown(groupTickets(tickets))).toBe(line);
  });
});

describe('day texts', () => {
  // Built from local date parts because the day text is formatted in the local time zone.
  const now = new Date(2025, 2, 5, 10, 0).getTime();
  const ago = (hours: number) => new Date(now - hours * HOUR).toISOString();

  // Whole 24-hour periods count, not dates: 23 hours ago is already 4 March but reads Today. 720
  // hours back from 5 March is 3 February.
  it.each([
    [0, 'Today'],
    [23, 'Today'],
    [24, 'Yesterday'],
    [30, 'Yesterday'],
    [48, 'Mar 3'],
    [24 * 30, 'Feb 3'],
  ])('a group made %i hours ago reads %s', (hours, text) => {
    expect(groupDayText(ago(hours), now)).toBe(text);
  });

  // 47 / 24 rounds down to 1 and 50 / 24 to 2.
  it.each([
    [2, 'Today'],
    [24, '1 day ago'],
    [47, '1 day ago'],
    [50, '2 days ago'],
    [24 * 9, '9 days ago'],
  ])('a win %i hours ago reads %s', (hours, text) => {
    expect(timeSinceWin(ago(hours), now)).toBe(text);
  });

  // The phone's clock can run behind the backend's: a time just ahead of now
  // is this moment, not a day in the past or a negative count.
  it.each([
    ['a second', 1 / 3600],
    ['five minutes', 5 / 60],
    ['three hours', 3],
  ])('a group and a win %s ahead of the phone read Today', (_name, hours) => {
    // Negative hours put the time ahead of now; rounding down gives -1 period, which is raised to
    // 0.
    expect([groupDayText(ago(-hours), now), timeSinceWin(ago(-hours), now)]).toEqual(['Today', 'Today']);
  });

  // The last text has the shape of a date, but month 13 makes it unparsable.
  it.each(['', 'soon', '2025-13-45T00:00:00Z'])('shows nothing for a time it cannot read (%j)', (time) => {
    expect([groupDayText(time, now), timeSinceWin(time, now)]).toEqual(['', '']);
  });
});
