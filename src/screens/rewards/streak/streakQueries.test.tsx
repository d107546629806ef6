/*
 * Runs the streak query hooks against a test backend and checks three places together: the
 * requests sent, the query cache and the streak store. Reads reach the store through hydrateFrom;
 * claims post or poll, read the streak again and then bring store and cache up to date. Tests that
 * need exact timing or order replace the API client's adapter with a scripted one. The cases also
 * cover failed reads, answers that arrive late and a change of account in the middle of a poll.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { apiClient } from '@/services/api';
import { scriptedAdapter } from '@/services/api/testing/scriptedAdapter';
import { STREAK_INITIAL_STATE, useStreakStore } from '@/stores/streakStore';

import { createTestQueryClient } from '../../../../tests/helpers/render';
import { useMyTickets } from '../raffle/raffleQueries';
import { renderWithClient } from '../testing/queryHarness';
import { setupRewardsBackend } from '../../../../tests/helpers/rewardsBackend';
import { streakRecord } from '../testing/streakRecord';
import {
  STREAK_CALENDAR_QUERY_KEY,
  STREAK_CALENDAR_STALE_MS,
  streakCalendarQueryKey,
  streakQueryKey,
  useStreak,
  useStreakCalendar,
  useStreakCheckin,
  useStreakRestore,
  useStreakRestoreOffered,
} from './streakQueries';

const api = setupRewardsBackend();

// The store lives at module level and outlasts a test, so its values are put back before each one.
beforeEach(() => useStreakStore.setState(STREAK_INITIAL_STATE));
// The restore tests switch to fake timers; real ones must return before a later test waits on the
// clock.
afterEach(() => vi.useRealTimers());

// The month of the device's own calendar, as the backend counts it.
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
};

describe('useStreak', () => {
  it('reads nothing while signed out and leaves the store unhydrated', async () => {
    const { result } = renderWithClient(useStreak);
    // An empty act lets effects and pending promises run. Without it the check for no requests
    // could pass merely because nothing had had time to start.
    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(api.requests('GET', '/streak/me')).toEqual([]);
    expect(useStreakStore.getState().isHydrated).toBe(false);
  });

  it('hydrates the store from the answer, read with the device time zone', async () => {
    const user = await api.signInNewUser();
    const { result, client } = renderWithClient(useStreak);
    await waitFor(() => expect(useStreakStore.getState().isHydrated).toBe(true));
    expect(useStreakStore.getState()).toMatchObject({ currentStreak: 0, canCheckinToday: true, canRestore: false, ringTier: null });
    expect(client.getQueryData(streakQueryKey(user.id))).toEqual(result.current.data);
    expect(api.requests('GET', '/streak/me')[0]?.query).toEqual({ timezone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC' });
  });

  it('hands a refetched answer to the store again, also when it is the same', async () => {
    await api.signInNewUser();
    const { result } = renderWithClient(useStreak);
    await waitFor(() => expect(useStreakStore.getState().isHydrated).toBe(true));
    // The spy goes in after the first hydration, so the single call expected below belongs to the
    // refetch. React Query keeps the same data object for an equal answer, so a hand-over tied to
    // a change of data alone would miss this call.
    const hydrate = vi.spyOn(useStreakStore.getState(), 'hydrateFrom');
    useStreakStore.setState({ hydrateFrom: hydrate });
    await act(() => result.current.refetch());
    await waitFor(() => expect(hydrate).toHaveBeenCalledTimes(1));
  });

  it('keeps the store as it was when a read fails', async () => {
    await api.signInNewUser();
    // The seeded 9 differs from the initial 0, so both a reset and an overwrite would show.
    // readyRecord is declared further down, which works because test bodies run after the module
    // has loaded.
    useStreakStore.getState().hydrateFrom({ ...readyRecord, current_streak: 9 });
    api.backend.control.failNext({ path: '/streak/me', status: 500 });
    const { result } = renderWithClient(useStreak);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(useStreakStore.getState().currentStreak).toBe(9);
  });

  it('keeps the store as it was when a read answers a record with none of the streak’s fields', async () => {
    await api.signInNewUser();
    useStreakStore.getState().hydrateFrom({ ...readyRecord, current_streak: 9 });
    // The status is 200, so the HTTP layer sees no error; the query has to fail on the shape of
    // the body instead.
    api.backend.control.failNext({ path: '/streak/me', status: 200, body: { error: 'Service unavailable' }, times: 5 });
    const { result } = renderWithClient(useStreak);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(useStreakStore.getState()).toMatchObject({ currentStreak: 9, canCheckinToday: readyRecord.can_checkin_today });
  });

  it('keys a new user apart and keeps the former user’s entry', async () => {
    // Both users share one client, so the two entries can only exist side by side if the user's id
    // is part of the key.
    const client = createTestQueryClient();
    const first = await api.signInNewUser();
    const view = renderWithClient(useStreak, { client });
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    api.signOut();
    view.rerender({});
    const second = await api.signInNewUser();
    view.rerender({});
    await waitFor(() => expect(client.getQueryData(streakQueryKey(second.id))).toBeDefined());
    expect(client.getQueryData(streakQueryKey(first.id))).toBeDefined();
  });
});

const readyRecord = streakRecord();

/**
 * Mounts the hooks under one client, so a mutation's effect on the mounted streak and calendar
 * queries can be seen in the same result.
 */
function useStreakScreen(month: string) {
  return { streak: useStreak(), calendar: useStreakCalendar(month), checkin: useStreakCheckin(), decline: useStreakRestoreOffered() };
}

describe('checking in', () => {
  it('posts the check-in, re-reads the streak into the store and the cache, and refreshes the calendar', async () => {
    const user = await api.signInNewUser();
    const { result, client } = renderWithClient(useStreakScreen, { initialProps: thisMonth() });
    // Both first reads must be over before the check-in. Otherwise the request count at the end
    // could not tell the opening read from the one the mutation makes.
    await waitFor(() => expect(result.current.calendar.isSuccess && result.current.streak.isSuccess).toBe(true));
    expect(result.current.calendar.data?.days).toEqual([]);

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.checkin.mutateAsync();
    });
    // The mutation resolves with the answer to the post, not with the streak record that it reads
    // afterwards.
    expect(outcome).toEqual({ tickets_awarded: 1, ring_unlocked: null });
    expect(useStreakStore.getState()).toMatchObject({ currentStreak: 1, longestStreak: 1, canCheckinToday: false });
    expect(client.getQueryData(streakQueryKey(user.id))).toMatchObject({ current_streak: 1, can_checkin_today: false });
    expect(api.requests('POST', '/streak/checkin')[0]?.body).toEqual({ timezone: expect.any(String) });
    // The refreshed month may arrive after the mutation has resolved, hence the wait.
    await waitFor(() => expect(result.current.calendar.data?.days).toEqual([{ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), status: 'check_in' }]));
    // The cache write is the streak query's answer: no read of its own.
    expect(api.requests('GET', '/streak/me')).toHaveLength(2);
  });

  it("refreshes the raffle's own-ticket count that a claim's award changes", async () => {
    await api.signInNewUser();
    // The ticket query is mounted beside the check-in, so marking it out of date makes it read
    // again; its count goes from 0 to 1.
    const { result } = renderWithClient(() => ({ tickets: useMyTickets(), checkin: useStreakCheckin() }), { initialProps: {} });
    await waitFor(() => expect(result.current.tickets.data).toEqual({ ticket_count: 0 }));
    await act(async () => {
      await result.current.checkin.mutateAsync();
    });
    await waitFor(() => expect(result.current.tickets.data).toEqual({ ticket_count: 1 }));
  });

  it('fails when the re-read fails, although the backend recorded the check-in', async () => {
    await api.signInNewUser();
    const { result } = renderWithClient(useStreakScreen, { initialProps: thisMonth() });
    await waitFor(() => expect(useStreakStore.getState().isHydrated).toBe(true));
    // Set only after the first read has hydrated the store, so the failure falls on the re-read
    // that follows the post.
    api.backend.control.failNext({ path: '/streak/me', method: 'GET', status: 500 });
    await act(async () => {
      await expect(result.current.checkin.mutateAsync()).rejects.toThrow();
    });
    // The store changes only on a good read, so it still offers the check-in although the post
    // went through once.
    expect(useStreakStore.getState().canCheckinToday).toBe(true);
    expect(api.requests('POST', '/streak/checkin')).toHaveLength(1);
  });

  it('fails without a re-read when the backend refuses it', async () => {
    await api.signInNewUser();
    // Uses up the day's check-in directly, before the hooks mount, so the hook's own attempt is
    // answered with 409.
    await apiClient.post('/streak/checkin', { timezone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC' });
    const { result } = renderWithClient(useStreakScreen, { initialProps: thisMonth() });
    await waitFor(() => expect(result.current.streak.isSuccess).toBe(true));
    await act(async () => {
      await expect(result.current.checkin.mutateAsync()).rejects.toMatchObject({ status: 409 });
    });
    // The one read is that of the mounted useStreak; a refused check-in adds none.
    expect(api.requests('GET', '/streak/me')).toHaveLength(1);
  });
});

describe('a streak read sent before a claim and answered after it', () => {
  // The two records differ in streak and in can_checkin_today, so a late answer carrying the older
  // one would be visible in both store and cache.
  const before = streakRecord({ current_streak: 4, longest_streak: 4, last_checkin_local_date: '2025-03-03' });
  const after = streakRecord({ current_streak: 5, longest_streak: 5, last_checkin_local_date: '2025-03-04', can_checkin_today: false });
  // The API client is shared between tests, so the adapter that scriptClaim replaces has to be put
  // back after each one.
  const backendAdapter = apiClient.defaults.adapter;
  afterEach(() => {
    apiClient.defaults.adapter = backendAdapter;
  });

  interface ClaimScript {
    held: (() => void)[];
    holdNextRead(): void;
    // The backend's streak moves on, as a granted ad reward does.
    moveOn(): void;
  }

  // GET /streak/me answers the backend's streak of the moment; the read after
  // holdNextRead waits until the test lets it go with the streak it saw.
  function scriptClaim(): ClaimScript {
    let streak = before;
    let holdNextRead = false;
    const held: (() => void)[] = [];
    apiClient.defaults.adapter = scriptedAdapter((request) => {
      if (request.url === '/streak/me') {
        // The streak is taken when the request comes in, not when it is released. A held read
        // therefore still answers 4 after the backend has moved on to 5.
        const seen = streak;
        if (!holdNextRead) return { status: 200, data: seen };
        // Only one read is held. The claim's own re-read must pass straight through, or the claim
        // would wait for a release that comes after it.
        holdNextRead = false;
        return new Promise((resolve) => held.push(() => resolve({ status: 200, data: seen })));
      }
      // Either posted claim moves the backend's streak on.
      if (request.method === 'post') {
        streak = after;
        return { status: 200, data: request.url === '/streak/checkin' ? { tickets_awarded: 1, ring_unlocked: null } : {} };
      }
      return { status: 200, data: { days: [] } };
    });
    // void discards the value of the assignment, so both functions return nothing, as ClaimScript
    // declares.
    return { held, holdNextRead: () => void (holdNextRead = true), moveOn: () => void (streak = after) };
  }

  const useClaims = () => ({ streak: useStreak(), checkin: useStreakCheckin(), decline: useStreakRestoreOffered(), restore: useStreakRestore() });
  type Claims = ReturnType<typeof useClaims>;

  it.each<[string, (hooks: Claims, script: ClaimScript) => Promise<unknown>]>([
    ['a check-in', (hooks) => hooks.checkin.mutateAsync()],
    ['a declined restore', (hooks) => hooks.decline.mutateAsync()],
    [
      'a restore',
      (hooks, script) => {
        // The restore polls with reads and posts nothing, so the script must move the streak on
        // itself before the poll starts.
        script.moveOn();
        return hooks.restore.mutateAsync();
      },
    ],
  ])('leaves the streak of %s in the store and the cache', async (_name, claim) => {
    const user = await api.signInNewUser();
    const script = scriptClaim();
    const { result, client } = renderWithClient(useClaims);
    await waitFor(() => expect(useStreakStore.getState().currentStreak).toBe(4));

    script.holdNextRead();
    // The refetch is not awaited because it stays pending until the held read is let go.
    act(() => void result.current.streak.refetch());
    // Waits until the read has reached the adapter and seen the streak of 4. If the claim started
    // earlier, the read might see 5 and the test would prove nothing.
    await waitFor(() => expect(script.held).toHaveLength(1));
    await act(() => claim(result.current, script));
    expect(useStreakStore.getState()).toMatchObject({ currentStreak: 5, canCheckinToday: false });

    // Lets the old answer of 4 go after the claim has written 5. The empty act that follows gives
    // a late write time to land before the checks.
    await act(async () => script.held[0]?.());
    await act(async () => {});
    expect(useStreakStore.getState()).toMatchObject({ currentStreak: 5, canCheckinToday: false });
    expect(client.getQueryData(streakQueryKey(user.id))).toMatchObject({ current_streak: 5 });
  });
});

describe('declining the restore', () => {
  it('posts the decline without a body, re-reads the streak and leaves the cached months alone', async () => {
    const user = await api.signInNewUser();
    const { result, client } = renderWithClient(useStreakScreen, { initialProps: thisMonth() });
    await waitFor(() => expect(result.current.calendar.isSuccess).toBe(true));
    // Counts the reads made so far, so the check below shows that the decline adds exactly one.
    const readsBefore = api.requests('GET', '/streak/me').length;
    await act(() => result.current.decline.mutateAsync());
    // Turns an absent body into null, so undefined and null both count as no body.
    expect(api.requests('POST', '/streak/restore-offered').map((r) => r.body ?? null)).toEqual([null]);
    expect(api.requests('GET', '/streak/me')).toHaveLength(readsBefore + 1);
    // Declining changes no day in the calendar test data, and the month is neither marked out of
    // date nor read a second time.
    expect(client.getQueryState(streakCalendarQueryKey(user.id, thisMonth()))?.isInvalidated).toBe(false);
    expect(api.requests('GET', '/streak/calendar')).toHaveLength(1);
  });
});

describe('useStreakCalendar', () => {
  it('asks for the month in the device time zone', async () => {
    await api.signInNewUser();
    const { result } = renderWithClient(() => useStreakCalendar('2025-03'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(api.requests('GET', '/streak/calendar')[0]?.query).toEqual({ month: '2025-03', timezone: expect.any(String) });
  });

  it('shows a cached month as it is when it opens, and re-reads a month switched to only once it is stale', async () => {
    const user = await api.signInNewUser();
    const client = createTestQueryClient();
    // Ten stale periods back makes January and February stale, while March, written without a
    // date, counts as fresh.
    const old = Date.now() - 10 * STREAK_CALENDAR_STALE_MS;
    client.setQueryData(streakCalendarQueryKey(user.id, '2025-01'), { days: [{ date: '2025-01-02', status: 'missed' }] }, { updatedAt: old });
    client.setQueryData(streakCalendarQueryKey(user.id, '2025-02'), { days: [] }, { updatedAt: old });
    client.setQueryData(streakCalendarQueryKey(user.id, '2025-03'), { days: [] });

    const { result, rerender } = renderWithClient((month: string) => useStreakCalendar(month), { client, initialProps: '2025-01' });
    await act(async () => {});
    expect(result.current.data?.days).toHaveLength(1);
    // January is stale, yet opening on it sends nothing: a mount alone does not trigger a re-read
    // of cached data.
    expect(api.requests('GET', '/streak/calendar')).toEqual([]);

    rerender('2025-03');
    await act(async () => {});
    expect(api.requests('GET', '/streak/calendar')).toEqual([]);

    rerender('2025-02');
    // The cached month shows at once while its re-read runs in the background. February is the
    // only month requested in the whole test.
    expect(result.current.data).toEqual({ days: [] });
    await waitFor(() => expect(api.requests('GET', '/streak/calendar').map((r) => r.query.month)).toEqual(['2025-02']));
  });
});

describe('restoring', () => {
  const broken = { ...readyRecord, current_streak: 0, can_restore: true, broken_streak_value: 12 };
  const restored = { ...readyRecord, current_streak: 12, ring_tier: 'bronze', can_restore: false, can_checkin_today: false };

  function scriptStreak(answers: unknown[]) {
    const seen: string[] = [];
    apiClient.defaults.adapter = scriptedAdapter((request) => {
      seen.push(`${request.method?.toUpperCase()} ${request.url}`);
      // The request has already been added to seen, so the first one gets index 0. Requests for
      // other paths move the index on as well, and the last answer repeats.
      if (request.url === '/streak/me') return { status: 200, data: answers[Math.min(seen.length - 1, answers.length - 1)] };
      return { status: 200, data: { days: [] } };
    });
    return seen;
  }

  it('polls until the backend shows the streak restored, then hydrates, caches and refreshes the calendar', async () => {
    // Installed before the poll starts, so that its pauses run on the fake clock.
    vi.useFakeTimers();
    const user = await api.signInNewUser();
    const seen = scriptStreak([broken, broken, restored]);
    const { result, client } = renderWithClient(useStreakRestore);
    // Puts a month in the cache, so there is an entry for the restore to mark out of date.
    client.setQueryData(streakCalendarQueryKey(user.id, '2025-03'), { days: [] });
    const done = vi.fn();
    act(() => result.current.mutate(undefined, { onSuccess: done }));
    // Reads fall at 0, 600 and 1200 ms, and only the third shows the restore. At 1199 ms the
    // mutation must still be open; one more millisecond starts the last read.
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(done).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The two undefined arguments are the mutation's variables and the result of onMutate, neither
    // of which exists here.
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ current_streak: 12 }), undefined, undefined, expect.anything());
    expect(seen).toEqual(['GET /streak/me', 'GET /streak/me', 'GET /streak/me']);
    expect(useStreakStore.getState()).toMatchObject({ currentStreak: 12, ringTier: 'bronze', canRestore: false });
    expect(client.getQueryData(streakQueryKey(user.id))).toMatchObject({ current_streak: 12 });
    expect(client.getQueryState(streakCalendarQueryKey(user.id, '2025-03'))?.isInvalidated).toBe(true);
    // The bare key is only a prefix of the month keys; refreshing by it must not create an entry
    // of its own.
    expect(client.getQueryState([STREAK_CALENDAR_QUERY_KEY])).toBeUndefined();
  });

  it('keeps a restore that ends after another account signed in out of the store and that account\'s cache', async () => {
    vi.useFakeTimers();
    const first = await api.signInNewUser();
    const seen = scriptStreak([broken, broken, restored]);
    const { result, client } = renderWithClient(useStreakRestore);
    act(() => result.current.mutate());
    // Lets the first read go out under the first account before the second one signs in, so the
    // switch falls in the middle of the poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const second = await api.signInNewUser();
    // Five rounds of 600 ms cover the two pauses that the poll still needs, with room to spare.
    for (let round = 0; round < 5; round += 1) await act(() => vi.advanceTimersByTimeAsync(600));
    expect(result.current.isSuccess).toBe(true);
    // The poll runs to its third read and the mutation succeeds, but its record is dropped: the
    // store keeps its initial values and neither account gets a cache entry.
    expect(seen).toHaveLength(3);
    expect(useStreakStore.getState()).toMatchObject({ isHydrated: false, currentStreak: 0, ringTier: null });
    expect(client.getQueryData(streakQueryKey(second.id))).toBeUndefined();
    expect(client.getQueryData(streakQueryKey(first.id))).toBeUndefined();
  });

  it('succeeds with the seventh answer when the backend never shows the restore', async () => {
    vi.useFakeTimers();
    await api.signInNewUser();
    const seen = scriptStreak([broken]);
    const { result } = renderWithClient(useStreakRestore);
    act(() => result.current.mutate());
    // Six pauses of 600 ms take 3600 ms, so 5000 is enough for the poll to give up.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(result.current.isSuccess).toBe(true);
    expect(seen).toHaveLength(7);
    // Success means that the poll ended, not that the streak came back. The last record still goes
    // into the store, which keeps offering the restore of 12 days.
    expect(useStreakStore.getState()).toMatchObject({ canRestore: true, brokenStreakValue: 12, isHydrated: true });
  });
});
