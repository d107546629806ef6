import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { getPayoutMethods } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';
import { useAuthStore } from '@/stores/authStore';

// Shared by the addresses screen and the withdrawal wizard, so an address
// saved on one shows on the other.
export { PAYOUT_METHODS_KEY } from '@/services/queryKeys';

export type PayoutRail = 'usdc' | 'stripe';

export interface PayoutMethodRecord {
  id: string;
  rail: string;
  label: string;
  wallet_addr?: string;
  chain?: string;
}

const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

const methodSchema = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  rail: z.string(),
  label: z.string().nullish().transform((value) => value ?? ''),
  wallet_addr: optionalText,
  chain: optionalText,
});

// A malformed entry is left out rather than failing the whole list: the user
// can still use the methods that did arrive whole.
export function parsePayoutMethods(answer: unknown): PayoutMethodRecord[] {
  if (!Array.isArray(answer)) return [];
  const methods: PayoutMethodRecord[] = [];
  for (const entry of answer) {
    const parsed = methodSchema.safeParse(entry);
    if (!parsed.success) continue;
    const { wallet_addr, chain, ...rest } = parsed.data;
    methods.push({ ...rest, ...(wallet_addr !== undefined ? { wallet_addr } : {}), ...(chain !== undefined ? { chain } : {}) });
  }
  return methods;
}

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
    queryFn: async () => parsePayoutMethods(await getPayoutMethods()),
    enabled: enabled && userId !== null,
  });
  return { methods: query.data ?? NO_METHODS, isLoading: query.isLoading };
}
