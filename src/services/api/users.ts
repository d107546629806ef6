import { countAnswer, earningsAnswer, heldPushTokenAnswer, monetaryTotalAnswer, parseAnswer, parseAnswerOrAbsent, userSearchAnswer } from './answers';
import { apiClient } from './client';
import { ApiError } from './errors';
import { segment } from './path';
import type { EarningsRecord, PushTokenUpdate, PushTokenUpdateResult, UserSearchResult } from './types';

export async function searchUsers(q: string, limit: number = 20): Promise<UserSearchResult[]> {
  const answer = await apiClient.get<unknown>('/users/search', { params: { q, limit } });
  return parseAnswer(userSearchAnswer, answer, 'searchUsers').users;
}

// The figures alone: the record is cached per user and shown as it is.
export async function getEarnings(): Promise<EarningsRecord> {
  const answer = await apiClient.get<unknown>('/users/me/earnings');
  const { available_to_withdraw_cents } = parseAnswer(earningsAnswer, answer, 'getEarnings');
  return { available_to_withdraw_cents };
}

// Whole cents, at least 0.
export async function getMonetaryTotal(post_processing_status: 'pending' | 'approved'): Promise<number> {
  const answer = await apiClient.get<unknown>('/users/monetary-total', { params: { post_processing_status } });
  return parseAnswer(monetaryTotalAnswer, answer, 'getMonetaryTotal');
}

export async function getInviteesCount(): Promise<number> {
  const answer = await apiClient.get<unknown>('/users/me/invitees');
  return parseAnswer(countAnswer, answer, 'getInviteesCount');
}

// The token the backend holds for the device, '' when none. Null for an
// answer that cannot be read, which also counts as none held: the app then
// sends its token again, which does no harm.
export async function getDevicePushToken(deviceId: string): Promise<string | null> {
  const answer = await apiClient.get<unknown>(`/users/push-tokens/${segment(deviceId)}`);
  return parseAnswerOrAbsent(heldPushTokenAnswer, answer, 'getDevicePushToken');
}

export async function updateDevicePushToken(deviceId: string, update: PushTokenUpdate): Promise<PushTokenUpdateResult> {
  try {
    await apiClient.put(`/users/push-tokens/${segment(deviceId)}`, update);
    return { success: true, deviceNotFound: false };
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return { success: false, deviceNotFound: true };
    throw error;
  }
}

export async function deleteAccount(): Promise<void> {
  await apiClient.delete('/users/me');
}

export async function validateReferral(code: string): Promise<{ valid: boolean }> {
  try {
    await apiClient.get(`/users/validate-referral/${segment(code)}`);
    return { valid: true };
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return { valid: false };
    throw error;
  }
}
