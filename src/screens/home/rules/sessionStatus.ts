/*
 * Derives the one display status of a past call, and the amounts shown with it, from a loosely
 * typed record. The status fields are read first and then tested in a fixed order where the first
 * match returns, so moving a check changes results. Posted earnings feed the status as a signal,
 * and the status in turn decides whether an estimate may be shown. Functions that depend on age
 * take the current time as a parameter, which keeps them repeatable.
 */
import { asNumber, asText, firstPresent, lowerText, parseCents } from './fields';
import type { SessionDisplayStatus, SessionEarnings, SessionFields } from './sessionTypes';

/**
 * The bound is inclusive: 599 seconds is a short call, 600 qualifies, both for the status and for
 * showing an estimate.
 */
export const QUALIFYING_DURATION_SECONDS = 600;
export const PENDING_OUTGOING_TIMEOUT_MS = 120_000;

const PARTNER_REJECTIONS = new Set(['rejected', 'declined', 'failed']);
const PARTNER_APPROVALS = new Set(['approved', 'paid', 'completed', 'accepted']);

/**
 * Zero and negative amounts count as absent, so a posted 0 is neither a review signal nor a reason
 * to hide an estimate.
 */
const positive = (cents: number | undefined) => (cents !== undefined && cents > 0 ? cents : undefined);

export function getSessionEarnings(record: SessionFields | null | undefined): SessionEarnings {
  const postedCents = positive(parseCents(firstPresent(record, 'earnings', 'my_earnings_cents')));
  const estimatedCents = positive(parseCents(firstPresent(record, 'estimatedEarningsCents', 'estimated_earnings_cents')));
  return {
    ...(postedCents !== undefined ? { postedCents } : {}),
    ...(estimatedCents !== undefined ? { estimatedCents } : {}),
  };
}

// Seconds of the call as the status rules count them; a record without any
// duration counts as 0.
export function sessionDurationSeconds(record: SessionFields | null | undefined): number {
  const value = firstPresent(record, 'duration', 'duration_seconds');
  return value === undefined ? 0 : asNumber(value);
}

const isShortCall = (seconds: number) => seconds > 0 && seconds < QUALIFYING_DURATION_SECONDS;

function outgoingPendingTimedOut(record: SessionFields, now: number): boolean {
  const start = firstPresent(record, 'startTime');
  if (start === undefined) return false;
  const startMs = Date.parse(asText(start));
  // A start that does not parse gives NaN and counts as not timed out; an age of exactly the limit
  // does not count either.
  return Number.isFinite(startMs) && now - startMs > PENDING_OUTGOING_TIMEOUT_MS;
}

export function getSessionDisplayStatus(record: SessionFields | null | undefined, now: number = Date.now()): SessionDisplayStatus {
  const r = record ?? {};
  const historyStatus = r.status;
  const state = lowerText(firstPresent(r, 'session_state'));
  const duration = sessionDurationSeconds(r);
  const review = firstPresent(r, 'post_processing_status');
  const reviewResult = review === undefined ? undefined : lowerText(review);
  const partnerDecision = lowerText(firstPresent(r, 'partner_decision')).trim();
  const partnerState = lowerText(firstPresent(r, 'partner_state')).trim();
  const acceptedRaw = firstPresent(r, 'acceptedCount');
  const posted = getSessionEarnings(r).postedCents !== undefined;

  if (state !== 'pending' && state !== 'active') {
    // An absent count does not cancel the call; a present one has to exceed 1.
    if (duration === 0 || (acceptedRaw !== undefined && asNumber(acceptedRaw) <= 1)) return 'Cancelled';
  }
  if (historyStatus === 'declined' || state === 'declined') return 'Cancelled';
  if (historyStatus === 'missed' || state === 'cancelled' || state === 'expired') return 'Cancelled';
  if (state === 'pending' && r.type === 'outgoing' && outgoingPendingTimedOut(r, now)) return 'Cancelled';
  // A completed call without any review signal never reached review.
  if (state === 'completed' && !reviewResult && !partnerDecision && !partnerState && !posted) return 'Cancelled';
  if (isShortCall(duration)) return 'Rejected';
  // A declined review or a partner's rejection outweighs posted earnings.
  if (reviewResult === 'declined' || PARTNER_REJECTIONS.has(partnerDecision) || PARTNER_REJECTIONS.has(partnerState)) {
    return 'Rejected';
  }
  // Must precede the review check, or an approved review with posted earnings would read Verified
  // instead of Approved.
  if (state === 'completed' && posted) return 'Approved';
  if (PARTNER_APPROVALS.has(partnerDecision) || PARTNER_APPROVALS.has(partnerState)) return 'Approved';
  if (reviewResult === 'approved') return 'Verified';
  return 'Pending';
}

export function isCancelledOrRejected(status: string): boolean {
  const lower = status.toLowerCase();
  return lower === 'cancelled' || lower === 'rejected';
}

/**
 * An estimate stands in until there is a posted amount: 1250 estimated cents on a 900-second call
 * with a pending review are shown, but a posted 10 hides them.
 */
export function showsEstimatedSessionEarnings(record: SessionFields | null | undefined, now: number = Date.now()): boolean {
  const { postedCents, estimatedCents } = getSessionEarnings(record);
  return (
    sessionDurationSeconds(record) >= QUALIFYING_DURATION_SECONDS &&
    !isCancelledOrRejected(getSessionDisplayStatus(record, now)) &&
    estimatedCents !== undefined &&
    postedCents === undefined
  );
}
