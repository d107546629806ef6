/*
 * Turns sign-in data into the login request, sends the account calls through the shared client,
 * and sorts a failed login into a kind a form can show. Each read goes out untyped and gets its
 * type from parseAnswer, which throws an ApiError on an unreadable body. parseAuthError works on
 * whatever a call threw: failedAnswerOf first reduces it to the backend's own words, if there are
 * any.
 */
import { loginAnswer, parseAnswer, refreshAnswer, userRecordAnswer, usernameCheckAnswer } from './answers';
import { apiClient } from './client';
import { ApiError } from './errors';
import type { LoginParams, LoginRequest, LoginResponse, RefreshResponse, UserRecord } from './types';

/**
 * An empty string counts as missing, so a form field left blank is not sent at all. Text made of
 * blanks still passes.
 */
function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export function buildLoginRequest({ privy_token, signup, device }: LoginParams): LoginRequest {
  // languages is the one optional signup value that is sent even when there is none, as []. The
  // list is copied, so a later change to the body leaves the caller's signup data as it was.
  const body: LoginRequest = { privy_token, languages: signup?.languages?.length ? [...signup.languages] : [] };
  if (signup) {
    if (present(signup.display_name)) body.display_name = signup.display_name;
    if (present(signup.gender)) body.gender = signup.gender;
    if (present(signup.location)) body.location = signup.location;
    if (present(signup.access_code)) body.access_code = signup.access_code;
    if (present(signup.inviter_display_name)) body.inviter_display_name = signup.inviter_display_name;
    // The names change here: dateOfBirth travels as birthday, and two lines on, accentRegion as
    // accent.
    if (present(signup.dateOfBirth)) body.birthday = signup.dateOfBirth;
    if (present(signup.accentRegion)) body.accent = signup.accentRegion;
    if (signup.dialects?.length) body.dialects = signup.dialects;
  }
  if (device) {
    body.device_id = device.device_id;
    body.platform = device.platform;
    if (present(device.device_model)) body.device_model = device.device_model;
    if (present(device.os_version)) body.os_version = device.os_version;
    if (present(device.app_version)) body.app_version = device.app_version;
    if (present(device.push_token)) body.push_token = device.push_token;
    if (present(device.ios_voip_token)) body.ios_voip_token = device.ios_voip_token;
    if (present(device.fcm_token)) body.fcm_token = device.fcm_token;
  }
  return body;
}

export async function login(params: LoginParams): Promise<LoginResponse> {
  const answer = await apiClient.post<unknown>('/auth/login', buildLoginRequest(params));
  return parseAnswer(loginAnswer, answer, 'login');
}

export async function refreshToken(body: { refresh_token: string }): Promise<RefreshResponse> {
  const answer = await apiClient.post<unknown>('/auth/refresh', { refresh_token: body.refresh_token });
  // The schema keeps fields it does not know, so picking these five by name is what drops the
  // rest. The user key is left out, not set to undefined, when the answer has none.
  const { access_token, refresh_token, token_type, expires_in, user } = parseAnswer(refreshAnswer, answer, 'refreshToken');
  return { access_token, refresh_token, token_type, expires_in, ...(user ? { user } : {}) };
}

export async function logout(body: Record<string, unknown> = {}): Promise<void> {
  await apiClient.post('/auth/logout', body);
}

export async function getMe(): Promise<UserRecord> {
  const answer = await apiClient.get<unknown>('/users/me');
  return parseAnswer(userRecordAnswer, answer, 'getMe');
}

export interface UsernameCheck {
  available: boolean;
  [key: string]: unknown;
}

export async function checkUsername(username: string): Promise<UsernameCheck> {
  const answer = await apiClient.get<unknown>('/auth/check-username', { params: { username } });
  return parseAnswer(usernameCheckAnswer, answer, 'checkUsername');
}

export type AuthErrorKind = 'conflict' | 'validation' | 'unknown';

export interface ParsedAuthError {
  type: AuthErrorKind;
  field?: string;
  message: string;
}

interface FailedAnswer {
  status: number;
  error?: string;
  message?: string;
  field?: string;
}

// A failed login arrives as an ApiError; one that got no answer tells nothing
// of the backend's.
function failedAnswerOf(error: unknown): FailedAnswer | null {
  if (error instanceof ApiError) {
    // Status 0 marks a request without an answer, so there is no error code or field to read.
    if (error.status === 0) return null;
    return {
      status: error.status,
      ...(error.serverError !== undefined ? { error: error.serverError } : {}),
      ...(error.serverMessage !== undefined ? { message: error.serverMessage } : {}),
      ...(error.field !== undefined ? { field: error.field } : {}),
    };
  }
  return null;
}

/**
 * The specific cases come first. A 409 counts as a conflict only with the error code 'conflict'; a
 * 409 with another code and the message 'Busy' falls through to { type: 'unknown', message: 'Busy'
 * }.
 */
export function parseAuthError(error: unknown): ParsedAuthError {
  const answer = failedAnswerOf(error);
  if (answer?.status === 409 && answer.error === 'conflict') {
    return {
      type: 'conflict',
      ...(answer.field !== undefined ? { field: answer.field } : {}),
      message: answer.message ?? 'This field is already in use',
    };
  }
  // The field is fixed to display_name here, whatever field the answer names.
  if (answer?.status === 422 && answer.error === 'validation_error') {
    return { type: 'validation', field: 'display_name', message: answer.message ?? 'Invalid format' };
  }
  if (answer?.message !== undefined) return { type: 'unknown', message: answer.message };
  if (error instanceof Error) return { type: 'unknown', message: error.message };
  return { type: 'unknown', message: 'An unexpected error occurred' };
}
