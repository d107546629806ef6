/*
 * Serves a user's balance, payout methods and withdrawals, with amounts as whole cents. A
 * withdrawal draws on a payout method saved earlier: the handler looks for an earlier use of the
 * key, checks the method and the amount, and only then lowers the balance and stores the row. Rows
 * carry the owner's userId in the store, which the handlers use to keep users apart and strip from
 * the answers.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { requireUser } from '../context';
import { conflict, notFound, unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import { parseWith, queryRecord } from '../http/validate';
import { newShortId } from '../ids';

export const MIN_WITHDRAWAL_CENTS = 100;

const balanceQuery = z.object({ currency: z.literal('USD').default('USD') });
/**
 * Trimming comes before the length check, so a label of spaces alone is refused.
 */
const usdcBody = z.object({
  label: z.string().trim().min(1).max(50),
  wallet_addr: z.string().trim().regex(/^0x[0-9a-fA-F]{40}$/, 'expected 0x and 40 hexadecimal digits'),
  chain: z.literal('monad'),
});
/**
 * Takes any positive whole amount; the handler applies the minimum, after it has looked for a
 * repeated key.
 */
const withdrawalBody = z.object({
  payout_method_id: z.string().min(1).max(80),
  amount_cents: z.number().int().positive(),
  idem_key: z.string().min(1).max(100),
});
/**
 * Query values arrive as text, so limit is coerced: '20' becomes 20.
 */
const withdrawalsQuery = z.object({
  rail: z.enum(['usdc', 'stripe']).optional(),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});

/**
 * Keeps the 0x with four digits and the last four: 0x1234…5678.
 */
const mask = (addr: string) => `${addr.slice(0, 6)}…${addr.slice(-4)}`;

export function moneyRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx;

  router.get('/balances/me', (req) => {
    const user = requireUser(ctx, req);
    const { currency } = parseWith(balanceQuery, queryRecord(req.query));
    return {
      body: {
        currency,
        available_cents: user.availableCents,
        pending_cents: user.pendingCents,
        lifetime_earned_cents: user.lifetimeEarnedCents,
      },
    };
  });

  router.get('/payout-methods', (req) => {
    const user = requireUser(ctx, req);
    const methods = [...db.payoutMethods.values()].filter((m) => m.userId === user.id).map(({ userId: _u, ...m }) => m);
    return { body: { methods } };
  });

  router.post('/payout-methods/usdc', (req) => {
    const user = requireUser(ctx, req);
    const body = parseWith(usdcBody, req.body);
    const method = { id: newShortId('pm'), userId: user.id, rail: 'usdc' as const, ...body, created_at: ctx.clock.iso() };
    db.payoutMethods.set(method.id, method);
    const { userId: _u, ...answer } = method;
    return { status: 201, body: answer };
  });

  router.delete('/payout-methods/:id', (req) => {
    const user = requireUser(ctx, req);
    const method = db.payoutMethods.get(req.params.id ?? '');
    // Someone else's method gets the same answer as an unknown id, so the reply doesn't reveal
    // that it exists.
    if (!method || method.userId !== user.id) throw notFound('Payout method not found');
    db.payoutMethods.delete(method.id);
    return { body: { success: true } };
  });

  router.post('/withdrawals', (req) => {
    const user = requireUser(ctx, req);
    const body = parseWith(withdrawalBody, req.body);
    // Runs before the other checks so that a retry still gets its first answer when the balance
    // has since been spent or the method deleted. Keys are per user: two users may use the same
    // one.
    const repeat = db.withdrawals.find((w) => w.userId === user.id && w.idem_key === body.idem_key);
    if (repeat) {
      // A key stands for one withdrawal: answering another amount or address
      // with the earlier one would report a payout that was never made.
      if (repeat.payout_method_id !== body.payout_method_id || repeat.amount_cents !== body.amount_cents) {
        throw conflict('idem_key: this key was used for another withdrawal', 'idem_key');
      }
      return { body: withoutOwner(repeat) };
    }
    const method = db.payoutMethods.get(body.payout_method_id);
    if (!method || method.userId !== user.id) throw notFound('Payout method not found');
    if (body.amount_cents < MIN_WITHDRAWAL_CENTS) {
      throw unprocessable(`amount_cents: the minimum withdrawal is ${MIN_WITHDRAWAL_CENTS} cents`, 'validation_error', 'amount_cents');
    }
    // Withdrawing the exact balance is allowed. The handler never awaits, so no other request can
    // run between this check and the subtraction.
    if (body.amount_cents > user.availableCents) throw unprocessable('Insufficient balance', 'insufficient_funds', 'amount_cents');
    // Every refusal lies above this line; a failed request leaves the balance untouched.
    user.availableCents -= body.amount_cents;
    // Copies the rail and the masked address, so the row stays readable after its payout method is
    // deleted.
    const withdrawal = {
      id: newShortId('wd'),
      userId: user.id,
      payout_method_id: method.id,
      amount_cents: body.amount_cents,
      status: 'requested' as const,
      rail: method.rail,
      ...(method.wallet_addr ? { wallet_addr_masked: mask(method.wallet_addr) } : {}),
      idem_key: body.idem_key,
      created_at: ctx.clock.iso(),
    };
    // Adding at the front keeps the newest first, which the list below relies on when it cuts to
    // the limit.
    db.withdrawals.unshift(withdrawal);
    return { status: 201, body: withoutOwner(withdrawal) };
  });

  router.get('/withdrawals', (req) => {
    const user = requireUser(ctx, req);
    const { rail, limit } = parseWith(withdrawalsQuery, queryRecord(req.query));
    // Filters before slicing, so the limit counts only this user's matching rows. Without a rail,
    // both kinds are returned.
    const withdrawals = db.withdrawals
      .filter((w) => w.userId === user.id && (!rail || w.rail === rail))
      .slice(0, limit)
      .map(withoutOwner);
    return { body: { withdrawals } };
  });
}

/**
 * Returns a shallow copy; the stored row must keep its userId for the ownership checks.
 */
function withoutOwner<T extends { userId: string }>(row: T): Omit<T, 'userId'> {
  const { userId: _u, ...rest } = row;
  return rest;
}
