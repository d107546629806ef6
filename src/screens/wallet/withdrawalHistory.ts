import { useQuery } from '@tanstack/react-query';

import { getWithdrawals } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';
import type { WithdrawalRecord } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { Colors } from '@/ui/theme';

export { WITHDRAWAL_HISTORY_KEY } from '@/services/queryKeys';
export const WITHDRAWAL_PAGE_SIZE = 20;

export type WithdrawalStatus = 'requested' | 'processing' | 'completed' | 'failed' | 'cancelled';

export type { WithdrawalRecord };

export type HistoryFilter = 'all' | 'stripe' | 'usdc';

export const HISTORY_FILTERS: readonly { key: HistoryFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'stripe', label: 'Stripe' },
  { key: 'usdc', label: 'Crypto' },
];

export interface StatusBadge {
  label: string;
  color: string;
  tint: string;
}

const STATUS_BADGES: Record<WithdrawalStatus, StatusBadge> = {
  requested: { label: 'Requested', color: '#D89700', tint: 'rgba(216,151,0,0.10)' },
  processing: { label: 'Processing', color: Colors.primary.blue, tint: 'rgba(94,121,255,0.10)' },
  completed: { label: 'Completed', color: '#3EB17B', tint: 'rgba(62,177,123,0.10)' },
  failed: { label: 'Failed', color: '#E05252', tint: 'rgba(224,82,82,0.10)' },
  cancelled: { label: 'Cancelled', color: Colors.text.secondary, tint: 'rgba(45,48,71,0.08)' },
};

// A status the app does not know yet is shown as the neutral "Cancelled"
// row rather than as something in progress.
export function statusBadge(status: string): StatusBadge {
  return Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status as WithdrawalStatus] : STATUS_BADGES.cancelled;
}

const MIDDLE_DOTS = '\u00b7\u00b7\u00b7\u00b7';

export function destinationText(record: WithdrawalRecord): string {
  if (record.rail === 'stripe') {
    return record.stripe_acct_last4 ? `Bank ${MIDDLE_DOTS}${record.stripe_acct_last4}` : 'Bank via Stripe';
  }
  return record.wallet_addr_masked || record.dest || '';
}

const DATE_FORMAT_OPTIONS: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };

// In the phone's own time zone, as the user remembers the day. The formatter
// is made for each call: one kept from the module's load keeps the zone the
// phone was in then, after the phone has moved on to another.
export function withdrawalDateText(createdAt: string): string {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? '' : new Intl.DateTimeFormat('en-US', DATE_FORMAT_OPTIONS).format(time);
}

export function withdrawalsParams(filter: HistoryFilter): { rail?: string; limit: number } {
  return filter === 'all' ? { limit: WITHDRAWAL_PAGE_SIZE } : { rail: filter, limit: WITHDRAWAL_PAGE_SIZE };
}

export interface WithdrawalHistoryQuery {
  withdrawals: WithdrawalRecord[];
  isLoading: boolean;
  isRefetching: boolean;
  // No list has been read under this filter and the latest read failed: the
  // user's withdrawals are unknown, not absent.
  readFailed: boolean;
  refetch(): Promise<unknown>;
}

const NO_WITHDRAWALS: WithdrawalRecord[] = [];

// Keyed by the user as well as the filter, so an account that signs in after
// another never sees the earlier one's payouts while its own list loads.
export function useWithdrawalHistory(filter: HistoryFilter): WithdrawalHistoryQuery {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const query = useQuery({
    queryKey: queryKeys.withdrawals.of(userId, filter),
    queryFn: () => getWithdrawals(withdrawalsParams(filter)),
    enabled: userId !== null,
  });
  return {
    withdrawals: query.data ?? NO_WITHDRAWALS,
    isLoading: query.isLoading,
    isRefetching: query.isRefetching,
    readFailed: query.isError && query.data === undefined,
    refetch: query.refetch,
  };
}
