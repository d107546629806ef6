import type { LoginResponse, UserRecord } from '@/services/api';
import { getMe, login } from '@/services/api';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { getDevicePlatform, getPushToken, getVoipToken } from '@/services/push';
import { getOrCreateDeviceId, storeAuthTokens } from '@/services/tokenStorage';
import type { AuthTokens } from '@/services/tokenStorage';
import { useAuthStore } from '@/stores/authStore';
import type { SignInParams } from '@/stores/authStore';

import { messageOf } from './errorText';
import type { SignupProfile } from './loginSteps';

export const NETWORK_FAILURE_TEXT =
  'Network error: Unable to connect to server. Please check your internet connection and try again.';

const NETWORK_MARKERS = ['Network error', 'ERR_NETWORK', 'ECONNREFUSED', 'ENOTFOUND'] as const;

// Failures that mean the backend was not reached at all, as opposed to a refusal.
export function isNetworkFailureMessage(message: string): boolean {
  return NETWORK_MARKERS.some((marker) => message.includes(marker));
}

// What the sign-in choice shows for a failed OAuth sign-in; null for a cancel,
// which shows nothing.
export function oauthFailureText(message: string, provider: string): string | null {
  if (message.includes('cancelled') || message.includes('User cancelled')) return null;
  if (message.includes('not available')) return 'OAuth login is not available. Please check your configuration.';
  if (message.includes('Network error')) return message;
  return `${provider} login failed. Please try again.`;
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
// False means a new user (including a backend refusal such as the 422 that
// asks for signup answers); only a failure to reach the backend is raised.
export async function tryExistingUserLogin(identityToken: string): Promise<boolean> {
  try {
    return await signInKnownUser(identityToken);
  } catch (error) {
    if (isNetworkFailureMessage(messageOf(error))) throw new Error(NETWORK_FAILURE_TEXT, { cause: error });
    return false;
  }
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
