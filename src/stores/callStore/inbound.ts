import { dailyService } from '@/calls/DailyService';
import { reportCallStep } from '@/calls/callLogger';
import { clearPersistedSession, getPendingConsent } from '@/calls/records';
import { ApiError, getErrorMessage, getPendingInvites, getSession, getSessionStatus, isApiError, respondToSession } from '@/services/api';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import type { WsNotification } from '@/services/websocket';
import { wsService } from '@/services/websocket';
import { useAuthStore } from '@/stores/authStore';

import { GRACE_PERIOD_MS, SESSION_REFRESH_EVENTS } from './constants';
import { invalidateSessionQueries } from './core';
import { givesWayToInvites } from './endScreens';
import { leaveAndCleanup } from './effectRunner';
import { noteInviteEnded, watchInviteEnds } from './invitesBeingRead';
import { watchSignIn } from './sameSignIn';
import { sessionParticipants } from './sessionRecord';
import type { CallStoreInbound, StoreApi } from './types';

const PENDING_INVITES_PATH = '/sessions/pending-invites';

async function declineQuietly(sessionId: string): Promise<void> {
  try {
    await respondToSession(sessionId, { action: 'decline' });
  } catch {
    // The invite runs out on the backend by itself.
  }
}

export function createInbound(api: StoreApi): CallStoreInbound {
  const { get, set } = api;

  // An invite answered during a logout never rings for the next user nor
  // blocks their boot check.
  const sameSignIn = () => watchSignIn(get);

  const logCancelledWhileRead = (sessionId: string) =>
    logger.info('CallStore: skipping incoming dispatch — cancelled or expired while the invite was read', { sessionId });


  async function takeUpNotifiedInvite(notification: WsNotification, overEndScreen: boolean): Promise<void> {
    const sessionId = notification.session_id;
    const stillSignedIn = sameSignIn();
    const owed = await getPendingConsent();
    if (!stillSignedIn()) return;
    if (owed) {
      logger.info('CallStore: auto-declining incoming — pending recording consent must be completed first', {
        sessionId,
        pendingSessionId: owed.sessionId,
      });
      try {
        await respondToSession(sessionId, { action: 'decline' });
      } catch (error) {
        logger.warn('CallStore: failed to auto-decline incoming', { sessionId, error: getErrorMessage(error) });
      }
      return;
    }
    // A repeated notification of an invite already being taken up.
    if (get()._pendingNotificationSessionId === sessionId) return;
    set({ _pendingNotificationSessionId: sessionId });
    const read = watchInviteEnds();
    try {
      get().subscribeToSession(sessionId);
      const session = await getSession(sessionId);
      if (!stillSignedIn() || !session) return;
      if (read.endedMeanwhile(sessionId)) {
        logCancelledWhileRead(sessionId);
        return;
      }
      if (session.session_state !== 'pending') {
        logger.info('[CallStore] handleWsNotification: skipping non-pending session', {
          sessionId,
          sessionState: session.session_state,
        });
        return;
      }
      const { initiator, invitee } = sessionParticipants(session);
      if (!initiator) return;
      const current = get().callState;
      const givesWay = overEndScreen && givesWayToInvites(current);
      if (current.currentState !== 'idle' && !givesWay) {
        logger.info('CallStore: skipping incoming dispatch — state changed', {
          sessionId,
          currentState: current.currentState,
        });
        return;
      }
      if (givesWay) {
        // A consent still owed stays in its record (the invite was declined
        // above if so); the finished call is closed as reset would.
        logger.info('CallStore: end screen gives way to an incoming call', {
          sessionId,
          endedSessionId: current.sessionId,
        });
        get()._localTeardown();
        void leaveAndCleanup(api.runner);
      }
      get().dispatch({
        type: 'incoming_invite_detected',
        sessionId,
        callerName: initiator.display_name || 'Unknown',
        ...(initiator.user_id ? { callerUserId: initiator.user_id } : {}),
        ...(initiator.profile_picture_url ? { callerProfilePictureUrl: initiator.profile_picture_url } : {}),
        callerRingTier: notification.caller_ring_tier ?? null,
        ...(typeof session.participant_count === 'number' ? { expectedParticipantCount: session.participant_count } : {}),
        ...(typeof initiator.split_pct === 'number' ? { initiatorSplitPct: initiator.split_pct } : {}),
        ...(typeof invitee?.split_pct === 'number' ? { inviteeSplitPct: invitee.split_pct } : {}),
      });
      reportCallStep('invitee', 'Incoming call detected', { sessionId });
      void get().cleanupStaleSessions([sessionId], ['incoming']);
    } catch (error) {
      logger.error('CallStore: failed to fetch session for notification', { sessionId, error: getErrorMessage(error) });
    } finally {
      read.stop();
      if (get()._pendingNotificationSessionId === sessionId) set({ _pendingNotificationSessionId: null });
    }
  }

  function logCheckFailure(error: unknown, userId: string | undefined): void {
    const errorCode = error instanceof ApiError ? error.code : undefined;
    const context = { error: getErrorMessage(error), userId, errorCode, url: PENDING_INVITES_PATH };
    // The poll fails routinely while the phone is offline.
    const transient = isApiError(error, 'network', 'timeout');
    if (transient) logger.debug('checkIncomingInvites failed (transient polling failure)', context);
    else logger.error('checkIncomingInvites failed', context);
  }

  return {
    handleWsSessionEvent(event) {
      const state = get().callState;
      const userId = useAuthStore.getState().user?.id;
      const sessionId = event.session_id;
      // Before the guard below: an invite taken up over an end screen is not
      // the session the finished call still holds.
      if (event.event_type === 'cancelled' || event.event_type === 'expired') noteInviteEnded(sessionId);
      if (state.sessionId && sessionId !== state.sessionId) return;
      const dispatch = get().dispatch;

      switch (event.event_type) {
        case 'participant_declined':
          if (state.currentState === 'calling' && event.triggered_by !== userId) {
            dispatch({ type: 'session_cancelled', sessionId, reason: event.reason === 'busy' ? 'busy' : 'declined' });
          }
          break;
        case 'activated': {
          const expectedCount = (event.accepted_count ?? 0) + (event.pending_count ?? 0) + (event.declined_count ?? 0);
          logger.info('CallStore: session activated', { sessionId, role: state.role, expectedCount });
          dispatch({ type: 'session_activated', sessionId, expectedParticipantCount: expectedCount });
          const after = get().callState;
          if (after.role === 'initiator') {
            reportCallStep('initiator', 'Invitee accepted, fetching room credentials', { sessionId });
            void get().fetchDailyCredentials(sessionId);
          } else if (after.roomUrl) {
            logger.debug('CallStore: invitee has room_ready, fetching credentials (out-of-order)', { sessionId });
            void get().fetchDailyCredentials(sessionId);
          }
          break;
        }
        case 'room_ready': {
          if (!event.daily_room_url) break;
          dispatch({ type: 'room_created', sessionId, roomUrl: event.daily_room_url });
          const after = get().callState;
          if (after.sessionState === 'active' || after.currentState === 'active') {
            void get().fetchDailyCredentials(sessionId);
          } else {
            logger.debug('CallStore: room ready but session not active, deferring credentials', {
              sessionId,
              currentState: after.currentState,
              sessionState: after.sessionState,
            });
          }
          break;
        }
        case 'cancelled':
          logger.info('CallStore: session cancelled', { sessionId });
          dispatch({ type: 'session_cancelled', sessionId });
          break;
        case 'expired':
          logger.info('CallStore: session expired', { sessionId });
          dispatch({ type: 'timeout', sessionId });
          break;
        case 'completed': {
          logger.info('CallStore: session completed', { sessionId });
          get().cancelGraceTimer();
          void clearPersistedSession();
          const live = ['active', 'calling', 'incoming'].includes(state.currentState);
          if (state.recordingFailed || !live) break;
          if (state.currentState === 'active') dailyService.setUserInitiatedLeave(true);
          dispatch({ type: 'session_completed', sessionId });
          break;
        }
        case 'participant_joined':
          logger.info('CallStore: participant joined', { sessionId, triggeredBy: event.triggered_by });
          // This phone's own rejoin of the room (a reconnection) is no sign
          // that the partner is back.
          if (state.partnerDisconnected && state.currentState === 'active' && event.triggered_by !== userId) get().cancelGraceTimer();
          break;
        case 'participant_left': {
          const partnerStillPresent = dailyService.getParticipants().some((p) => !p.local);
          logger.info('CallStore: participant left', {
            sessionId,
            triggeredBy: event.triggered_by,
            disconnected: event.disconnected,
            partnerStillPresent,
          });
          if (
            event.disconnected === true &&
            state.currentState === 'active' &&
            event.triggered_by !== userId &&
            !partnerStillPresent
          ) {
            logger.warn('Partner disconnected unexpectedly', { sessionId });
            get().startGraceTimer(GRACE_PERIOD_MS);
          }
          break;
        }
        case 'recording_started':
        case 'recording_ended':
          logger.info(event.event_type === 'recording_started' ? 'CallStore: recording started' : 'CallStore: recording ended', {
            sessionId,
          });
          if (state.currentState === 'active') dispatch({ type: event.event_type, sessionId });
          break;
        case 'recording_failed':
          logger.warn('CallStore: recording failed', {
            sessionId,
            currentState: state.currentState,
            triggeredBy: event.triggered_by,
          });
          if (state.currentState === 'active') dispatch({ type: 'recording_failed', sessionId });
          break;
        default:
          break;
      }

      if (SESSION_REFRESH_EVENTS.includes(event.event_type)) invalidateSessionQueries();
    },

    handleWsNotification(notification) {
      const state = get().callState;
      const user = useAuthStore.getState().user;
      const sessionId = notification.session_id;

      if (notification.notification_type === 'session_cancelled') {
        noteInviteEnded(sessionId);
        if (sessionId === state.sessionId && (state.currentState === 'incoming' || state.currentState === 'calling')) {
          get().dispatch({ type: 'session_cancelled', sessionId });
        }
        return;
      }

      if (state.currentState !== 'idle') {
        // A repeat of the invite this phone is already handling must not
        // decline it, and only invites addressed to this user are ours to
        // decline.
        if (sessionId === state.sessionId) return;
        if (!user || notification.user_id !== user.id) return;
        if (givesWayToInvites(state)) {
          if (get().bootCheckComplete) void takeUpNotifiedInvite(notification, true);
          return;
        }
        void declineQuietly(sessionId);
        return;
      }
      if (!get().bootCheckComplete) return;
      if (user && notification.user_id !== user.id) {
        logger.warn('CallStore: ignoring notification — different user', {
          notificationUserId: notification.user_id,
          currentUserId: user.id,
        });
        return;
      }
      void takeUpNotifiedInvite(notification, false);
    },

    setupWsListener() {
      if (!config.features.enableWebSocket) return;
      get().wsListenerCleanup?.();
      get().wsNotificationCleanup?.();
      const wsListenerCleanup = wsService.onSessionEvent((event) => get().handleWsSessionEvent(event));
      const wsNotificationCleanup = wsService.onNotification((notification) => get().handleWsNotification(notification));
      set({ wsListenerCleanup, wsNotificationCleanup });
    },

    async checkIncomingInvites() {
      const user = useAuthStore.getState().user;
      if (!user || get().callState.currentState !== 'idle' || !get().bootCheckComplete) return;
      const stillSignedIn = sameSignIn();

      const owed = await getPendingConsent();
      if (!stillSignedIn()) return;
      if (owed) {
        try {
          const invites = (await getPendingInvites())?.invites ?? [];
          if (!stillSignedIn() || invites.length === 0) return;
          logger.info('[CallStore] checkIncomingInvites: auto-declining pending invites — pending recording consent', {
            pendingSessionId: owed.sessionId,
            inviteCount: invites.length,
          });
          await Promise.all(invites.map((invite) => declineQuietly(invite.session_id)));
        } catch (error) {
          logger.warn('[CallStore] checkIncomingInvites: failed to auto-decline while consent pending', {
            pendingSessionId: owed.sessionId,
            error: getErrorMessage(error),
          });
        }
        return;
      }

      // From the listing on: when the session read fails, the listing alone
      // rings the invite, and it may have left before the caller gave up.
      const read = watchInviteEnds();
      try {
        const invites = (await getPendingInvites())?.invites ?? [];
        const invite = invites[0];
        if (!stillSignedIn() || !invite) return;
        const sessionId = invite.session_id;
        const current = get().callState;
        if (sessionId !== current.sessionId) {
          let initiatorSplit: number | undefined;
          let inviteeSplit: number | undefined;
          let picture: string | undefined;
          try {
            const session = await getSession(sessionId);
            if (session && session.session_state !== 'pending') {
              logger.info('[CallStore] checkIncomingInvites: skipping non-pending session', {
                sessionId,
                sessionState: session.session_state,
              });
              return;
            }
            const { initiator, invitee } = sessionParticipants(session);
            initiatorSplit = typeof initiator?.split_pct === 'number' ? initiator.split_pct : undefined;
            inviteeSplit = typeof invitee?.split_pct === 'number' ? invitee.split_pct : undefined;
            picture = initiator?.profile_picture_url ?? undefined;
          } catch {
            // The invite list alone is enough to ring.
          }
          if (!stillSignedIn()) return;
          if (read.endedMeanwhile(sessionId)) {
            logCancelledWhileRead(sessionId);
            return;
          }
          const { currentState } = get().callState;
          if (currentState !== 'idle') {
            logger.info('[CallStore] checkIncomingInvites: skipping incoming dispatch — state changed', {
              sessionId,
              currentState,
            });
            return;
          }
          get().dispatch({
            type: 'incoming_invite_detected',
            sessionId,
            ...(invite.caller_name ? { callerName: invite.caller_name } : {}),
            ...(invite.caller_user_id ? { callerUserId: invite.caller_user_id } : {}),
            ...(picture ? { callerProfilePictureUrl: picture } : {}),
            callerRingTier: invite.caller_ring_tier ?? null,
            ...(invite.expires_at ? { expiresAt: String(invite.expires_at) } : {}),
            ...(initiatorSplit !== undefined ? { initiatorSplitPct: initiatorSplit } : {}),
            ...(inviteeSplit !== undefined ? { inviteeSplitPct: inviteeSplit } : {}),
          });
          reportCallStep('invitee', 'Incoming call detected', { sessionId });
          void get().cleanupStaleSessions([sessionId], ['incoming']);
          return;
        }
        if (current.currentState === 'incoming') {
          const status = await getSessionStatus(sessionId);
          if (stillSignedIn() && status?.session_state === 'cancelled') {
            get().dispatch({ type: 'session_cancelled', sessionId });
          }
        }
      } catch (error) {
        logCheckFailure(error, user.id);
      } finally {
        read.stop();
      }
    },
  };
}
