import { dailyService } from '@/calls/DailyService';
import { createTransitionLog, logStateTransition, reportCallStep } from '@/calls/callLogger';
import { clearPendingConsent, clearPersistedSession, persistActiveSession } from '@/calls/records';
import { networkMonitor } from '@/platform/network';
import { config } from '@/services/config';
import { logger, setGlobalAttribute } from '@/services/logger';
import { queryClient } from '@/services/queryClient';
import { refreshAfterCall } from '@/services/queryKeys';
import { wsService } from '@/services/websocket';
import { getLogoutHooks, useAuthStore } from '@/stores/authStore';
import type { CallEffect, CallEvent } from '@/stores/callStateMachine';
import { callStateReducer } from '@/stores/callStateMachine';

import { JOIN_TIMEOUT_OTHER_MS, JOIN_TIMEOUT_WIFI_MS } from './constants';
import { createInitialStoreFields } from './initialState';
import type { CallStoreCore, StoreApi, Timer } from './types';

function eventSessionId(event: CallEvent): string | undefined {
  return 'sessionId' in event && event.sessionId ? event.sessionId : undefined;
}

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

// The earnings are the end screens' to refresh, as the user leaves them.
export function invalidateSessionQueries(): void {
  refreshAfterCall(queryClient, { earnings: false });
}

// Counts the room joins of the process. A leave that ends after a newer join
// has started must not clean up: that would drop the newer call's handlers
// and destroy the call object it is joining with.
let joinEpoch = 0;

// Leaves the room and drops the SDK's call object; cleanup runs whatever the
// leave did, unless a newer join has started meanwhile.
export async function leaveAndCleanup(): Promise<void> {
  const epoch = joinEpoch;
  try {
    await dailyService.leaveRoom();
  } catch {
    // The room may already be gone; cleanup below still runs.
  }
  if (epoch !== joinEpoch) {
    logger.debug('[CallStore] Skipping cleanup of a leave that a newer join overtook');
    return;
  }
  dailyService.cleanup();
}

export function createCore(api: StoreApi): CallStoreCore {
  const { get, set } = api;

  function join(effect: Extract<CallEffect, { type: 'join_daily_room' }>): void {
    const { sessionId, roomUrl, token } = effect;
    joinEpoch += 1;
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
      if (get()._abandonJoin === abandon) set({ _abandonJoin: null });
    };
    get()._abandonJoin?.();
    set({ _abandonJoin: abandon });

    for (const remove of get()._dailyListenerCleanups) remove();
    set({ _dailyListenerCleanups: get()._installInCallHandlers(sessionId) });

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
        if (get()._abandonJoin === abandon) set({ _abandonJoin: null });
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
        if (get()._abandonJoin === abandon) set({ _abandonJoin: null });
        fail((error instanceof Error && error.message) || 'Failed to join room');
      },
    );
  }

  function leave(): void {
    get()._abandonJoin?.();
    get()._stopHeartbeat();
    get()._clearTrackInterruptedTimer();
    for (const remove of get()._dailyListenerCleanups) remove();
    set({ _dailyListenerCleanups: [] });
    void leaveAndCleanup();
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

  function dispatch(event: CallEvent): void {
    const before = get().callState;
    const userId = useAuthStore.getState().user?.id;
    // A late failure of an earlier call (its join time-out, a credential
    // retry) must not end the call that replaced it.
    if (event.type === 'error' && event.sessionId && event.sessionId !== before.sessionId) {
      logger.debug('[CallStore] Dropping error of a session that is no longer current', {
        sessionId: event.sessionId,
        currentSessionId: before.sessionId,
      });
      return;
    }
    const { state, effects } = callStateReducer(before, event);

    if (state.currentState !== before.currentState || event.type === 'error') {
      const sessionId = before.sessionId || (event.type === 'reset' ? undefined : eventSessionId(event));
      logStateTransition(
        createTransitionLog({
          fromState: before.currentState,
          event: event.type,
          toState: state.currentState,
          sessionId,
          userId,
          reason: state.error ? `Error: ${state.error}` : undefined,
        }),
      );
      const context = { fromState: before.currentState, event: event.type, toState: state.currentState, sessionId, userId };
      if (event.type === 'error') logger.warn('Call state transition', { ...context, error: state.error });
      else logger.info('Call state transition', context);
      if (state.currentState === 'completed' && state.role) reportCallStep(state.role, 'Call completed', { sessionId });
      setGlobalAttribute('call.state', state.currentState);
      if (sessionId) setGlobalAttribute('call.sessionId', sessionId);
    }

    set({ callState: state });
    for (const effect of effects) runEffect(effect);
  }

  return {
    dispatch,

    subscribeToSession(sessionId) {
      if (config.features.enableWebSocket) wsService.subscribe(sessionId);
    },

    unsubscribeFromSession(sessionId) {
      if (config.features.enableWebSocket) wsService.unsubscribe(sessionId);
    },

    _localTeardown() {
      const state = get().callState;
      get()._abandonJoin?.();
      get().cancelGraceTimer();
      get()._stopHeartbeat();
      get()._clearTrackInterruptedTimer();
      for (const remove of get()._dailyListenerCleanups) remove();
      void clearPersistedSession();
      if (state.sessionId) get().unsubscribeFromSession(state.sessionId);
      set({
        graceTimerId: null,
        _credentialFetchInFlight: false,
        _credentialFetchOwner: null,
        _abandonJoin: null,
        _pendingNotificationSessionId: null,
        _acceptedSessionId: null,
        _trackInterruptedTimerId: null,
        _dailyListenerCleanups: [],
        _heartbeatSendInterval: null,
        _heartbeatCheckTimeout: null,
        _maintenanceShutdownInFlight: false,
        _lastMaintenancePeerPromptAt: null,
        _maintenancePeerPromptSentSessionId: null,
        _suspendedGraceRemainingMs: null,
      });
      invalidateSessionQueries();
      get().dispatch({ type: 'reset' });
    },

    async reset() {
      get()._localTeardown();
      await leaveAndCleanup();
      await get()._cleanupAfterCall();
    },

    resetForLogout() {
      get()._localTeardown();
      void leaveAndCleanup();
      const { wsListenerCleanup, wsNotificationCleanup, _bootCheckGeneration } = get();
      wsListenerCleanup?.();
      wsNotificationCleanup?.();
      set({
        ...createInitialStoreFields(),
        callState: get().callState,
        _bootCheckGeneration: _bootCheckGeneration + 1,
      });
      getLogoutHooks().clearPendingRoute?.();
      void clearPendingConsent();
    },
  };
}
