import type { IdentityFailureKind } from '@/platform/identity';
import type { LoginResponse, UserRecord } from '@/services/api';
import { ApiError, getMe, login, parseAuthError } from '@/services/api';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { getDevicePlatform, getPushToken, getVoipToken } from '@/services/push';
import { getOrCreateDeviceId, storeAuthTokens } from '@/services/tokenStorage';
import type { AuthTokens } from '@/services/tokenStorage';
import { endFormerSessionBeforeSignIn, useAuthStore } from '@/stores/authStore';
import type { SignInParams } from '@/stores/authStore';

import type { SignupProfile } from './loginSteps';

export const NETWORK_FAILURE_TEXT =
  'Network error: Unable to connect to server. Please check your internet connection and try again.';

// Shown when the existing-user test fails for a reason other than the
// network and the error carries no words of the backend's.
export const SIGN_IN_FAILED_TEXT = 'Sign-in failed. Please try again.';

// The backend was not reached at all, as opposed to a refusal: the HTTP client
// reports that as an ApiError with status 0 (its code NETWORK_ERROR), whatever
// its text says ("Cannot connect to server at ...", "Connection to ... timed out").
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.code === 'NETWORK_ERROR');
}

// What the sign-in choice shows for a failed OAuth sign-in, by the kind of
// the failure; null for a cancel, which shows nothing. A network failure
// shows the identity service's own words.
export function oauthFailureText(failure: { kind: IdentityFailureKind; message: string }, provider: string): string | null {
  switch (failure.kind) {
    case 'cancelled':
      return null;
    case 'unavailable':
      return 'OAuth login is not available. Please check your configuration.';
    case 'network':
      return failure.message;
    default:
      return `${provider} login failed. Please try again.`;
  }
}

async function readPushTokens(): Promise<{ push?: string; voip?: string }> {
  if (!config.features.enablePushNotifications) return {};
  try {
    const [push, voip] = await Promise.all([getPushToken(), getVoipToken()]);
    return { push: push?.token ?? undefined, voip: voip ?? undefined };
  } catch {
    return {};
  }
}

function tokensFrom(answer: LoginResponse, nowMs: number): AuthTokens {
  return {
    access_token: answer.access_token,
    refresh_token: answer.refresh_token,
    token_type: answer.token_type,
    expires_in: answer.expires_in,
    expires_at: nowMs + answer.expires_in * 1000,
  };
}

async function signInKnownUser(identityToken: string): Promise<boolean> {
  const deviceId = await getOrCreateDeviceId();
  const pushTokens = await readPushTokens();
  const answer = await login({
    privy_token: identityToken,
    device: {
      device_id: deviceId,
      platform: getDevicePlatform(),
      push_token: pushTokens.push,
      ios_voip_token: pushTokens.voip,
    },
  });
  logger.debug('[Auth] apiLogin response', { hasUser: Boolean(answer.user), isNewUser: answer.is_new_user });
  if (!answer.user) return false;
  const tokens = tokensFrom(answer, Date.now());
  await endFormerSessionBeforeSignIn(answer.user.id);
  await storeAuthTokens(tokens);
  let user: UserRecord = answer.user;
  try {
    user = { ...answer.user, ...(await getMe()) };
  } catch {
    // The login answer's user is enough to go on.
  }
  useAuthStore.setState({
    isAuthenticated: true,
    user,
    tokens,
    isNewUser: answer.is_new_user ?? null,
    isLoading: false,
    error: null,
  });
  return true;
}

// Signs in a person the backend already knows, with the identity token alone.
// False means a new user: an answer without a user, or the 422 that asks for
// signup answers. Every other failure is raised for the step to show, the
// network text for a backend that was not reached; a server failure, a
// refused identity token or a failed token write never makes a new user.
export async function tryExistingUserLogin(identityToken: string): Promise<boolean> {
  try {
    return await signInKnownUser(identityToken);
  } catch (error) {
    if (isNetworkFailure(error)) throw new Error(NETWORK_FAILURE_TEXT, { cause: error });
    const status = answeredStatus(error);
    if (status === 422) return false;
    throw new Error(status !== undefined ? parseAuthError(error).message : SIGN_IN_FAILED_TEXT, { cause: error });
  }
}

// The HTTP status of a backend answer: the client's ApiError, or the raw
// failure it passes on for a refused login (401).
function answeredStatus(error: unknown): number | undefined {
  if (error instanceof ApiError) return error.status;
  const status = typeof error === 'object' && error !== null ? (error as { response?: { status?: unknown } }).response?.status : undefined;
  return typeof status === 'number' ? status : undefined;
}

// What the auth store's login gets: the identity token, and a new user's
// answers when there are any.
export function signupLoginParams(token: string, profile: SignupProfile | undefined): SignInParams {
  const params: SignInParams = { privy_token: token, platform: getDevicePlatform() };
  if (profile) {
    Object.assign(params, {
      gender: profile.gender,
      birthday: profile.dateOfBirth,
      location: profile.location,
      languages: profile.languages,
      accentRegion: profile.accentRegion,
      dialects: profile.dialects,
      display_name: profile.display_name,
      access_code: profile.access_code,
      inviter_display_name: profile.inviter_display_name,
    });
  }
  return params;
}
