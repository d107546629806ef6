import { z } from '../schema';

// The wallet's list answers, read once at the edge. A malformed entry is left
// out rather than failing the whole list: the user can still use the methods
// and see the payouts that did arrive whole.

export interface PayoutMethodRecord {
  id: string;
  rail: string;
  label: string;
  wallet_addr?: string;
  chain?: string;
}

export interface WithdrawalRecord {
  id: string;
  amount_cents: number;
  status: string;
  rail: string;
  stripe_acct_last4?: string;
  wallet_addr_masked?: string;
  dest?: string;
  created_at: string;
  tx_hash?: string;
}

const anyId = z.pipe(z.union([z.string(), z.number()]), z.transform(String));

const optionalString = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? undefined),
);

const methodSchema = z.lazy(() =>
  z.object({
    id: anyId,
    rail: z.string(),
    label: z.pipe(z.nullish(z.string()), z.transform((value) => value ?? '')),
    wallet_addr: optionalString,
    chain: optionalString,
  }),
);

function withoutAbsent<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

// One method, as a list entry or the answer to adding one.
export const payoutMethodAnswer: z.ZodMiniType<PayoutMethodRecord> = z.pipe(
  methodSchema,
  z.transform((method: z.infer<typeof methodSchema>) => withoutAbsent(method) as PayoutMethodRecord),
);

export function parsePayoutMethods(answer: unknown): PayoutMethodRecord[] {
  if (!Array.isArray(answer)) return [];
  const methods: PayoutMethodRecord[] = [];
  for (const entry of answer) {
    const parsed = payoutMethodAnswer.safeParse(entry);
    if (parsed.success) methods.push(parsed.data);
  }
  return methods;
}

const optionalText = z.pipe(
  z.nullish(z.union([z.string(), z.number()])),
  z.transform((value) => (value === null || value === undefined ? undefined : String(value))),
);

const withdrawalSchema = z.lazy(() =>
  z.object({
    id: anyId,
    amount_cents: z.number(),
    status: z.pipe(z.nullish(z.string()), z.transform((value) => value ?? '')),
    rail: z.pipe(z.nullish(z.string()), z.transform((value) => value ?? '')),
    stripe_acct_last4: optionalText,
    wallet_addr_masked: optionalText,
    dest: optionalText,
    created_at: z.pipe(z.nullish(z.string()), z.transform((value) => value ?? '')),
    tx_hash: optionalText,
  }),
);

// One withdrawal, as a list entry or the answer to making one.
export const withdrawalAnswer: z.ZodMiniType<WithdrawalRecord> = z.pipe(
  withdrawalSchema,
  z.transform((entry: z.infer<typeof withdrawalSchema>) => withoutAbsent(entry) as WithdrawalRecord),
);

// The history page itself must be a record, or the read fails and the list
// already shown stays: an HTML page from a proxy read as no withdrawals would
// empty the history. A record without the list is a user without withdrawals.
export const withdrawalPageAnswer = z.lazy(() => z.looseObject({ withdrawals: z.optional(z.unknown()) }));

// Entries that cannot be shown (no id or amount) are left out.
export function parseWithdrawals(answer: unknown): WithdrawalRecord[] {
  const list = typeof answer === 'object' && answer !== null ? (answer as { withdrawals?: unknown }).withdrawals : undefined;
  if (!Array.isArray(list)) return [];
  const records: WithdrawalRecord[] = [];
  for (const entry of list) {
    const parsed = withdrawalAnswer.safeParse(entry);
    if (parsed.success) records.push(parsed.data);
  }
  return records;
}
