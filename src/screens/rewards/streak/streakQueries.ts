import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getStreakCalendar, getStreakMe, postStreakCheckin, postStreakRestoreOffered } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';
import type { StreakCalendarRecord, StreakCheckinResult } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { useStreakStore } from '@/stores/streakStore';
import type { StreakRecord } from '@/stores/streakStore';

import { useSignedInUserId } from '../signedInUser';
import { pollStreakRestore, waitMs } from './restorePoll';

export { STREAK_CALENDAR_QUERY_KEY, STREAK_QUERY_KEY } from '@/services/queryKeys';
export const STREAK_STALE_MS = 60_000;
export const STREAK_CALENDAR_STALE_MS = 60_000;

export const streakQueryKey = queryKeys.streak.of;
export const streakCalendarQueryKey = queryKeys.streak.calendar;

export const fetchStreak = (): Promise<StreakRecord> => getStreakMe();

const currentUserId = () => useAuthStore.getState().user?.id || null;

// The answer reaches the store and the cache, so the streak query shows it
// without a fetch of its own; but only while the user who asked is still
// signed in: a late answer must not reach the next account on the phone.
// A streak query read still on its way may have been sent before the claim:
// it is called off, or its answer would put the streak from before it back.
async function keepStreak(client: QueryClient, askedBy: string | null, record: StreakRecord): Promise<void> {
  if (askedBy === null || currentUserId() !== askedBy) return;
  await client.cancelQueries({ queryKey: streakQueryKey(askedBy) });
  if (currentUserId() !== askedBy) return;
  useStreakStore.getState().hydrateFrom(record);
  client.setQueryData(streakQueryKey(askedBy), record);
}

async function followUpRead(client: QueryClient, askedBy: string | null): Promise<StreakRecord> {
  const record = await fetchStreak();
  await keepStreak(client, askedBy, record);
  return record;
}

// Every user and month: a checked-in or restored day shows only after its
// month is read again.
function invalidateCalendars(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: queryKeys.streak.allCalendars() });
}

export function useStreak() {
  const userId = useSignedInUserId();
  const query = useQuery({
    queryKey: streakQueryKey(userId),
    queryFn: fetchStreak,
    enabled: userId !== null,
    staleTime: STREAK_STALE_MS,
  });
  const { data, dataUpdatedAt } = query;
  // Every answer, also one equal to the last, is handed to the store.
  useEffect(() => {
    if (data) useStreakStore.getState().hydrateFrom(data);
  }, [data, dataUpdatedAt]);
  return query;
}

export function useStreakCalendar(month: string) {
  const userId = useSignedInUserId();
  return useQuery<StreakCalendarRecord>({
    queryKey: streakCalendarQueryKey(userId, month),
    queryFn: () => getStreakCalendar(month),
    enabled: userId !== null,
    staleTime: STREAK_CALENDAR_STALE_MS,
    // A month in the cache is shown as it is when the screen opens; a month
    // switched to is read again only when its answer has gone stale.
    refetchOnMount: false,
  });
}

export function useStreakCheckin() {
  const client = useQueryClient();
  return useMutation<StreakCheckinResult>({
    mutationFn: async () => {
      const askedBy = currentUserId();
      const result = await postStreakCheckin();
      // A failed re-read fails the check-in for the caller, although the
      // backend has recorded it; the next streak answer settles the store.
      await followUpRead(client, askedBy);
      invalidateCalendars(client);
      // A claim can award raffle tickets: the home card's own-ticket figure
      // must not stay at the count from before it.
      void client.invalidateQueries({ queryKey: queryKeys.raffle.allMyTickets() });
      void client.invalidateQueries({ queryKey: queryKeys.raffle.allMyTicketLists() });
      return result;
    },
  });
}

export function useStreakRestore() {
  const client = useQueryClient();
  return useMutation<StreakRecord>({
    mutationFn: async () => {
      const askedBy = currentUserId();
      const record = await pollStreakRestore({ readStreak: fetchStreak, wait: waitMs });
      await keepStreak(client, askedBy, record);
      invalidateCalendars(client);
      return record;
    },
  });
}

export function useStreakRestoreOffered() {
  const client = useQueryClient();
  return useMutation<void>({
    mutationFn: async () => {
      const askedBy = currentUserId();
      await postStreakRestoreOffered();
      await followUpRead(client, askedBy);
    },
  });
}
