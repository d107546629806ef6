import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/services/logger';
import type { CallRole } from '@/stores/callStateMachine';

import { compact, optionalNumber, parseStoredJson, requiredRole, requiredText } from './parse';
import { getErrorMessage } from '@/services/api/errors';

export const PENDING_CONSENT_KEY = 'palvero_pending_consent';

// A finished, recorded call whose consent this user still owes. While it
// exists no new call may start and invites are declined.
export interface PendingConsentRecord {
  sessionId: string;
  partnerName: string;
  role: CallRole;
  initiatorSplitPct?: number;
  inviteeSplitPct?: number;
  // The backend has recorded this user's approval, but the end screen still
  // shows its "All Done!" page. A restart must not ask again (the backend
  // refuses a second decision), so the start-up check drops such a record.
  approvalRecorded?: true;
  createdAt: number;
}

export type NewPendingConsentRecord = Omit<PendingConsentRecord, 'createdAt'>;

export async function persistPendingConsent(record: NewPendingConsentRecord): Promise<void> {
  try {
    await keyValueStore.setItem(PENDING_CONSENT_KEY, JSON.stringify({ ...record, createdAt: Date.now() }));
  } catch (error) {
    logger.error('[PendingConsent] Failed to persist', { error: getErrorMessage(error) });
  }
}

export async function clearPendingConsent(): Promise<void> {
  try {
    await keyValueStore.removeItem(PENDING_CONSENT_KEY);
  } catch (error) {
    logger.error('[PendingConsent] Failed to clear', { error: getErrorMessage(error) });
  }
}

export async function getPendingConsent(): Promise<PendingConsentRecord | null> {
  let fields;
  try {
    const text = await keyValueStore.getItem(PENDING_CONSENT_KEY);
    if (!text) return null;
    fields = parseStoredJson(text);
  } catch (error) {
    logger.error('[PendingConsent] Failed to read', { error: getErrorMessage(error) });
    return null;
  }
  const sessionId = fields === 'not_a_record' ? undefined : requiredText(fields, 'sessionId');
  const partnerName = fields === 'not_a_record' ? undefined : requiredText(fields, 'partnerName');
  const role = fields === 'not_a_record' ? undefined : requiredRole(fields);
  if (fields === 'not_a_record' || !sessionId || !partnerName || !role) {
    await clearPendingConsent();
    return null;
  }
  return compact({
    sessionId,
    partnerName,
    role,
    initiatorSplitPct: optionalNumber(fields, 'initiatorSplitPct'),
    inviteeSplitPct: optionalNumber(fields, 'inviteeSplitPct'),
    // Records written before the mark existed have none: still owed.
    approvalRecorded: fields.approvalRecorded === true || undefined,
    // Nothing reads it; an old record without it still counts.
    createdAt: optionalNumber(fields, 'createdAt') ?? 0,
  });
}
