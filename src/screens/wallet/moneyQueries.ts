import { useQuery } from '@tanstack/react-query';

import { getBalance, getEarnings } from '@/services/api';
import type { BalanceRecord, EarningsRecord } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';
import { useAuthStore } from '@/stores/authStore';

export { BALANCE_QUERY_KEY, EARNINGS_QUERY_KEY } from '@/services/queryKeys';
export type { BalanceRecord, EarningsRecord } from '@/services/api';

// The earnings summary changes only when a call is reviewed, so one answer
// serves every header for hours; the end-of-call screens invalidate it.
export const EARNINGS_FRESH_MS = 14_400_000;

export interface MoneyQuery<T> {
  data: T | undefined;
  // The first fetch is running with nothing cached; a refetch behind a cached
  // answer is not loading.
  isLoading: boolean;
}

export interface EarningsQuery extends MoneyQuery<EarningsRecord> {
  refetch(): Promise<unknown>;
}

function useSignedInUserId(): string | null {
  return useAuthStore((state) => state.user?.id ?? null);
}

export const earningsQueryKey = queryKeys.earnings.of;
export const balanceQueryKey = queryKeys.balance.of;

export function useEarnings(): EarningsQuery {
  const userId = useSignedInUserId();
  const query = useQuery({
    queryKey: earningsQueryKey(userId),
    queryFn: () => getEarnings(),
    enabled: userId !== null,
    staleTime: EARNINGS_FRESH_MS,
    refetchOnMount: false,
  });
  return { data: query.data, isLoading: query.isLoading, refetch: query.refetch };
}

// The balance moves with every withdrawal, so each screen that shows it asks
// again when it mounts, showing the cached figures meanwhile.
export function useBalance(): MoneyQuery<BalanceRecord> {
  const userId = useSignedInUserId();
  const query = useQuery({
    queryKey: balanceQueryKey(userId),
    queryFn: () => getBalance(),
    enabled: userId !== null,
    staleTime: 0,
    refetchOnMount: true,
  });
  return { data: query.data, isLoading: query.isLoading };
}
