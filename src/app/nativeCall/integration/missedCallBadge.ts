import { getErrorMessage } from '@/services/api/errors';

import type { NativeCallDeps } from './types';

// App badge count of missed incoming calls.
export class MissedCallBadge {
  private badgeCount: number | null = null;
  private disposed = false;

  constructor(private readonly deps: Pick<NativeCallDeps, 'callStore' | 'getBadgeCount' | 'setBadgeCount' | 'log'>) {}

  async hydrate(): Promise<void> {
    try {
      const count = await this.deps.getBadgeCount();
      if (!this.disposed) this.badgeCount = Math.max(count, 0);
    } catch (error) {
      this.deps.log.debug('[Notifications] Failed to hydrate app badge count', { error: getErrorMessage(error) });
    }
  }

  subscribeToMissedCalls(): () => void {
    return this.deps.callStore.subscribe((state, previous) => {
      if (previous.callState.currentState === 'incoming' && state.callState.currentState === 'idle') {
        this.badgeCount = (this.badgeCount ?? 0) + 1;
        this.deps.setBadgeCount(this.badgeCount).catch(() => {});
      }
    });
  }

  clear(): void {
    this.badgeCount = 0;
    this.deps.setBadgeCount(0).catch(() => {});
  }

  dispose(): void {
    this.disposed = true;
  }
}
