/*
 * Tests the balance and earnings hooks against a test backend, looking at their results, the
 * requests sent and the query cache. The two differ in one important way: a balance is fetched
 * again at every mount, while earnings are reused until something asks for a refetch. Most tests
 * sign a user in before mounting, since without one the hooks send nothing. Backend figures are
 * changed between reads so that a cached value and a fresh one can be told apart.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createTestQueryClient } from '../../../tests/helpers/render';
import { BALANCE_QUERY_KEY, EARNINGS_FRESH_MS, EARNINGS_QUERY_KEY, useBalance, useEarnings } from './moneyQueries';
import { setupWalletBackend } from '../../../tests/helpers/walletBackend';

const wallet = setupWalletBackend();

afterEach(() => {
  // Runs after each test, even a failed one, so a faked clock cannot leak into the next.
  vi.useRealTimers();
});

/**
 * The client is passed in, not created here, so that several mounts in one test share a cache, as
 * screens of one app would.
 */
function mount<T>(hook: () => T, client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(hook, { wrapper });
}

const balanceCalls = () => wallet.requests('GET', '/balances/me');
const earningsCalls = () => wallet.requests('GET', '/users/me/earnings');

describe('useBalance', () => {
  it('sends nothing while nobody is signed in', async () => {
    const client = createTestQueryClient();
    const balance = mount(() => useBalance(), client);
    const earnings = mount(() => useEarnings(), client);
    // Gives a wrongly sent request time to reach the backend; checking at once would pass even if
    // one were on its way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // A read that is switched off must not report loading, or a signed-out screen would wait
    // forever.
    expect(balance.result.current).toMatchObject({ data: undefined, isLoading: false });
    expect(earnings.result.current.isLoading).toBe(false);
    expect(balanceCalls()).toHaveLength(0);
    expect(earningsCalls()).toHaveLength(0);
  });

  it("reads the signed-in user's balance in USD under [balance, user id]", async () => {
    const user = wallet.signInNewUser({ available: 2500, pending: 300, lifetime: 9000 });
    const client = createTestQueryClient();
    const { result } = mount(() => useBalance(), client);
    // Checked right after mounting, before an answer can arrive.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.data).toEqual({ available_cents: 2500, pending_cents: 300, lifetime_earned_cents: 9000 }));
    expect(result.current.isLoading).toBe(false);
    expect(balanceCalls().map((r) => r.query)).toEqual([{ currency: 'USD' }]);
    // The user id in the key keeps one user's figures from being shown to the next on the same
    // device.
    expect(client.getQueryData([BALANCE_QUERY_KEY, user.id])).toEqual(result.current.data);
  });

  it('fetches again at every mount while the cached figures stay on screen', async () => {
    const user = wallet.signInNewUser({ available: 1000 });
    const client = createTestQueryClient();
    const first = mount(() => useBalance(), client);
    await waitFor(() => expect(first.result.current.data?.available_cents).toBe(1000));
    first.unmount();

    // Changed while nothing is mounted, so 1000 below can only come from the cache and 400 only
    // from a new request.
    wallet.backend.control.setBalance(user.id, { available_cents: 400 });
    const second = mount(() => useBalance(), client);
    // The earlier answer shows at once, without a loading state.
    expect(second.result.current).toMatchObject({ isLoading: false, data: { available_cents: 1000 } });
    await waitFor(() => expect(second.result.current.data?.available_cents).toBe(400));
    expect(balanceCalls()).toHaveLength(2);
  });

  it('keeps the last answer after a failed fetch and ends the loading state after a failure with nothing cached', async () => {
    wallet.signInNewUser({ available: 800 });
    const client = createTestQueryClient();
    // Must be set before the hook mounts, because mounting sends the request that is meant to
    // fail.
    wallet.backend.control.failNext({ path: '/balances/me', status: 500 });
    const failed = mount(() => useBalance(), client);
    await waitFor(() => expect(balanceCalls()).toHaveLength(1));
    await waitFor(() => expect(failed.result.current.isLoading).toBe(false));
    // Nothing was cached before the failure, so the data stays undefined, not a zero balance that
    // a user could mistake for the truth.
    expect(failed.result.current.data).toBeUndefined();

    await act(() => client.refetchQueries({ queryKey: [BALANCE_QUERY_KEY] }));
    await waitFor(() => expect(failed.result.current.data?.available_cents).toBe(800));
    wallet.backend.control.failNext({ path: '/balances/me', status: 503 });
    await act(() => client.refetchQueries({ queryKey: [BALANCE_QUERY_KEY] }));
    // The 503 must not wipe the 800 already held: an older figure stays available when a refresh
    // fails.
    expect(failed.result.current.data?.available_cents).toBe(800);
  });

  it("invalidating [balance] refetches the shown entry and marks another user's entry stale", async () => {
    const first = wallet.signInNewUser({ available: 100 });
    const client = createTestQueryClient();
    const shown = mount(() => useBalance(), client);
    await waitFor(() => expect(shown.result.current.data?.available_cents).toBe(100));
    // Seeds an entry that no mounted hook reads. Invalidation refetches entries in use by default
    // and merely marks the others, so this one must end up flagged, without a request.
    client.setQueryData([BALANCE_QUERY_KEY, 'someone-else'], { available_cents: 5, pending_cents: 0, lifetime_earned_cents: 0 });

    wallet.backend.control.setBalance(first.id, { available_cents: 60 });
    // The key holds just the first element, and query keys match by prefix, so it covers the
    // entries of both users.
    await act(() => client.invalidateQueries({ queryKey: [BALANCE_QUERY_KEY] }));
    await waitFor(() => expect(shown.result.current.data?.available_cents).toBe(60));
    expect(client.getQueryState([BALANCE_QUERY_KEY, 'someone-else'])?.isInvalidated).toBe(true);
  });
});

describe('useEarnings', () => {
  it('serves every reader from one answer and does not refetch on mount, even once stale', async () => {
    const user = wallet.signInNewUser({ available: 4200 });
    const client = createTestQueryClient();
    const home = mount(() => useEarnings(), client);
    await waitFor(() => expect(home.result.current.data?.available_to_withdraw_cents).toBe(4200));
    // Mounted after the first answer is in the cache, so both readers have their figure
    // immediately and without loading.
    const contacts = mount(() => useEarnings(), client);
    const history = mount(() => useEarnings(), client);
    expect(contacts.result.current.data?.available_to_withdraw_cents).toBe(4200);
    expect(history.result.current.isLoading).toBe(false);
    home.unmount();
    contacts.unmount();
    history.unmount();

    // Only Date is faked. The cache judges age by it, while setTimeout stays real so that the wait
    // below still ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock one second past the freshness limit, so the entry is stale when the next
    // reader mounts.
    vi.setSystemTime(Date.now() + EARNINGS_FRESH_MS + 1000);
    const later = mount(() => useEarnings(), client);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(later.result.current.data?.available_to_withdraw_cents).toBe(4200);
    // Four mounts, one of them with a stale entry, still add up to a single request.
    expect(earningsCalls()).toHaveLength(1);
    expect(client.getQueryData([EARNINGS_QUERY_KEY, user.id])).toEqual({ available_to_withdraw_cents: 4200 });
  });

  it('refetches on an invalidation of [earnings] and on its own refetch', async () => {
    const user = wallet.signInNewUser({ available: 100 });
    const client = createTestQueryClient();
    const { result } = mount(() => useEarnings(), client);
    await waitFor(() => expect(result.current.data?.available_to_withdraw_cents).toBe(100));

    wallet.backend.control.setBalance(user.id, { available_cents: 250 });
    await act(() => client.invalidateQueries({ queryKey: [EARNINGS_QUERY_KEY] }));
    await waitFor(() => expect(result.current.data?.available_to_withdraw_cents).toBe(250));

    wallet.backend.control.setBalance(user.id, { available_cents: 75 });
    // The hook's own refetch asks the backend whatever the age of the entry.
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data?.available_to_withdraw_cents).toBe(75));
    // One request each for the mount, the invalidation and the explicit refetch; more would mean
    // an unwanted extra read.
    expect(earningsCalls()).toHaveLength(3);
  });

  it('leaves the earnings entry alone when the balance is invalidated', async () => {
    wallet.signInNewUser({ available: 100 });
    const client = createTestQueryClient();
    const earnings = mount(() => useEarnings(), client);
    const balance = mount(() => useBalance(), client);
    await waitFor(() => expect(earnings.result.current.data).toBeDefined());
    await waitFor(() => expect(balance.result.current.data).toBeDefined());
    await act(() => client.invalidateQueries({ queryKey: [BALANCE_QUERY_KEY] }));
    // Waits for the second balance request first, so the earnings count is taken after the
    // invalidation has taken effect.
    await waitFor(() => expect(balanceCalls()).toHaveLength(2));
    expect(earningsCalls()).toHaveLength(1);
  });
});
