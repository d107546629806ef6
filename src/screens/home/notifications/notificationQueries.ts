/*
 * Supplies the signed-in user's notifications and unread count from the query cache, along with
 * the two ways of marking notifications read. Both queries are keyed by user id and stay off until
 * there is one. A successful mark does not edit the cached data: it invalidates the list and the
 * count, so the new state arrives by reading them again. The count from useNotifications is the
 * one on the first loaded page, while useUnreadCount has a query of its own.
 */
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import { getNotifications, getUnreadCount, markAllRead as postMarkAllRead, markNotificationRead } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';
import type { NotificationPage, NotificationRecord } from '@/services/api';

import { useNextPageAfterReread } from '../nextPage';
import { useSignedInUserId } from '../sessions/sessionQueries';

export const NOTIFICATIONS_STALE_MS = 60_000;

export { NOTIFICATIONS_QUERY_KEY, UNREAD_COUNT_QUERY_KEY } from '@/services/queryKeys';
export const notificationsQueryKey = queryKeys.notifications.of;
export const unreadCountQueryKey = queryKeys.unreadCount.of;

/**
 * One shared array keeps the same reference from render to render while no page has loaded.
 */
const NO_NOTIFICATIONS: NotificationRecord[] = [];

export function useNotifications() {
  const userId = useSignedInUserId();
  const queryClient = useQueryClient();
  const query = useInfiniteQuery<NotificationPage, Error, InfiniteData<NotificationPage>, ReturnType<typeof notificationsQueryKey>, string | undefined>({
    queryKey: notificationsQueryKey(userId),
    queryFn: ({ pageParam }) => getNotifications(pageParam),
    initialPageParam: undefined,
    // A null cursor becomes undefined, which tells the query there is no further page and turns
    // hasNextPage false.
    getNextPageParam: (last) => last.next_cursor ?? undefined,
    enabled: userId !== null,
    staleTime: NOTIFICATIONS_STALE_MS,
  });

  // The list, this screen's count and every mailbox badge are read again.
  const refreshInbox = useCallback(async () => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: notificationsQueryKey(userId) }),
      queryClient.invalidateQueries({ queryKey: unreadCountQueryKey(userId) }),
    ]);
  }, [queryClient, userId]);

  // The mutation waits for the promise that onSuccess returns, so it stays pending until the
  // re-reads are over, not just the request.
  const markOne = useMutation({ mutationFn: (id: string) => markNotificationRead(id), onSuccess: refreshInbox });
  const markAll = useMutation({ mutationFn: () => postMarkAllRead(), onSuccess: refreshInbox });
  // Taken at the tap: a second tap before the button reads "Clearing…" would
  // send a second read-all.
  const markingAll = useRef(false);

  const pages = query.data?.pages;
  const notifications = useMemo(() => (pages ? pages.flatMap((page) => page.notifications) : NO_NOTIFICATIONS), [pages]);
  // mutate keeps its identity between renders while the mutation object does not, so callbacks
  // that depend on it stay stable.
  const { mutate: mutateOne } = markOne;
  const { mutate: mutateAll } = markAll;
  const { fetchNextPage: fetchNext, refetch: refetchQuery } = query;
  // Not over the re-read that follows a mark or a pull to refresh.
  const fetchNextPage = useNextPageAfterReread(notificationsQueryKey(userId), fetchNext);
  return {
    notifications,
    unreadCount: pages?.[0]?.unread_count ?? 0,
    isLoading: query.isLoading,
    isError: query.isError,
    isRefetching: query.isRefetching,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    fetchNextPage,
    refetch: useCallback(() => refetchQuery(), [refetchQuery]),
    markRead: useCallback((id: string) => mutateOne(id), [mutateOne]),
    markAllRead: useCallback(() => {
      // The ref changes at once, whereas isPending is only seen after the next render.
      if (markingAll.current) return;
      markingAll.current = true;
      mutateAll(undefined, {
        onSettled: () => {
          // Settling covers failure as well as success, so a failed request can be tried again.
          markingAll.current = false;
        },
      });
    }, [mutateAll]),
    isMarkingAllRead: markAll.isPending,
  };
}

export function useUnreadCount(): number {
  const userId = useSignedInUserId();
  const query = useQuery({
    queryKey: unreadCountQueryKey(userId),
    queryFn: getUnreadCount,
    enabled: userId !== null,
    staleTime: NOTIFICATIONS_STALE_MS,
  });
  // Signed out reads 0 whatever the query holds, and so does a count that has not loaded.
  return userId === null ? 0 : (query.data?.count ?? 0);
}
