/**
 * Words the age of a notification in whole minutes, hours or days, and decides whether its body is
 * long enough to be cut.
 */
const MINUTE_MS = 60_000;

// A future time, or one that cannot be read, is "Just now".
export function formatRelativeTime(createdAt: unknown, now: number = Date.now()): string {
  const created = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  if (!Number.isFinite(created)) return 'Just now';
  // Each unit is rounded down from the one before: 1500 minutes give 25 hours, then 1 day, shown
  // as "1d ago".
  const minutes = Math.floor((now - created) / MINUTE_MS);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) return `${days}d ago`;
  if (hours > 0) return `${hours}h ago`;
  if (minutes > 0) return `${minutes}m ago`;
  return 'Just now';
}

export const BODY_MAX_LINES = 3;
export const BODY_MAX_CHARS = 140;

export function needsReadMore(lineCount: number, plainBody: string): boolean {
  return lineCount > BODY_MAX_LINES || plainBody.length > BODY_MAX_CHARS;
}
