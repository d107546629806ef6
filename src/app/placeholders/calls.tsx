export interface SessionHistoryItem {
  id: string;
  [field: string]: unknown;
}

export type PendingRoute = { kind: 'session_detail'; session: SessionHistoryItem } | { kind: 'session_history' };

// The one slot the first-call celebration leaves a route in for the navigator.
let pendingRoute: PendingRoute | null = null;

export function setPendingRoute(route: PendingRoute): void {
  pendingRoute = route;
}

export function consumePendingRoute(): PendingRoute | undefined {
  const route = pendingRoute ?? undefined;
  pendingRoute = null;
  return route;
}
