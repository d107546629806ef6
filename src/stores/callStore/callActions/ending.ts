import { dailyService } from '@/calls/DailyService';
import { reportCallStep } from '@/calls/callLogger';
import { clearPersistedSession, getPendingConsent } from '@/calls/records';
import { endSession, getErrorMessage, respondToSession } from '@/services/api';
import { logger, trackAction, trackError } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';

import { END_TO_LEAVE_PAUSE_MS } from '../constants';
import { pause } from '../failures';
import { watchInviteEnds } from '../invitesBeingRead';
import { watchSignIn } from '../sameSignIn';
import { sessionParticipants } from '../sessionRecord';
import type { StaleSessionCleanup } from '../staleSessions';
import type { CallStoreActions, StoreApi } from '../types';

async function declineSilently(sessionId: string | undefined): Promise<void> {
  if (!sessionId) return;
  try {
    await respondToSession(sessionId, { action: 'decline' });
  } catch {
    // The invite runs out on the backend by itself.
  }
}

// Leaving a call, and the clean-up after a call that keeps an invite still
// ringing for this user.
export function createEndingActions(
  { get }: StoreApi,
  staleCleanup: StaleSessionCleanup,
): Pick<CallStoreActions, 'leaveCall' | '_cleanupAfterCall'> {
  return {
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
      // The end request may outlast the call: once another call is under way,
      // the stored record is that call's, not this one's.
      if (get().callState.sessionId !== sessionId) return;
      get().dispatch({ type: 'leave_room', sessionId });
      await clearPersistedSession();
    },

    async _cleanupAfterCall() {
      const userId = useAuthStore.getState().user?.id;
      const sameSignIn = watchSignIn(get);
      // The listing may have left before a caller gave up on its invite.
      const read = watchInviteEnds();
      try {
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
        if (read.endedMeanwhile(sessionId)) {
          logger.info('[CallStore] _cleanupAfterCall: invite cancelled or expired while it was listed — not offered', { sessionId });
          return;
        }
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
      } finally {
        read.stop();
      }
    },
  };
}
