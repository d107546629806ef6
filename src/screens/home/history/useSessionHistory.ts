import { useCallback, useMemo, useState } from 'react';

import { logger } from '@/services/logger';

import { useWithdrawableEarnings } from '../dashboardSources';
import { groupSessionsByDate } from '../rules/sessionDates';
import type { SessionHistoryItem } from '../rules/sessionTypes';
import { useMonetaryTotals, useSessions } from '../sessions/sessionQueries';
import { passesHistoryFilter } from './historyFilters';
import type { HistoryFilterKey } from './historyFilters';

export type HistoryContent = 'skeleton' | 'list' | 'empty';

// Everything the history screen shows and does, apart from drawing it. The
// filter works on the loaded list alone; the backend is never asked for a status.
export function useSessionHistory(onSessionSelect?: (session: SessionHistoryItem) => void) {
  const sessions = useSessions();
  const totals = useMonetaryTotals();
  const earnings = useWithdrawableEarnings();
  const [filter, setFilter] = useState<HistoryFilterKey>('all');

  const filtered = useMemo(() => sessions.data.filter((s) => passesHistoryFilter(s, filter)), [sessions.data, filter]);
  const groups = useMemo(() => groupSessionsByDate(filtered), [filtered]);
  const content: HistoryContent =
    sessions.isLoading && sessions.data.length === 0 ? 'skeleton' : sessions.isLoading || filtered.length > 0 ? 'list' : 'empty';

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

  const pressSession = useCallback(
    (session: SessionHistoryItem) => {
      logger.debug('Session pressed', { sessionId: session.id });
      onSessionSelect?.(session);
    },
    [onSessionSelect],
  );

  return {
    filter,
    setFilter,
    groups,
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
