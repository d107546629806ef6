/*
 * Builds the store actions that take a call down for maintenance or after a failed recording.
 * startMaintenanceDrain sets a running grace aside and prompts the partner; stopMaintenanceDrain
 * calls the drain off and resumes the grace if it is still needed, while handleMaintenanceDrainEnd
 * finishes it. Both end actions tell the backend where there is something to tell, and after that
 * wait they tear down only if their session is still the current one. Drain and grace changes
 * reach the call state through dispatch; the held grace, the prompt marker and the in-flight flag
 * are kept beside it.
 */
import { dailyService } from '@/calls/DailyService';
import { cancelSession, endSession, getErrorMessage, respondToSession } from '@/services/api';
import { logger, trackAction, trackError } from '@/services/logger';
import { appNavigation } from '@/services/navigation';
import { useAuthStore } from '@/stores/authStore';

import { END_TO_LEAVE_PAUSE_MS, MAINTENANCE_DRAIN_MS } from './constants';
import { leaveAndCleanup } from './effectRunner';
import { pause } from './failures';
import type { MaintenanceCheckMessage } from './peerMessages';
import type { CallStoreMaintenance, StoreApi } from './types';

/**
 * The states in which a call is being placed, rings or runs. A drain starts in no other state,
 * though one already started can outlast them.
 */
const DRAINABLE_STATES = ['calling', 'incoming', 'active'];

export function createMaintenanceDrain(api: StoreApi): CallStoreMaintenance {
  const { get, set, runner } = api;
  // The drain end running now: a logout clears the in-flight flag, and an end
  // of the signed-out account that finishes late must not clear the flag of
  // the next account's end.
  let shutdownRun: object | null = null;

  // Chooses the request by how far the call has come. The active session is checked first, because
  // an accepted invite is still 'incoming' and would otherwise be declined. Only a successful end
  // is followed by the pause, and no failed request reaches the caller.
  async function tellBackendAboutDrainEnd(): Promise<void> {
    const { currentState, sessionState, sessionId } = get().callState;
    const user = useAuthStore.getState().user;
    if (!sessionId) return;
    try {
      if ((currentState === 'active' || sessionState === 'active') && user) {
        await endSession(sessionId, { user_id: user.id, reason: 'maintenance' });
        await pause(END_TO_LEAVE_PAUSE_MS);
      } else if (currentState === 'calling') {
        await cancelSession(sessionId);
      } else if (currentState === 'incoming') {
        await respondToSession(sessionId, { action: 'decline' });
      }
    } catch {
      // The backend ends or expires the session by itself; the local
      // teardown below happens regardless.
    }
  }

  return {
    startMaintenanceDrain(activationReason) {
      const { callState } = get();
      const { graceTimerId } = runner;
      // A start during a running drain is ignored, so its start time and the held grace remainder
      // are not overwritten.
      if (!callState.sessionId || !DRAINABLE_STATES.includes(callState.currentState) || callState.maintenanceDrainActive) {
        return;
      }
      let remainder: number | null = null;
      const graceComplete =
        graceTimerId !== null &&
        callState.partnerDisconnected === true &&
        callState.partnerDisconnectedAt !== undefined &&
        callState.graceDurationMs !== undefined;
      if (callState.currentState === 'active' && graceComplete) {
        // A 10000 ms grace that began 4000 ms ago leaves 6000. An overdue one leaves 0 rather than
        // a negative duration, and 0 is still resumed later, since only null means that nothing
        // was held.
        remainder = Math.max(0, callState.graceDurationMs! - (Date.now() - callState.partnerDisconnectedAt!));
        clearTimeout(graceTimerId);
        runner.graceTimerId = null;
        get().dispatch({ type: 'grace_ended' });
      } else {
        get().cancelGraceTimer();
      }

      const sessionId = callState.sessionId;
      // The marker keeps a session from being prompted twice; stopMaintenanceDrain clears it, so a
      // later drain of the same call may prompt again.
      if (
        dailyService.isJoined() &&
        activationReason !== 'peer_prompt' &&
        get()._maintenancePeerPromptSentSessionId !== sessionId
      ) {
        const prompt: MaintenanceCheckMessage = { type: 'maintenance_check', sessionId };
        dailyService.sendAppMessage(prompt);
        set({ _maintenancePeerPromptSentSessionId: sessionId });
      }

      runner._suspendedGraceRemainingMs = remainder;
      get().dispatch({ type: 'drain_started', startedAt: Date.now(), durationMs: MAINTENANCE_DRAIN_MS });
    },

    stopMaintenanceDrain() {
      if (!get().callState.maintenanceDrainActive) return;
      const remainder = runner._suspendedGraceRemainingMs;
      // Decided before the remainder is cleared below. The grace goes on only if one was held, the
      // call is still active and nobody but this phone is in the room.
      const resume =
        remainder !== null &&
        get().callState.currentState === 'active' &&
        !dailyService.getParticipants().some((participant) => !participant.local);
      set({ _maintenancePeerPromptSentSessionId: null });
      runner._suspendedGraceRemainingMs = null;
      get().dispatch({ type: 'drain_ended' });
      if (resume) get().startGraceTimer(remainder);
    },

    async handleMaintenanceDrainEnd() {
      if (get()._maintenanceShutdownInFlight) return;
      set({ _maintenanceShutdownInFlight: true });
      // An empty object equals only itself, which makes it a mark for this one run.
      const run = {};
      shutdownRun = run;
      const { sessionId } = get().callState;
      try {
        get().cancelGraceTimer();
        dailyService.setUserInitiatedLeave(true);
        await tellBackendAboutDrainEnd();
        // The end request may outlast the call (a drain called off, a
        // sign-out): the call on the phone by then is not this one to end.
        if (get().callState.sessionId !== sessionId) return;
        get()._localTeardown();
        await leaveAndCleanup(runner);
      } finally {
        if (shutdownRun === run) {
          shutdownRun = null;
          set({ _maintenanceShutdownInFlight: false });
        }
      }
    },

    async handleRecordingFailedEnd() {
      const { sessionId, role } = get().callState;
      const user = useAuthStore.getState().user;
      if (!sessionId || !user) return;
      logger.warn('Recording failed — ending session', { sessionId, role });
      trackAction('recording_failed_shutdown', { sessionId });
      get().cancelGraceTimer();
      dailyService.setUserInitiatedLeave(true);
      // The callee awaits nothing before the teardown, so its call cannot have changed meanwhile
      // and needs no second look at the session id.
      if (role === 'initiator') {
        try {
          await endSession(sessionId, { user_id: user.id, reason: 'daily_recording_failed' });
        } catch (error) {
          logger.error('[CallStore] Failed to end session on recording failure', {
            sessionId,
            error: getErrorMessage(error),
          });
          trackError('recording_failed_end_failed', 'network', undefined, { sessionId });
        }
        // Waited out after a failed request too, as the error was already handled above.
        await pause(END_TO_LEAVE_PAUSE_MS);
        // A sign-out meanwhile has ended this call; whatever the phone holds
        // now belongs to someone else.
        if (get().callState.sessionId !== sessionId) return;
      }
      appNavigation.goToHomeRoot();
      get()._localTeardown();
      await leaveAndCleanup(runner);
    },
  };
}
