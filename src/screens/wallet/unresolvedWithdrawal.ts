import { ApiError } from '@/services/api';
import { registerLogoutHooks } from '@/stores/authStore';

import type { WithdrawalAttempt } from './withdrawRules';

// The withdrawal sent last whose outcome is not known (its answer was lost, or
// the backend failed), kept beyond the wizard: after Cancel and a new tap on
// Withdraw, the same method and amount must go out under the same key, or a
// withdrawal the backend already carried out is paid a second time. It
// belongs to the account that sent it and to no one else.
interface Held {
  owner: string | undefined;
  attempt: WithdrawalAttempt;
}

let held: Held | null = null;

export function unresolvedWithdrawal(owner: string | undefined): WithdrawalAttempt | null {
  return held !== null && held.owner === owner ? held.attempt : null;
}

// Held from the moment it is sent: an answer that never arrives leaves it here.
export function holdWithdrawal(owner: string | undefined, attempt: WithdrawalAttempt): void {
  held = { owner, attempt };
}

// Only this attempt is let go: a late answer of an attempt that a logout or a
// newer attempt has replaced leaves the newer one alone.
export function settleWithdrawal(attempt: WithdrawalAttempt): void {
  if (held?.attempt === attempt) held = null;
}

export function forgetUnresolvedWithdrawal(): void {
  held = null;
}

// A refusal the backend answered in so many words: nothing was paid out, so a
// later withdrawal is a new one. A time-out or a server failure may have been
// carried out all the same.
export function isDefiniteRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.status >= 400 && error.status < 500 && error.kind !== 'timeout';
}

registerLogoutHooks({ forgetUnresolvedWithdrawal });
