// Numbers and small texts of the connection policy, kept apart from the
// service so that their edges can be tested directly.

export const PING_INTERVAL_MS = 15000;
export const FOREGROUND_THRESHOLD_MS = 15000;
export const PONG_TIMEOUT_MS = 5000;
export const MISSED_PONGS_BEFORE_CLOSE = 3;
export const INITIAL_RECONNECT_DELAY_MS = 1000;
export const MAX_RECONNECT_DELAY_MS = 30000;
export const RECONNECT_JITTER_RATIO = 0.3;
export const MIN_RECONNECT_WAIT_MS = 500;
export const MAX_RECONNECTS_PER_CYCLE = 10;
export const GIVE_UP_RETRY_MS = 60000;
export const GIVE_UP_RETRY_JITTER_MS = 15000;
export const RESUBSCRIBE_STAGGER_MS = 50;
export const PROACTIVE_REFRESH_RATIO = 0.8;
// A token lifetime that is missing, not a number or absurdly small must not
// arm a timer that fires at once and again after every refresh; one that is
// huge must not overflow the timer (which then also fires at once).
export const MIN_PROACTIVE_REFRESH_MS = 60000;
export const MAX_PROACTIVE_REFRESH_MS = 24 * 60 * 60 * 1000;

// The wait before a reconnect: the base delay within ±15 %, never below 500 ms.
export function reconnectWaitMs(baseDelayMs: number, random: number): number {
  return Math.max(MIN_RECONNECT_WAIT_MS, baseDelayMs + (random - 0.5) * RECONNECT_JITTER_RATIO * baseDelayMs);
}

export function nextReconnectDelayMs(baseDelayMs: number): number {
  return Math.min(baseDelayMs * 2, MAX_RECONNECT_DELAY_MS);
}

export function giveUpRetryWaitMs(random: number): number {
  return GIVE_UP_RETRY_MS + random * GIVE_UP_RETRY_JITTER_MS;
}

export function proactiveRefreshDelayMs(expiresInSeconds: unknown): number {
  const seconds = typeof expiresInSeconds === 'number' ? expiresInSeconds : Number.NaN;
  if (Number.isNaN(seconds)) return MIN_PROACTIVE_REFRESH_MS;
  const delay = seconds * 1000 * PROACTIVE_REFRESH_RATIO;
  return Math.min(MAX_PROACTIVE_REFRESH_MS, Math.max(MIN_PROACTIVE_REFRESH_MS, Math.round(delay)));
}

export function makeConnectionId(nowMs: number, random: number): string {
  return `ws_${nowMs}_${random.toString(36).slice(2, 8)}`;
}

// The token travels in the query string; it is encoded so that no character of
// it can end the value or start another parameter.
export function buildSocketUrl(baseUrl: string, token: string): string {
  const separator = baseUrl.includes('?') ? '&' : '?';
  return `${baseUrl}${separator}token=${encodeURIComponent(token)}`;
}
