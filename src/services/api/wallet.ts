import { config } from '../config';
import { balanceAnswer, parseAnswer, parseAnswerOrAbsent, payoutMethodListAnswer } from './answers';
import { apiClient } from './client';
import { segment } from './path';
import type { BalanceRecord, PayoutMethodBody, WithdrawalBody, WithdrawalsParams } from './types';
import { parsePayoutMethods, parseWithdrawals, payoutMethodAnswer, withdrawalAnswer, withdrawalPageAnswer } from './walletRecords';
import type { PayoutMethodRecord, WithdrawalRecord } from './walletRecords';

export const SUPPORTED_CHAINS = ['monad'] as const;
export type SupportedChain = (typeof SUPPORTED_CHAINS)[number];

export const CHAIN_LABELS: Readonly<Record<string, string>> = { monad: 'Monad' };

export function minWithdrawalCentsFor(appEnv: string): number {
  return appEnv === 'production' ? 500 : 100;
}

export const MIN_WITHDRAWAL_CENTS = minWithdrawalCentsFor(config.appEnv);

export function generateIdemKey(now: number = Date.now(), random: () => number = Math.random): string {
  return `wd_${now.toString(36)}_${random().toString(36).slice(2, 10)}`;
}

// The figures alone: the record is cached per user and shown as it is.
export async function getBalance(currency: string = 'USD'): Promise<BalanceRecord> {
  const answer = await apiClient.get<unknown>('/balances/me', { params: { currency } });
  const { available_cents, pending_cents, lifetime_earned_cents } = parseAnswer(balanceAnswer, answer, 'getBalance');
  return { available_cents, pending_cents, lifetime_earned_cents };
}

export async function getPayoutMethods(): Promise<PayoutMethodRecord[]> {
  const answer = await apiClient.get<unknown>('/payout-methods');
  return parsePayoutMethods(parseAnswer(payoutMethodListAnswer, answer, 'getPayoutMethods').methods);
}

// Null for an answer that cannot be read: the address was saved all the
// same, and the list of methods is fetched again after it.
export async function addUsdcPayoutMethod(body: PayoutMethodBody): Promise<PayoutMethodRecord | null> {
  const answer = await apiClient.post<unknown>('/payout-methods/usdc', body);
  return parseAnswerOrAbsent(payoutMethodAnswer, answer, 'addUsdcPayoutMethod');
}

export async function deletePayoutMethod(id: string): Promise<void> {
  await apiClient.delete(`/payout-methods/${segment(id)}`);
}

// Null for an answer that cannot be read: the money has left the balance all
// the same, and showing a failure would invite a second withdrawal.
export async function createWithdrawal(body: WithdrawalBody): Promise<WithdrawalRecord | null> {
  const answer = await apiClient.post<unknown>('/withdrawals', body);
  return parseAnswerOrAbsent(withdrawalAnswer, answer, 'createWithdrawal');
}

export async function getWithdrawals(params: WithdrawalsParams = {}): Promise<WithdrawalRecord[]> {
  const answer = await apiClient.get<unknown>('/withdrawals', { params: { rail: params.rail, limit: params.limit } });
  return parseWithdrawals(parseAnswer(withdrawalPageAnswer, answer, 'getWithdrawals'));
}
