/*
 * Fixes the behaviour of the rules that give a past call its display status and its posted or
 * estimated earnings. Tables of records probe the rules and the boundaries between them, mostly by
 * changing a few fields of a shared base call. A property test then feeds arbitrary field values
 * to confirm that the result stays within the known statuses. The last tables cover reading the
 * amounts and the decision to show an estimate, which builds on both status and duration.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  getSessionDisplayStatus,
  getSessionEarnings,
  PENDING_OUTGOING_TIMEOUT_MS,
  showsEstimatedSessionEarnings,
  sessionDurationSeconds,
} from './sessionStatus';
import type { SessionFields } from './sessionTypes';

/**
 * Passed as the current time to the status checks, so the age-based time-out does not depend on
 * when the tests run.
 */
const NOW = Date.parse('2025-03-05T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// A completed, qualifying call with two parties and no review signal yet.
const call = (fields: SessionFields = {}): SessionFields => ({
  session_state: 'completed',
  duration: 900,
  acceptedCount: 2,
  ...fields,
});

describe('display status', () => {
  // The order of the rules decides many of these rows: a 300-second call is Cancelled without a
  // review signal because that check precedes the short-call one, and Rejected once a review is
  // pending. Likewise a rejection is tested before posted earnings, and posted earnings before an
  // approved review. The active and pending rows of 0 seconds show that those states skip the
  // duration and party-count check.
  it.each<[string, SessionFields, string]>([
    ['a completed call without any review signal', call(), 'Cancelled'],
    ['a short completed call under review', call({ duration: 300, post_processing_status: 'pending' }), 'Rejected'],
    ['a short completed call without a review result', call({ duration: 300 }), 'Cancelled'],
    ['partner state " PAID "', call({ partner_state: ' PAID ' }), 'Approved'],
    ['review approved, partner submitted', call({ post_processing_status: 'approved', partner_state: 'submitted' }), 'Verified'],
    ['review approved with posted earnings', call({ post_processing_status: 'approved', earnings: 150 }), 'Approved'],
    ['posted earnings but a partner rejection', call({ earnings: 500, partner_decision: 'rejected' }), 'Rejected'],
    ['posted earnings but a declined review', call({ earnings: 500, post_processing_status: 'DECLINED' }), 'Rejected'],
    ['partner state failed', call({ partner_state: 'failed' }), 'Rejected'],
    ['partner decision accepted', call({ partner_decision: 'Accepted' }), 'Approved'],
    ['a review result that says nothing yet', call({ post_processing_status: 'pending' }), 'Pending'],
    ['a blank-only review result still counts as a signal', call({ post_processing_status: ' ' }), 'Pending'],
    ['only one party joined', call({ acceptedCount: 1, post_processing_status: 'approved' }), 'Cancelled'],
    ['nobody joined', call({ acceptedCount: 0, post_processing_status: 'approved' }), 'Cancelled'],
    ['a zero duration', call({ duration: 0, post_processing_status: 'approved' }), 'Cancelled'],
    ['history status declined', call({ status: 'declined', post_processing_status: 'approved' }), 'Cancelled'],
    ['history status missed', call({ status: 'missed', post_processing_status: 'approved' }), 'Cancelled'],
    ['state declined in capitals', call({ session_state: 'Declined', post_processing_status: 'approved' }), 'Cancelled'],
    ['state expired', call({ session_state: 'expired', post_processing_status: 'approved' }), 'Cancelled'],
    ['state cancelled', call({ session_state: 'cancelled', post_processing_status: 'approved' }), 'Cancelled'],
    ['an active call of 0 seconds', { session_state: 'active', duration: 0 }, 'Pending'],
    ['a pending call of 0 seconds', { session_state: 'pending', duration: 0, acceptedCount: 0 }, 'Pending'],
    ['a bare record without fields', {}, 'Cancelled'],
  ])('%s is %s', (_name, record, expected) => {
    expect(getSessionDisplayStatus(record, NOW)).toBe(expected);
  });

  it('reads duration before duration_seconds, so a present 0 wins', () => {
    // The fallback is chosen by presence, not by truthiness: were 0 skipped, the 900 seconds would
    // count and the approved review would give Verified.
    const record = call({ duration: 0, duration_seconds: 900, post_processing_status: 'approved' });
    expect(sessionDurationSeconds(record)).toBe(0);
    expect(getSessionDisplayStatus(record, NOW)).toBe('Cancelled');
  });

  it('falls back to duration_seconds of a bare backend record', () => {
    // No acceptedCount here: a missing count does not cancel the call, so the checks move on and
    // 300 seconds, under the 600 needed, gives Rejected.
    const record = { session_state: 'completed', duration_seconds: 300, post_processing_status: 'pending' };
    expect(getSessionDisplayStatus(record, NOW)).toBe('Rejected');
  });

  // The age has to exceed 120000 ms, so exactly that age stays Pending and 121 s does not. An
  // unreadable start gives no age and cannot time out.
  it.each<[string, SessionFields, string]>([
    ['121 s old outgoing', { type: 'outgoing', startTime: ago(121_000) }, 'Cancelled'],
    ['60 s old outgoing', { type: 'outgoing', startTime: ago(60_000) }, 'Pending'],
    ['exactly at the time-out', { type: 'outgoing', startTime: ago(PENDING_OUTGOING_TIMEOUT_MS) }, 'Pending'],
    ['old but incoming', { type: 'incoming', startTime: ago(600_000) }, 'Pending'],
    ['outgoing with an unreadable start', { type: 'outgoing', startTime: 'yesterday-ish' }, 'Pending'],
    ['60 s old but missed', { type: 'outgoing', startTime: ago(60_000), status: 'missed' }, 'Cancelled'],
  ])('a pending call %s is %s', (_name, fields, expected) => {
    // One accepted party and 0 seconds would cancel a completed call; the pending state is exempt,
    // which leaves the time-out and the missed status to cancel these rows.
    expect(getSessionDisplayStatus({ session_state: 'pending', duration: 0, acceptedCount: 1, ...fields }, NOW)).toBe(expected);
  });

  it('never leaves the five statuses, whatever the fields hold', () => {
    const anyValue = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.constant(null), fc.constant(undefined), fc.boolean());
    // With no required keys, each field may be missing as well as hold a value of the wrong kind.
    // The state also draws from known names, because random texts would hardly ever reach the
    // branches that depend on them.
    const record = fc.record(
      {
        session_state: fc.oneof(fc.constantFrom('pending', 'active', 'completed', 'declined', 'cancelled', 'expired'), anyValue),
        status: anyValue,
        duration: anyValue,
        duration_seconds: anyValue,
        acceptedCount: anyValue,
        post_processing_status: anyValue,
        partner_state: anyValue,
        partner_decision: anyValue,
        earnings: anyValue,
        type: anyValue,
        startTime: anyValue,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(record, (r) => {
        expect(['Cancelled', 'Rejected', 'Approved', 'Verified', 'Pending']).toContain(getSessionDisplayStatus(r, NOW));
      }),
    );
  });
});

describe('earnings', () => {
  // An amount of zero or less is left out after rounding. The choice between two names happens
  // earlier, on presence: null moves on to the second name, while a present 0 is picked and then
  // dropped, so the 999 is not used.
  it.each<[string, SessionFields, { postedCents?: number; estimatedCents?: number }]>([
    ['posted 0 counts as absent', { earnings: 0 }, {}],
    ['the text -5 counts as absent', { earnings: '-5' }, {}],
    ['the text 1234.6 reads 1235', { earnings: '1234.6' }, { postedCents: 1235 }],
    ['a text read up to its first non-number', { earnings: '  12.5 USD' }, { postedCents: 13 }],
    ['an unreadable text is absent', { earnings: 'n/a' }, {}],
    ['earnings before my_earnings_cents', { earnings: 100, my_earnings_cents: 999 }, { postedCents: 100 }],
    ['a null earnings falls through', { earnings: null, my_earnings_cents: 999 }, { postedCents: 999 }],
    ['a present 0 does not fall through', { earnings: 0, my_earnings_cents: 999 }, {}],
    ['the estimate from either name', { estimated_earnings_cents: 1250 }, { estimatedCents: 1250 }],
    ['halves round upward', { earnings: 2.5, estimatedEarningsCents: -2.5 }, { postedCents: 3 }],
    ['infinity is absent', { earnings: Infinity }, {}],
  ])('%s', (_name, record, expected) => {
    expect(getSessionEarnings(record)).toEqual(expected);
  });

  it.each<[string, SessionFields, boolean]>([
    ['a qualifying pending call with only an estimate', { post_processing_status: 'pending', estimatedEarningsCents: 1250 }, true],
    ['a 599-second call', { duration: 599, post_processing_status: 'pending', estimatedEarningsCents: 1250 }, false],
    ['a call with both amounts', { post_processing_status: 'pending', earnings: 10, estimatedEarningsCents: 1250 }, false],
    ['a call without an estimate', { post_processing_status: 'pending' }, false],
    ['a rejected call', { partner_state: 'rejected', estimatedEarningsCents: 1250 }, false],
    ['a cancelled call', { estimatedEarningsCents: 1250 }, false],
    ['exactly 600 seconds', { duration: 600, post_processing_status: 'approved', estimatedEarningsCents: 1 }, true],
  ])('estimate shown for %s: %s', (_name, fields, expected) => {
    // The fields are laid over a completed call of 900 seconds with two parties. With an estimate
    // alone that call is still Cancelled, since an estimate is not a review signal.
    expect(showsEstimatedSessionEarnings(call(fields), NOW)).toBe(expected);
  });
});
