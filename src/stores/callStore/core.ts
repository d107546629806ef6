/*
 * Takes each call event through the reducer, stores the new state and then runs the effects that
 * came back, which may dispatch again. Around that path sit a session's WebSocket subscriptions
 * and two ways to drop a call, one for ordinary use and one for logout. Both run the same
 * synchronous teardown first and leave the room afterwards. Timers, handles and counters live in
 * the runner, which the effect runner shares, while the call state itself goes through get and
 * set.
 */
import { createTransitionLog, logStateTransition, reportCallStep } from '@/calls/callLogger';
import { clearPendingConsent, clearPersistedSession } from '@/calls/records';
import { config } from '@/services/config';
import { logger, setGlobalAttribute } from '@/services/logger';
import { queryClient } from '@/services/queryClient';
import { refreshAfterCall } from '@/services/queryKeys';
import { wsService } from '@/services/websocket';
import { getLogoutHooks, useAuthStore } from '@/stores/authStore';
import type { CallEvent } from '@/stores/callStateMachine';
import { callStateReducer } from '@/stores/callStateMachine';

import { createEffectRunner, leaveAndCleanup } from './effectRunner';
import { CALL_FIELDS_INITIAL_STATE, CALL_STORE_INITIAL_STATE } from './initialState';
import { resetRunnerFields } from './runnerFields';
import type { CallStoreCore, StoreApi } from './types';

function eventSessionId(event: CallEvent): string | undefined {
  // Not every event carries a session id, hence the "in" test; an empty id counts as none.
  return 'sessionId' in event && event.sessionId ? event.sessionId : undefined;
}

// The earnings are the end screens' to refresh, as the user leaves them.
export function invalidateSessionQueries(): void {
  refreshAfterCall(queryClient, { earnings: false });
}

export function createCore(api: StoreApi): CallStoreCore {
  const { get, set, runner } = api;
  const runEffect = createEffectRunner(api);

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
    if (event.type === 'reset') runner.resetEpoch += 1;
    const { state, effects } = callStateReducer(before, event);

    // An error is logged even when it leaves the state where it was; other events are logged only
    // when they move it.
    if (state.currentState !== before.currentState || event.type === 'error') {
      // The id held before the event wins, so a reset is logged under the call it ends. From idle
      // there is none: create_session for "s1" is then logged under "s1", a reset without an id.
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

    // The state must be stored before the effects run: joining reads the role and names from the
    // store, and a nested dispatch would otherwise be overwritten by this older state.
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
      // Taken before anything is cleared, because the unsubscribe below still needs the session
      // id.
      const state = get().callState;
      // Settles a join still in progress, so that its late time-out or failure dispatches no error
      // after the teardown.
      runner._abandonJoin?.();
      get().cancelGraceTimer();
      get()._stopHeartbeat();
      get()._clearTrackInterruptedTimer();
      for (const remove of runner._dailyListenerCleanups) remove();
      void clearPersistedSession();
      if (state.sessionId) get().unsubscribeFromSession(state.sessionId);
      resetRunnerFields(runner);
      set({ ...CALL_FIELDS_INITIAL_STATE });
      invalidateSessionQueries();
      get().dispatch({ type: 'reset' });
    },

    async reset() {
      // The store is reset before the first await, so callers see the call gone while the room is
      // still being left.
      get()._localTeardown();
      await leaveAndCleanup(runner);
      await get()._cleanupAfterCall();
    },

    resetForLogout() {
      get()._localTeardown();
      void leaveAndCleanup(runner);
      // Read out before the set below puts the initial values over the store's fields.
      const { wsListenerCleanup, wsNotificationCleanup, _bootCheckGeneration } = get();
      wsListenerCleanup?.();
      wsNotificationCleanup?.();
      // Keeps the call state that the reset has just produced, and carries the generation on by
      // one instead of starting it over, so it differs from the value before logout.
      set({
        ...CALL_STORE_INITIAL_STATE,
        callState: get().callState,
        _bootCheckGeneration: _bootCheckGeneration + 1,
      });
      getLogoutHooks().clearPendingRoute?.();
      void clearPendingConsent();
    },
  };
}
