/*
 * Checks the six progress rows shown for a past call, from the call itself to posted earnings. The
 * table runs named situations through getStepperState and compares the row states in order, with
 * the error message where there is one. Separate tests cover the name of the third row and a
 * missing rejection list, and a property test feeds generated sessions to check the rules that
 * hold whatever the input: fixed order, messages only on errors, and nothing moving after a
 * blocking row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { getStepperState } from './sessionProgress';
import type { SessionFields } from './sessionTypes';

/**
 * A finished call of 900 seconds, long enough to qualify; the given fields are spread last, so a
 * test can override either default.
 */
const call = (fields: SessionFields = {}): SessionFields => ({ session_state: 'completed', duration: 900, ...fields });

// Rows as "state" texts, with the error message after a colon when one is given.
const shape = (session: SessionFields, detail?: SessionFields) =>
  getStepperState(session, detail).map((row) => (row.errorMessage ? `${row.state}: ${row.errorMessage}` : row.state));

/**
 * The detail is optional here as in the code under test, and leaving it out keeps the last three
 * rows pending.
 */
const names = (session: SessionFields, detail?: SessionFields) => getStepperState(session, detail).map((row) => row.name);

describe('progress rows', () => {
  // The expected states are those after blocking is applied. In the short call, "waiting" on
  // consent lets the rejection show as an error, and that error then holds back the rest. When
  // consent is declined on a qualifying call, the error itself blocks, so the review row stays
  // pending even though the detail says "paid".
  it.each<[string, SessionFields, SessionFields | undefined, string[]]>([
    [
      'a qualifying call waiting for consent, no detail',
      call({ consent_state: 'pending' }),
      undefined,
      ['completed', 'active', 'pending', 'pending', 'pending', 'pending'],
    ],
    [
      'a short call waiting for consent',
      call({ duration: 300, consent_state: 'pending' }),
      undefined,
      ['completed', 'waiting', 'error', 'pending', 'pending', 'pending'],
    ],
    [
      'a qualifying call whose consent was declined',
      call({ consent_state: 'declined' }),
      { partner_state: 'paid' },
      ['completed', 'error: A participant declined recording consent', 'pending', 'pending', 'pending', 'pending'],
    ],
    [
      'a disqualified call whose consent was declined carries on to the rejection',
      call({ consent_state: 'declined', rejection_reason: ['abuse'] }),
      undefined,
      ['completed', 'error: A participant declined recording consent', 'error', 'pending', 'pending', 'pending'],
    ],
    [
      'only "call_too_short" as a reason, everything done',
      call({ rejection_reason: ['call_too_short'], post_processing_status: 'approved', consent_state: 'approved', earnings: 400 }),
      { partner_state: 'paid' },
      ['completed', 'completed', 'completed', 'completed', 'completed', 'completed'],
    ],
    [
      'an expired call',
      { session_state: 'expired', duration: 900, consent_state: 'approved' },
      { partner_state: 'paid' },
      ['error: Call was not completed', 'pending', 'pending', 'pending', 'pending', 'pending'],
    ],
    [
      'a call of 0 seconds',
      call({ duration: 0, consent_state: 'approved' }),
      undefined,
      ['error: Call was not completed', 'pending', 'pending', 'pending', 'pending', 'pending'],
    ],
    [
      'a call without any duration field counts as 0 seconds',
      { session_state: 'completed', duration_seconds: 900 },
      undefined,
      ['error: Call was not completed', 'pending', 'pending', 'pending', 'pending', 'pending'],
    ],
    [
      'consent not applicable, review running',
      call({ consent_state: 'not_applicable' }),
      { partner_state: 'paid' },
      ['completed', 'completed', 'active', 'pending', 'pending', 'pending'],
    ],
    [
      'an unknown consent state leaves the row pending but does not block',
      call({ consent_state: 'weird', post_processing_status: 'approved' }),
      { partner_state: 'submitted' },
      ['completed', 'pending', 'completed', 'active', 'pending', 'pending'],
    ],
    [
      'partner approved: listed, acceptance running',
      call({ consent_state: 'approved', post_processing_status: 'approved' }),
      { partner_state: 'approved' },
      ['completed', 'completed', 'completed', 'completed', 'active', 'pending'],
    ],
    [
      'partner rejected after listing',
      call({ consent_state: 'approved', post_processing_status: 'approved' }),
      { partner_state: 'rejected' },
      ['completed', 'completed', 'completed', 'pending', 'error: Partner declined this session', 'pending'],
    ],
    [
      'paid but not yet posted',
      call({ consent_state: 'approved', post_processing_status: 'approved' }),
      { partner_state: 'PAID' },
      ['completed', 'completed', 'completed', 'completed', 'completed', 'active'],
    ],
    [
      'posted earnings of the detail alone do not post the row',
      call({ consent_state: 'approved', post_processing_status: 'approved' }),
      { partner_state: 'warehoused', my_earnings_cents: 500 },
      ['completed', 'completed', 'completed', 'active', 'pending', 'pending'],
    ],
    [
      'a declined review rejects a full-length call',
      call({ consent_state: 'approved', post_processing_status: 'declined' }),
      { partner_state: 'paid' },
      ['completed', 'completed', 'error', 'pending', 'pending', 'pending'],
    ],
  ])('%s', (_name, session, detail, expected) => {
    // An error row without a message appears as plain "error", which is how the rejected row is
    // told apart from errors that carry a text.
    expect(shape(session, detail)).toEqual(expected);
  });

  it('names the third row "Rejected" only for a disqualified call', () => {
    // 300 seconds is below the qualifying length, which is enough to disqualify the call without
    // any rejection reason.
    expect(names(call({ duration: 300 }))[2]).toBe('Rejected');
    // The rejected row has no error message, so its description is the text that explains it.
    expect(getStepperState(call({ duration: 300 }))[2]?.description).toBe('This session did not qualify');
    expect(names(call())[2]).toBe('Under Review');
    // A cancelled call returns before disqualification is worked out, so its short length does not
    // rename the row.
    expect(names({ session_state: 'cancelled', duration: 300 })[2]).toBe('Under Review');
  });

  it('treats a missing rejection list like an empty one', () => {
    // Both sides should read as no reasons at all, leaving the review row active and not rejected.
    expect(getStepperState(call({ consent_state: 'approved' }))).toEqual(
      getStepperState(call({ consent_state: 'approved', rejection_reason: [] })),
    );
  });

  it('always gives the six rows in order, and nothing after a blocking row moves', () => {
    // Known states are mixed with arbitrary texts so that the branches for unrecognised values are
    // reached as well as the named ones.
    const anyText = fc.oneof(fc.constantFrom('pending', 'approved', 'declined', 'not_applicable', 'paid', 'rejected', 'submitted'), fc.string());
    // With no required keys, any field may be absent. A session without a duration counts as 0
    // seconds and takes the path for a call that was not completed.
    const session = fc.record(
      {
        session_state: fc.oneof(fc.constantFrom('completed', 'cancelled', 'expired', 'declined'), fc.string()),
        duration: fc.oneof(fc.integer({ min: -10, max: 2000 }), fc.constant(undefined)),
        consent_state: anyText,
        post_processing_status: anyText,
        rejection_reason: fc.array(fc.constantFrom('call_too_short', 'abuse', 'low_volume')),
        earnings: fc.integer({ min: -5, max: 500 }),
      },
      { requiredKeys: [] },
    );
    // An undefined detail exercises the branch that adds three pending rows without looking at
    // partner states.
    const detail = fc.option(fc.record({ partner_state: anyText }), { nil: undefined });
    fc.assert(
      fc.property(session, detail, (s, d) => {
        const rows = getStepperState(s, d);
        // The third name is taken from the result itself, so either name passes here; which one is
        // right is checked in the tests above.
        expect(rows.map((r) => r.name)).toEqual([
          'Call Completed',
          'Recording Consent',
          rows[2]?.name === 'Rejected' ? 'Rejected' : 'Under Review',
          'Available for Partners',
          'Accepted',
          'Earnings Posted',
        ]);
        // This holds in one direction only: a message implies an error, but the rejected row is an
        // error without a message.
        for (const row of rows) if (row.errorMessage !== undefined) expect(row.state).toBe('error');
        // A consent error is left out because it blocks only when the call is not disqualified;
        // the table covers both cases. An active consent row does count, since a disqualified call
        // gets "waiting" instead.
        const firstBlocking = rows.findIndex((r) => r.state === 'active' || (r.state === 'error' && r.name !== 'Recording Consent'));
        // findIndex gives -1 when nothing blocks, and slicing from there would wrongly require
        // every row to be pending.
        if (firstBlocking >= 0) for (const row of rows.slice(firstBlocking + 1)) expect(row.state).toBe('pending');
      }),
    );
  });
});
