import { compact } from '@/calls/records/parse';
import type { SessionParticipant, SessionRecord } from '@/services/api';

import { firstPresent, parseCents } from '../rules/fields';
import { PENDING_OUTGOING_TIMEOUT_MS } from '../rules/sessionStatus';
import { normalizeQualityReasons, normalizeQualityScore } from '../rules/sessionQuality';
import type { SessionHistoryItem, SessionHistoryStatus } from '../rules/sessionTypes';

export interface MappingContext {
  // The signed-in user, to tell the other participant apart.
  userId?: string | null;
  now?: number;
}

function participantsOf(record: SessionRecord): SessionParticipant[] {
  return Array.isArray(record.participants) ? record.participants.filter((p) => typeof p === 'object' && p !== null) : [];
}

export function otherParticipant(record: SessionRecord, userId?: string | null): SessionParticipant | undefined {
  const participants = participantsOf(record);
  if (userId && participants.some((p) => p.user_id === userId)) return participants.find((p) => p.user_id !== userId);
  return participants.find((p) => p.role !== record.my_role);
}

export function acceptedCountOf(record: SessionRecord): number {
  return participantsOf(record).filter((p) => p.invite_status === 'accepted').length;
}

export function durationOf(record: SessionRecord): number {
  const raw = record.duration_seconds;
  const seconds = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

// session_state is compared exactly here: a "Declined" in capitals does not
// make the call declined for the history, though the display status does.
export function historyStatusOf(
  record: SessionRecord,
  derived: { duration: number; acceptedCount: number },
  now: number,
): SessionHistoryStatus {
  const state = record.session_state as unknown;
  if (state === 'declined') return 'declined';
  if (state === 'cancelled' || state === 'expired') return 'missed';
  if (derived.duration === 0) return 'missed';
  if (derived.acceptedCount <= 1) return 'missed';
  if (state !== 'pending') return 'completed';
  if (record.my_role !== 'initiator') return 'completed';
  const created = typeof record.created_at === 'string' ? Date.parse(record.created_at) : Number.NaN;
  if (now - created > PENDING_OUTGOING_TIMEOUT_MS) return 'missed';
  return 'completed';
}

type OptionalField = 'startTime' | 'endTime' | 'earnings' | 'estimatedEarningsCents' | 'qualityScore' | 'splitPct';

export function toSessionHistoryItem(record: SessionRecord, context: MappingContext = {}): SessionHistoryItem {
  const now = context.now ?? Date.now();
  const other = otherParticipant(record, context.userId);
  const duration = durationOf(record);
  const acceptedCount = acceptedCountOf(record);
  const createdAt = typeof record.created_at === 'string' ? record.created_at : undefined;
  const splitPct = record.my_split_pct;
  const optional: Pick<SessionHistoryItem, OptionalField> = {
    startTime: createdAt,
    endTime: createdAt,
    earnings: parseCents(firstPresent(record, 'my_earnings_cents', 'myEarningsCents')),
    estimatedEarningsCents: parseCents(firstPresent(record, 'estimated_earnings_cents', 'estimatedEarningsCents')),
    splitPct: typeof splitPct === 'number' ? splitPct : undefined,
    qualityScore: normalizeQualityScore(record.quality_score),
  };
  const id = textOr(record.session_id, '');
  const own = {
    contactId: textOr(other?.user_id, 'unknown'),
    contactName: textOr(other?.display_name, 'Unknown'),
    contactAvatar: '',
    duration,
    status: historyStatusOf(record, { duration, acceptedCount }, now),
    type: record.my_role === 'initiator' ? ('outgoing' as const) : ('incoming' as const),
    quality_reason: record.quality_reason ?? null,
    qualityReasons: normalizeQualityReasons(record.quality_reason),
    acceptedCount,
    ...compact(optional),
  };
  // One literal that opens with a field of its own, then the display fields
  // win over the record's. V8 gives an object that spreads the record first
  // and then gains fields a map of its own, over a kilobyte an item, and the
  // history holds an item for every call.
  const item: SessionHistoryItem = { id, ...own, ...record };
  item.id = id;
  Object.assign(item, own);
  // A same-named field the record carried goes, so "absent" really is
  // absent. Records rarely carry one: deleting makes the item a slower kind
  // of object.
  for (const key of Object.keys(optional) as OptionalField[]) {
    if (optional[key] === undefined && key in item) delete item[key];
  }
  return item;
}

// The first occurrence of an id stays; a later page repeating it is dropped.
export function dedupeById<T extends { id: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}
