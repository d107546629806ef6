/*
 * Checks the streak rules in two ways: tables pin the days on either side of the thresholds, and
 * fast-check properties cover the days in between. The rules are also checked against each other,
 * since the tier named for the next milestone must be the one computeRingTier gives on that day.
 * No case shares state with another, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { capitalize, computeRingTier, MILESTONE_DAYS, nextMilestoneFor, RING_TIER_BY_MILESTONE, ticketsForDay } from './streakRules';

describe('computeRingTier', () => {
  it.each([
    [0, null],
    [6, null],
    [7, 'bronze'],
    [29, 'bronze'],
    [30, 'silver'],
    [89, 'silver'],
    [90, 'gold'],
    [179, 'gold'],
    [180, 'fire'],
    [364, 'fire'],
    [365, 'prismatic'],
    [1000, 'prismatic'],
    [-3, null],
  ])('%i days reach %s', (days, tier) => {
    expect(computeRingTier(days)).toBe(tier);
  });

  it('agrees with the milestone table on every milestone', () => {
    for (const milestone of MILESTONE_DAYS) expect(computeRingTier(milestone)).toBe(RING_TIER_BY_MILESTONE[milestone]);
  });

  it('never falls as the streak grows', () => {
    // Null sits at index 0 and the tiers follow in milestone order, so bronze ranks 1 and
    // prismatic 5. A tier outside the table would rank -1, below having none.
    const rank = (days: number) => [null, ...MILESTONE_DAYS.map((m) => RING_TIER_BY_MILESTONE[m])].indexOf(computeRingTier(days));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2000 }), fc.integer({ min: 0, max: 400 }), (days, more) => {
        expect(rank(days + more)).toBeGreaterThanOrEqual(rank(days));
      }),
    );
  });
});

describe('nextMilestoneFor', () => {
  it.each([
    [0, { ring_tier: 'bronze', days_required: 7, days_remaining: 7 }],
    [7, { ring_tier: 'silver', days_required: 30, days_remaining: 23 }],
    [29, { ring_tier: 'silver', days_required: 30, days_remaining: 1 }],
    [364, { ring_tier: 'prismatic', days_required: 365, days_remaining: 1 }],
    [365, null],
    [500, null],
  ])('after %i days', (days, expected) => {
    expect(nextMilestoneFor(days)).toEqual(expected);
  });

  it('is always ahead and names the tier that computeRingTier gives there', () => {
    // Days stop at 364, the last with a milestone ahead; from 365 on the answer is null.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 364 }), (days) => {
        const next = nextMilestoneFor(days);
        expect(next).not.toBeNull();
        expect(next!.days_remaining).toBeGreaterThan(0);
        expect(next!.days_required - next!.days_remaining).toBe(days);
        expect(computeRingTier(next!.days_required)).toBe(next!.ring_tier);
        // The milestone must be the first day of its tier: after 7 days the next is 30, and day 29
        // still gives bronze, not silver.
        expect(computeRingTier(next!.days_required - 1)).not.toBe(next!.ring_tier);
      }),
    );
  });
});

describe('ticketsForDay', () => {
  it.each([
    [-7, 0],
    [0, 0],
    [1, 0],
    [6, 0],
    [7, 2],
    [14, 2],
    [21, 2],
    [28, 4],
    [35, 2],
    [56, 2],
    [84, 2],
    [365, 0],
  ])('day %i previews %i tickets', (day, tickets) => {
    expect(ticketsForDay(day)).toBe(tickets);
  });

  it('is never negative and only ever 0, 2 or 4', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10_000, max: 10_000 }), (day) => {
        expect([0, 2, 4]).toContain(ticketsForDay(day));
      }),
    );
  });

  it('gives every full week 2 tickets except the 28th day, which gives 4', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5000 }), (week) => {
        // Week 4 is day 28. Week 8 is day 56, also a multiple of 28, and must still give 2.
        expect(ticketsForDay(week * 7)).toBe(week === 4 ? 4 : 2);
      }),
    );
  });
});

describe('capitalize', () => {
  it.each([
    ['bronze', 'Bronze'],
    ['silver', 'Silver'],
    ['gold', 'Gold'],
    ['fire', 'Fire'],
    ['prismatic', 'Prismatic'],
    ['', ''],
  ])('%s reads %s', (tier, name) => {
    expect(capitalize(tier)).toBe(name);
  });
});
