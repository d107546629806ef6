/*
 * Checks the schemas that turn raw backend answers into values the app can use, and the helpers
 * that apply them. A shared table helper runs each schema over labelled answers and compares the
 * value read, or expects a refusal. The cases mark where a bad field is replaced by a harmless
 * value and where the answer is refused. The later helper tests cover what happens next: an
 * ApiError, a null or a skipped entry, with a log line that names the problem but not the values
 * received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { z } from '../schema';

import { logger } from '../logger';
import {
  acknowledgedAnswer,
  balanceAnswer,
  countAnswer,
  earningsAnswer,
  friendAcceptedAnswer,
  heldPushTokenAnswer,
  monetaryTotalAnswer,
  parseAnswer,
  parseAnswerOrAbsent,
  parseSessionHistoryPage,
  pendingConsentAnswer,
  recordingStartedAnswer,
  sessionChangeAnswer,
  sessionListAnswer,
  sessionRecordAnswer,
} from './answers';
import { ApiError } from './errors';
import { payoutMethodAnswer, withdrawalAnswer } from './walletRecords';

// Puts the logger's own method back after each test, so calls counted by one spy do not carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The answer is typed unknown because the rows include texts, nulls and lists that no typed answer
 * would allow.
 */
type Case = [label: string, answer: unknown, parsed: unknown];

// `parsed` is the value read, or undefined where the answer must be refused.
function table(schema: z.ZodMiniType, cases: Case[]) {
  // This registers tests, so table() has to be called in a describe body, not from within a test.
  it.each(cases)('%s', (_label, answer, parsed) => {
    const result = schema.safeParse(answer);
    // Undefined is the mark for a refusal, so a schema that successfully yields undefined cannot
    // be tested here. In the other branch toEqual treats a key set to undefined as absent, which
    // the split_pct rows below depend on.
    if (parsed === undefined) expect(result.success).toBe(false);
    else expect(result).toEqual({ success: true, data: parsed });
  });
}

/**
 * The two wallet samples hold only fields the wallet keeps; tests add further ones to the input
 * and expect exactly these back.
 */
const PAYOUT_METHOD = { id: 'pm_1', rail: 'usdc', label: 'Main', wallet_addr: '0x' + 'a'.repeat(40), chain: 'monad' };
const WITHDRAWAL = { id: 'wd_1', amount_cents: 500, status: 'requested', rail: 'usdc', wallet_addr_masked: '0xaaaa…aaaa', created_at: '2025-03-01T10:00:00Z' };

describe('the balance', () => {
  // Each figure falls back to 0 on its own, leaving readable ones beside it alone, but an answer
  // that is not a record is refused: there is nothing to fall back within.
  table(balanceAnswer, [
    ['all figures', { available_cents: 1234, pending_cents: 5, lifetime_earned_cents: 99 }, { available_cents: 1234, pending_cents: 5, lifetime_earned_cents: 99 }],
    ['extra fields kept', { currency: 'USD', available_cents: 1, pending_cents: 2, lifetime_earned_cents: 3 }, { currency: 'USD', available_cents: 1, pending_cents: 2, lifetime_earned_cents: 3 }],
    // A figure it cannot read shows as nothing owed.
    ['absent figures', {}, { available_cents: 0, pending_cents: 0, lifetime_earned_cents: 0 }],
    ['texts and nulls', { available_cents: '12', pending_cents: null, lifetime_earned_cents: 7 }, { available_cents: 0, pending_cents: 0, lifetime_earned_cents: 7 }],
    ['no record', 'oops', undefined],
    ['null', null, undefined],
    ['a list', [], undefined],
  ]);

  // A fraction is rounded to the nearest cent, 12.6 to 13. A numeric text such as "500" is not
  // converted here and counts as unreadable, unlike in the monetary total below.
  it.each([
    [1200, 1200],
    [12.6, 13],
    [undefined, 0],
    [null, 0],
    ['500', 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('reads the figure %j as %d cents', (value, cents) => {
    expect(balanceAnswer.parse({ available_cents: value }).available_cents).toBe(cents);
  });
});

describe('the earnings', () => {
  // The withdrawable figure is filled in with 0 when missing; total_cents is merely passed along
  // and is not added when absent.
  table(earningsAnswer, [
    ['the withdrawable figure, extra fields kept', { available_to_withdraw_cents: 700, total_cents: 900 }, { available_to_withdraw_cents: 700, total_cents: 900 }],
    ['no figure', {}, { available_to_withdraw_cents: 0 }],
    ['null', null, undefined],
  ]);
});

describe('a monetary total', () => {
  // The answer is the bare figure, as a number or as text. A text must be a number as a whole, so
  // "12abc" gives 0, not 12. Unreadable texts become 0, while values of other types are refused.
  table(monetaryTotalAnswer, [
    ['a fraction, rounded', 1234.5, 1235],
    ['a negative total', -20, 0],
    ['a text with blanks', ' 42 ', 42],
    ['a text that is no figure', '12abc', 0],
    ['an empty text', '', 0],
    ['a text in exponent form', '1e3', 1000],
    ['an endless figure as text', '1e999', 0],
    // JSON's 1e999 arrives as an endless number, which no total is.
    ['an endless figure', Number.POSITIVE_INFINITY, undefined],
    ['a record', { cents: 5 }, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ]);
});

describe('the invitees count', () => {
  // Counts are cut, not rounded: 2.7 gives 2. The -0.5 row also guards the sign, since
  // Math.trunc(-0.5) is -0 and toEqual tells -0 from 0.
  table(countAnswer, [
    ['a count', 3, 3],
    ['a fraction, its whole part', 2.7, 2],
    ['none', 0, 0],
    ['a negative count, as none', -2, 0],
    ['a negative fraction, as none', -0.5, 0],
    ['a count as text', '3', undefined],
    ['a record', { count: 2 }, undefined],
  ]);
});

describe('a held push token', () => {
  // Both shapes, bare text and record, come out as the same plain text. An empty text is a valid
  // reading meaning no token, whereas a record without one is refused.
  table(heldPushTokenAnswer, [
    ['bare text', 'ExponentPushToken[x]', 'ExponentPushToken[x]'],
    ['none held', '', ''],
    ['wrapped, extra fields aside', { push_token: 'ExponentPushToken[x]', push_enabled: true }, 'ExponentPushToken[x]'],
    ['a record without a token', {}, undefined],
    ['a number', 12345, undefined],
    ['null', null, undefined],
  ]);
});

// The call screens show a participant's name and picture as they come; one
// the app cannot show must not cost the user the call either.
describe("a session's participants", () => {
  // A complete participant; the rows below spoil one field at a time, so a failure points at that
  // field.
  const ANA = { user_id: 'u1', role: 'initiator', display_name: 'Ana', profile_picture_url: 'https://p/a.jpg', split_pct: 60, invite_status: 'accepted' };
  const session = (participant: Record<string, unknown>) => ({ session_id: 's1', session_state: 'pending', participants: [participant] });

  table(sessionRecordAnswer, [
    ['the backend\'s participant, extra fields kept', session(ANA), session(ANA)],
    ['no name, picture or split', session({ user_id: 'u1', role: 'invitee' }), session({ user_id: 'u1', role: 'invitee' })],
    ['a null name, picture and split', session({ user_id: 'u1', display_name: null, profile_picture_url: null, split_pct: null }), session({ user_id: 'u1', display_name: null, profile_picture_url: null })],
    ['a name that is a record', session({ ...ANA, display_name: { first: 'Ana' } }), session({ ...ANA, display_name: null })],
    ['a name that is a number', session({ ...ANA, display_name: 42 }), session({ ...ANA, display_name: null })],
    ['a picture that is no text', session({ ...ANA, profile_picture_url: ['https://p/a.jpg'] }), session({ ...ANA, profile_picture_url: null })],
    ['a split as text', session({ ...ANA, split_pct: '60' }), session({ ...ANA, split_pct: undefined })],
    ['a split that is a record', session({ ...ANA, split_pct: { pct: 60 } }), session({ ...ANA, split_pct: undefined })],
    ['a participant without an id', session({ display_name: 'Ana' }), undefined],
  ]);

  it('reads every field it cannot show as missing, in the history as well', () => {
    const page = sessionListAnswer.parse({ sessions: [session({ user_id: 'u1', display_name: 7, profile_picture_url: {}, split_pct: 'x' })] });
    // The fallback list keeps the destructuring from throwing when no session was read; the
    // comparison below then fails with a clear message.
    const [participant] = page.sessions[0]?.participants ?? [];
    expect(participant).toEqual({ user_id: 'u1', display_name: null, profile_picture_url: null });
  });
});

// The history lists many calls: one it cannot read is left out, the others
// kept; the call code's own read of the same page stays all or nothing.
describe('a history page', () => {
  // The smallest call the schema accepts; extra is spread last, so it can replace the valid state
  // with a bad one.
  const call = (id: string, extra: Record<string, unknown> = {}) => ({ session_id: id, session_state: 'completed', ...extra });
  // Mimics the part of a response the reader uses: the body under data, next to the HTTP status.
  const answer = (data: unknown) => ({ data, status: 200 });

  it.each([
    ['a state the app does not know', call('odd', { session_state: 'paused' })],
    ['participants that are null', call('odd', { participants: null })],
    ['a participant without an id', call('odd', { participants: [{ display_name: 'Ana' }] })],
    ['no id', { session_state: 'completed' }],
    ['an entry that is no record', 'odd'],
  ])('leaves out a call with %s, keeps the others in order and the cursor', (_case, odd) => {
    // The spy has no replacement implementation, so the logger still runs and its calls are only
    // recorded.
    const warn = vi.spyOn(logger, 'warn');
    const page = { sessions: [call('s1'), odd, call('s3', { extra: 'kept' })], next_cursor: 'c2', has_more: true };
    expect(parseSessionHistoryPage(answer(page), 'history')).toEqual({
      sessions: [call('s1'), call('s3', { extra: 'kept' })],
      next_cursor: 'c2',
      has_more: true,
    });
    expect(warn).toHaveBeenCalledTimes(1);
    // The index is the entry's place in the page as received, counted from 0, so the middle of
    // three entries is 1. objectContaining lets the context hold further fields.
    expect(warn).toHaveBeenCalledWith('History record left out', expect.objectContaining({ endpoint: 'history', index: 1 }));
    // The same page refused whole for the call code.
    expect(sessionListAnswer.safeParse(page).success).toBe(false);
  });

  it('names the left-out call by its id in the log, and nothing of its values', () => {
    const warn = vi.spyOn(logger, 'warn');
    parseSessionHistoryPage(answer({ sessions: [call('s9', { session_state: 'secret-state' })], next_cursor: null }), 'history');
    // If nothing was logged, the first call is undefined and the empty list leaves context
    // undefined, so the next check fails instead of the destructuring.
    const [, context] = warn.mock.calls[0] ?? [];
    // The issues text names the field that failed, which is enough to find the cause without its
    // content.
    expect(context).toMatchObject({ sessionId: 's9', issues: expect.stringContaining('session_state') });
    // Searching the serialised context covers nested fields too, wherever the value might have
    // been copied.
    expect(JSON.stringify(context)).not.toContain('secret-state');
  });

  // These faults lie in the page itself, not in one entry, so there is nothing to skip and the
  // whole read throws. An empty page would look like a user without calls.
  it.each([
    ['no list', { next_cursor: null }],
    ['a list that is no list', { sessions: {}, next_cursor: null }],
    ['a cursor that is no text', { sessions: [], next_cursor: 7 }],
    ['no record', '<html></html>'],
    ['null', null],
  ])('refuses a page with %s', (_case, page) => {
    expect(() => parseSessionHistoryPage(answer(page), 'history')).toThrow(ApiError);
  });
});

// The bulk consent cards draw each session's partner name as it comes; one
// the app cannot draw as text must not take the consent screen down.
describe('the sessions still owing consent', () => {
  const ANN = { session_id: 's1', partner_name: 'Ann', created_at: '2025-03-01T10:00:00Z', my_split_pct: 70, my_role: 'initiator' };
  const owed = (session: Record<string, unknown>) => ({ count: 1, sessions: [session] });

  // The partner's name follows the participants' rule and falls back to null. A session without an
  // id refuses the whole answer, where the history page would leave out just that entry.
  table(pendingConsentAnswer, [
    ['the backend\'s session, extra fields kept', owed(ANN), owed(ANN)],
    ['no partner, time or share', owed({ session_id: 's1' }), owed({ session_id: 's1' })],
    ['a null partner', owed({ ...ANN, partner_name: null }), owed({ ...ANN, partner_name: null })],
    ['a partner that is a record', owed({ ...ANN, partner_name: { first: 'Ann' } }), owed({ ...ANN, partner_name: null })],
    ['a partner that is a number', owed({ ...ANN, partner_name: 7 }), owed({ ...ANN, partner_name: null })],
    ['a session without an id', owed({ partner_name: 'Ann' }), undefined],
  ]);
});

describe('a cancel or an end', () => {
  // Fields may be absent, but one that is present is still checked: an empty record passes, while
  // the state "paused" or an empty session_id is refused.
  table(sessionChangeAnswer, [
    ['the backend\'s answer', { session_id: 's1', session_state: 'cancelled' }, { session_id: 's1', session_state: 'cancelled' }],
    ['extra fields kept', { session_id: 's1', session_state: 'completed', ended_at: 'x' }, { session_id: 's1', session_state: 'completed', ended_at: 'x' }],
    // The contract promises nothing of these answers.
    ['an empty record', {}, {}],
    ['a state this app does not know', { session_id: 's1', session_state: 'paused' }, undefined],
    ['an empty id', { session_id: '' }, undefined],
    ['no record', '', undefined],
  ]);
});

describe('a started recording', () => {
  // Only recording_id is required; the second row passes without a session or a start time.
  table(recordingStartedAnswer, [
    ['the backend\'s answer', { recording_id: 'rec_1', session_id: 's1', started_at: '2025-03-01T10:00:00Z' }, { recording_id: 'rec_1', session_id: 's1', started_at: '2025-03-01T10:00:00Z' }],
    ['extra fields kept', { recording_id: 'rec_1', provider: 'room' }, { recording_id: 'rec_1', provider: 'room' }],
    ['no recording id', { session_id: 's1' }, undefined],
  ]);
});

describe('an acknowledged friend change', () => {
  // The flag may be missing but must be a boolean when sent: "yes" is refused, not read as true.
  table(acknowledgedAnswer, [
    ['success', { success: true }, { success: true }],
    ['extra fields kept', { success: true, request_id: 'r1' }, { success: true, request_id: 'r1' }],
    ['an empty record', {}, {}],
    ['a success that is no flag', { success: 'yes' }, undefined],
  ]);

  // The friend may be left out, yet a friend that is sent needs a user_id; without it the whole
  // answer is refused even though success is true.
  table(friendAcceptedAnswer, [
    [
      'the backend\'s accept, extra fields kept',
      { success: true, friend: { user_id: 'u2', display_name: 'Ben', since: '2024-05-01T00:00:00Z', ring_tier: null } },
      { success: true, friend: { user_id: 'u2', display_name: 'Ben', since: '2024-05-01T00:00:00Z', ring_tier: null } },
    ],
    ['no friend record', { success: true }, { success: true }],
    ['a friend without an id', { success: true, friend: { display_name: 'Ben' } }, undefined],
  ]);
});

// The wallet's records hold the fields the wallet shows, as its lists do.
describe('an added payout address and a new withdrawal', () => {
  // Unlike the schemas above, this one strips fields it does not know: created_at goes in and is
  // not in the result. A numeric id becomes text and a missing label an empty one, but the rail
  // has no fallback.
  table(payoutMethodAnswer, [
    ['the backend\'s answer', { ...PAYOUT_METHOD, created_at: 'x' }, PAYOUT_METHOD],
    ['a numeric id and no label', { id: 7, rail: 'usdc' }, { id: '7', rail: 'usdc', label: '' }],
    ['no rail', { id: 'pm_1', label: 'Main' }, undefined],
  ]);

  // idem_key and payout_method_id are dropped from the result in the same way. The id and the
  // amount are both required, so neither is ever filled in.
  table(withdrawalAnswer, [
    ['the backend\'s answer', { ...WITHDRAWAL, idem_key: 'wd_x', payout_method_id: 'pm_1' }, WITHDRAWAL],
    ['no amount', { id: 'wd_1', status: 'requested' }, undefined],
    ['no id', { amount_cents: 500 }, undefined],
  ]);
});

describe('reading an answer', () => {
  // The status is 201 so that the log check below can tell it was taken from the response.
  const source = (data: unknown) => ({ data, status: 201 });

  it('gives the value of a good answer either way', () => {
    expect(parseAnswer(acknowledgedAnswer, source({ success: true }), 'x')).toEqual({ success: true });
    expect(parseAnswerOrAbsent(acknowledgedAnswer, source({ success: true }), 'x')).toEqual({ success: true });
  });

  it('fails a malformed answer the caller needs, and reads one nobody needs as absent; both logged without values', () => {
    // The replacement does nothing, which keeps the two expected warnings out of the test output
    // while still recording them.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    // The marked value sits in a field the schema does not check, and the fault in another. A log
    // that copied the whole answer would therefore show it, even if the failing value were left
    // out.
    const malformed = source({ recording_id: 'secret-value', success: 'yes' });
    expect(() => parseAnswer(acknowledgedAnswer, malformed, 'declineFriendRequest')).toThrow(ApiError);
    // The same answer and the same fault give null here, so the caller has to handle absence;
    // parseAnswer above throws instead.
    expect(parseAnswerOrAbsent(acknowledgedAnswer, malformed, 'declineFriendRequest')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    // The context is compared as a whole, so an added field would fail this check. It looks only
    // at the latest call, the one from parseAnswerOrAbsent.
    expect(warn).toHaveBeenLastCalledWith('API answer malformed', { endpoint: 'declineFriendRequest', status: 201, issues: expect.stringContaining('success') });
    // Covers the recorded arguments of both calls, including the one made before parseAnswer
    // threw.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-value');
  });
});
