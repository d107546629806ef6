import { useQuery } from '@tanstack/react-query';

import { getEarnings, getUnreadCount } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import type { RingTier } from '@/ui/avatars/ringTiers';
import { formatCentsAsUsd } from '@/ui/dashboard/formatCents';

// The header's money figure, mailbox badge and ring. These read the shared
// cache entries of the earnings and inbox queries under their shared keys,
// so the home and contacts headers agree.
export const EARNINGS_QUERY_KEY = 'earnings';
export const UNREAD_COUNT_QUERY_KEY = 'notifications-unread-count';
const EARNINGS_FRESH_MS = 14_400_000;
const UNREAD_FRESH_MS = 60_000;

const wholeCents = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface DashboardFigures {
  formattedEarnings: string;
  unreadCount: number;
  ringTier: RingTier;
}

export function useDashboardFigures(): DashboardFigures {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const earnings = useQuery({
    queryKey: [EARNINGS_QUERY_KEY, userId],
    queryFn: getEarnings,
    enabled: userId !== null,
    staleTime: EARNINGS_FRESH_MS,
    refetchOnMount: false,
  });
  const unread = useQuery({
    queryKey: [UNREAD_COUNT_QUERY_KEY, userId],
    queryFn: getUnreadCount,
    enabled: userId !== null,
    staleTime: UNREAD_FRESH_MS,
  });
  return {
    formattedEarnings: formatCentsAsUsd(wholeCents(earnings.data?.available_to_withdraw_cents)),
    unreadCount: userId === null ? 0 : wholeCents(unread.data?.count),
    // The streak ring comes with the streak store; until then no ring.
    ringTier: null,
  };
}
