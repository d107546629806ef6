/*
 * Checks how the finished first call becomes a display record, which screen follows it, and how
 * the route waits to be picked up. The record tests are plain calls on one shared fixture, changed
 * field by field. The route tests answer the session list request from a fake backend that is
 * installed before each test and restored after it. The slot tests share module state, so each one
 * empties the slot by consuming it before it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { SessionRecord } from '@/services/api';
import { useLogStore } from '@/services/logStore';
import { createFakeBackend, fail, ok } from '@/stores/callStore/testing/fakeBackend';
import type { FakeBackend } from '@/stores/callStore/testing/fakeBackend';

import { firstCallHistoryItem, routeAfterFirstCall } from './firstCallRoute';
import { consumePendingRoute, setPendingRoute } from './pendingRoute';

/**
 * The two cent amounts differ in form on purpose: 240.4 is a number and rounds to 240, while
 * '310.5' is a string that is first converted and then rounds to 311. The user's own participant
 * comes first, so the partner has to be found by role and not by position.
 */
const RECORD: SessionRecord = {
  session_id: 's-first',
  session_state: 'completed',
  my_role: 'initiator',
  created_at: '2025-03-01T10:00:00.000Z',
  duration_seconds: 912,
  my_earnings_cents: 240.4,
  estimated_earnings_cents: '310.5',
  my_split_pct: 60,
  consent_state: 'approved',
  quality_score: 4,
  participants: [
    { user_id: 'me', display_name: 'Mia', role: 'initiator', invite_status: 'accepted' },
    { user_id: 'bo', display_name: 'Bo', role: 'invitee', invite_status: 'accepted' },
  ],
};

describe('the first call’s display record', () => {
  it('keeps the record’s fields and sets the display fields from them', () => {
    const item = firstCallHistoryItem(RECORD);
    expect(item).toMatchObject({
      ...RECORD,
      id: 's-first',
      contactId: 'bo',
      contactName: 'Bo',
      contactAvatar: '',
      startTime: '2025-03-01T10:00:00.000Z',
      endTime: '2025-03-01T10:00:00.000Z',
      duration: 912,
      status: 'completed',
      type: 'outgoing',
      earnings: 240,
      estimatedEarningsCents: 311,
      splitPct: 60,
      acceptedCount: 2,
      consent_state: 'approved',
    });
    // toMatchObject ignores extra keys, so the absence of the quality fields needs its own checks.
    expect(item).not.toHaveProperty('qualityScore');
    expect(item).not.toHaveProperty('qualityReasons');
  });

  // Each row overrides some fields of the fixture and names just the display fields that must
  // change with them. A missing duration converts to NaN and -5 is not above zero, so both end as
  // 0. With the role switched to invitee, the first participant of another role is the initiator,
  // who becomes the contact.
  it.each([
    ['no duration', { duration_seconds: undefined }, { duration: 0 }],
    ['a negative duration', { duration_seconds: -5 }, { duration: 0 }],
    ['the callee’s record', { my_role: 'invitee' }, { type: 'incoming', contactId: 'me', contactName: 'Mia' }],
    ['no participant list', { participants: undefined }, { contactId: 'unknown', contactName: 'Unknown', acceptedCount: 0 }],
    [
      'a partner without a name who has not accepted',
      { participants: [{ user_id: 'bo', role: 'invitee', invite_status: 'declined' }] },
      { contactId: 'bo', contactName: 'Unknown', acceptedCount: 0 },
    ],
  ] as const)('%s', (_case, change, expected) => {
    // The cast lets rows leave out or undefine fields that the record type may require.
    expect(firstCallHistoryItem({ ...RECORD, ...change } as SessionRecord)).toMatchObject(expected);
  });

  it('leaves out the money it has no figure for', () => {
    // Undefined and null both mean no figure. The key itself must be gone, since a key holding
    // undefined could be taken for a known amount.
    const item = firstCallHistoryItem({ ...RECORD, my_earnings_cents: undefined, estimated_earnings_cents: null, my_split_pct: undefined });
    expect(item).not.toHaveProperty('earnings');
    expect(item).not.toHaveProperty('estimatedEarningsCents');
    expect(item).not.toHaveProperty('splitPct');
  });
});

describe('the route left after a first call', () => {
  let backend: FakeBackend;
  let restore: () => void;

  beforeEach(() => {
    backend = createFakeBackend();
    // The restore function is kept because each install has to be undone before the next test
    // installs its own backend.
    restore = backend.install();
    useLogStore.getState().clearLogs();
  });

  afterEach(() => {
    restore();
  });

  const page = (sessions: SessionRecord[]) => ok({ sessions, next_cursor: null, has_more: false });

  it('opens the detail when the session is among the five newest, asking for those alone', async () => {
    // The other session is listed first, so taking the first entry instead of matching the id
    // would fail here.
    backend.on('GET', '/sessions', page([{ ...RECORD, session_id: 's-other' }, RECORD]));
    const route = await routeAfterFirstCall('s-first');
    expect(route).toEqual({ kind: 'session_detail', session: firstCallHistoryItem(RECORD) });
    // The limit is compared as the string '5' because the fake backend records query values as
    // text.
    expect(backend.calls('GET', '/sessions').map((r) => r.query)).toEqual([{ limit: '5' }]);
  });

  it.each([
    ['not listed among them', page([{ ...RECORD, session_id: 's-other' }])],
    ['an answer without a list', ok({})],
  ])('opens the history when the session is %s', async (_case, reply) => {
    backend.on('GET', '/sessions', reply);
    expect(await routeAfterFirstCall('s-first')).toEqual({ kind: 'session_history' });
  });

  it('opens the history and warns when the list cannot be read', async () => {
    backend.on('GET', '/sessions', fail(500, { message: 'Internal error' }));
    expect(await routeAfterFirstCall('s-first')).toEqual({ kind: 'session_history' });
    // The entry is matched by the end of its message, so a prefix in front of it does not matter.
    const entry = useLogStore.getState().logs.find((l) => l.message.endsWith('Failed to fetch session for first call details'));
    expect(entry?.level).toBe('warn');
    expect(entry?.context).toEqual({ sessionId: 's-first', error: 'Internal error' });
  });

  it('opens the history without asking when there is no session id', async () => {
    expect(await routeAfterFirstCall(undefined)).toEqual({ kind: 'session_history' });
    // No request at all may be recorded: without an id there is nothing to look for in the list.
    expect(backend.requests).toEqual([]);
  });
});

describe('the pending route slot', () => {
  it('gives a route once, then nothing', () => {
    setPendingRoute({ kind: 'session_history' });
    expect(consumePendingRoute()).toEqual({ kind: 'session_history' });
    expect(consumePendingRoute()).toBeNull();
  });

  it('keeps only the latest of two routes', () => {
    setPendingRoute({ kind: 'session_detail', session: firstCallHistoryItem(RECORD) });
    // The second route replaces the first instead of queueing behind it, so one consume empties
    // the slot.
    setPendingRoute({ kind: 'session_history' });
    expect(consumePendingRoute()).toEqual({ kind: 'session_history' });
    expect(consumePendingRoute()).toBeNull();
  });
});
