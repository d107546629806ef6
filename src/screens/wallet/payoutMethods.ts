import { useQuery } from '@tanstack/react-query';

import { getPayoutMethods } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';
import type { PayoutMethodRecord } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';

// Shared by the addresses screen and the withdrawal wizard, so an address
// saved on one shows on the other.
export { PAYOUT_METHODS_KEY } from '@/services/queryKeys';

export type { PayoutMethodRecord };

export type PayoutRail = 'usdc' | 'stripe';

export function methodsOfRail(methods: readonly PayoutMethodRecord[], rail: PayoutRail): PayoutMethodRecord[] {
  return methods.filter((method) => method.rail === rail);
}

export interface PayoutMethodsQuery {
  methods: PayoutMethodRecord[];
  isLoading: boolean;
}

const NO_METHODS: PayoutMethodRecord[] = [];

// A failed or absent list counts as empty: neither screen shows an error for
// it. The user id in the key keeps one account's addresses from showing to
// the next account signed in on this phone while its own list loads.
export function usePayoutMethods(enabled = true): PayoutMethodsQuery {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const query = useQuery({
    queryKey: queryKeys.payoutMethods.of(userId),
    queryFn: getPayoutMethods,
    enabled: enabled && userId !== null,
  });
  return { methods: query.data ?? NO_METHODS, isLoading: query.isLoading };
}
