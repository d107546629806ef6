/*
 * Runs a table of sample calls through each filter and compares the names that pass, then checks
 * the wording of the empty states. Names come back in the table's key order and the comparison is
 * order-sensitive, so moving an entry in the table can break an expected list.
 */
import { describe, expect, it } from 'vitest';

import type { SessionFields } from '../rules/sessionTypes';
import { emptyStateText, HISTORY_FILTERS, passesHistoryFilter } from './historyFilters';
import type { HistoryFilterKey } from './historyFilters';

/**
 * At 900 a completed call with pending post-processing is listed as pending; the same fields with
 * a duration of 300 are listed as rejected.
 */
const base = { duration: 900, acceptedCount: 2 };
/**
 * The two calls left in state 'active' are expected under 'all' alone, whatever their duration or
 * partner state. The padded, capitalised ' Completed ' must still count as completed, which needs
 * the state to be trimmed and lower-cased.
 */
const CALLS: Record<string, SessionFields> = {
  pending: { ...base, session_state: 'completed', post_processing_status: 'pending' },
  verified: { ...base, session_state: 'completed', post_processing_status: 'approved' },
  approved: { ...base, session_state: 'completed', earnings: 500 },
  approvedStillActive: { ...base, session_state: 'active', partner_state: 'paid' },
  rejected: { ...base, session_state: 'completed', duration: 300, post_processing_status: 'pending' },
  rejectedNotCompleted: { ...base, session_state: 'active', duration: 300 },
  declined: { ...base, session_state: 'declined' },
  cancelled: { ...base, session_state: 'cancelled' },
  expired: { ...base, session_state: 'expired' },
  completedPadded: { ...base, session_state: ' Completed ', partner_decision: 'rejected' },
};

/**
 * Yields the names of the calls that pass, so a failure shows which case moved.
 */
const passing = (key: HistoryFilterKey) => Object.keys(CALLS).filter((name) => passesHistoryFilter(CALLS[name] ?? {}, key));

describe('history filters', () => {
  it('offers the chips in order', () => {
    expect(HISTORY_FILTERS.map((f) => f.label)).toEqual(['All', 'Pending', 'Verified', 'Cancelled', 'Rejected', 'Accepted']);
  });

  it.each<[HistoryFilterKey, string[]]>([
    ['all', Object.keys(CALLS)],
    ['pending', ['pending']],
    ['verified', ['verified']],
    ['cancelled', ['declined', 'cancelled', 'expired']],
    ['rejected', ['rejected', 'completedPadded']],
    ['accepted', ['approved']],
  ])('%s lists %j', (key, names) => {
    expect(passing(key)).toEqual(names);
  });

  it.each<[HistoryFilterKey, string, string]>([
    ['all', 'No calls yet', 'Your session history will appear here once you make your first call.'],
    ['accepted', 'No accepted calls', 'There are no accepted calls in your session history yet.'],
    ['pending', 'No pending calls', 'There are no pending calls in your session history yet.'],
  ])('the empty state of %s reads %s', (key, title, subtitle) => {
    expect(emptyStateText(key)).toEqual({ title, subtitle });
  });
});
