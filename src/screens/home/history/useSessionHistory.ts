import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/services/logger';

import { useWithdrawableEarnings } from '../dashboardSources';
import { groupSessionsByDate } from '../rules/sessionDates';
import type { SessionHistoryItem } from '../rules/sessionTypes';
import { useMonetaryTotals, useSessions } from '../sessions/sessionQueries';
import { passesHistoryFilter } from './historyFilters';
import type { HistoryFilterKey } from './historyFilters';
import { buildHistoryRows, reuseUnchangedItems } from './historyRows';
import { useLocalDay } from './useLocalDay';

export type HistoryContent = 'skeleton' | 'list' | 'error' | 'empty';

// A failed read with nothing loaded is an error, never an empty history;
// what was loaded stays listed whatever fails after it.
function contentOf(sessions: { isLoading: boolean; isError: boolean; data: readonly unknown[] }, shown: number): HistoryContent {
  if (sessions.isLoading && sessions.data.length === 0) return 'skeleton';
  if (sessions.isLoading || shown > 0) return 'list';
  if (sessions.isError && sessions.data.length === 0) return 'error';
  return 'empty';
}

interface DrawnItems {
  source: readonly SessionHistoryItem[] | null;
  items: SessionHistoryItem[];
  byId: ReadonlyMap<string, SessionHistoryItem>;
}

const NOTHING_DRAWN: DrawnItems = { source: null, items: [], byId: new Map() };

// Everything the history screen shows and does, apart from drawing it. The
// filter works on the loaded list alone; the backend is never asked for a status.
export function useSessionHistory(onSessionSelect?: (session: SessionHistoryItem) => void) {
  const sessions = useSessions();
  const totals = useMonetaryTotals();
  const earnings = useWithdrawableEarnings();
  const [filter, setFilter] = useState<HistoryFilterKey>('all');

  // Items kept from the last list, so a new page leaves drawn rows alone.
  const [drawn, setDrawn] = useState<DrawnItems>(NOTHING_DRAWN);
  let current = drawn;
  if (drawn.source !== sessions.data) {
    current = { source: sessions.data, ...reuseUnchangedItems(drawn.byId, sessions.data) };
    setDrawn(current);
  }
  const stable = current.items;
  const filtered = useMemo(() => stable.filter((s) => passesHistoryFilter(s, filter)), [stable, filter]);
  // "Today" and "Yesterday" are read against the day the phone is in now: a
  // list drawn last night and left open must not keep calling it today.
  const today = useLocalDay();
  const groups = useMemo(() => groupSessionsByDate(filtered, today), [filtered, today]);
  const rows = useMemo(() => buildHistoryRows(groups), [groups]);
  const content = contentOf(sessions, filtered.length);

  const { refetch: refetchSessions, hasNextPage, isFetchingNextPage, fetchNextPage } = sessions;
  const { refetch: refetchTotals } = totals;
  const { refetch: refetchEarnings } = earnings;

  // All three start at once; none waits for, or is stopped by, another's failure.
  const refresh = useCallback(() => {
    void refetchSessions();
    void refetchEarnings();
    void refetchTotals();
  }, [refetchSessions, refetchEarnings, refetchTotals]);

  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // One press handler for the life of the screen: a new callback from the
  // navigator must not redraw every memoised row.
  const onSelect = useRef(onSessionSelect);
  useLayoutEffect(() => {
    onSelect.current = onSessionSelect;
  }, [onSessionSelect]);
  const pressSession = useCallback((session: SessionHistoryItem) => {
    logger.debug('Session pressed', { sessionId: session.id });
    onSelect.current?.(session);
  }, []);

  return {
    filter,
    setFilter,
    groups,
    rows,
    content,
    refresh,
    refreshing: sessions.isRefetching,
    loadMore,
    isFetchingNextPage,
    pressSession,
    totals,
    formattedEarnings: earnings.formatted,
  };
}
