import type { RaffleTicketRecord } from '@/services/api';

export type TicketSource = 'session' | 'streak_checkin';

export interface TicketGroup {
  key: string;
  source: TicketSource;
  partnerDisplayName: string | null;
  watchedAd: boolean;
  count: number;
  createdAt: string;
}

const DAY_MS = 86_400_000;
// Date, hours and minutes of an ISO text: check-ins of one minute are one row.
const CHECKIN_MINUTE_CHARS = 16;
export const MONTHLY_BONUS_MIN_COUNT = 4;

function isCheckin(ticket: RaffleTicketRecord): boolean {
  return ticket.session_id === null || ticket.session_id === '';
}

function groupKey(ticket: RaffleTicketRecord): string {
  return isCheckin(ticket) ? `streak:${ticket.created_at.slice(0, CHECKIN_MINUTE_CHARS)}` : `session:${ticket.session_id}`;
}

// An unreadable time sorts last rather than breaking the order of the rest.
function timeOf(iso: string): number {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

export function groupTickets(tickets: readonly RaffleTicketRecord[]): TicketGroup[] {
  const byKey = new Map<string, TicketGroup>();
  for (const ticket of tickets) {
    const key = groupKey(ticket);
    const group = byKey.get(key);
    if (group) {
      group.count += 1;
      if (ticket.watched_ad) group.watchedAd = true;
      continue;
    }
    byKey.set(key, {
      key,
      source: isCheckin(ticket) ? 'streak_checkin' : 'session',
      partnerDisplayName: ticket.partner_display_name,
      watchedAd: ticket.watched_ad,
      count: 1,
      createdAt: ticket.created_at,
    });
  }
  // The sort is stable: groups of the same time keep their opening order.
  return [...byKey.values()].sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
}

export function buildBreakdown(groups: readonly TicketGroup[]): string | null {
  let streak = 0;
  let calls = 0;
  for (const group of groups) {
    if (group.source === 'streak_checkin') streak += group.count;
    else calls += group.count;
  }
  const parts = [streak > 0 ? `${streak} from streak` : null, calls > 0 ? `${calls} from calls` : null].filter(
    (part): part is string => part !== null,
  );
  return parts.length > 0 ? parts.join(' · ') : null;
}

// Whole 24-hour periods since the time, not calendar days; null for a time
// that cannot be read. A time ahead of now (the phone's clock behind the
// backend's) counts as this moment, not as a negative count of days.
function periodsSince(iso: string, now: number): number | null {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : Math.max(0, Math.floor((now - ms) / DAY_MS));
}

// An unreadable time shows nothing rather than "Invalid Date" or "NaN days ago".
export function groupDayText(createdAt: string, now: number): string {
  const days = periodsSince(createdAt, now);
  if (days === null) return '';
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return new Date(Date.parse(createdAt)).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

export function timeSinceWin(wonAt: string, now: number): string {
  const days = periodsSince(wonAt, now);
  if (days === null) return '';
  if (days === 0) return 'Today';
  if (days === 1) return '1 day ago';
  return `${days} days ago`;
}

export function isMonthlyBonus(group: TicketGroup): boolean {
  return group.source === 'streak_checkin' && group.count >= MONTHLY_BONUS_MIN_COUNT;
}
