import { useUnreadCount } from '@/screens/home/notifications/notificationQueries';
import { formatUSD } from '@/screens/wallet/money';
import { useEarnings } from '@/screens/wallet/moneyQueries';
import { useStreakStore } from '@/stores/streakStore';
import type { RingTier } from '@/services/api';

export interface DashboardFigures {
  formattedEarnings: string;
  unreadCount: number;
  ringTier: RingTier | null | undefined;
}

// The header's money figure, mailbox badge and streak ring, from the shared
// earnings and inbox entries and the streak store, so every header agrees.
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
