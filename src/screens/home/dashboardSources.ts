import { useUnreadCount } from '@/screens/home/notifications/notificationQueries';
import { formatUSD } from '@/screens/wallet/money';
import { useEarnings } from '@/screens/wallet/moneyQueries';
import { useStreakStore } from '@/stores/streakStore';
import type { RingTier } from '@/services/api';

// What the dashboard headers show of the wallet, the inbox and the streak: the
// earnings summary's withdrawable amount (shared with every other header),
// the unread count and the ring tier that the streak query keeps in its
// store, so every header agrees.
export interface WithdrawableEarnings {
  cents: number;
  formatted: string;
  refetch(): Promise<unknown>;
}

export function useWithdrawableEarnings(): WithdrawableEarnings {
  const earnings = useEarnings();
  const cents = earnings.data?.available_to_withdraw_cents ?? 0;
  return { cents, formatted: formatUSD(cents), refetch: earnings.refetch };
}

export function useRingTier(): RingTier | null | undefined {
  return useStreakStore((state) => state.ringTier);
}

export interface DashboardFigures {
  formattedEarnings: string;
  unreadCount: number;
  ringTier: RingTier | null | undefined;
}

export function useDashboardFigures(): DashboardFigures {
  const earnings = useWithdrawableEarnings();
  const unreadCount = useUnreadCount();
  const ringTier = useRingTier();
  return { formattedEarnings: earnings.formatted, unreadCount, ringTier };
}
