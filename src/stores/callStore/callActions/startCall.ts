import { dailyService } from '@/calls/DailyService';
import { reportCallStep } from '@/calls/callLogger';
import { getPendingConsent } from '@/calls/records';
import { networkMonitor } from '@/platform/network';
import { ALREADY_IN_CALL_CODE, ApiError, NOT_FRIENDS_CODE, cancelSession, createSession, getErrorMessage } from '@/services/api';
import type { CreateSessionBody } from '@/services/api';
import { logger, trackAction } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import type { CallContact } from '@/stores/callStateMachine';
import { useFriendsStore } from '@/stores/friendsStore';

import { getErrorStatus } from '../failures';
import type { CallStoreActions, StoreApi } from '../types';
import type { FailFor } from './shared';
import { maintenanceIsOn } from './shared';
import {
  BOOT_NOT_COMPLETE_TEXT,
  CONSENT_OWED_CALL_TEXT,
  FRIENDS_ONLY_TEXT,
  MAINTENANCE_TEXT,
  NOT_AUTHENTICATED_TEXT,
  OFFLINE_TEXT,
} from './texts';

function isOffline(): boolean {
  const state = networkMonitor.getState();
  return state.isConnected === false || state.isInternetReachable === false;
}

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

// Choosing whom to call and starting the call, with one clean-up of stale
// sessions when the backend says this user is still in another call.
export function createStartActions(
  { get, runner }: StoreApi,
  failFor: FailFor,
): Pick<CallStoreActions, 'selectContact' | 'startCall'> {
  // A session created for a start the user has given up on (the split choice
  // cancelled, another person picked, an invite taken up, a logout) must not
  // ring: it is withdrawn while the same user is signed in, else left to run
  // out at the backend.
  async function withdraw(sessionId: string, userId: string): Promise<void> {
    logger.info('[CallStore] Withdrawing a session created for a call start given up meanwhile', { sessionId });
    if (useAuthStore.getState().user?.id !== userId) return;
    try {
      await cancelSession(sessionId);
    } catch (error) {
      logger.warn('[CallStore] Failed to withdraw a session of a given-up call start', {
        sessionId,
        error: getErrorMessage(error, ''),
      });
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
      // Every reset of the call (the split choice's cancel, a logout) ends
      // the starts begun before it; so does an invite that took the idle
      // phone meanwhile (the call-ended screen's retry starts from idle):
      // the partner must not be rung while this phone shows another call.
      const resetEpoch = runner.resetEpoch;
      const found = get().callState;
      const givenUp = () => {
        const now = get().callState;
        return runner.resetEpoch !== resetEpoch || now.currentState !== found.currentState || now.sessionId !== found.sessionId;
      };
      if (await maintenanceIsOn('pre_call_start')) throw new Error(MAINTENANCE_TEXT);
      if (givenUp()) return;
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
      if (givenUp()) return;

      reportCallStep('initiator', 'Initiating call session', { inviteeId: contact.id });
      trackAction('tap', 'start_call', { inviteeId: contact.id });
      const startedAt = Date.now();
      const origin = found.sessionId;

      const created = async (answer: { session_id: string; participant_count?: number | null }) => {
        if (givenUp()) {
          await withdraw(answer.session_id, user.id);
          return;
        }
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
        if (!givenUp()) failFor(origin, getErrorMessage(error, fallback));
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
        if (!busyElsewhere || givenUp()) failWith(error, 'Failed to start call');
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
      if (givenUp()) return;
      try {
        await created(await createFor(contact, split, user.display_name));
      } catch (error) {
        failWith(error, 'Failed to start call');
      }
    },
  };
}
