/*
 * Gets the token for a call's room and moves the call on by dispatching room_created if the URL is
 * still missing, then join_room, or error when it gives up. One fetch runs at a time, and an owner
 * object in the store decides whether its outcome may still be applied. Failures are sorted in
 * order: a failed room creation ends the call, a room not yet made returns quietly, server or
 * statusless errors are retried with growing pauses, and the rest give up.
 */
import { ApiError, WAITING_FOR_INITIATOR_CODE, getDailyCredentials, getErrorMessage } from '@/services/api';
import { logger, trackAction, trackError } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';

import { CREDENTIAL_MAX_RETRIES, CREDENTIAL_RETRY_BASE_MS } from '../constants';
import { getErrorStatus, pause } from '../failures';
import type { CallStoreActions, StoreApi } from '../types';
import { endGivenUpSession } from './shared';

// Fetching the room credentials, with retries for a passing failure.
export function createCredentialActions(api: StoreApi): Pick<CallStoreActions, 'fetchDailyCredentials'> {
  const { get, set } = api;
  return {
    async fetchDailyCredentials(sessionId, attempt = 0) {
      if (!useAuthStore.getState().user || get().callState.token) return;
      if (get()._credentialFetchInFlight) return;
      // A fresh object is equal to nothing but itself, so two fetches for the same session can
      // still be told apart.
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
        // Starting from a higher attempt leaves fewer retries. The loop has no condition because
        // the body decides when to leave.
        for (let current = attempt; ; current += 1) {
          if (!useAuthStore.getState().user || get().callState.token) return;
          try {
            const credentials = await getDailyCredentials(sessionId);
            if (!stillOwner()) return;
            // An event may have supplied the URL already. If not, it is dispatched before
            // join_room, ahead of the token.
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
            // Must come before the general 503 test below, which would take this for a room still
            // being made and wait.
            if (status === 503 && serverError === 'room_creation_failed') {
              logger.error('[CallStore] Room creation failed on backend', { sessionId, error: message });
              trackError('daily_room_creation_failed', 'source', undefined, { sessionId });
              // Started before the dispatch but awaited after it, so the error state does not wait
              // for this work to finish.
              const givingUp = endGivenUpSession(api, sessionId);
              get().dispatch({
                type: 'error',
                sessionId,
                error: message || 'Unable to create call room. Please try again.',
                errorCode: 'room_creation_failed',
              });
              await givingUp;
              return;
            }
            // No retry here, but the finally block releases the flag, so a later call can fetch
            // again.
            if (status === 503 || (error instanceof ApiError && error.code === WAITING_FOR_INITIATOR_CODE)) {
              logger.debug('[CallStore] Waiting for initiator to create room — will receive room_ready event', {
                sessionId,
              });
              return;
            }
            const retriable = status === undefined || status >= 500;
            if (current < CREDENTIAL_MAX_RETRIES && retriable) {
              // The pause doubles: current 0 waits one base interval, 1 waits two and 2 waits
              // four.
              const backoffMs = 2 ** current * CREDENTIAL_RETRY_BASE_MS;
              logger.warn('[CallStore] Daily credential fetch failed, retrying', {
                sessionId,
                attempt: current + 1,
                backoffMs,
              });
              await pause(backoffMs);
              // A teardown during the pause takes ownership away, which ends the retries here.
              if (!stillOwner()) return;
              continue;
            }
            // Reached at once for an error that is not retriable, such as a 404, or when the
            // retries are used up.
            logger.error('Daily credential fetch failed after retries', { sessionId, error: message });
            trackError('daily_credentials_fetch_failed', 'network', undefined, { sessionId });
            const givingUp = endGivenUpSession(api, sessionId);
            get().dispatch({ type: 'error', sessionId, error: message || 'Failed to connect to call room' });
            await givingUp;
            return;
          }
        }
      } finally {
        release();
      }
    },
  };
}
