export const MAX_RECENT_SESSIONS = 5;
export const CARD_GAP = 8;
// The calls card's bottom margin, padding and border around its header row.
export const CALLS_HEADER_EXTRA = 32;

export interface DashboardHeights {
  viewport: number;
  join: number;
  rate: number;
  callsHeader: number;
  cardHeight: number;
}

export const UNMEASURED: DashboardHeights = { viewport: 0, join: 0, rate: 0, callsHeader: 0, cardHeight: 0 };

// As many recent calls as fit under the join and rate blocks, at most five.
// The raffle card and the margins between blocks are not subtracted. When
// not even one card fits, one is still shown so the latest call is reachable.
export function visibleSessionCount(heights: DashboardHeights, available: number, isLoading: boolean): number {
  if (isLoading) return 0;
  const { viewport, join, rate, callsHeader, cardHeight } = heights;
  if (viewport === 0 || cardHeight === 0) return Math.min(MAX_RECENT_SESSIONS, available);
  const free = Math.max(0, viewport - (join + rate + callsHeader));
  const fitting = Math.min(MAX_RECENT_SESSIONS, Math.floor((free + CARD_GAP) / (cardHeight + CARD_GAP)));
  return Math.min(available, Math.max(1, fitting));
}
