/*
 * Lays a freshly fetched record over the session already on screen and returns a new item, leaving
 * the shown one unchanged. The contact's id and name fall back to the shown values, while the
 * other fields set here follow the record even where it has none.
 */
import type { SessionRecord } from '@/services/api';

import { parseCents } from '../rules/fields';
import { normalizeQualityReasons, normalizeQualityScore } from '../rules/sessionQuality';
import type { SessionHistoryItem } from '../rules/sessionTypes';
import { acceptedCountOf, durationOf } from '../sessions/sessionHistoryItem';

const nonEmptyText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

// A refreshed record brings the review, consent, partner and money fields up
// to date; who, when and which way the call went stay as first shown.
export function mergeSessionRecord(shown: SessionHistoryItem, record: SessionRecord): SessionHistoryItem {
  const participants = Array.isArray(record.participants) ? record.participants : [];
  // The partner is the first participant whose role differs from the viewer's own. Entries that
  // are null or not objects are skipped; without a match the shown contact is kept.
  const partner = participants.find((p) => typeof p === 'object' && p !== null && p.role !== record.my_role);
  const merged: SessionHistoryItem = {
    ...shown,
    contactId: nonEmptyText(partner?.user_id) ?? shown.contactId,
    contactName: nonEmptyText(partner?.display_name) ?? shown.contactName,
    session_state: record.session_state,
    partner_decision: record.partner_decision,
    partner_state: record.partner_state,
    post_processing_status: record.post_processing_status,
    rejection_reason: record.rejection_reason,
    consent_state: record.consent_state,
    duration: durationOf(record),
    splitPct: typeof record.my_split_pct === 'number' ? record.my_split_pct : null,
    qualityReasons: normalizeQualityReasons(record.quality_reason),
    quality_score: record.quality_score,
    quality_reason: record.quality_reason ?? null,
    acceptedCount: acceptedCountOf(record),
  };
  const earnings = parseCents(record.my_earnings_cents);
  const estimated = parseCents(record.estimated_earnings_cents);
  const score = normalizeQualityScore(record.quality_score);
  // The spread above carried the shown amount along, so it has to be removed when the record gives
  // none, or stale money would stay on screen. The estimate and the score below follow the same
  // rule.
  if (earnings === undefined) delete merged.earnings;
  else merged.earnings = earnings;
  if (estimated === undefined) delete merged.estimatedEarningsCents;
  else merged.estimatedEarningsCents = estimated;
  if (score === undefined) delete merged.qualityScore;
  else merged.qualityScore = score;
  return merged;
}
