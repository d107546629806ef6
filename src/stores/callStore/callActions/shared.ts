import { endSession, getErrorMessage } from '@/services/api';
import { logger } from '@/services/logger';
import { recheckMaintenanceStatus } from '@/services/maintenance';
import type { MaintenanceCheckReason } from '@/services/maintenance';
import { useAuthStore } from '@/stores/authStore';

import { GONE_STATUSES } from '../constants';
import { getErrorStatus } from '../failures';
import type { StoreApi } from '../types';

// A failed check does not block the call; only an answer that says
// maintenance is on does.
export async function maintenanceIsOn(reason: MaintenanceCheckReason): Promise<boolean> {
  try {
    const status = await recheckMaintenanceStatus(reason);
    return status.maintenance_active === true;
  } catch {
    return false;
  }
}

export const isGone = (error: unknown): boolean => GONE_STATUSES.includes(getErrorStatus(error) ?? -1);

export type FailFor = (origin: string | undefined, error: string) => void;

// A failure speaks for the session its request was for (none before a
// session exists): when the call has moved on to another session since,
// it must not touch the newer call.
export function createFailFor({ get }: StoreApi): FailFor {
  return (origin, error) => {
    const current = get().callState.sessionId;
    if (current !== origin) {
      logger.debug('[CallStore] Dropping failure of a session that is no longer current', {
        sessionId: origin,
        currentSessionId: current,
      });
      return;
    }
    get().dispatch({ type: 'error', error, ...(origin ? { sessionId: origin } : {}) });
  };
}

// The caller that gives up on the room also ends the session, or the
// backend keeps it active and the next call meets a conflict.
export async function endGivenUpSession({ get }: StoreApi, sessionId: string): Promise<void> {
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
