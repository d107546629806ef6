import { buildAdRewardTag } from '@/screens/rewards/ads/adsModule';
import type { AdRewardTag } from '@/screens/rewards/ads/adsModule';

// Texts of the post-call reward view and the verification data of its ad.

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
export const FALLBACK_PRIZE_TEXT = '$500';
export const DRAWING_SOON = 'Drawing soon';

const dollars = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function formatPrizeDollars(prizeCents: number | null | undefined): string {
  if (typeof prizeCents !== 'number' || !Number.isFinite(prizeCents)) return FALLBACK_PRIZE_TEXT;
  return `$${dollars.format(Math.round(prizeCents / 100))}`;
}

// Worked out at each draw of the view; the raffle query's own refreshes move it on.
export function formatTimeRemaining(drawTime: string | null | undefined, nowMs: number = Date.now()): string {
  const remaining = drawTime ? Date.parse(drawTime) - nowMs : Number.NaN;
  if (!Number.isFinite(remaining) || remaining <= 0) return DRAWING_SOON;
  const days = Math.floor(remaining / DAY_MS);
  if (days > 0) return `Drawing in ${days} day${days > 1 ? 's' : ''}`;
  const hours = Math.floor((remaining % DAY_MS) / HOUR_MS);
  return `Drawing in ${hours} hour${hours > 1 ? 's' : ''}`;
}

export function ticketCountText(count: number): string {
  return `${count} ${count === 1 ? 'ticket' : 'tickets'}`;
}

// What tells the backend, through the ad network's reward callback, which
// call's tickets to double; without both ids the ad carries none.
export function postCallBonusTag(userId: string | null | undefined, sessionId: string | null | undefined): AdRewardTag | undefined {
  if (!userId || !sessionId) return undefined;
  return buildAdRewardTag({ context: 'post_call_ticket_bonus', userId, sessionId });
}
