/*
 * Four React Query hooks read raffle data for the signed-in user. Each takes the id from
 * useSignedInUserId, hands it to its query key, and stays disabled while that id is null. They
 * differ in how long an answer counts as fresh, and only the current raffle also polls.
 */
import { useQuery } from '@tanstack/react-query';

import { getCurrentRaffle, getMyTicketList, getMyTickets, getRaffleWinners } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';

import { useSignedInUserId } from '../signedInUser';

export {
  CURRENT_RAFFLE_QUERY_KEY,
  MY_TICKET_LIST_QUERY_KEY,
  MY_TICKETS_QUERY_KEY,
  RAFFLE_WINNERS_QUERY_KEY,
} from '@/services/queryKeys';

export const CURRENT_RAFFLE_STALE_MS = 30_000;
/**
 * The interval refetches whether or not the data is stale; the stale time decides about fetches on
 * mount or focus.
 */
export const CURRENT_RAFFLE_REFRESH_MS = 60_000;
export const RAFFLE_WINNERS_STALE_MS = 300_000;
export const RAFFLE_WINNERS_LIMIT = 10;

// The raffle refreshes through staleness, the current raffle's interval and
// the screens that show it; a streak check-in also refreshes the user's own
// tickets, which its award changes.
export function useCurrentRaffle() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: queryKeys.raffle.current(userId),
    queryFn: getCurrentRaffle,
    enabled: userId !== null,
    staleTime: CURRENT_RAFFLE_STALE_MS,
    refetchInterval: CURRENT_RAFFLE_REFRESH_MS,
    retry: 1,
  });
}

/**
 * With a stale time of 0, cached tickets show at once and are read again on the next mount.
 */
export function useMyTickets() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: queryKeys.raffle.myTickets(userId),
    queryFn: getMyTickets,
    enabled: userId !== null,
    staleTime: 0,
  });
}

export function useRaffleWinners() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: queryKeys.raffle.winners(userId),
    // The arrow keeps React Query's context object from arriving as the limit. The limit is not
    // given to the key, so callers with different limits would collide.
    queryFn: () => getRaffleWinners(RAFFLE_WINNERS_LIMIT),
    enabled: userId !== null,
    staleTime: RAFFLE_WINNERS_STALE_MS,
  });
}

export function useMyTicketList() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: queryKeys.raffle.myTicketList(userId),
    queryFn: getMyTicketList,
    enabled: userId !== null,
    staleTime: 0,
  });
}
