/*
 * Runs the history walk against a local server and checks the merging of a refreshed record as a
 * plain function. The shared API client is pointed at that server for the whole file and gets its
 * old base URL back at the end. Each walk test installs its own handler, and the requests the
 * server recorded then show how many pages were asked for and with which cursor.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { apiClient, ApiError } from '@/services/api';
import type { SessionRecord } from '@/services/api';
import type { LocalServer } from '@/services/api/testing/localServer';
import { startLocalServer } from '@/services/api/testing/localServer';

import { sessionItem } from '../testing/sessionFixtures';
import { findSessionInHistory } from './findSessionInHistory';
import { mergeSessionRecord } from './mergeSessionRecord';

let server: LocalServer;
/**
 * Read while the module loads, before beforeAll changes it.
 */
const originalBase = apiClient.defaults.baseURL;

beforeAll(async () => {
  server = await startLocalServer();
  // The address comes from the started server, so the client can be redirected only after the
  // await above.
  apiClient.defaults.baseURL = server.baseUrl;
});

afterAll(async () => {
  // The client is a shared object; it is turned away from the server before the server closes.
  apiClient.defaults.baseURL = originalBase;
  await server.close();
});

beforeEach(() => {
  // The tests count requests, so entries left by an earlier test would spoil their numbers.
  server.requests.length = 0;
  setSecureStoreForTests(createFakeSecureStore());
});

// Three pages of history: p1 -> p2 -> p3, the last without a cursor.
function threePages(lastCursor: string | null = null) {
  // The target stands twice on p3 with different partner states, so a test can tell the first
  // match from a later one. has_more is true even on the last page, so a walk that relied on it
  // would not stop there. A cursor outside the table gets a 422 and makes the walk fail visibly.
  server.handle((request) => {
    const cursor = request.query.cursor ?? '';
    const pages: Record<string, { sessions: unknown[]; next_cursor: string | null; has_more: boolean }> = {
      '': { sessions: [{ session_id: 'a', session_state: 'completed' }, { session_id: 'b', session_state: 'completed' }], next_cursor: 'p2', has_more: true },
      p2: { sessions: [{ session_id: 'c', session_state: 'completed' }], next_cursor: 'p3', has_more: true },
      p3: { sessions: [{ session_id: 'target', session_state: 'completed', partner_state: 'paid' }, { session_id: 'target', session_state: 'completed', partner_state: 'later' }], next_cursor: lastCursor, has_more: true },
    };
    const page = pages[cursor];
    return page ? { body: page } : { status: 422, body: { message: 'cursor: unknown cursor' } };
  });
}

describe('finding a session in the history', () => {
  it('walks the pages newest first and stops at the first match', async () => {
    threePages();
    await expect(findSessionInHistory('target')).resolves.toEqual({ session_id: 'target', session_state: 'completed', partner_state: 'paid' });
    // The first request has no cursor key at all, and the limit is text because query values
    // travel as strings.
    expect(server.requests.map((r) => r.query)).toEqual([{ limit: '20' }, { limit: '20', cursor: 'p2' }, { limit: '20', cursor: 'p3' }]);
  });

  it('walks every page until the cursor is empty, ignoring has_more', async () => {
    threePages('');
    await expect(findSessionInHistory('missing')).resolves.toBeUndefined();
    // The last page still claims has_more, so a walk that believed it would have sent a fourth
    // request.
    expect(server.requests).toHaveLength(3);
  });

  // In the first row p2 is noted after page one and met again on page two, which makes two
  // requests. In the second row p3 leads back to p2, noted after page one, which makes three.
  it.each([
    ['its own cursor', { '': 'p2', p2: 'p2' }, 2],
    ['a cursor seen before', { '': 'p2', p2: 'p3', p3: 'p2' }, 3],
  ])('stops when a page points back to %s', async (_case, next: Record<string, string>, pages) => {
    server.handle((request) => {
      const cursor = request.query.cursor ?? '';
      // No generated id equals "missing", so nothing but the repeated cursor can end the walk.
      return { body: { sessions: [{ session_id: `on-${cursor || 'first'}`, session_state: 'completed' }], next_cursor: next[cursor] ?? null, has_more: true } };
    });
    await expect(findSessionInHistory('missing')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(pages);
  });

  it('asks for no further page once the asking screen has closed', async () => {
    const closed = new AbortController();
    server.handle((request) => {
      // The screen closes while the first page is on its way.
      if (!request.query.cursor) closed.abort();
      // The page still offers p2, so the aborted signal alone holds back a second request.
      return { body: { sessions: [{ session_id: 'a', session_state: 'completed' }], next_cursor: 'p2', has_more: true } };
    });
    // Closing the screen is not an error: the walk resolves with undefined, just as for a session
    // that was not found.
    await expect(findSessionInHistory('missing', { signal: closed.signal })).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it('asks for nothing when the screen has already closed', async () => {
    threePages();
    const closed = new AbortController();
    // Aborted before the call, so the check ahead of the first request has to catch it.
    closed.abort();
    await expect(findSessionInHistory('target', { signal: closed.signal })).resolves.toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('looks past a call it cannot read, on the same page and on pages after it', async () => {
    // Each page holds one call that cannot be read: null participants on the first, an odd state
    // ahead of the target on the second. Refusing a whole page for one bad record would lose the
    // cursor or the match.
    server.handle((request) =>
      request.query.cursor
        ? { body: { sessions: [{ session_id: 'odd', session_state: 'paused' }, { session_id: 'target', session_state: 'completed' }], next_cursor: null } }
        : { body: { sessions: [{ session_id: 'a', session_state: 'completed', participants: null }], next_cursor: 'p2' } },
    );
    await expect(findSessionInHistory('target')).resolves.toEqual({ session_id: 'target', session_state: 'completed' });
    expect(server.requests).toHaveLength(2);
  });

  it('rejects with the ApiError of a failed page', async () => {
    // The first page succeeds, empty but with a cursor, so the failure comes in the middle of the
    // walk. It must reach the caller and not pass for "not found".
    server.handle((request) => (request.query.cursor ? { status: 503, body: { message: 'History is down' } } : { body: { sessions: [], next_cursor: 'x' } }));
    // Should the walk resolve instead, this would hold its result and the instance check below
    // would fail.
    const error = await findSessionInHistory('z').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('History is down');
  });
});

describe('merging a refreshed record', () => {
  const shown = sessionItem({
    id: 's1',
    status: 'completed',
    type: 'outgoing',
    startTime: '2025-03-05T10:00:00Z',
    contactId: 'u2',
    contactName: 'Ann',
    earnings: 100,
    qualityScore: 3,
  });
  // Several values are untidy on purpose, so that the conversions show: -3 seconds becomes 0,
  // "250.5" cents becomes 251, a score of 4.6 becomes 5 and the padded reason is trimmed. The
  // partner is the invitee, because my_role is initiator.
  const fresh: SessionRecord = {
    session_id: 's1',
    session_state: 'completed',
    my_role: 'initiator',
    participants: [
      { user_id: 'me', role: 'initiator', invite_status: 'accepted' },
      { user_id: 'u2b', role: 'invitee', invite_status: 'accepted', display_name: 'Ann B' },
    ],
    duration_seconds: -3,
    partner_state: 'paid',
    post_processing_status: 'approved',
    consent_state: 'approved',
    rejection_reason: ['low_volume'],
    my_earnings_cents: '250.5',
    estimated_earnings_cents: 300,
    my_split_pct: 40,
    quality_score: 4.6,
    quality_reason: [' low_volume '],
  };

  it('brings the review, money and quality fields up to date and keeps the rest', () => {
    // The raw quality_score and quality_reason stay as received beside their cleaned counterparts,
    // qualityScore and qualityReasons.
    expect(mergeSessionRecord(shown, fresh)).toMatchObject({
      id: 's1',
      status: 'completed',
      type: 'outgoing',
      startTime: '2025-03-05T10:00:00Z',
      contactId: 'u2b',
      contactName: 'Ann B',
      session_state: 'completed',
      partner_state: 'paid',
      post_processing_status: 'approved',
      consent_state: 'approved',
      rejection_reason: ['low_volume'],
      duration: 0,
      earnings: 251,
      estimatedEarningsCents: 300,
      splitPct: 40,
      qualityScore: 5,
      qualityReasons: ['low_volume'],
      quality_score: 4.6,
      quality_reason: [' low_volume '],
      acceptedCount: 2,
    });
  });

  it('keeps the contact when the partner or its values are missing, and drops amounts the record lacks', () => {
    const merged = mergeSessionRecord(shown, {
      session_state: 'completed',
      my_role: 'initiator',
      participants: [{ user_id: '', role: 'invitee', display_name: '' }],
    });
    // The blank id and name count as missing, so the shown contact stays. Duration and accepted
    // count have no such fallback and become 0.
    expect(merged).toMatchObject({ contactId: 'u2', contactName: 'Ann', duration: 0, acceptedCount: 0, quality_reason: null });
    // The shown session had earnings of 100 and a score of 3. This asks for the keys themselves to
    // be gone, which a comparison with undefined would not prove.
    expect(merged).not.toHaveProperty('earnings');
    expect(merged).not.toHaveProperty('qualityScore');
    expect(mergeSessionRecord(shown, { session_state: 'completed' })).toMatchObject({ contactId: 'u2', contactName: 'Ann' });
  });
});
