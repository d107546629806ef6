/*
 * Tests useRestoredSession against a scripted adapter in place of the network. Requests for
 * history pages are parked in asked, and each test answers them when and in the order it wants,
 * which makes late and out-of-order answers reproducible. The adapter and the auth store are
 * shared by the whole module, so hooks set them up before each test and put them back afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClient } from '@/services/api';
import { scriptedAdapter } from '@/services/api/testing/scriptedAdapter';
import type { AdapterAnswer } from '@/services/api/testing/scriptedAdapter';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

import { useRestoredSession } from './restoredSession';
import type { SessionDetailParam } from './restoredSession';

const originalAdapter = apiClient.defaults.adapter;

/**
 * One parked request: the cursor it was sent with and the function that resolves it.
 */
interface Asked {
  cursor: string | undefined;
  answer: (reply: AdapterAnswer) => void;
}

// Every history page waits until the test answers it.
let asked: Asked[] = [];

/**
 * A history answer with a record per id. A null cursor ends the history; a string such as 'p2'
 * offers another page.
 */
const page = (ids: string[], next: string | null): AdapterAnswer => ({
  status: 200,
  data: { sessions: ids.map((id) => ({ session_id: id, session_state: 'completed', my_role: 'initiator' })), next_cursor: next },
});

// The list is emptied for each test, so the counts given to lastAsked start again at 1.
beforeEach(() => {
  asked = [];
  apiClient.defaults.adapter = scriptedAdapter(
    (config) =>
      new Promise<AdapterAnswer>((resolve) => {
        const params = (config.params ?? {}) as { cursor?: string };
        // A first page is asked for without a cursor, so it is recorded as undefined.
        asked.push({ cursor: params.cursor, answer: resolve });
      }),
  );
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: { id: 'u1' } as UserRecord });
});

afterEach(() => useAuthStore.setState({ ...AUTH_INITIAL_STATE }));
afterAll(() => {
  apiClient.defaults.adapter = originalAdapter;
});

/**
 * Waits until exactly count requests have been made and returns the newest: a count of 2 gives
 * asked[1]. One request too many fails the wait as well.
 */
const lastAsked = async (count: number) => {
  await waitFor(() => expect(asked).toHaveLength(count));
  return asked[count - 1] as Asked;
};

// Lets every answer already given reach the hook.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('a detail route restored from its address', () => {
  it('finds the session in the history', async () => {
    const { result } = renderHook(() => useRestoredSession('s1'));
    expect(result.current.status).toBe('loading');
    (await lastAsked(1)).answer(page(['s1'], null));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'found', session: { id: 's1' } }));
  });

  // The null cursor matters: the session counts as missing only once no page is left to search.
  it('reads as missing when the whole history lacks the session', async () => {
    const { result } = renderHook(() => useRestoredSession('s1'));
    (await lastAsked(1)).answer(page(['other'], null));
    await waitFor(() => expect(result.current.status).toBe('missing'));
  });

  // The second case is a success by its status, but its body holds no sessions. Read as an empty
  // history it would give 'missing', and the detail route would then replace itself instead of
  // offering a retry.
  it.each([
    ['a server error', { status: 503, data: { message: 'History is down' } }],
    ['an answer that is no page', { status: 200, data: '<html></html>' }],
  ])('reads as failed, not missing, on %s, and finds the session on a retry', async (_case, failure: AdapterAnswer) => {
    const { result } = renderHook(() => useRestoredSession('s1'));
    (await lastAsked(1)).answer(failure);
    await waitFor(() => expect(result.current.status).toBe('failed'));
    // The status check narrows the union, since only the failed state carries retry.
    act(() => result.current.status === 'failed' && result.current.retry());
    // Loading shows at once: the stored failure belongs to attempt 0 and the hook is now on
    // attempt 1.
    expect(result.current.status).toBe('loading');
    (await lastAsked(2)).answer(page(['s1'], null));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'found', session: { id: 's1' } }));
  });

  // The answer offers 'p2', so a lookup still running would send a second request; settle gives it
  // time to do so before the count is checked.
  it('asks for no further page once the route is gone', async () => {
    const { unmount } = renderHook(() => useRestoredSession('s1'));
    const first = await lastAsked(1);
    unmount();
    first.answer(page(['a'], 'p2'));
    await settle();
    expect(asked).toHaveLength(1);
  });

  it('asks for no further page of an address the route no longer holds', async () => {
    const { rerender } = renderHook((param: SessionDetailParam) => useRestoredSession(param), { initialProps: 'old' });
    const forOld = await lastAsked(1);
    rerender('new');
    await lastAsked(2);
    forOld.answer(page(['a'], 'p2'));
    await settle();
    // Two first pages, one for each address. Had the old lookup gone on, 'p2' would be a third
    // entry.
    expect(asked.map((a) => a.cursor)).toEqual([undefined, undefined]);
  });

  // The answers arrive in reverse order. The late one does contain the session 'old', so accepting
  // it would turn the settled 'missing' into 'found'.
  it("does not show an earlier address's session once the route holds another", async () => {
    const { result, rerender } = renderHook((param: SessionDetailParam) => useRestoredSession(param), { initialProps: 'old' });
    const forOld = await lastAsked(1);
    rerender('new');
    const forNew = await lastAsked(2);
    forNew.answer(page(['x'], null));
    await waitFor(() => expect(result.current.status).toBe('missing'));
    forOld.answer(page(['old'], null));
    await settle();
    expect(result.current.status).toBe('missing');
  });
});
