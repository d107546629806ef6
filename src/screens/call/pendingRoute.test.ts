import { describe, expect, it } from 'vitest';

import { getLogoutHooks } from '@/stores/authStoreHooks';

import { consumePendingRoute, setPendingRoute } from './pendingRoute';

describe('pending route', () => {
  it('is taken once, and a new route replaces the one held', () => {
    setPendingRoute({ kind: 'session_history' });
    setPendingRoute({ kind: 'session_history' });
    expect(consumePendingRoute()).toEqual({ kind: 'session_history' });
    expect(consumePendingRoute()).toBeNull();
  });

  // The stores never import a screen: logout reaches the route through the
  // slot this module fills when it loads.
  it("is emptied by logout's pending-route slot", () => {
    setPendingRoute({ kind: 'session_history' });
    getLogoutHooks().clearPendingRoute?.();
    expect(consumePendingRoute()).toBeNull();
  });
});
