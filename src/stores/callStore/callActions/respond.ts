import { reportCallStep } from '@/calls/callLogger';
import { getPendingConsent } from '@/calls/records';
import { cancelSession, getErrorMessage, respondToSession } from '@/services/api';
import { logger, trackAction } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';

import { getErrorStatus } from '../failures';
import type { CallStoreActions, StoreApi } from '../types';
import type { FailFor } from './shared';
import { isGone, maintenanceIsOn } from './shared';
import {
  BOOT_NOT_COMPLETE_TEXT,
  CONSENT_OWED_ACCEPT_TEXT,
  DECLINE_AFTER_ACCEPT_TEXT,
  MAINTENANCE_TEXT,
  NO_ACTIVE_SESSION_TEXT,
} from './texts';

// Answering, declining and cancelling a ringing call.
export function createRespondActions(
  { get, set }: StoreApi,
  failFor: FailFor,
): Pick<CallStoreActions, 'acceptCall' | 'declineCall' | 'cancelCall'> {
  // One answer, decline or cancel per session at a time: a second call (the
  // native screen's answer replayed beside the ringing screen's button) joins
  // the running one instead of sending a second request.
  function singleFlight(kind: string, run: () => Promise<void>): Promise<void> {
    const sessionId = get().callState.sessionId;
    if (!sessionId) return run();
    const key = `${kind}:${sessionId}`;
    const running = get()._respondsInFlight[key];
    if (running) return running;
    const flight = run().finally(() => {
      const { [key]: mine, ...rest } = get()._respondsInFlight;
      if (mine === flight) set({ _respondsInFlight: rest });
    });
    set({ _respondsInFlight: { ...get()._respondsInFlight, [key]: flight } });
    return flight;
  }

  // An accept and a decline of one call never travel side by side: the
  // backend keeps whichever lands first and refuses the other as "gone",
  // which would end a call it holds as accepted (or one the user declined) as
  // cancelled by the caller. A decline tapped while the accept still runs its
  // checks goes out at once and the accept then sends nothing; one tapped
  // once the accept request is out waits for its answer. Either goes on only
  // while that same call still rings.
  const acceptRequestsOut = new Set<string>();
  const flightOf = (kind: 'accept' | 'decline', sessionId: string) => get()._respondsInFlight[`${kind}:${sessionId}`];
  async function ringsAfter(running: Promise<void>, sessionId: string): Promise<boolean> {
    await running.catch(() => undefined);
    const { currentState, sessionId: current } = get().callState;
    return currentState === 'incoming' && current === sessionId;
  }

  async function accept(): Promise<void> {
    if (!get().bootCheckComplete) throw new Error(BOOT_NOT_COMPLETE_TEXT);
    // The accept is for the call that rang when it was tapped: when that call
    // goes during the checks below (declined or ended here too), one ringing
    // in its place is not answered.
    const { sessionId } = get().callState;
    const stillRinging = () => get().callState.sessionId === sessionId && get().callState.currentState === 'incoming';
    const notDeclined = async () => {
      const declining = sessionId ? flightOf('decline', sessionId) : undefined;
      return !declining || !sessionId || (await ringsAfter(declining, sessionId));
    };
    if (!(await notDeclined())) throw new Error(NO_ACTIVE_SESSION_TEXT);
    if (await maintenanceIsOn('pre_call_accept')) throw new Error(MAINTENANCE_TEXT);
    if (!sessionId || !stillRinging() || !useAuthStore.getState().user) throw new Error(NO_ACTIVE_SESSION_TEXT);
    const owed = await getPendingConsent();
    if (!stillRinging()) throw new Error(NO_ACTIVE_SESSION_TEXT);
    if (owed) {
      logger.warn('acceptCall blocked — pending recording consent must be completed first', {
        pendingSessionId: owed.sessionId,
      });
      throw new Error(CONSENT_OWED_ACCEPT_TEXT);
    }
    if (!(await notDeclined())) throw new Error(NO_ACTIVE_SESSION_TEXT);

    reportCallStep('invitee', 'Call accepted, fetching room credentials', { sessionId });
    trackAction('tap', 'accept_call', { sessionId });
    get().subscribeToSession(sessionId);
    acceptRequestsOut.add(sessionId);
    try {
      await sendAccept(sessionId);
    } finally {
      acceptRequestsOut.delete(sessionId);
    }
  }

  async function sendAccept(sessionId: string): Promise<void> {
    try {
      const answer = await respondToSession(sessionId, { action: 'accept' });
      if (answer?.your_status === 'expired') {
        logger.info('[CallStore] Session expired — dismissing invite', { sessionId });
        get().dispatch({ type: 'session_cancelled', sessionId });
      } else {
        set({ _acceptedSessionId: sessionId });
        get().dispatch({ type: 'accept', sessionId });
      }
    } catch (error) {
      // The backend refuses a second accept of a session this phone has
      // already accepted; that call goes on.
      if (getErrorStatus(error) === 409 && get()._acceptedSessionId === sessionId) {
        logger.info('[CallStore] Session already accepted by this phone', { sessionId });
        get().dispatch({ type: 'accept', sessionId });
        return;
      }
      if (isGone(error)) {
        get().dispatch({ type: 'session_cancelled', sessionId });
        return;
      }
      failFor(sessionId, getErrorMessage(error, 'Failed to accept call'));
      throw error;
    }
  }

  async function decline(): Promise<void> {
    const { sessionId } = get().callState;
    const userId = useAuthStore.getState().user?.id;
    logger.debug('[CallStore] declineCall', { sessionId, userId });
    if (!sessionId || !userId) throw new Error(NO_ACTIVE_SESSION_TEXT);
    const accepting = acceptRequestsOut.has(sessionId) ? flightOf('accept', sessionId) : undefined;
    // Nothing is left to decline once the accept's answer ended the call.
    if (accepting && !(await ringsAfter(accepting, sessionId))) return;
    if (get().callState.sessionState === 'active') {
      get().dispatch({
        type: 'error',
        sessionId,
        error: DECLINE_AFTER_ACCEPT_TEXT,
        errorCode: 'DECLINE_AFTER_ACCEPT',
      });
      throw new Error(DECLINE_AFTER_ACCEPT_TEXT);
    }
    try {
      const answer = await respondToSession(sessionId, { action: 'decline' });
      if (answer?.your_status === 'expired') {
        logger.info('[CallStore] Session expired — dismissing invite', { sessionId });
        get().dispatch({ type: 'session_cancelled', sessionId });
      } else {
        get().dispatch({ type: 'decline', sessionId });
      }
    } catch (error) {
      if (isGone(error)) {
        get().dispatch({ type: 'session_cancelled', sessionId });
        return;
      }
      failFor(sessionId, getErrorMessage(error, 'Failed to decline call'));
      throw error;
    }
  }

  async function cancel(): Promise<void> {
    const { sessionId } = get().callState;
    if (!sessionId || !useAuthStore.getState().user) throw new Error(NO_ACTIVE_SESSION_TEXT);
    logger.info('[CallStore] Cancelling call', { sessionId });
    trackAction('tap', 'cancel_call', { sessionId });
    try {
      await cancelSession(sessionId);
      get().dispatch({ type: 'cancel', sessionId });
    } catch (error) {
      if (isGone(error)) {
        get().dispatch({ type: 'cancel', sessionId });
        return;
      }
      failFor(sessionId, getErrorMessage(error, 'Failed to cancel call'));
      throw error;
    }
  }

  return {
    acceptCall: () => singleFlight('accept', accept),
    declineCall: () => singleFlight('decline', decline),
    cancelCall: () => singleFlight('cancel', cancel),
  };
}
