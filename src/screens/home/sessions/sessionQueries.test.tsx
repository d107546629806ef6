/*
 * Runs the session and totals hooks against a local API and checks three things: what the hooks
 * return, which requests went out and which cache keys were made. A typical test signs a user in,
 * installs an answer, renders a hook under a query client of its own and waits for the result. The
 * signed-in user lives outside React and outside that client, so it is cleared separately after
 * each test. The list builder is called directly with hand-made pages, because its object identity
 * and its clock need no rendering.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ApiError } from '@/services/api';
import type { SessionRecord } from '@/services/api';
import type { SeenRequest } from '@/services/api/testing/localServer';

import { deferred } from '../../../../tests/helpers/deferred';
import { createTestQueryClient } from '../../../../tests/helpers/render';
import { MONETARY_TOTALS_QUERY_KEY, SESSIONS_QUERY_KEY } from '@/services/queryKeys';
import { setupLocalApi, signIn, signOut } from '../testing/apiHarness';
import { buildSessionList, useMonetaryTotals, useSessionDetail, useSessions } from './sessionQueries';
import type { SessionPage } from './sessionPages';

/**
 * One API serves the whole file. A later api.answer replaces the earlier one, which the refresh
 * tests use to change what the backend holds. Assertions on request counts, such as none while
 * signed out, need the recorded requests to start empty in each test.
 */
const api = setupLocalApi();

// The signed-out tests never sign out themselves. Without this they would start with the user of
// the test before them and send requests.
afterEach(() => signOut());

/**
 * The component is made once per render call and closes over the client. A new component type on
 * each render would remount the hook and lose its state.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * Hands the client back beside renderHook's result so that a test can look into the cache or
 * invalidate it. The default is evaluated per call, so two tests share no cached pages.
 */
function renderWithClient<T>(hook: () => T, client: QueryClient = createTestQueryClient()) {
  return { client, ...renderHook(hook, { wrapper: wrapperFor(client) }) };
}

/**
 * A raw session between u1 and u2, so a reader signed in as u1 sees Ann as the contact. The extra
 * fields are spread last and win: passing duration_seconds 5 replaces the 900.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  session_id: id,
  session_state: 'completed',
  my_role: 'initiator',
  created_at: '2025-03-05T11:00:00Z',
  duration_seconds: 900,
  participants: [
    { user_id: 'u1', role: 'initiator', invite_status: 'accepted' },
    { user_id: 'u2', role: 'invitee', invite_status: 'accepted', display_name: 'Ann' },
  ],
  ...extra,
});

// Pages by cursor: none for the first page.
function pagedHistory(pages: Record<string, unknown>) {
  return (request: SeenRequest) => {
    if (request.path !== '/sessions') return { status: 404, body: {} };
    // The first request carries no cursor, so it looks up the '' entry. A cursor without an entry
    // falls through to the 500 below, which the failure test relies on.
    const page = pages[request.query.cursor ?? ''];
    return page ? { body: page } : { status: 500, body: { message: 'no such page' } };
  };
}

describe('useSessions', () => {
  // The second page repeats s1 with a duration of 5. The list must come out as three items, not
  // four, and s1 must still show 900 from the first page.
  it('reads pages of 20 and follows next_cursor, keeping the first of a repeated session', async () => {
    signIn({ id: 'u1' });
    api.answer(
      pagedHistory({
        '': { sessions: [record('s1'), record('s2')], next_cursor: 'c2', has_more: true },
        c2: { sessions: [record('s1', { duration_seconds: 5 }), record('s3')], next_cursor: null, has_more: false },
      }),
    );
    const { result } = renderWithClient(() => useSessions());
    await waitFor(() => expect(result.current.data.map((s) => s.id)).toEqual(['s1', 's2']));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data.map((s) => s.id)).toEqual(['s1', 's2', 's3']));
    expect(result.current.data[0]).toMatchObject({ duration: 900, contactName: 'Ann' });
    expect(result.current.hasNextPage).toBe(false);
    // The first request leaves the cursor out altogether instead of sending it empty. The limit is
    // compared as text because it is read back from the query string.
    expect(api.requests('/sessions').map((r) => r.query)).toEqual([{ limit: '20' }, { limit: '20', cursor: 'c2' }]);
  });

  it('ends the paging at an empty next_cursor even when has_more is true', async () => {
    signIn({ id: 'u1' });
    api.answer(pagedHistory({ '': { sessions: [record('s1')], next_cursor: '', has_more: true } }));
    const { result } = renderWithClient(() => useSessions());
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(result.current.hasNextPage).toBe(false);
  });

  // The role 'all' is passed on by fetchSessionPage and dropped further down, in the API call, so
  // the request has no role. The cache key still spells it out, which keeps the filter positions
  // fixed.
  it('sends a filter only when it is not "all" and keys it', async () => {
    signIn({ id: 'u1' });
    api.answer(pagedHistory({ '': { sessions: [], next_cursor: null } }));
    const { result, client } = renderWithClient(() => useSessions({ status: 'completed', role: 'all' }));
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(api.requests('/sessions')[0]?.query).toEqual({ status: 'completed', limit: '20' });
    expect(client.getQueryCache().find({ queryKey: [SESSIONS_QUERY_KEY, 'u1', 'completed', 'all'] })).toBeDefined();
  });

  it('asks nothing while signed out and shows an empty list', async () => {
    api.answer(pagedHistory({ '': { sessions: [record('s1')], next_cursor: null } }));
    const { result } = renderWithClient(() => useSessions());
    // Nothing signals a request that was not sent, so the test waits a short real time in which a
    // wrongly enabled query would have reached the API.
    await new Promise((r) => setTimeout(r, 30));
    expect(result.current.data).toEqual([]);
    // A disabled query is still pending in react-query, but isLoading also requires a running
    // fetch, so no loading state is shown here.
    expect(result.current.isLoading).toBe(false);
    expect(api.requests()).toHaveLength(0);
  });

  it('keeps each user under a key of their own and stops on sign-out', async () => {
    signIn({ id: 'u1' });
    api.answer(pagedHistory({ '': { sessions: [record('s1')], next_cursor: null } }));
    const { result, client } = renderWithClient(() => useSessions());
    await waitFor(() => expect(result.current.data).toHaveLength(1));

    // Signing out changes the key to one with a null user and disables the query. The list empties
    // at once although u1's pages are still cached.
    act(() => signOut());
    await waitFor(() => expect(result.current.data).toEqual([]));
    act(() => signIn({ id: 'u9' }));
    api.answer(pagedHistory({ '': { sessions: [record('s7'), record('s8')], next_cursor: null } }));
    await waitFor(() => expect(result.current.data.map((s) => s.id)).toEqual(['s7', 's8']));

    const keys = client.getQueryCache().findAll({ queryKey: [SESSIONS_QUERY_KEY] }).map((q) => q.queryKey);
    // The check allows further keys, since the signed-out stretch has an entry of its own in the
    // cache.
    expect(keys).toEqual(expect.arrayContaining([[SESSIONS_QUERY_KEY, 'u1', 'all', 'all'], [SESSIONS_QUERY_KEY, 'u9', 'all', 'all']]));
    // One request per user: the signed-out stretch in between must add none.
    expect(api.requests('/sessions')).toHaveLength(2);
  });

  it('reports a failure with the ApiError and keeps what was loaded', async () => {
    signIn({ id: 'u1' });
    // The first page names c2, but no such page is defined, so the second read fails with status
    // 500.
    api.answer(
      pagedHistory({
        '': { sessions: [record('s1')], next_cursor: 'c2' },
      }),
    );
    const { result } = renderWithClient(() => useSessions());
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    // The failure shows up in the hook's state. The awaited call itself does not reject, or the
    // test would stop here.
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect((result.current.error as ApiError).status).toBe(500);
    expect(result.current.data.map((s) => s.id)).toEqual(['s1']);
  });

  it('is refreshed by invalidating the one-part key', async () => {
    signIn({ id: 'u1' });
    api.answer(pagedHistory({ '': { sessions: [record('s1')], next_cursor: null } }));
    const { result, client } = renderWithClient(() => useSessions());
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    api.answer(pagedHistory({ '': { sessions: [record('s0'), record('s1')], next_cursor: null } }));
    // Query keys match by prefix, so the single part reaches every user and filter. Invalidation
    // also overrides the stale time, which would otherwise hold the first answer for five minutes.
    await act(() => client.invalidateQueries({ queryKey: [SESSIONS_QUERY_KEY] }));
    await waitFor(() => expect(result.current.data.map((s) => s.id)).toEqual(['s0', 's1']));
  });
});

// The history's end reached while the list is read again, after a call or by
// a pull to refresh: the next page must not throw that read away.
describe('a next page asked for while the calls are read again', () => {
  // By default react-query's fetchNextPage cancels a running refetch and appends to the old pages.
  // That would give s1, s2 and lose s0, the call the re-read was about to bring.
  it('keeps the call the re-read brings, then reads the next page from its pages', async () => {
    signIn({ id: 'u1' });
    api.answer(pagedHistory({ '': { sessions: [record('s1')], next_cursor: 'c1' } }));
    const { result, client } = renderWithClient(() => useSessions());
    await waitFor(() => expect(result.current.data.map((s) => s.id)).toEqual(['s1']));

    const held = deferred<void>();
    const after = pagedHistory({ '': { sessions: [record('s0'), record('s1')], next_cursor: 'c1' }, c1: { sessions: [record('s2')], next_cursor: null } });
    api.answer(async (request) => {
      // Only the first page is held back, so the request for c1 could be answered straight away if
      // it were sent too early.
      if (!request.query.cursor) await held.promise;
      return after(request);
    });
    // The promise is stored, not awaited: the re-read cannot finish before held is resolved
    // further down.
    let reread!: Promise<unknown>;
    act(() => {
      reread = client.invalidateQueries({ queryKey: [SESSIONS_QUERY_KEY] });
    });
    // The second request proves that the re-read is under way. Asking for the next page before
    // that would not test the overlap.
    await waitFor(() => expect(api.requests('/sessions')).toHaveLength(2));
    let next!: Promise<unknown>;
    act(() => {
      next = result.current.fetchNextPage();
    });
    // Released only after the next page was asked for, so both operations were open at the same
    // time.
    held.resolve();
    await act(() => Promise.all([reread, next]));
    await waitFor(() => expect(result.current.data.map((s) => s.id)).toEqual(['s0', 's1', 's2']));
    // The order shows the first load, the re-read and then a single request for c1.
    expect(api.requests('/sessions').map((r) => r.query.cursor)).toEqual([undefined, undefined, 'c1']);
  });
});

describe('the list of calls made from the pages', () => {
  // Hides the file's outer record helper within this block. It builds typed sessions between me
  // and ben, with a state and a creation time the tests can choose.
  const record = (id: string, state: SessionRecord['session_state'], createdAt = '2026-12-30T10:00:00.000Z'): SessionRecord => ({
    session_id: id,
    session_state: state,
    my_role: 'initiator',
    created_at: createdAt,
    duration_seconds: 120,
    participants: [
      { user_id: 'me', role: 'initiator', invite_status: 'accepted' },
      { user_id: 'ben', role: 'invitee', invite_status: 'accepted', display_name: 'Ben' },
    ],
  });
  const page = (...sessions: SessionRecord[]): SessionPage => ({ sessions, next_cursor: null, has_more: false });

  // The same page object is passed each time, because items are remembered by record object and
  // not by session id. Equal copies of the records would get new items.
  it('keeps the items of earlier pages as they were when a page comes in, for every reader of the pages', () => {
    const first = page(record('s1', 'completed'), record('s2', 'declined'));
    const before = buildSessionList([first], 'me');
    const after = buildSessionList([first, page(record('s3', 'completed'))], 'me');
    expect(after.slice(0, 2)).toEqual(before);
    // Identity is checked, not just equality: a list row that compares its item by reference can
    // then skip rendering.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // A second screen over the same pages reads the very same items.
    expect(buildSessionList([first], 'me')[0]).toBe(before[0]);
  });

  // The same record has a different contact for each side: me sees Ben, and ben sees me. An item
  // remembered for one user must therefore not be given to the other.
  it("makes them anew for another user, who is the call's other side", () => {
    const first = page(record('s1', 'completed'));
    const mine = buildSessionList([first], 'me')[0];
    const bens = buildSessionList([first], 'ben')[0];
    expect(bens).not.toBe(mine);
    expect([mine?.contactName, bens?.contactId]).toEqual(['Ben', 'me']);
  });

  // Both readings use the same record, so a remembered item would repeat the first answer. One
  // second after creation the status is 'completed', and at 24 hours it is 'missed'.
  it('reads a pending call against the clock every time, so it turns missed once its time is up', () => {
    const created = Date.parse('2026-12-30T10:00:00.000Z');
    const pages = [page(record('s1', 'pending'))];
    expect(buildSessionList(pages, 'me', created + 1000)[0]?.status).toBe('completed');
    expect(buildSessionList(pages, 'me', created + 24 * 60 * 60 * 1000)[0]?.status).toBe('missed');
  });
});

describe('useMonetaryTotals', () => {
  // An Error given as a total becomes a 503 with its message; anything else is sent as the body
  // unchanged, so tests can pass odd number formats.
  const totals = (pending: unknown, approved: unknown) => (request: SeenRequest) => {
    if (request.path !== '/users/monetary-total') return { status: 404, body: {} };
    const answer = request.query.post_processing_status === 'pending' ? pending : approved;
    return answer instanceof Error ? { status: 503, body: { message: answer.message } } : { body: answer };
  };

  // The half cent in 1234.5 rounds up to 1235, and the text ' 42 ' is read as 42. The hook does no
  // conversion, so this covers the API call beneath it.
  it('reads both kinds as whole cents', async () => {
    signIn({ id: 'u1' });
    api.answer(totals(1234.5, ' 42 '));
    const { result, client } = renderWithClient(() => useMonetaryTotals());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ pendingCents: 1235, verifiedCents: 42, isError: false });
    expect(
      client
        .getQueryCache()
        .findAll({ queryKey: [MONETARY_TOTALS_QUERY_KEY] })
        .map((q) => q.queryKey),
    ).toEqual([
      [MONETARY_TOTALS_QUERY_KEY, 'u1', 'pending'],
      [MONETARY_TOTALS_QUERY_KEY, 'u1', 'approved'],
    ]);
  });

  // The two totals are separate queries, so the failure of one leaves the other's 500 in place
  // while the combined error flag is set.
  it('reports one failed total and shows 0 for it', async () => {
    signIn({ id: 'u1' });
    api.answer(totals(500, new Error('Totals are down')));
    const { result } = renderWithClient(() => useMonetaryTotals());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current).toMatchObject({ pendingCents: 500, verifiedCents: 0 });
    expect(result.current.error?.message).toBe('Totals are down');
  });

  it('refetch reads both again and completes when both have', async () => {
    signIn({ id: 'u1' });
    api.answer(totals(1, 2));
    const { result, client } = renderWithClient(() => useMonetaryTotals());
    await waitFor(() => expect(result.current.verifiedCents).toBe(2));
    api.answer(totals(10, 20));
    await act(() => result.current.refetch());
    // Both answers are in the cache by the time the refetch completes.
    expect(client.getQueryData([MONETARY_TOTALS_QUERY_KEY, 'u1', 'pending'])).toBe(10);
    expect(client.getQueryData([MONETARY_TOTALS_QUERY_KEY, 'u1', 'approved'])).toBe(20);
    // The cache is already up to date here, but the hook's values may follow on a later render,
    // hence the wait.
    await waitFor(() => expect(result.current).toMatchObject({ pendingCents: 10, verifiedCents: 20 }));
  });

  it('asks nothing while signed out', async () => {
    api.answer(totals(1, 2));
    const { result } = renderWithClient(() => useMonetaryTotals());
    await new Promise((r) => setTimeout(r, 30));
    // The zeros are the fallback for missing data, not answers from the API.
    expect(result.current).toMatchObject({ pendingCents: 0, verifiedCents: 0, isLoading: false });
    expect(api.requests()).toHaveLength(0);
  });
});

describe('useSessionDetail', () => {
  // The slash in the id must be encoded, or it would split the path into two segments. Nobody is
  // signed in, which shows that this hook does not depend on the user.
  it('reads the session by id without the user id in its key', async () => {
    const record = { session_id: 'a/b', session_state: 'completed', partner_state: 'paid' };
    api.answer((request) => (request.path === '/sessions/a%2Fb' ? { body: record } : { status: 404 }));
    const { result, client } = renderWithClient(() => useSessionDetail('a/b'));
    await waitFor(() => expect(result.current.data).toEqual(record));
    expect(client.getQueryData(['session-detail', 'a/b'])).toBeDefined();
  });

  it('does not run for an empty id', async () => {
    const { result } = renderWithClient(() => useSessionDetail(''));
    await new Promise((r) => setTimeout(r, 30));
    // An idle fetch status tells a query that never started from one that is still waiting for its
    // answer.
    expect(result.current.fetchStatus).toBe('idle');
    expect(api.requests()).toHaveLength(0);
  });
});
