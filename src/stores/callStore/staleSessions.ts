import { dailyService } from '@/calls/DailyService';
import { cancelSession, endSession, getSessionHistory, respondToSession } from '@/services/api';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import type { CallStateName } from '@/stores/callStateMachine';

import { STALE_CLEANUP_DEFAULT_STATES, STALE_SESSION_LIST_LIMIT } from './constants';
import { failureMessage } from './failures';
import type { CallStoreActions, StoreApi } from './types';

interface ListedSession {
  session_id?: string;
  session_state?: string;
  my_role?: string;
}

// One cleanup at a time across the process: a second caller returns at once.
let cleanupRunning = false;

export function createStaleSessionCleanup(api: StoreApi): CallStoreActions['cleanupStaleSessions'] {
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
      logger.warn('[Cleanup] Failed to clean session', { sessionId: id, error: failureMessage(error) });
    }
  }

  return async function cleanupStaleSessions(keepSessionIds = [], allowedStates = STALE_CLEANUP_DEFAULT_STATES) {
    if (cleanupRunning) return;
    cleanupRunning = true;
    try {
      const userId = useAuthStore.getState().user?.id;
      if (!userId || !mayRun(allowedStates)) return;
      const [active, pending] = await Promise.all([
        getSessionHistory({ status: 'active', limit: STALE_SESSION_LIST_LIMIT }),
        getSessionHistory({ status: 'pending', limit: STALE_SESSION_LIST_LIMIT }),
      ]);
      if (!mayRun(allowedStates)) return;
      const kept = new Set([...keepSessionIds, get().callState.sessionId].filter((id): id is string => !!id));
      const listed: ListedSession[] = [...(active?.sessions ?? []), ...(pending?.sessions ?? [])];
      const stale = listed.filter((session) => !!session.session_id && !kept.has(session.session_id));
      if (stale.length === 0) return;
      logger.warn('[Cleanup] Cleaning stale sessions', {
        count: stale.length,
        sessions: stale.map((s) => ({ id: s.session_id, state: s.session_state, role: s.my_role })),
      });
      await Promise.all(stale.map((session) => clean(session, userId)));
    } catch (error) {
      logger.warn('[Cleanup] Stale session cleanup failed', { error: failureMessage(error) });
    } finally {
      cleanupRunning = false;
    }
  };
}
