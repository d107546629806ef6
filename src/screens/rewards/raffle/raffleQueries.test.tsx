/*
 * Checks the raffle query hooks against a test backend: when they read, under which cache keys,
 * how long an answer is reused and how failures are retried. The first group uses the backend's
 * recorded requests as evidence. The second swaps the API client's adapter for a scripted one and
 * drives fake timers, so that retries and the refresh interval can be counted exactly.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { apiClient } from '@/services/api';
import { scriptedAdapter } from '@/services/api/testing/scriptedAdapter';

import { createTestQueryClient } from '../../../../tests/helpers/render';
import { renderWithClient } from '../testing/queryHarness';
import { setupRewardsBackend } from '../../../../tests/helpers/rewardsBackend';
import {
  CURRENT_RAFFLE_QUERY_KEY,
  CURRENT_RAFFLE_REFRESH_MS,
  MY_TICKET_LIST_QUERY_KEY,
  MY_TICKETS_QUERY_KEY,
  RAFFLE_WINNERS_QUERY_KEY,
  useCurrentRaffle,
  useMyTicketList,
  useMyTickets,
  useRaffleWinners,
} from './raffleQueries';

/**
 * Shared by all tests here: it signs users in and records the requests that the assertions count.
 */
const api = setupRewardsBackend();

// Runs after a failed test too, so fake timers from one test can't stall the waitFor calls of the
// next.
afterEach(() => vi.useRealTimers());

/**
 * Mounts the four hooks in one component, so a single render exercises them all and Object.values
 * gives their results in this order.
 */
function useAllRaffleQueries() {
  return { raffle: useCurrentRaffle(), tickets: useMyTickets(), winners: useRaffleWinners(), list: useMyTicketList() };
}

describe('raffle queries', () => {
  it('read nothing while signed out', async () => {
    const { result } = renderWithClient(useAllRaffleQueries);
    // Lets effects and pending promises run first. Without it, the check for no requests could
    // pass merely because nothing had had time to start.
    await act(async () => {});
    expect(Object.values(result.current).map((q) => q.fetchStatus)).toEqual(['idle', 'idle', 'idle', 'idle']);
    expect(api.requests('GET', '/raffle/**')).toEqual([]);
  });

  it('read the four answers under keys of the signed-in user', async () => {
    const user = await api.signInNewUser();
    const { result, client } = renderWithClient(useAllRaffleQueries);
    await waitFor(() => expect(Object.values(result.current).every((q) => q.isSuccess)).toBe(true));
    expect(result.current.raffle.data).toMatchObject({ prize_amount_cents: 5000, status: 'active', revealed_seed: null });
    expect(result.current.raffle.data?.pre_draw_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(result.current.tickets.data).toEqual({ ticket_count: 0 });
    expect(result.current.winners.data).toEqual([]);
    expect(result.current.list.data).toEqual({ tickets: [] });
    // The limit is compared as the string '10', the form in which the recorded query holds it.
    expect(api.requests('GET', '/raffle/winners')[0]?.query).toEqual({ limit: '10' });
    const keys = client
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey);
    // Ignores the order in which the queries were created. The user id in each key keeps one
    // user's cached answers apart from another's.
    expect(keys).toEqual(
      expect.arrayContaining([
        [CURRENT_RAFFLE_QUERY_KEY, user.id],
        [MY_TICKETS_QUERY_KEY, user.id],
        [RAFFLE_WINNERS_QUERY_KEY, user.id],
        [MY_TICKET_LIST_QUERY_KEY, user.id],
      ]),
    );
  });

  it('use the cached raffle on a return within 30 s, while the ticket count is read every time', async () => {
    await api.signInNewUser();
    // Both renders get this same client, so the cache outlives the unmount in between. With a
    // client each, the second render would have to read the raffle again.
    const client = createTestQueryClient();
    const first = renderWithClient(() => ({ raffle: useCurrentRaffle(), tickets: useMyTickets() }), { client });
    await waitFor(() => expect(first.result.current.tickets.isSuccess && first.result.current.raffle.isSuccess).toBe(true));
    first.unmount();
    const again = renderWithClient(() => ({ raffle: useCurrentRaffle(), tickets: useMyTickets() }), { client });
    // Waiting for the second ticket read proves that the remount did trigger reads, which gives
    // the single raffle request below its meaning.
    await waitFor(() => expect(api.requests('GET', '/raffle/my-tickets')).toHaveLength(2));
    expect(again.result.current.raffle.data).not.toBeUndefined();
    expect(api.requests('GET', '/raffle/current')).toHaveLength(1);
  });

  it('count a streak check-in as a ticket of the user', async () => {
    await api.signInNewUser();
    // Sent before the hooks mount, so their first read already includes the check-in and no
    // invalidation is involved.
    await apiClient.post('/streak/checkin', { timezone: 'UTC' });
    const { result } = renderWithClient(() => ({ tickets: useMyTickets(), list: useMyTicketList() }));
    await waitFor(() => expect(result.current.list.isSuccess && result.current.tickets.isSuccess).toBe(true));
    expect(result.current.tickets.data).toEqual({ ticket_count: 1 });
    // A check-in ticket belongs to no call, hence the null session_id.
    expect(result.current.list.data?.tickets).toEqual([expect.objectContaining({ session_id: null, watched_ad: false })]);
  });
});

describe('the current raffle', () => {
  it('retries once, and is read again every 60 s while shown', async () => {
    // Installed before the render so that the query's retry and refresh timers are created on the
    // fake clock.
    vi.useFakeTimers();
    await api.signInNewUser();
    let reads = 0;
    // The first read fails and later ones succeed with a prize of 100 plus the read number, so the
    // data shows which read it came from: the retry is read 2 and gives 102.
    apiClient.defaults.adapter = scriptedAdapter((request) => {
      if (request.url !== '/raffle/current') return { status: 404 };
      reads += 1;
      return reads === 1 ? { status: 500, data: { message: 'busy' } } : { status: 200, data: { prize_amount_cents: 100 + reads } };
    });
    const { result, unmount } = renderWithClient(useCurrentRaffle);
    // The cache's own retry delay for a first retry.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A little extra time for the retried request to answer and the result to reach the hook.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(reads).toBe(2);
    expect(result.current.data?.prize_amount_cents).toBe(102);
    await act(() => vi.advanceTimersByTimeAsync(CURRENT_RAFFLE_REFRESH_MS));
    expect(reads).toBe(3);
    unmount();
    // Two full intervals without a new read show that the refresh ends with the unmount.
    await act(() => vi.advanceTimersByTimeAsync(CURRENT_RAFFLE_REFRESH_MS * 2));
    expect(reads).toBe(3);
  });

  it('gives up after one retry', async () => {
    vi.useFakeTimers();
    await api.signInNewUser();
    let reads = 0;
    apiClient.defaults.adapter = scriptedAdapter(() => {
      reads += 1;
      return { status: 503, data: { message: 'down' } };
    });
    const { result } = renderWithClient(useCurrentRaffle);
    // Long enough to expose a second retry, which the cache's default delays would put 2 s after
    // the first, and well short of the 60 s refresh, which would add a read of its own.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(reads).toBe(2);
    expect(result.current.isError).toBe(true);
  });
});
