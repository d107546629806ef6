import { formatUSD } from '@/screens/wallet/money';
import { useEarnings } from '@/screens/wallet/moneyQueries';
import { useStreakStore } from '@/stores/streakStore';
import type { RingTier } from '@/services/api';

// What the home screens show of the wallet and the streak: the earnings
// summary's withdrawable amount (shared with every other header) and the ring
// tier that the streak query keeps in its store.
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
