import { getErrorMessage } from '@/services/api/errors';
import { registerLogoutHooks } from '@/stores/authStoreHooks';

import type { NativeCallDeps } from './types';

// App badge count of missed incoming calls.
export class MissedCallBadge {
  private badgeCount: number | null = null;
  private disposed = false;
  // Counts the clears, so a read that was out during one keeps no old count.
  private clears = 0;

  constructor(private readonly deps: Pick<NativeCallDeps, 'callStore' | 'isSignedIn' | 'getBadgeCount' | 'setBadgeCount' | 'log'>) {}

  async hydrate(): Promise<void> {
    const clearsBefore = this.clears;
    try {
      const count = await this.deps.getBadgeCount();
      // A logout or the app coming to the front cleared the badge while the
      // read was out: the count it read is gone from the phone too.
      if (!this.disposed && this.clears === clearsBefore) this.badgeCount = Math.max(count, 0);
    } catch (error) {
      this.deps.log.debug('[Notifications] Failed to hydrate app badge count', { error: getErrorMessage(error) });
    }
  }

  // The count belongs to the account signed in: a logout clears it, and the
  // logout's own reset of a ringing call (after the sign-in has ended) is
  // nobody's missed call.
  subscribeToMissedCalls(): () => void {
    const stopCounting = this.deps.callStore.subscribe((state, previous) => {
      if (previous.callState.currentState !== 'incoming' || state.callState.currentState !== 'idle') return;
      if (!this.deps.isSignedIn()) return;
      this.badgeCount = (this.badgeCount ?? 0) + 1;
      this.deps.setBadgeCount(this.badgeCount).catch(() => {});
    });
    const stopClearingAtLogout = registerLogoutHooks({ clearMissedCallBadge: () => this.clear() });
    return () => {
      stopCounting();
      stopClearingAtLogout();
    };
  }

  clear(): void {
    this.clears += 1;
    this.badgeCount = 0;
    this.deps.setBadgeCount(0).catch(() => {});
  }

  dispose(): void {
    this.disposed = true;
  }
}
