import type { SessionHistoryItem } from '@/screens/home/rules';
import { registerLogoutHooks } from '@/stores/authStoreHooks';

export type { SessionHistoryItem };

// Where the navigator goes once a first call's celebration has closed. It
// outlives the call overlay, in memory only; a new route replaces the one held.
export type PendingRoute = { kind: 'session_detail'; session: SessionHistoryItem } | { kind: 'session_history' };

let held: PendingRoute | null = null;

export function setPendingRoute(route: PendingRoute): void {
  held = route;
}

export function consumePendingRoute(): PendingRoute | null {
  const route = held;
  held = null;
  return route;
}

// Logout empties the slot, so the next user is never taken to the previous
// user's session.
export function clearPendingRoute(): void {
  held = null;
}

registerLogoutHooks({ clearPendingRoute });
