import type { WithdrawalBody } from '@/services/api';

import { formatUSD, truncateAddress } from './money';
import type { PayoutMethodRecord, PayoutRail } from './payoutMethods';

export type WithdrawStep = 'method' | 'amount' | 'confirm' | 'processing' | 'success' | 'error';

// The leading decimal number of a text: optional sign, digits with an
// optional fraction, optional exponent.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))(?:[eE]([+-]?\d+))?/;

// Cents from what the user typed, read from the text's leading number as a
// decimal (so "5.005" is 500.5 cents exactly, not a binary near miss) and
// rounded half up. An empty field reads as 0; a text that does not start
// with a number gives no amount.
export function parseAmountCents(text: string): number | null {
  const match = LEADING_NUMBER.exec(text === '' ? '0' : text);
  if (!match?.[1]) return null;
  const exponent = match[2] === undefined ? 0 : Number(match[2]);
  const cents = Number(`${match[1]}e${exponent + 2}`);
  return Number.isFinite(cents) ? Math.floor(cents + 0.5) : null;
}

export interface AmountLimits {
  minCents: number;
  availableCents: number;
}

export function isAmountValid(text: string, limits: AmountLimits): boolean {
  if (text.trim() === '') return false;
  const cents = parseAmountCents(text);
  return cents !== null && cents >= limits.minCents && cents <= limits.availableCents;
}

export interface ReviewProblem {
  title: string;
  message: string;
}

// Why "Review withdrawal" cannot go on, or null when it can.
export function reviewProblem(hasMethod: boolean, text: string, limits: AmountLimits): ReviewProblem | null {
  if (!hasMethod) return { title: 'Select Destination', message: 'Please select a payout method to continue.' };
  if (isAmountValid(text, limits)) return null;
  const cents = parseAmountCents(text);
  if (cents !== null && cents < limits.minCents) {
    return { title: 'Invalid Amount', message: `Minimum withdrawal is ${formatUSD(limits.minCents)}.` };
  }
  return { title: 'Invalid Amount', message: `Enter an amount up to ${formatUSD(limits.availableCents)}.` };
}

export const QUICK_PERCENTAGES = [25, 50, 100] as const;

function centsAsText(cents: number): string {
  const whole = Math.max(0, cents);
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

// The amount text of a quick chip: that share of the balance, half a cent
// rounded up, never above the balance. Integer arithmetic keeps 1001 × 50 %
// at exactly 500.5 before rounding.
export function quickAmountText(availableCents: number, percent: number): string {
  const share = Math.floor((availableCents * percent + 50) / 100);
  return centsAsText(Math.min(share, availableCents));
}

export function maxAmountText(availableCents: number): string {
  return centsAsText(availableCents);
}

export function destinationSummary(method: PayoutMethodRecord | null, rail: PayoutRail): string {
  if (!method) return 'Choose a payout method';
  if (rail === 'stripe') return `Bank account via Stripe (${method.label})`;
  const address = method.wallet_addr === undefined ? '' : truncateAddress(method.wallet_addr);
  return `${method.label} \u2022 ${address}`;
}

export interface WithdrawalIntent {
  payoutMethodId: string;
  amountCents: number;
}

export interface WithdrawalAttempt extends WithdrawalIntent {
  idemKey: string;
}

// One withdrawal keeps one idempotency key until it succeeds: a retry after a
// failure whose answer never arrived must not pay out a second time, so the
// same method and amount reuse the key. A changed method or amount is another
// withdrawal and gets a new key.
export function isRetryOf(previous: WithdrawalAttempt | null, intent: WithdrawalIntent): previous is WithdrawalAttempt {
  return previous !== null && previous.payoutMethodId === intent.payoutMethodId && previous.amountCents === intent.amountCents;
}

export function nextAttempt(previous: WithdrawalAttempt | null, intent: WithdrawalIntent, makeKey: () => string): WithdrawalAttempt {
  if (isRetryOf(previous, intent)) return previous;
  return { ...intent, idemKey: makeKey() };
}

export function withdrawalBody(attempt: WithdrawalAttempt): WithdrawalBody {
  return { payout_method_id: attempt.payoutMethodId, amount_cents: attempt.amountCents, idem_key: attempt.idemKey };
}
