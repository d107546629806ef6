/*
 * Reads the call history, the monetary totals and single sessions through react-query and shapes
 * them for the screens. For the history, the signed-in user and the filters form the key, each
 * page is fetched and normalised, and the cached pages are then flattened into one list without
 * duplicates. Items already made are shared through a module-wide map, so every reader of the same
 * pages gets the same objects. History and totals stay disabled until a user is known, while a
 * session's detail needs only its id.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { getMonetaryTotal, getSession, getSessionHistoryPage } from '@/services/api';
import type { SessionRecord } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';
import { useAuthStore } from '@/stores/authStore';

import { useNextPageAfterReread } from '../nextPage';
import type { SessionHistoryItem } from '../rules/sessionTypes';
import { dedupeById, toSessionHistoryItem } from './sessionHistoryItem';
import { EMPTY_SESSION_PAGE, nextSessionCursor, readSessionPage } from './sessionPages';
import type { SessionPage } from './sessionPages';

export const SESSION_PAGE_SIZE = 20;
/**
 * Within this time a newly mounted screen reuses the cached pages. Invalidating the key or calling
 * refetch still reads them again.
 */
export const SESSIONS_STALE_MS = 300_000;
export const MONETARY_TOTALS_STALE_MS = 60_000;
export const SESSION_DETAIL_STALE_MS = 60_000;

export type MonetaryTotalKind = 'pending' | 'approved';

export interface SessionFilterParams {
  status?: string;
  role?: string;
}

const ALL = 'all';
/**
 * Undefined, '' and 'all' give the same key part, so an unfiltered list has one cache entry
 * however the caller spells it.
 */
const filterPart = (value: string | undefined) => (value === undefined || value === '' ? ALL : value);

// An empty id means nobody is signed in.
export function useSignedInUserId(): string | null {
  return useAuthStore((state) => (state.user?.id ? state.user.id : null));
}

/**
 * The user is part of the key so that pages cached for one account are not shown to the next one.
 */
export function sessionsQueryKey(userId: string | null, params: SessionFilterParams = {}) {
  return queryKeys.sessions.list(userId, filterPart(params.status), filterPart(params.role));
}

export function monetaryTotalQueryKey(userId: string | null, kind: MonetaryTotalKind) {
  return queryKeys.monetaryTotals.of(userId, kind);
}

export function sessionDetailQueryKey(sessionId: string) {
  return queryKeys.sessionDetail.of(sessionId);
}

export async function fetchSessionPage(userId: string | null, params: SessionFilterParams, cursor: string | undefined): Promise<SessionPage> {
  // Without a user no request is made. The user id itself is not sent; it only decides whether to
  // ask.
  if (!userId) return EMPTY_SESSION_PAGE;
  const answer: unknown = await getSessionHistoryPage({
    ...(params.status !== undefined ? { status: params.status } : {}),
    ...(params.role !== undefined ? { role: params.role } : {}),
    limit: SESSION_PAGE_SIZE,
    ...(cursor ? { cursor } : {}),
  });
  return readSessionPage(answer);
}

// One item per record and user. The dashboard and the history list read the
// same pages, and each new page mapped every page before it again: a long
// history held each call two or three times over and remade all of them on
// every page. Only a pending call's status moves with the clock, so it alone
// is made anew each time.
const itemsByRecord = new WeakMap<SessionRecord, { userId: string | null; item: SessionHistoryItem }>();

function itemOf(record: SessionRecord, userId: string | null, now: number): SessionHistoryItem {
  const known = itemsByRecord.get(record);
  // The item depends on who is looking, since the contact is the other side. Each record has one
  // slot, so a second user replaces the first one's item.
  if (known && known.userId === userId) return known.item;
  const item = toSessionHistoryItem(record, { userId, now });
  if (record.session_state !== 'pending') itemsByRecord.set(record, { userId, item });
  return item;
}

/**
 * Pages are flattened in order, so a session repeated on a later page loses to its earlier copy.
 * The time is taken once per build, and all pending calls in a list are judged against the same
 * moment.
 */
export function buildSessionList(pages: readonly SessionPage[], userId: string | null, now: number = Date.now()): SessionHistoryItem[] {
  return dedupeById(pages.flatMap((page) => page.sessions).map((record) => itemOf(record, userId, now)));
}

/**
 * One shared array keeps data identical between renders while nothing is loaded. A fresh [] each
 * time would set off effects and memos that depend on it.
 */
const NO_ITEMS: SessionHistoryItem[] = [];

export function useSessions(params: SessionFilterParams = {}) {
  const userId = useSignedInUserId();
  const { status, role } = params;
  const query = useInfiniteQuery<SessionPage, Error, InfiniteData<SessionPage>, ReturnType<typeof sessionsQueryKey>, string | undefined>({
    queryKey: sessionsQueryKey(userId, { status, role }),
    queryFn: ({ pageParam }) => fetchSessionPage(userId, { status, role }, pageParam),
    initialPageParam: undefined,
    getNextPageParam: (lastPage) => nextSessionCursor(lastPage),
    enabled: userId !== null,
    staleTime: SESSIONS_STALE_MS,
  });
  const pages = query.data?.pages;
  // Rebuilt when the pages or the user change, so a pending call's status is judged again at those
  // moments and not as time passes.
  const data = useMemo(() => (pages ? buildSessionList(pages, userId) : NO_ITEMS), [pages, userId]);
  const { refetch: refetchQuery, fetchNextPage: fetchNext } = query;
  // Takes no arguments, so a press event handed to it does not reach react-query as refetch
  // options.
  const refetch = useCallback(() => refetchQuery(), [refetchQuery]);
  // Not over the re-read after a call or a pull to refresh: the new call would vanish.
  const fetchNextPage = useNextPageAfterReread(sessionsQueryKey(userId, { status, role }), fetchNext);
  return {
    data,
    isLoading: query.isLoading,
    isRefetching: query.isRefetching,
    isError: query.isError,
    error: query.error,
    status: query.status,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    fetchNextPage,
    refetch,
  };
}

function useMonetaryTotal(userId: string | null, kind: MonetaryTotalKind) {
  return useQuery<number>({
    queryKey: monetaryTotalQueryKey(userId, kind),
    queryFn: () => getMonetaryTotal(kind),
    enabled: userId !== null,
    staleTime: MONETARY_TOTALS_STALE_MS,
  });
}

/**
 * Joins two independent queries, where the verified figure is the kind the API calls 'approved'. A
 * total is 0 while loading, signed out or failed before any answer, so callers need the flags to
 * tell that from a real zero. If both fail, the pending error is the one reported.
 */
export function useMonetaryTotals() {
  const userId = useSignedInUserId();
  const pending = useMonetaryTotal(userId, 'pending');
  const verified = useMonetaryTotal(userId, 'approved');
  const refetchPending = pending.refetch;
  const refetchVerified = verified.refetch;
  const refetch = useCallback(async () => {
    // By default react-query's refetch resolves even when the read fails, so this completes once
    // both have settled and errors appear in the returned state.
    await Promise.all([refetchPending(), refetchVerified()]);
  }, [refetchPending, refetchVerified]);
  return {
    pendingCents: pending.data ?? 0,
    verifiedCents: verified.data ?? 0,
    isLoading: pending.isLoading || verified.isLoading,
    isRefetching: pending.isRefetching || verified.isRefetching,
    isError: pending.isError || verified.isError,
    error: pending.error ?? verified.error ?? null,
    refetch,
  };
}

/**
 * An empty id keeps the query from running, so a caller can use the hook before it knows which
 * session to show.
 */
export function useSessionDetail(sessionId: string) {
  return useQuery<SessionRecord>({
    queryKey: sessionDetailQueryKey(sessionId),
    queryFn: () => getSession(sessionId),
    enabled: sessionId !== '',
    staleTime: SESSION_DETAIL_STALE_MS,
  });
}
