import { dailyService } from '@/calls/DailyService';
import { cancelSession, endSession, getErrorMessage, getSessionHistory, respondToSession } from '@/services/api';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import type { CallStateName } from '@/stores/callStateMachine';

import { INVITE_RING_MS, STALE_CLEANUP_DEFAULT_STATES, STALE_SESSION_LIST_LIMIT } from './constants';
import { watchSignIn } from './sameSignIn';
import type { ParticipantFields } from './sessionRecord';
import type { CallStoreActions, StoreApi } from './types';

export interface ListedSession {
  session_id?: string;
  session_state?: string;
  my_role?: string;
  expires_at?: string | null;
  created_at?: string | null;
  participants?: readonly ParticipantFields[] | null;
}

// One cleanup at a time across the process: a second caller returns at once.
let cleanupRunning = false;

// An invite for this user that may still be answered: the backend's expiry,
// else its creation plus the ring time, lies ahead.
export function isRingingInvite(session: ListedSession, now: number): boolean {
  if (session.session_state !== 'pending' || session.my_role !== 'invitee') return false;
  const expires = Date.parse(session.expires_at ?? '');
  if (Number.isFinite(expires)) return expires > now;
  const created = Date.parse(session.created_at ?? '');
  return Number.isFinite(created) && created + INVITE_RING_MS > now;
}

interface CleanupRun {
  keep: readonly string[];
  allowed: readonly CallStateName[];
  // Leave invites that still ring alone and hand them back.
  spareRinging: boolean;
}

export interface StaleSessionCleanup {
  cleanupStaleSessions: CallStoreActions['cleanupStaleSessions'];
  // The cleanup after a finished call: invites that still ring are not
  // declined but given back, to be taken up as the next call.
  cleanupKeepingRingingInvites(): Promise<ListedSession[]>;
}

export function createStaleSessionCleanup(api: StoreApi): StaleSessionCleanup {
  const { get } = api;

  const mayRun = (allowed: readonly CallStateName[]) =>
    !!useAuthStore.getState().user && allowed.includes(get().callState.currentState) && !dailyService.isJoined();

  async function clean(session: ListedSession, userId: string): Promise<void> {
    const id = session.session_id;
    if (!id) return;
    try {
      if (session.session_state === 'pending' && session.my_role === 'initiator') await cancelSession(id);
      else if (session.session_state === 'pending') await respondToSession(id, { action: 'decline' });
      else if (session.session_state === 'active') await endSession(id, { user_id: userId, reason: 'user_ended' });
    } catch (error) {
      logger.warn('[Cleanup] Failed to clean session', { sessionId: id, error: getErrorMessage(error) });
    }
  }

  async function run({ keep, allowed, spareRinging }: CleanupRun): Promise<ListedSession[]> {
    if (cleanupRunning) return [];
    cleanupRunning = true;
    try {
      const userId = useAuthStore.getState().user?.id;
      if (!userId || !mayRun(allowed)) return [];
      // The listing holds the sessions of the account it was read for: once
      // that account has logged out, cleaning them would go out under the
      // next account's token, and its ringing invites would ring for them.
      const sameSignIn = watchSignIn(get);
      const [active, pending] = await Promise.all([
        getSessionHistory({ status: 'active', limit: STALE_SESSION_LIST_LIMIT }),
        getSessionHistory({ status: 'pending', limit: STALE_SESSION_LIST_LIMIT }),
      ]);
      if (!sameSignIn() || !mayRun(allowed)) return [];
      const kept = new Set([...keep, get().callState.sessionId].filter((id): id is string => !!id));
      const listed: ListedSession[] = [...(active?.sessions ?? []), ...(pending?.sessions ?? [])];
      const now = Date.now();
      const ringing = spareRinging ? listed.filter((session) => !!session.session_id && isRingingInvite(session, now)) : [];
      const stale = listed.filter(
        (session) => !!session.session_id && !kept.has(session.session_id) && !ringing.includes(session),
      );
      if (stale.length > 0) {
        logger.warn('[Cleanup] Cleaning stale sessions', {
          count: stale.length,
          sessions: stale.map((s) => ({ id: s.session_id, state: s.session_state, role: s.my_role })),
        });
        await Promise.all(stale.map((session) => clean(session, userId)));
      }
      return ringing;
    } catch (error) {
      logger.warn('[Cleanup] Stale session cleanup failed', { error: getErrorMessage(error) });
      return [];
    } finally {
      cleanupRunning = false;
    }
  }

  return {
    cleanupStaleSessions: async (keep = [], allowed = STALE_CLEANUP_DEFAULT_STATES) => {
      await run({ keep, allowed, spareRinging: false });
    },
    cleanupKeepingRingingInvites: () => run({ keep: [], allowed: STALE_CLEANUP_DEFAULT_STATES, spareRinging: true }),
  };
}
