import { dailyService } from '@/calls/DailyService';
import { reportCallStep } from '@/calls/callLogger';
import { clearPersistedSession, getPendingConsent } from '@/calls/records';
import { networkMonitor } from '@/platform/network';
import {
  ALREADY_IN_CALL_CODE,
  ApiError,
  NOT_FRIENDS_CODE,
  WAITING_FOR_INITIATOR_CODE,
  cancelSession,
  createSession,
  endSession,
  getDailyCredentials,
  getErrorMessage,
  respondToSession,
} from '@/services/api';
import type { CreateSessionBody } from '@/services/api';
import { logger, trackAction, trackError } from '@/services/logger';
import { recheckMaintenanceStatus } from '@/services/maintenance';
import type { MaintenanceCheckReason } from '@/services/maintenance';
import { useAuthStore } from '@/stores/authStore';
import type { CallContact } from '@/stores/callStateMachine';
import { useFriendsStore } from '@/stores/friendsStore';

import {
  CREDENTIAL_MAX_RETRIES,
  CREDENTIAL_RETRY_BASE_MS,
  END_TO_LEAVE_PAUSE_MS,
  GONE_STATUSES,
} from './constants';
import { getErrorStatus, pause } from './failures';
import { sessionParticipants } from './sessionRecord';
import { createStaleSessionCleanup } from './staleSessions';
import type { CallStoreActions, StoreApi } from './types';

export const BOOT_NOT_COMPLETE_TEXT = 'App is still loading. Please wait a moment.';
export const MAINTENANCE_TEXT = 'Palvero is currently undergoing maintenance. Please try again shortly.';
export const NOT_AUTHENTICATED_TEXT = 'User not authenticated';
export const OFFLINE_TEXT = 'No internet connection. Please check your network and try again.';
export const FRIENDS_ONLY_TEXT = 'You can only call friends. Send a friend request first.';
export const CONSENT_OWED_CALL_TEXT = 'Please complete recording consent from your last call before making new calls.';
export const CONSENT_OWED_ACCEPT_TEXT = 'Please complete recording consent from your last call before taking new calls.';
export const NO_ACTIVE_SESSION_TEXT = 'No active session';
export const DECLINE_AFTER_ACCEPT_TEXT = 'Cannot decline after accepting';

// A failed check does not block the call; only an answer that says
// maintenance is on does.
async function maintenanceIsOn(reason: MaintenanceCheckReason): Promise<boolean> {
  try {
    const status = await recheckMaintenanceStatus(reason);
    return status.maintenance_active === true;
  } catch {
    return false;
  }
}

function isOffline(): boolean {
  const state = networkMonitor.getState();
  return state.isConnected === false || state.isInternetReachable === false;
}

const isGone = (error: unknown): boolean => GONE_STATUSES.includes(getErrorStatus(error) ?? -1);

async function declineSilently(sessionId: string | undefined): Promise<void> {
  if (!sessionId) return;
  try {
    await respondToSession(sessionId, { action: 'decline' });
  } catch {
    // The invite runs out on the backend by itself.
  }
}

export function createActions(api: StoreApi): CallStoreActions {
  const { get, set } = api;
  const staleCleanup = createStaleSessionCleanup(api);

  async function createFor(contact: CallContact, split: number | undefined, displayName: string | null | undefined) {
    // Absent values stay out of the body: without a split neither share is sent.
    const body: CreateSessionBody = {
      ...(displayName ? { display_name: displayName } : {}),
      call_provider: 'daily',
      invitees: [
        {
          user_id: contact.id,
          ...(contact.display_name ? { display_name: contact.display_name } : {}),
          ...(split !== undefined ? { split_pct: 100 - split } : {}),
        },
      ],
      ...(split !== undefined ? { initiator_split_pct: split } : {}),
    };
    return createSession(body);
  }

  // A failure speaks for the session its request was for (none before a
  // session exists): when the call has moved on to another session since,
  // it must not touch the newer call.
  function failFor(origin: string | undefined, error: string): void {
    const current = get().callState.sessionId;
    if (current !== origin) {
      logger.debug('[CallStore] Dropping failure of a session that is no longer current', {
        sessionId: origin,
        currentSessionId: current,
      });
      return;
    }
    get().dispatch({ type: 'error', error, ...(origin ? { sessionId: origin } : {}) });
  }

  // The caller that gives up on the room also ends the session, or the
  // backend keeps it active and the next call meets a conflict.
  async function endGivenUpSession(sessionId: string): Promise<void> {
    const { sessionId: current, role } = get().callState;
    const user = useAuthStore.getState().user;
    if (current !== sessionId || role !== 'initiator' || !user) return;
    try {
      await endSession(sessionId, { user_id: user.id, reason: 'user_ended' });
    } catch (error) {
      logger.warn('[CallStore] Failed to end session after giving up on the room', {
        sessionId,
        error: getErrorMessage(error, ''),
      });
    }
  }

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

  async function accept(): Promise<void> {
    if (!get().bootCheckComplete) throw new Error(BOOT_NOT_COMPLETE_TEXT);
    if (await maintenanceIsOn('pre_call_accept')) throw new Error(MAINTENANCE_TEXT);
    const { sessionId } = get().callState;
    if (!sessionId || !useAuthStore.getState().user) throw new Error(NO_ACTIVE_SESSION_TEXT);
    const owed = await getPendingConsent();
    if (owed) {
      logger.warn('acceptCall blocked — pending recording consent must be completed first', {
        pendingSessionId: owed.sessionId,
      });
      throw new Error(CONSENT_OWED_ACCEPT_TEXT);
    }

    reportCallStep('invitee', 'Call accepted, fetching room credentials', { sessionId });
    trackAction('tap', 'accept_call', { sessionId });
    get().subscribeToSession(sessionId);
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
    const { sessionId, sessionState } = get().callState;
    const userId = useAuthStore.getState().user?.id;
    logger.debug('[CallStore] declineCall', { sessionId, userId });
    if (!sessionId || !userId) throw new Error(NO_ACTIVE_SESSION_TEXT);
    if (sessionState === 'active') {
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
    selectContact(contact) {
      if (!get().bootCheckComplete) {
        logger.warn('[CallStore] selectContact blocked — boot check not complete');
        return;
      }
      if (!useFriendsStore.getState().isFriend(contact.id)) {
        logger.warn('[CallStore] selectContact blocked — not friends', { contactId: contact.id });
        return;
      }
      get().dispatch({ type: 'select_contact', contact });
    },

    async startCall(contact, split) {
      if (!get().bootCheckComplete) throw new Error(BOOT_NOT_COMPLETE_TEXT);
      if (await maintenanceIsOn('pre_call_start')) throw new Error(MAINTENANCE_TEXT);
      const user = useAuthStore.getState().user;
      if (!user) throw new Error(NOT_AUTHENTICATED_TEXT);
      if (isOffline()) throw new Error(OFFLINE_TEXT);
      if (!useFriendsStore.getState().isFriend(contact.id)) throw new Error(FRIENDS_ONLY_TEXT);
      const owed = await getPendingConsent();
      if (owed) {
        logger.warn('startCall blocked — pending recording consent must be completed first', {
          pendingSessionId: owed.sessionId,
        });
        throw new Error(CONSENT_OWED_CALL_TEXT);
      }

      reportCallStep('initiator', 'Initiating call session', { inviteeId: contact.id });
      trackAction('tap', 'start_call', { inviteeId: contact.id });
      const startedAt = Date.now();
      const origin = get().callState.sessionId;

      const created = async (answer: { session_id: string; participant_count?: number | null }) => {
        trackAction('start_call_session_created', {
          inviteeId: contact.id,
          sessionId: answer.session_id,
          durationMs: Date.now() - startedAt,
        });
        get().subscribeToSession(answer.session_id);
        get().dispatch({
          type: 'create_session',
          sessionId: answer.session_id,
          inviteeUserId: contact.id,
          inviteeName: contact.display_name,
          ...(contact.profile_picture_url ? { inviteeProfilePictureUrl: contact.profile_picture_url } : {}),
          inviteeRingTier: contact.ring_tier ?? null,
          ...(split !== undefined ? { initiatorSplitPct: split } : {}),
          ...(typeof answer.participant_count === 'number' ? { expectedParticipantCount: answer.participant_count } : {}),
        });
        reportCallStep('initiator', 'Session created, waiting for invitee', { sessionId: answer.session_id });
      };

      const failWith = (error: unknown, fallback: string): never => {
        failFor(origin, getErrorMessage(error, fallback));
        throw error;
      };

      try {
        await created(await createFor(contact, split, user.display_name));
        return;
      } catch (error) {
        if (error instanceof ApiError && error.code === NOT_FRIENDS_CODE) {
          throw new Error(FRIENDS_ONLY_TEXT, { cause: error });
        }
        const status = getErrorStatus(error);
        const busyElsewhere = status === 409 || (error instanceof ApiError && error.code === ALREADY_IN_CALL_CODE);
        if (!busyElsewhere) failWith(error, 'Failed to start call');
        const { currentState } = get().callState;
        if (currentState !== 'idle' && currentState !== 'selecting_split') failWith(error, 'Already in an active call');
        if (dailyService.isJoined()) {
          logger.warn('[CallStore] Cannot clear stale sessions — user is in a Daily call', { inviteeId: contact.id });
          failFor(origin, 'Already in an active call');
          throw error;
        }
        logger.warn('[CallStore] Stale active session detected — cleaning up targeted sessions', {
          inviteeId: contact.id,
          status,
        });
      }

      await get().cleanupStaleSessions();
      try {
        await created(await createFor(contact, split, user.display_name));
      } catch (error) {
        failWith(error, 'Failed to start call');
      }
    },

    acceptCall: () => singleFlight('accept', accept),
    declineCall: () => singleFlight('decline', decline),
    cancelCall: () => singleFlight('cancel', cancel),

    async leaveCall() {
      const { sessionId, role } = get().callState;
      const user = useAuthStore.getState().user;
      if (!sessionId || !user) return;
      reportCallStep(role ?? 'initiator', 'Call ending, notifying server', { sessionId });
      trackAction('tap', 'leave_call', { sessionId });
      get().cancelGraceTimer();
      dailyService.setUserInitiatedLeave(true);
      try {
        await endSession(sessionId, { user_id: user.id, reason: 'user_ended' });
      } catch (error) {
        logger.error('[CallStore] Failed to end session on leave — session may require manual cleanup', {
          sessionId,
          error: getErrorMessage(error, ''),
        });
        trackError('leave_call_end_failed', 'network', undefined, { sessionId });
      }
      await pause(END_TO_LEAVE_PAUSE_MS);
      get().dispatch({ type: 'leave_room', sessionId });
      await clearPersistedSession();
    },

    async fetchDailyCredentials(sessionId, attempt = 0) {
      if (!useAuthStore.getState().user || get().callState.token) return;
      if (get()._credentialFetchInFlight) return;
      const owner = {};
      set({ _credentialFetchInFlight: true, _credentialFetchOwner: owner });
      // Only the fetch that set the flag clears it; a teardown that cleared it
      // meanwhile also ends this fetch's retries.
      const stillOwner = () => get()._credentialFetchOwner === owner;
      const release = () => {
        if (stillOwner()) set({ _credentialFetchInFlight: false, _credentialFetchOwner: null });
      };
      const startedAt = Date.now();
      try {
        for (let current = attempt; ; current += 1) {
          if (!useAuthStore.getState().user || get().callState.token) return;
          try {
            const credentials = await getDailyCredentials(sessionId);
            if (!stillOwner()) return;
            if (!get().callState.roomUrl && credentials.room_url) {
              get().dispatch({ type: 'room_created', sessionId, roomUrl: credentials.room_url });
            }
            trackAction('daily_credentials_fetch_success', {
              sessionId,
              retryCount: current,
              ...(current === 0 ? { durationMs: Date.now() - startedAt } : {}),
            });
            get().dispatch({
              type: 'join_room',
              sessionId,
              token: credentials.token,
              ...(credentials.expires_at !== undefined && credentials.expires_at !== null
                ? { tokenExpiresAt: String(credentials.expires_at) }
                : {}),
            });
            return;
          } catch (error) {
            if (!stillOwner()) return;
            const message = getErrorMessage(error, '');
            const status = getErrorStatus(error);
            const serverError = error instanceof ApiError ? error.serverError : undefined;
            if (status === 503 && serverError === 'room_creation_failed') {
              logger.error('[CallStore] Room creation failed on backend', { sessionId, error: message });
              trackError('daily_room_creation_failed', 'source', undefined, { sessionId });
              const givingUp = endGivenUpSession(sessionId);
              get().dispatch({
                type: 'error',
                sessionId,
                error: message || 'Unable to create call room. Please try again.',
                errorCode: 'room_creation_failed',
              });
              await givingUp;
              return;
            }
            if (status === 503 || (error instanceof ApiError && error.code === WAITING_FOR_INITIATOR_CODE)) {
              logger.debug('[CallStore] Waiting for initiator to create room — will receive room_ready event', {
                sessionId,
              });
              return;
            }
            const retriable = status === undefined || status >= 500;
            if (current < CREDENTIAL_MAX_RETRIES && retriable) {
              const backoffMs = 2 ** current * CREDENTIAL_RETRY_BASE_MS;
              logger.warn('[CallStore] Daily credential fetch failed, retrying', {
                sessionId,
                attempt: current + 1,
                backoffMs,
              });
              await pause(backoffMs);
              if (!stillOwner()) return;
              continue;
            }
            logger.error('Daily credential fetch failed after retries', { sessionId, error: message });
            trackError('daily_credentials_fetch_failed', 'network', undefined, { sessionId });
            const givingUp = endGivenUpSession(sessionId);
            get().dispatch({ type: 'error', sessionId, error: message || 'Failed to connect to call room' });
            await givingUp;
            return;
          }
        }
      } finally {
        release();
      }
    },

    cleanupStaleSessions: staleCleanup.cleanupStaleSessions,

    async _cleanupAfterCall() {
      const generation = get()._bootCheckGeneration;
      const userId = useAuthStore.getState().user?.id;
      const sameSignIn = () => get()._bootCheckGeneration === generation && useAuthStore.getState().user?.id === userId;
      const ringing = await staleCleanup.cleanupKeepingRingingInvites();
      if (ringing.length === 0 || !userId) return;
      const owed = await getPendingConsent();
      if (!sameSignIn()) return;
      if (owed) {
        // As the invite check does while a consent is owed.
        await Promise.all(ringing.map((session) => declineSilently(session.session_id)));
        return;
      }
      const invite = ringing[0];
      const sessionId = invite?.session_id;
      const { currentState } = get().callState;
      if (!invite || !sessionId || currentState !== 'idle' || !get().bootCheckComplete) return;
      // The listing already holds what the invite check would read, and the
      // other sessions were cleaned just now: no second read of the lists.
      const { initiator, invitee } = sessionParticipants(invite);
      get().dispatch({
        type: 'incoming_invite_detected',
        sessionId,
        ...(initiator?.display_name ? { callerName: initiator.display_name } : {}),
        ...(initiator?.user_id ? { callerUserId: initiator.user_id } : {}),
        ...(initiator?.profile_picture_url ? { callerProfilePictureUrl: initiator.profile_picture_url } : {}),
        callerRingTier: null,
        ...(invite.expires_at ? { expiresAt: String(invite.expires_at) } : {}),
        ...(typeof initiator?.split_pct === 'number' ? { initiatorSplitPct: initiator.split_pct } : {}),
        ...(typeof invitee?.split_pct === 'number' ? { inviteeSplitPct: invitee.split_pct } : {}),
      });
      reportCallStep('invitee', 'Incoming call detected', { sessionId });
    },
  };
}
