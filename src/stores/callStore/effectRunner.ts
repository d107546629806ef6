import { dailyService } from '@/calls/DailyService';
import { reportCallStep } from '@/calls/callLogger';
import { persistActiveSession } from '@/calls/records';
import { networkMonitor } from '@/platform/network';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import type { CallEffect } from '@/stores/callStateMachine';

import { JOIN_TIMEOUT_OTHER_MS, JOIN_TIMEOUT_WIFI_MS } from './constants';
import type { CallRunner } from './runnerFields';
import type { StoreApi, Timer } from './types';

function sdkErrorText(event: unknown): string {
  const record = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>;
  for (const key of ['errorMsg', 'error', 'message']) {
    const value = record[key];
    if (typeof value === 'string' && value) return value;
  }
  return 'Daily error during join';
}

function joinTimeoutMs(): number {
  try {
    return networkMonitor.getState().type === 'wifi' ? JOIN_TIMEOUT_WIFI_MS : JOIN_TIMEOUT_OTHER_MS;
  } catch {
    return JOIN_TIMEOUT_OTHER_MS;
  }
}

// Leaves the room and drops the SDK's call object; cleanup runs whatever the
// leave did, unless a newer join has started meanwhile: that would drop the
// newer call's handlers and destroy the call object it is joining with.
export async function leaveAndCleanup(runner: CallRunner): Promise<void> {
  const epoch = runner.joinEpoch;
  try {
    await dailyService.leaveRoom();
  } catch {
    // The room may already be gone; cleanup below still runs.
  }
  if (epoch !== runner.joinEpoch) {
    logger.debug('[CallStore] Skipping cleanup of a leave that a newer join overtook');
    return;
  }
  dailyService.cleanup();
}

// Carries out the effects that the call state machine gives back, keeping
// their timers and handles in the runner's fields.
export function createEffectRunner(api: StoreApi): (effect: CallEffect) => void {
  const { get, runner } = api;

  function join(effect: Extract<CallEffect, { type: 'join_daily_room' }>): void {
    const { sessionId, roomUrl, token } = effect;
    runner.joinEpoch += 1;
    const user = useAuthStore.getState().user;
    const state = get().callState;
    const role = state.role ?? 'initiator';
    const partnerName = (role === 'initiator' ? state.inviteeName : state.callerName) || 'Unknown';
    void persistActiveSession({
      sessionId,
      role,
      partnerName,
      roomUrl,
      joinedAt: Date.now(),
      ...(state.initiatorSplitPct !== undefined ? { initiatorSplitPct: state.initiatorSplitPct } : {}),
      ...(state.inviteeSplitPct !== undefined ? { inviteeSplitPct: state.inviteeSplitPct } : {}),
    });

    // Each join reports at most one failure, whichever of SDK error, time-out
    // and join failure comes first; a leave or teardown settles it silently.
    let settled = false;
    let timeout: Timer | null = null;
    const clearTimer = () => {
      if (timeout !== null) clearTimeout(timeout);
      timeout = null;
    };
    const fail = (error: string) => {
      if (settled) return;
      settled = true;
      get().dispatch({ type: 'error', sessionId, error });
    };
    const removeErrorHandler = dailyService.on('error', (event: unknown) => fail(sdkErrorText(event)));
    const abandon = () => {
      settled = true;
      clearTimer();
      removeErrorHandler();
      if (runner._abandonJoin === abandon) runner._abandonJoin = null;
    };
    runner._abandonJoin?.();
    runner._abandonJoin = abandon;

    for (const remove of runner._dailyListenerCleanups) remove();
    runner._dailyListenerCleanups = get()._installInCallHandlers(sessionId);

    const timeoutMs = joinTimeoutMs();
    timeout = setTimeout(() => {
      timeout = null;
      if (dailyService.isJoined()) return;
      logger.error('[CallStore] Daily join timed out', { sessionId, joinTimeoutMs: timeoutMs });
      fail('Failed to connect to call room — timed out');
    }, timeoutMs);

    const userData = user ? { user_id: user.id } : undefined;
    dailyService.joinRoom(roomUrl, token, user?.display_name ?? undefined, userData).then(
      () => {
        const wasAbandoned = settled;
        clearTimer();
        removeErrorHandler();
        if (runner._abandonJoin === abandon) runner._abandonJoin = null;
        const current = get().callState;
        // A join that completes after the call moved on (a cancel, a newer
        // call) must not start supervising anything.
        if (wasAbandoned || current.currentState !== 'active' || current.sessionId !== sessionId) return;
        reportCallStep(current.role ?? 'initiator', 'Joined call room, call active', { sessionId });
        get()._startHeartbeat();
      },
      (error: unknown) => {
        clearTimer();
        removeErrorHandler();
        if (runner._abandonJoin === abandon) runner._abandonJoin = null;
        fail((error instanceof Error && error.message) || 'Failed to join room');
      },
    );
  }

  function leave(): void {
    runner._abandonJoin?.();
    get()._stopHeartbeat();
    get()._clearTrackInterruptedTimer();
    for (const remove of runner._dailyListenerCleanups) remove();
    runner._dailyListenerCleanups = [];
    void leaveAndCleanup(runner);
  }

  function runEffect(effect: CallEffect): void {
    switch (effect.type) {
      case 'fetch_daily_credentials':
        void get().fetchDailyCredentials(effect.sessionId);
        return;
      case 'join_daily_room':
        join(effect);
        return;
      case 'leave_daily_room':
        leave();
        return;
      case 'notify_state_change':
        return;
      default: {
        const impossible: never = effect;
        void impossible;
      }
    }
  }

  return runEffect;
}
