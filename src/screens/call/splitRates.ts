// What a call earns per hour before the split, in US dollars: only the split
// screen's preview uses it; real earnings come from the backend in cents.
export const BASE_HOURLY_RATE_USD = 20;

export const DEFAULT_CALLER_SPLIT_PCT = 50;

// "$" and the share of the base rate with one decimal, e.g. "$13.0" for 65 %.
export function formatHourlyRate(sharePct: number): string {
  return `$${((BASE_HOURLY_RATE_USD * sharePct) / 100).toFixed(1)}`;
}

export function partnerSharePct(callerSharePct: number): number {
  return 100 - callerSharePct;
}
