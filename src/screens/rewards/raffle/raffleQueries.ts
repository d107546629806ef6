import { useQuery } from '@tanstack/react-query';

import { getCurrentRaffle, getMyTicketList, getMyTickets, getRaffleWinners } from '@/services/api';

import { useSignedInUserId } from '../signedInUser';

export const CURRENT_RAFFLE_QUERY_KEY = 'currentRaffle';
export const MY_TICKETS_QUERY_KEY = 'myTickets';
export const RAFFLE_WINNERS_QUERY_KEY = 'raffleWinners';
export const MY_TICKET_LIST_QUERY_KEY = 'myTicketList';

export const CURRENT_RAFFLE_STALE_MS = 30_000;
export const CURRENT_RAFFLE_REFRESH_MS = 60_000;
export const RAFFLE_WINNERS_STALE_MS = 300_000;
export const RAFFLE_WINNERS_LIMIT = 10;

export const raffleQueryKey = (name: string, userId: string | null) => [name, userId] as const;

// The raffle refreshes through staleness, the current raffle's interval and
// the screens that show it; a streak check-in also refreshes the user's own
// tickets, which its award changes.
export function useCurrentRaffle() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: raffleQueryKey(CURRENT_RAFFLE_QUERY_KEY, userId),
    queryFn: getCurrentRaffle,
    enabled: userId !== null,
    staleTime: CURRENT_RAFFLE_STALE_MS,
    refetchInterval: CURRENT_RAFFLE_REFRESH_MS,
    retry: 1,
  });
}

export function useMyTickets() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: raffleQueryKey(MY_TICKETS_QUERY_KEY, userId),
    queryFn: getMyTickets,
    enabled: userId !== null,
    staleTime: 0,
  });
}

export function useRaffleWinners() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: raffleQueryKey(RAFFLE_WINNERS_QUERY_KEY, userId),
    queryFn: () => getRaffleWinners(RAFFLE_WINNERS_LIMIT),
    enabled: userId !== null,
    staleTime: RAFFLE_WINNERS_STALE_MS,
  });
}

export function useMyTicketList() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: raffleQueryKey(MY_TICKET_LIST_QUERY_KEY, userId),
    queryFn: getMyTicketList,
    enabled: userId !== null,
    staleTime: 0,
  });
}
