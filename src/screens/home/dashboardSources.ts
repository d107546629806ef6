import { useQuery } from '@tanstack/react-query';

import { getEarnings } from '@/services/api';
import type { RingTier } from '@/ui/avatars/ringTiers';
import { formatCentsAsUsd } from '@/ui/dashboard/formatCents';

import { useSignedInUserId } from './sessions/sessionQueries';

// What the home screens show of the wallet and the streak. The earnings entry
// is the shared one under ["earnings", user id], so every header agrees and
// the end-of-call refresh reaches it.
export const EARNINGS_QUERY_KEY = 'earnings';
const EARNINGS_FRESH_MS = 14_400_000;

function withdrawableCents(answer: unknown): number {
  const cents = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).available_to_withdraw_cents : undefined;
  return typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
}

export interface WithdrawableEarnings {
  cents: number;
  formatted: string;
  refetch(): Promise<unknown>;
}

export function useWithdrawableEarnings(): WithdrawableEarnings {
  const userId = useSignedInUserId();
  const query = useQuery<unknown>({
    queryKey: [EARNINGS_QUERY_KEY, userId],
    queryFn: getEarnings,
    enabled: userId !== null,
    staleTime: EARNINGS_FRESH_MS,
    refetchOnMount: false,
  });
  const cents = withdrawableCents(query.data);
  return { cents, formatted: formatCentsAsUsd(cents), refetch: query.refetch };
}

// No streak is read yet, so the avatar has no ring.
export function useRingTier(): RingTier {
  return null;
}
