import { useCallback, useEffect, useRef, useState } from 'react';

import { getErrorMessage } from '@/services/api';
import { logger } from '@/services/logger';

import type { SessionHistoryItem } from '../rules/sessionTypes';
import { useSessionDetail } from '../sessions/sessionQueries';
import { findSessionInHistory } from './findSessionInHistory';
import { mergeSessionRecord } from './mergeSessionRecord';

// The shown session starts as the one the screen was opened with and changes
// only through a pull refresh that finds it again in the history.
export function useSessionDetailScreen(initial: SessionHistoryItem) {
  const [shown, setShown] = useState(initial);
  const [refreshing, setRefreshing] = useState(false);
  const [rejectionInfoVisible, setRejectionInfoVisible] = useState(false);
  const detail = useSessionDetail(shown.id);
  const mounted = useRef(true);
  const inFlight = useRef(false);
  // Stops a history walk still under way when the screen closes.
  const closed = useRef<AbortController | null>(null);

  useEffect(() => {
    mounted.current = true;
    const controller = new AbortController();
    closed.current = controller;
    return () => {
      mounted.current = false;
      controller.abort();
    };
  }, []);

  const { refetch } = detail;
  const sessionId = shown.id;
  const refresh = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRefreshing(true);
    try {
      const signal = closed.current?.signal;
      const [found] = await Promise.all([findSessionInHistory(sessionId, signal ? { signal } : {}), refetch({ throwOnError: true })]);
      // A refresh that ends after the screen closed changes nothing.
      if (found && mounted.current) setShown((current) => mergeSessionRecord(current, found));
    } catch (error) {
      logger.warn('Failed to refresh session details', { sessionId, error: getErrorMessage(error) });
    } finally {
      inFlight.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [sessionId, refetch]);

  return {
    session: shown,
    detail: detail.data,
    refreshing: refreshing || detail.isRefetching,
    refresh,
    rejectionInfoVisible,
    openRejectionInfo: useCallback(() => setRejectionInfoVisible(true), []),
    closeRejectionInfo: useCallback(() => setRejectionInfoVisible(false), []),
  };
}
