import type { CallStateName } from '@/stores/callStateMachine';

// The default partner-disconnect grace.
export const GRACE_PERIOD_MS = 10000;
// How long a call may go on once maintenance is announced.
export const MAINTENANCE_DRAIN_MS = 30000;

export const JOIN_TIMEOUT_WIFI_MS = 15000;
export const JOIN_TIMEOUT_OTHER_MS = 35000;
// Between an end request and leaving the room, so the backend's end arrives
// before the partner sees this phone drop.
export const END_TO_LEAVE_PAUSE_MS = 1000;
export const CREDENTIAL_RETRY_BASE_MS = 1000;
export const CREDENTIAL_MAX_RETRIES = 2;

export const HEARTBEAT_INTERVAL_MS = 3000;
export const HEARTBEAT_TIMEOUT_MS = 9000;
export const HEARTBEAT_GRACE_MS = 5000;
export const PARTNER_LEFT_GRACE_MS = 2000;
export const AUDIO_INTERRUPTED_DEBOUNCE_MS = 5000;
export const AUDIO_INTERRUPTED_GRACE_MS = 13000;
export const PEER_PROMPT_MIN_SPACING_MS = 10000;

export const BOOT_RECOVERY_RETRY_MS = 2000;
export const BOOT_CONSENT_RETRY_MS = 1500;

export const STALE_SESSION_LIST_LIMIT = 50;
// How long an invite rings when its listing names no expiry (the backend's
// invite lifetime).
export const INVITE_RING_MS = 60000;

// Session events after which the history and money totals are read again.
export const SESSION_REFRESH_EVENTS: readonly string[] = ['completed', 'cancelled', 'expired', 'created'];

// Call states in which the stale-session cleanup may run unless told otherwise.
export const STALE_CLEANUP_DEFAULT_STATES: readonly CallStateName[] = ['idle', 'completed', 'selecting_split'];

// Answers to respond and cancel that mean the session is already gone.
export const GONE_STATUSES: readonly number[] = [404, 409, 410];
