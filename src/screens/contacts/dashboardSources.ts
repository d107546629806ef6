import { useQuery } from '@tanstack/react-query';

import { formatUSD } from '@/screens/wallet/money';
import { useEarnings } from '@/screens/wallet/moneyQueries';
import { getUnreadCount } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { useStreakStore } from '@/stores/streakStore';
import type { RingTier } from '@/ui/avatars/ringTiers';

// The inbox's unread count, read under the inbox's own shared key so every
// mailbox badge shows the same entry.
export const UNREAD_COUNT_QUERY_KEY = 'notifications-unread-count';
const UNREAD_FRESH_MS = 60_000;

const countOrZero = (answer: unknown): number => {
  const count = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

function useUnreadCount(): number {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const unread = useQuery<unknown>({
    queryKey: [UNREAD_COUNT_QUERY_KEY, userId],
    queryFn: getUnreadCount,
    enabled: userId !== null,
    staleTime: UNREAD_FRESH_MS,
  });
  return userId === null ? 0 : countOrZero(unread.data);
}

export interface DashboardFigures {
  formattedEarnings: string;
  unreadCount: number;
  ringTier: RingTier;
}

// The header's money figure, mailbox badge and streak ring.
export function useDashboardFigures(): DashboardFigures {
  const earnings = useEarnings();
  const unreadCount = useUnreadCount();
  const ringTier = useStreakStore((state) => state.ringTier);
  return {
    formattedEarnings: formatUSD(earnings.data?.available_to_withdraw_cents ?? 0),
    unreadCount,
    ringTier,
  };
}
