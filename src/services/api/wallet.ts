import { config } from '../config';
import { parseAnswer, payoutMethodListAnswer, recordAnswer } from './answers';
import { apiClient } from './client';
import { segment } from './path';
import type { PayoutMethodBody, WithdrawalBody, WithdrawalsParams } from './types';
import { parsePayoutMethods, parseWithdrawals } from './walletRecords';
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

export async function getBalance(currency: string = 'USD'): Promise<Record<string, unknown>> {
  const answer = await apiClient.get<unknown>('/balances/me', { params: { currency } });
  return parseAnswer(recordAnswer, answer, 'getBalance');
}

export async function getPayoutMethods(): Promise<PayoutMethodRecord[]> {
  const answer = await apiClient.get<unknown>('/payout-methods');
  return parsePayoutMethods(parseAnswer(payoutMethodListAnswer, answer, 'getPayoutMethods').methods);
}

export async function addUsdcPayoutMethod(body: PayoutMethodBody): Promise<unknown> {
  const answer = await apiClient.post('/payout-methods/usdc', body);
  return answer.data;
}

export async function deletePayoutMethod(id: string): Promise<void> {
  await apiClient.delete(`/payout-methods/${segment(id)}`);
}

export async function createWithdrawal(body: WithdrawalBody): Promise<unknown> {
  const answer = await apiClient.post('/withdrawals', body);
  return answer.data;
}

export async function getWithdrawals(params: WithdrawalsParams = {}): Promise<WithdrawalRecord[]> {
  const answer = await apiClient.get<unknown>('/withdrawals', { params: { rail: params.rail, limit: params.limit } });
  return parseWithdrawals(answer.data);
}
