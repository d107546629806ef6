import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SessionHistoryItem } from '@/screens/call/pendingRoute';
import { findSessionInHistory, toSessionHistoryItem } from '@/screens/home';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import { Colors } from '@/ui/theme';


// What the detail route holds: the session itself when a screen opened it,
// or only its id when a reload restored the route from the address.
export type SessionDetailParam = SessionHistoryItem | string;

export type RestoredSession = { status: 'loading' } | { status: 'found'; session: SessionHistoryItem } | { status: 'missing' };

// The session of a restored detail route, read again from the history; a
// session that is not in the signed-in user's history is missing.
export function useRestoredSession(param: SessionDetailParam): RestoredSession {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const id = typeof param === 'string' ? param : null;
  const [restored, setRestored] = useState<{ id: string; result: RestoredSession } | null>(null);

  useEffect(() => {
    if (id === null) return undefined;
    let current = true;
    findSessionInHistory(id).then(
      (record) => {
        if (current) setRestored({ id, result: record ? { status: 'found', session: toSessionHistoryItem(record, { userId }) } : { status: 'missing' } });
      },
      (error: unknown) => {
        logger.warn('Failed to restore session details', { sessionId: id, error: error instanceof Error ? error.message : String(error) });
        if (current) setRestored({ id, result: { status: 'missing' } });
      },
    );
    return () => {
      current = false;
    };
  }, [id, userId]);

  if (typeof param !== 'string') return { status: 'found', session: param };
  return restored?.id === param ? restored.result : { status: 'loading' };
}

export function RestoringSession() {
  return (
    <View style={styles.fill} testID="session-detail-restoring">
      <ActivityIndicator size="large" color={Colors.primary.blue} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
