import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SessionHistoryItem } from '@/screens/call/pendingRoute';
import { findSessionInHistory, LOAD_ERROR_TITLES, LoadErrorState, toSessionHistoryItem } from '@/screens/home';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { BackButton } from '@/ui/buttons/BackButton';
import { Colors } from '@/ui/theme';

// What the detail route holds: the session itself when a screen opened it,
// or only its id when a reload restored the route from the address.
export type SessionDetailParam = SessionHistoryItem | string;

export type RestoredSession =
  | { status: 'loading' }
  | { status: 'found'; session: SessionHistoryItem }
  | { status: 'missing' }
  | { status: 'failed'; retry: () => void };

type Outcome = { status: 'found'; session: SessionHistoryItem } | { status: 'missing' } | { status: 'failed' };

// The session of a restored detail route, read again from the history; a
// session that is not in the signed-in user's history is missing. A history
// that could not be read says nothing about the session: that is a failure
// the user can retry, not "missing".
export function useRestoredSession(param: SessionDetailParam): RestoredSession {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const id = typeof param === 'string' ? param : null;
  const [attempt, setAttempt] = useState(0);
  const [restored, setRestored] = useState<{ id: string; attempt: number; result: Outcome } | null>(null);

  useEffect(() => {
    if (id === null) return undefined;
    // Leaving the route, or its holding another address, stops the walk
    // through the history: no further page is asked for.
    const lookup = new AbortController();
    let current = true;
    findSessionInHistory(id, { signal: lookup.signal }).then(
      (record) => {
        if (current) {
          setRestored({ id, attempt, result: record ? { status: 'found', session: toSessionHistoryItem(record, { userId }) } : { status: 'missing' } });
        }
      },
      (error: unknown) => {
        logger.warn('Failed to restore session details', { sessionId: id, error: error instanceof Error ? error.message : String(error) });
        if (current) setRestored({ id, attempt, result: { status: 'failed' } });
      },
    );
    return () => {
      current = false;
      lookup.abort();
    };
  }, [id, userId, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (typeof param !== 'string') return { status: 'found', session: param };
  // An outcome of another address, or of the attempt before a retry, is not this one's.
  if (restored?.id !== param || restored.attempt !== attempt) return { status: 'loading' };
  return restored.result.status === 'failed' ? { status: 'failed', retry } : restored.result;
}

export function RestoringSession() {
  return (
    <View style={styles.fill} testID="session-detail-restoring">
      <ActivityIndicator size="large" color={Colors.primary.blue} />
    </View>
  );
}

export function RestoreFailed({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  return (
    <ScreenBackground>
      <View style={styles.screen} testID="session-detail-failed">
        <View style={styles.header}>
          <BackButton onPress={onBack} />
        </View>
        <View style={styles.failedBody}>
          <LoadErrorState title={LOAD_ERROR_TITLES.call} onRetry={onRetry} />
        </View>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingLeft: 20, paddingRight: 20 },
  header: { flexDirection: 'row', paddingTop: 8 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedBody: { flex: 1, justifyContent: 'center' },
});
