/*
 * Pins the exact query keys and checks, on real query clients, which cached entries they reach.
 * The first group covers the keys' values and the way a resource's prefix matches longer keys. The
 * second covers the refresh after a call, first by the filters it sends and then by the entries
 * that end up stale.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';

import { queryKeys, refreshAfterCall } from './queryKeys';

// Signed out, two shapes occur: earnings and balance drop the user, while the unread count keeps
// null in second place. The shorter ['earnings'] used as a filter would also match ['earnings',
// 'u1'].
describe('query keys', () => {
  // Cached answers and every invalidation match on these values: a change
  // here strands what an invalidation was meant to reach.
  it.each([
    ['sessions', queryKeys.sessions.list('u1', 'all', 'caller'), ['sessions', 'u1', 'all', 'caller']],
    ['session detail', queryKeys.sessionDetail.of('s1'), ['session-detail', 's1']],
    ['monetary totals', queryKeys.monetaryTotals.of('u1', 'pending'), ['monetary-totals', 'u1', 'pending']],
    ['earnings', queryKeys.earnings.of('u1'), ['earnings', 'u1']],
    ['earnings, nobody signed in', queryKeys.earnings.of(null), ['earnings']],
    ['balance', queryKeys.balance.of('u1'), ['balance', 'u1']],
    ['balance, nobody signed in', queryKeys.balance.of(null), ['balance']],
    ['payout methods', queryKeys.payoutMethods.of('u1'), ['payoutMethods', 'u1']],
    ['withdrawals', queryKeys.withdrawals.of('u1', 'completed'), ['withdrawal_history', 'u1', 'completed']],
    ['notifications', queryKeys.notifications.of('u1'), ['notifications', 'u1']],
    ['unread count', queryKeys.unreadCount.of(null), ['notifications-unread-count', null]],
    ['current raffle', queryKeys.raffle.current('u1'), ['currentRaffle', 'u1']],
    ['raffle winners', queryKeys.raffle.winners('u1'), ['raffleWinners', 'u1']],
    ['own tickets', queryKeys.raffle.myTickets('u1'), ['myTickets', 'u1']],
    ['own ticket list', queryKeys.raffle.myTicketList('u1'), ['myTicketList', 'u1']],
    ['streak', queryKeys.streak.of('u1'), ['streak', 'u1']],
    ['streak calendar', queryKeys.streak.calendar('u1', '2026-12'), ['streak-calendar', 'u1', '2026-12']],
    ['hot languages', queryKeys.hotLanguages.all(), ['hot-languages']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  // Matching goes element by element from the front, so a key with one element finds both users'
  // session lists.
  it("has each resource's prefix match every user's entries", () => {
    const client = new QueryClient();
    client.setQueryData(queryKeys.sessions.list('u1', 'all', 'all'), 1);
    client.setQueryData(queryKeys.sessions.list('u2', 'declined', 'all'), 2);
    client.setQueryData(queryKeys.streak.calendar('u1', '2026-11'), 3);
    expect(client.getQueriesData({ queryKey: queryKeys.sessions.all() })).toHaveLength(2);
    // Whole elements are compared, not their text: 'streak' is no prefix of 'streak-calendar', so
    // the calendars need a filter of their own.
    expect(client.getQueriesData({ queryKey: queryKeys.streak.allCalendars() })).toHaveLength(1);
    // The streak's own prefix does not reach the calendars.
    expect(client.getQueriesData({ queryKey: queryKeys.streak.all() })).toHaveLength(0);
  });
});

describe('refreshAfterCall', () => {
  // Returns the filters' keys in the order of the calls, so the expected lists below fix the order
  // as well as the content. The client is empty, as the spy needs no cached data.
  const refreshed = (options?: Parameters<typeof refreshAfterCall>[1]) => {
    const client = new QueryClient();
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    refreshAfterCall(client, options);
    return invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  };

  // Leaving the options out refreshes all three resources; a false leaves that one out and keeps
  // the order of the rest.
  it.each([
    ['the first-call celebration (everything)', undefined, [['earnings'], ['monetary-totals'], ['sessions']]],
    ['the end screen (the history is the store’s)', { sessions: false }, [['earnings'], ['monetary-totals']]],
    ['the call store (the earnings are the screens’)', { earnings: false }, [['monetary-totals'], ['sessions']]],
  ])('refreshes for %s', (_caller, options, expected) => {
    expect(refreshed(options)).toEqual(expected);
  });

  // No user is passed in, so the entries are reached by prefix alone. The balance serves as the
  // counter-check: it is cached for the same user and must stay fresh.
  it("marks every user's history and totals stale", () => {
    const client = new QueryClient();
    client.setQueryData(queryKeys.sessions.list('u1', 'all', 'all'), 1);
    client.setQueryData(queryKeys.monetaryTotals.of('u1', 'approved'), 2);
    client.setQueryData(queryKeys.balance.of('u1'), 3);
    refreshAfterCall(client);
    expect(client.getQueryState(queryKeys.sessions.list('u1', 'all', 'all'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(queryKeys.monetaryTotals.of('u1', 'approved'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(queryKeys.balance.of('u1'))?.isInvalidated).toBe(false);
  });
});
