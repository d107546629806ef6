import type { SessionHistoryItem } from '@/screens/home/rules';
import type { SessionParticipant, SessionRecord } from '@/services/api';
import { getErrorMessage, getSessionHistory } from '@/services/api';
import { logger } from '@/services/logger';

import type { PendingRoute } from './pendingRoute';

// The just-finished first call is looked for among the newest sessions; the
// backend may not list it yet, and then the history is opened instead.
export const FIRST_CALL_LOOKUP_LIMIT = 5;

function participantsOf(record: SessionRecord): SessionParticipant[] {
  return Array.isArray(record.participants) ? record.participants.filter((p) => typeof p === 'object' && p !== null) : [];
}

function wholeCents(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const amount = Number(value);
  return Number.isFinite(amount) ? Math.round(amount) : undefined;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// The display record of the finished call for its detail screen: the
// backend's fields as sent (its consent state among them), with the display
// fields set from them. It carries no quality figures of its own.
export function firstCallHistoryItem(record: SessionRecord): SessionHistoryItem {
  const participants = participantsOf(record);
  const other = participants.find((p) => p.role !== record.my_role);
  const createdAt = typeof record.created_at === 'string' ? record.created_at : undefined;
  const rawDuration = Number(record.duration_seconds);
  const item: SessionHistoryItem = {
    ...record,
    id: text(record.session_id, ''),
    contactId: text(other?.user_id, 'unknown'),
    contactName: text(other?.display_name, 'Unknown'),
    contactAvatar: '',
    startTime: createdAt,
    endTime: createdAt,
    duration: Number.isFinite(rawDuration) && rawDuration > 0 ? rawDuration : 0,
    status: 'completed',
    type: record.my_role === 'initiator' ? 'outgoing' : 'incoming',
    earnings: wholeCents(record.my_earnings_cents),
    estimatedEarningsCents: wholeCents(record.estimated_earnings_cents),
    splitPct: typeof record.my_split_pct === 'number' ? record.my_split_pct : undefined,
    acceptedCount: participants.filter((p) => p.invite_status === 'accepted').length,
  };
  // Absent means absent: no key with an undefined value.
  for (const key of ['startTime', 'endTime', 'earnings', 'estimatedEarningsCents', 'splitPct'] as const) {
    if (item[key] === undefined) delete item[key];
  }
  return item;
}

export async function routeAfterFirstCall(sessionId: string | undefined): Promise<PendingRoute> {
  if (!sessionId) return { kind: 'session_history' };
  try {
    const page = await getSessionHistory({ limit: FIRST_CALL_LOOKUP_LIMIT });
    const sessions = Array.isArray(page?.sessions) ? page.sessions : [];
    const found = sessions.find((session) => session.session_id === sessionId);
    return found ? { kind: 'session_detail', session: firstCallHistoryItem(found) } : { kind: 'session_history' };
  } catch (error) {
    logger.warn('Failed to fetch session for first call details', { sessionId, error: getErrorMessage(error) });
    return { kind: 'session_history' };
  }
}
