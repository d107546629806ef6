/*
 * Settles what an earlier run left behind, once per sign-in. The order matters: first the stored
 * call, then the session the user record names as active, a pending invite, the stale cleanup and
 * finally bulk consent, with later stages skipped depending on the call state and
 * restoredSessionId. Awaited work passes through step, which compares _bootCheckGeneration and
 * throws SignedOut when the sign-in has changed. Failures are logged or swallowed so that the
 * check still completes, but SignedOut is rethrown up to the outer catch.
 */
import { clearPersistedSession, getPersistedSession, persistPendingConsent } from '@/calls/records';
import type { PersistedSession } from '@/calls/records';
import { endSession, getErrorMessage, getPendingConsentSessions, getPendingInvites, getSession } from '@/services/api';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';

import { BOOT_CONSENT_RETRY_MS, BOOT_RECOVERY_RETRY_MS } from './constants';
import { getErrorStatus, pause } from './failures';
import { watchInviteEnds } from './invitesBeingRead';
import { sessionParticipants } from './sessionRecord';
import type { CallStoreBootCheck, StoreApi } from './types';

/**
 * Answers for which a second read is pointless, so the stored record goes at once. Any other
 * status, or none at all, gets one retry.
 */
const UNRECOVERABLE_STATUSES = [404, 410, 401];

// Thrown inside a boot check whose sign-in has ended, to leave it at once.
class SignedOut extends Error {}

export function createBootCheck(api: StoreApi): CallStoreBootCheck {
  const { get, set } = api;

  return {
    async runBootCheck() {
      // A repeated call resolves at once and does not wait for the run in progress. The flag below
      // is set before the first await, so two calls made in a row cannot both get through.
      if (get()._bootCheckInFlight || get().bootCheckComplete) return;
      const generation = get()._bootCheckGeneration;
      set({ _bootCheckInFlight: true });
      // After a logout this run speaks for nobody: it stops at its next step
      // and leaves the flags of the next sign-in alone.
      const ours = () => get()._bootCheckGeneration === generation;
      // Checks after the await, because the sign-in can end while the work is running. Work that
      // fails rejects with its own error, so catch blocks around a step must tell that error from
      // SignedOut and rethrow the latter.
      const step = async <T>(work: Promise<T>): Promise<T> => {
        const result = await work;
        if (!ours()) throw new SignedOut();
        return result;
      };
      // Looked up at the time of use, so a user who is gone by then yields undefined and no end
      // request is sent.
      const userId = () => useAuthStore.getState().user?.id;
      // Resolves even when the request fails, so a caller wrapping it in step has just SignedOut
      // to expect from it.
      const endQuietly = async (sessionId: string) => {
        const id = userId();
        if (!id) return;
        try {
          await endSession(sessionId, { user_id: id, reason: 'user_ended' });
        } catch {
          // The backend times the session out by itself.
        }
      };

      // Set once a completed call has been restored for consent. It then keeps the later stages
      // from looking for another session and spares this id in the stale cleanup.
      let restoredSessionId: string | undefined;
      // Holds the ids of all listed invites, not just the one offered, so that cleanup leaves the
      // others alone.
      const invitedSessionIds: string[] = [];

      async function recoverPersisted(record: PersistedSession): Promise<void> {
        const { sessionId } = record;
        logger.info('[BootCheck] Found persisted session', { sessionId });
        get().subscribeToSession(sessionId);
        let session;
        try {
          session = await step(getSession(sessionId));
        } catch (error) {
          // Without this, a logout would look like a failure without a status and start the retry.
          if (error instanceof SignedOut) throw error;
          const status = getErrorStatus(error);
          if (status !== undefined && UNRECOVERABLE_STATUSES.includes(status)) {
            logger.info('[BootCheck] Persisted session unrecoverable', { sessionId, status });
            await step(clearPersistedSession());
            return;
          }
          logger.warn('[BootCheck] Failed to validate persisted session, retrying', {
            sessionId,
            status,
            error: getErrorMessage(error),
          });
          await step(pause(BOOT_RECOVERY_RETRY_MS));
          try {
            const retried = await step(getSession(sessionId));
            // The retry looks for an active session alone. A completed one found here is dropped
            // without consent, even if it has a recording.
            if (retried?.session_state === 'active') {
              logger.info('[BootCheck] Retry found active session — auto-leaving', { sessionId });
              await step(endQuietly(sessionId));
            }
          } catch (retryError) {
            if (retryError instanceof SignedOut) throw retryError;
            logger.error('[BootCheck] Recovery retry also failed — clearing session', {
              sessionId,
              error: getErrorMessage(retryError),
            });
          }
          // Reached whether the retry found an active session, found another state or failed, so
          // the next start does not repeat the recovery.
          await step(clearPersistedSession());
          return;
        }

        const state = session?.session_state;
        if (state === 'active') {
          logger.info('[BootCheck] Session still active — auto-leaving', { sessionId });
          const id = userId();
          // Without a user no end request is sent, but the record is still cleared below, as it is
          // when the request fails.
          if (id) {
            try {
              await step(endSession(sessionId, { user_id: id, reason: 'user_ended' }));
            } catch (error) {
              if (error instanceof SignedOut) throw error;
              logger.warn('[BootCheck] Failed to end active session — clearing locally', {
                sessionId,
                error: getErrorMessage(error),
              });
            }
          }
          await step(clearPersistedSession());
          return;
        }
        // Consent needs a completed session and the feature switched on. Any other state,
        // including a missing session, just clears the record.
        if (state !== 'completed' || !config.features.enableRecordingConsent) {
          logger.info('[BootCheck] Persisted session no longer active', { sessionId, state });
          await step(clearPersistedSession());
          return;
        }
        const ingestionState = session?.ingestion_state;
        // A missing ingestion state counts the same as not_started: no recording, so nothing to
        // consent to.
        if (!ingestionState || ingestionState === 'not_started') {
          logger.info('[BootCheck] Session completed, no recording — clearing', { sessionId, ingestionState });
          await step(clearPersistedSession());
          return;
        }
        logger.info('[BootCheck] Session completed while away — showing consent', { sessionId });
        // The consent record is written before the session record is cleared, so a stop between
        // the two still leaves a trace of the call. Unknown splits are left out instead of being
        // stored as undefined.
        await step(
          persistPendingConsent({
            sessionId,
            partnerName: record.partnerName,
            role: record.role,
            ...(record.initiatorSplitPct !== undefined ? { initiatorSplitPct: record.initiatorSplitPct } : {}),
            ...(record.inviteeSplitPct !== undefined ? { inviteeSplitPct: record.inviteeSplitPct } : {}),
          }),
        );
        await step(clearPersistedSession());
        get().dispatch({
          type: 'restore_completed_session',
          sessionId,
          role: record.role,
          partnerName: record.partnerName,
          ...(record.initiatorSplitPct !== undefined ? { initiatorSplitPct: record.initiatorSplitPct } : {}),
          ...(record.inviteeSplitPct !== undefined ? { inviteeSplitPct: record.inviteeSplitPct } : {}),
        });
        restoredSessionId = sessionId;
      }

      async function endBackendActiveSession(activeSessionId: string): Promise<void> {
        logger.info('[BootCheck] No persisted session but backend has active_session_id', { activeSessionId });
        try {
          const session = await step(getSession(activeSessionId));
          // A session in another state is left as it is; there is no local record to clear on this
          // path.
          if (session?.session_state === 'active') {
            logger.info('[BootCheck] Active session via active_session_id — auto-leaving', { activeSessionId });
            await step(endQuietly(activeSessionId));
          }
        } catch (error) {
          if (error instanceof SignedOut) throw error;
          logger.warn('[BootCheck] Failed to recover via active_session_id', { error: getErrorMessage(error) });
        }
      }

      async function offerPendingInvite(): Promise<void> {
        // Watching starts before either read, so a cancel or expiry arriving during one of them is
        // noted. The finally block stops the watch on all paths out.
        const read = watchInviteEnds();
        try {
          const invites = (await step(getPendingInvites()))?.invites ?? [];
          for (const invite of invites) if (invite.session_id) invitedSessionIds.push(invite.session_id);
          // One invite is offered at most; when the first does not qualify, the others are not
          // tried.
          const first = invites[0];
          if (!first) return;
          const session = await step(getSession(first.session_id));
          if (session?.session_state !== 'pending') return;
          // The answer may have been produced before the invite ended, so a pending state is not
          // enough on its own.
          if (read.endedMeanwhile(first.session_id)) {
            logger.info('[BootCheck] Invite cancelled or expired while its session was read — not offered', {
              sessionId: first.session_id,
            });
            return;
          }
          const { initiator, invitee } = sessionParticipants(session);
          get().subscribeToSession(first.session_id);
          const callerUserId = initiator?.user_id || first.caller_user_id;
          // The session's own data comes first and the invite fills the gaps; the || also skips
          // empty names. Splits are tested by type, so a split of 0 is passed on where a
          // truthiness test would drop it.
          get().dispatch({
            type: 'incoming_invite_detected',
            sessionId: first.session_id,
            callerName: initiator?.display_name || first.caller_name || 'Unknown',
            ...(callerUserId ? { callerUserId } : {}),
            ...(initiator?.profile_picture_url ? { callerProfilePictureUrl: initiator.profile_picture_url } : {}),
            callerRingTier: first.caller_ring_tier ?? null,
            ...(first.expires_at ? { expiresAt: String(first.expires_at) } : {}),
            ...(typeof session.participant_count === 'number' ? { expectedParticipantCount: session.participant_count } : {}),
            ...(typeof initiator?.split_pct === 'number' ? { initiatorSplitPct: initiator.split_pct } : {}),
            ...(typeof invitee?.split_pct === 'number' ? { inviteeSplitPct: invitee.split_pct } : {}),
          });
        } catch (error) {
          // Other failures just mean no offer. Ids collected before the failure are still kept
          // from cleanup.
          if (error instanceof SignedOut) throw error;
        } finally {
          read.stop();
        }
      }

      async function offerBulkConsent(): Promise<void> {
        // A successful answer returns, even with a count of 0. Two failures fall through to the
        // error log, and just the first is followed by a pause.
        for (let attempt = 1; attempt <= 2; attempt += 1) {
          try {
            const answer = await step(getPendingConsentSessions());
            const count = answer?.count ?? 0;
            if (count > 0) {
              logger.info('[BootCheck] Found pending consent sessions from backend', { count, attempt });
              get().dispatch({ type: 'restore_bulk_pending_consent', sessions: answer.sessions ?? [] });
            }
            return;
          } catch (error) {
            if (error instanceof SignedOut) throw error;
            logger.warn('[BootCheck] Failed to check backend consent sessions', { error: getErrorMessage(error), attempt });
            if (attempt === 1) await step(pause(BOOT_CONSENT_RETRY_MS));
          }
        }
        logger.error('[BootCheck] Backend consent check failed after retries — proceeding without verification');
      }

      try {
        const record = await step(getPersistedSession());
        if (record) await recoverPersisted(record);

        const activeSessionId = useAuthStore.getState().user?.active_session_id;
        // Also runs when a stored call was found but dropped, since the test is for a restored
        // one.
        if (!restoredSessionId && activeSessionId) await endBackendActiveSession(activeSessionId);

        // The state is checked again because it may have moved on during the awaits above.
        if (!restoredSessionId && get().callState.currentState === 'idle') await offerPendingInvite();

        const { currentState } = get().callState;
        if (currentState !== 'idle' && currentState !== 'completed') {
          logger.info('[BootCheck] Skipping stale cleanup — session recovered', { currentState });
        } else {
          // Merges both sources without gaps or duplicates: nothing restored and one invite inv
          // gives ['inv'].
          const keep = [...new Set([restoredSessionId, ...invitedSessionIds].filter((id): id is string => !!id))];
          await step(get().cleanupStaleSessions(keep));
        }

        // Asked last and just when still idle, so an incoming or restored call is not replaced by
        // the bulk prompt.
        if (get().callState.currentState === 'idle' && config.features.enableRecordingConsent) await offerBulkConsent();
      } catch (error) {
        if (error instanceof SignedOut) return;
        logger.error('[BootCheck] Unexpected error during boot check', { error: getErrorMessage(error) });
      } finally {
        // Also reached after an unexpected error, so a failed check still counts as complete.
        // After a logout the flags belong to the next sign-in and stay untouched.
        if (ours()) set({ bootCheckComplete: true, _bootCheckInFlight: false });
      }
    },
  };
}
