import type { RingTier } from '@/services/api';

// Streak lengths at which a new ring is reached, shortest first.
export const MILESTONE_DAYS = [7, 30, 90, 180, 365] as const;

export type MilestoneDays = (typeof MILESTONE_DAYS)[number];

export const RING_TIER_BY_MILESTONE: Readonly<Record<MilestoneDays, RingTier>> = {
  7: 'bronze',
  30: 'silver',
  90: 'gold',
  180: 'fire',
  365: 'prismatic',
};

export interface NextMilestone {
  ring_tier: RingTier;
  days_required: number;
  days_remaining: number;
}

const TICKET_WEEK_DAYS = 7;
const MONTHLY_BONUS_DAY = 28;
const WEEKLY_TICKETS = 2;
const MONTHLY_BONUS_TICKETS = 4;

// Longest milestone first, so the first one reached is the tier.
const MILESTONES_DESCENDING = [...MILESTONE_DAYS].reverse();

export function computeRingTier(days: number): RingTier | null {
  const reached = MILESTONES_DESCENDING.find((milestone) => days >= milestone);
  return reached === undefined ? null : RING_TIER_BY_MILESTONE[reached];
}

export function nextMilestoneFor(days: number): NextMilestone | null {
  const next = MILESTONE_DAYS.find((milestone) => milestone > days);
  if (next === undefined) return null;
  return { ring_tier: RING_TIER_BY_MILESTONE[next], days_required: next, days_remaining: next - days };
}

// A preview only: the backend decides what a check-in really grants. Day 28
// alone carries the bonus; later multiples of 28 are ordinary weekly days.
export function ticketsForDay(day: number): number {
  if (day <= 0) return 0;
  if (day === MONTHLY_BONUS_DAY) return MONTHLY_BONUS_TICKETS;
  return day % TICKET_WEEK_DAYS === 0 ? WEEKLY_TICKETS : 0;
}

export function capitalize(tier: string): string {
  return tier.length === 0 ? tier : tier.charAt(0).toUpperCase() + tier.slice(1);
}
