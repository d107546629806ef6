/*
 * Stores one record of the joined call under a single key and reads it back when asked. Storage
 * errors are caught and logged in each function, so callers see a resolved promise, or null from a
 * read, instead of a rejection. Reading rebuilds the record field by field from the parsed JSON;
 * one without a usable session id, role or partner name is deleted and counts as absent.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/services/logger';
import type { CallRole } from '@/stores/callStateMachine';

import { compact, optionalNumber, optionalText, parseStoredJson, requiredRole, requiredText } from './parse';
import { getErrorMessage } from '@/services/api/errors';

export const PERSISTED_SESSION_KEY = 'palvero_active_session';

// The call whose room this phone joined; finding it at start means the app did
// not end that call itself.
export interface PersistedSession {
  sessionId: string;
  role: CallRole;
  partnerName: string;
  roomUrl?: string;
  joinedAt?: number;
  initiatorSplitPct?: number;
  inviteeSplitPct?: number;
}

export async function persistActiveSession(session: PersistedSession): Promise<void> {
  try {
    await keyValueStore.setItem(PERSISTED_SESSION_KEY, JSON.stringify(session));
  } catch (error) {
    logger.error('[SessionRecovery] Failed to persist session', { error: getErrorMessage(error) });
  }
}

export async function clearPersistedSession(): Promise<void> {
  try {
    await keyValueStore.removeItem(PERSISTED_SESSION_KEY);
  } catch (error) {
    logger.error('[SessionRecovery] Failed to clear session', { error: getErrorMessage(error) });
  }
}

export async function getPersistedSession(): Promise<PersistedSession | null> {
  let fields;
  try {
    const text = await keyValueStore.getItem(PERSISTED_SESSION_KEY);
    // A missing entry is the normal case of no call to recover, so it returns null without a log
    // line.
    if (!text) return null;
    fields = parseStoredJson(text);
  } catch (error) {
    // The text stays: a later version may still read it.
    logger.error('[SessionRecovery] Failed to retrieve session', { error: getErrorMessage(error) });
    return null;
  }
  const sessionId = fields === 'not_a_record' ? undefined : requiredText(fields, 'sessionId');
  const role = fields === 'not_a_record' ? undefined : requiredRole(fields);
  const partnerName = fields === 'not_a_record' ? undefined : requiredText(fields, 'partnerName');
  // Testing for 'not_a_record' again narrows the type, so the optional reads below may use fields.
  if (fields === 'not_a_record' || !sessionId || !role || !partnerName) {
    logger.warn('[SessionRecovery] Invalid persisted session data, clearing');
    // Deleting keeps the next read from meeting the same bad record; if the deletion fails, that
    // is logged and null is still returned.
    await clearPersistedSession();
    return null;
  }
  return compact({
    sessionId,
    role,
    partnerName,
    roomUrl: optionalText(fields, 'roomUrl'),
    joinedAt: optionalNumber(fields, 'joinedAt'),
    initiatorSplitPct: optionalNumber(fields, 'initiatorSplitPct'),
    inviteeSplitPct: optionalNumber(fields, 'inviteeSplitPct'),
  });
}
