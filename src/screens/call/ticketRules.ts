import { config } from '@/services/config';

// Raffle tickets a finished call earns: one per full block of call minutes.
// Test builds use short blocks so a tester earns a ticket in minutes.

export const PRODUCTION_MINUTES_PER_TICKET = 15;
export const TEST_MINUTES_PER_TICKET = 5;
const MS_PER_MINUTE = 60_000;

export function minutesPerTicketFor(appEnv: string): number {
  return appEnv === 'production' ? PRODUCTION_MINUTES_PER_TICKET : TEST_MINUTES_PER_TICKET;
}

export const MINUTES_PER_TICKET = minutesPerTicketFor(config.appEnv);

export function calculateTickets(minutes: number): number {
  return Math.floor(minutes / MINUTES_PER_TICKET);
}

// Whole minutes from start to end (or to now without an end); 0 for a
// missing start and for any span that is not a positive number.
export function calculateCallDurationMinutes(start?: string | null, end?: string | null, nowMs: number = Date.now()): number {
  if (!start) return 0;
  const endMs = end ? Date.parse(end) : nowMs;
  const spanMs = endMs - Date.parse(start);
  return Number.isFinite(spanMs) && spanMs > 0 ? Math.floor(spanMs / MS_PER_MINUTE) : 0;
}
