import { create } from 'zustand';

import { keyValueStore } from '@/platform/keyValueStore';
import type { TokenAnswer } from '@/services/api';
import {
  ApiError,
  getErrorMessage,
  getMe,
  isApiError,
  login as loginRequest,
  loginFailureLogText,
  logout as logoutRequest,
  refreshToken as refreshTokenRequest,
  setAuthFailureHandler,
  SIGNUP_REQUIRED_CODE,
} from '@/services/api';
import { config } from '@/services/config';
import { LANGUAGE_PREFS_KEY, LANGUAGE_RECORD_KEYS } from '@/services/languageRecords';
import { logger, setGlobalAttribute, setUser, trackError } from '@/services/logger';
import { getFcmToken, getPushToken, getVoipToken } from '@/services/push';
import type { AuthTokens } from '@/services/tokenStorage';
import {
  authTokensClearCount,
  clearAuthTokens,
  getAuthTokens,
  getOrCreateDeviceId,
  isTokenExpired,
  storeAuthTokens,
} from '@/services/tokenStorage';
import { queryClient } from '@/services/queryClient';

import { markForcedLogoutApplied, readAppliedForcedLogoutVersion, APPLIED_FORCE_LOGOUT_VERSION_KEY } from './authStoreForcedLogoutStamp';
import { ACCOUNT_DATA_RESETS, getLogoutHooks, registerLogoutHooks } from './authStoreHooks';
import type { AuthState, AuthStore, SignInParams, UserRecord } from './authStoreTypes';

export type { AuthActions, AuthState, AuthStore, SignInParams, UserRecord } from './authStoreTypes';
export type { LogoutHooks } from './authStoreHooks';
export { getLogoutHooks, registerLogoutHooks } from './authStoreHooks';
export { APPLIED_FORCE_LOGOUT_VERSION_KEY, markForcedLogoutApplied } from './authStoreForcedLogoutStamp';

export const ONBOARDING_PENDING_KEY = 'onboarding_pending';
export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';

export const AUTH_INITIAL_STATE: AuthState = {
  isAuthenticated: false,
  isLoading: false,
  user: null,
  tokens: null,
  error: null,
  isNewUser: null,
};

function toAuthTokens(answer: TokenAnswer): AuthTokens {
  return {
    access_token: answer.access_token,
    refresh_token: answer.refresh_token,
    token_type: answer.token_type,
    expires_in: answer.expires_in,
    expires_at: Date.now() + answer.expires_in * 1000,
  };
}

function hasUserId(user: UserRecord | null | undefined): user is UserRecord {
  return typeof user?.id === 'string' && user.id.length > 0;
}

function identifyUser(user: UserRecord | null | undefined): void {
  if (!hasUserId(user)) return;
  // By id alone: the name is personal data.
  setUser(user.id);
  setGlobalAttribute('user.id', user.id);
}

function needsSignup(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 422 || error.code === SIGNUP_REQUIRED_CODE);
}

// A backend that was never reached is told with the address tried.
function loginErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : 'Login failed';
  return isApiError(error, 'network', 'timeout') ? `${message} (API: ${config.apiBaseUrl})` : message;
}

function nonEmpty<T extends string>(value: T | undefined): T | undefined {
  return value ? value : undefined;
}

async function readPushTokens(): Promise<{ push?: string; fcm?: string; voip?: string }> {
  if (!config.features.enablePushNotifications) return {};
  try {
    const [push, fcm, voip] = await Promise.all([getPushToken(), getFcmToken(), getVoipToken()]);
    if (!push) {
      // The log store collects console output; the sign-in goes on without pushes.
      // eslint-disable-next-line no-console
      console.warn('[Auth] No push token available for sign-in');
    }
    return { push: push?.token ?? undefined, fcm: fcm ?? undefined, voip: voip ?? undefined };
  } catch {
    // eslint-disable-next-line no-console
    console.warn('[Auth] Reading push tokens failed; signing in without a push token');
    return {};
  }
}

// Every logout: tell the backend while tokens are held, clear the stored and
// in-memory session, reset the call engine and close the event channel. Paths
// that must stop the call engine before the session ends reset it first, and
// it is not reset twice. Never fails and never depends on the backend.
async function endSession(options: { callStoreAlreadyReset: boolean; forgetRecords?: readonly string[] }): Promise<void> {
  const held = useAuthStore.getState().tokens;
  if (held) {
    try {
      await logoutRequest({});
    } catch {
      // The backend may be unreachable; the local session ends regardless.
    }
  }
  try {
    await clearAuthTokens();
  } catch {
    // Logged by token storage; the in-memory session is cleared below anyway.
  }
  try {
    await keyValueStore.removeItem(ONBOARDING_COMPLETED_KEY);
  } catch {
    // A stale flag only affects the first-run carousel.
  }
  await forgetRecords(options.forgetRecords ?? LANGUAGE_RECORD_KEYS);
  useAuthStore.setState({ isAuthenticated: false, user: null, tokens: null, isNewUser: null, error: null });
  if (!options.callStoreAlreadyReset) runResetCallStore();
  resetAccountData();
  getLogoutHooks().clearPendingRoute?.();
  disconnectRealtime();
}

// At logout nobody is signed in, so every cached answer was read for the
// account that left (the few shared lists are read again or re-seeded at the
// next sign-in). Dropping them all keeps that account's data from the next
// one, also under keys without a user id, such as a session's detail.
registerLogoutHooks({ clearUserQueries: () => queryClient.removeQueries() });

// The language records describe the account that leaves; kept, they would
// fill the next person's signup and consent with its languages.
async function forgetRecords(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    try {
      await keyValueStore.removeItem(key);
    } catch (error) {
      logger.warn('[Auth] Language record not removed at logout', { key, error: getErrorMessage(error) });
    }
  }
}

// After the session state is cleared, so no screen reads a user id while the
// stores and the cache empty. Each reset runs even when another one fails.
function resetAccountData(): void {
  const hooks = getLogoutHooks();
  for (const name of ACCOUNT_DATA_RESETS) {
    try {
      hooks[name]?.();
    } catch (error) {
      logger.warn('[Auth] Account data reset failed', { reset: name, error: getErrorMessage(error) });
    }
  }
}

function runResetCallStore(): void {
  try {
    getLogoutHooks().resetCallStore?.();
  } catch (error) {
    logger.warn('[Auth] Call store reset failed during logout', { error: getErrorMessage(error) });
  }
}

function disconnectRealtime(): void {
  try {
    getLogoutHooks().disconnectRealtime?.();
  } catch (error) {
    logger.warn('[Auth] WebSocket disconnect failed during logout', { error: getErrorMessage(error) });
  }
}

// A session check that failed for want of network ends no session: the
// stored one, and the owed consent and joined call kept for it, stay behind
// the sign-in screen. A sign-in of another account first ends it as a logout
// does. Nothing stored tells whose it is when no user was loaded, so a
// sign-in over it then ends it too: the boot check asks the backend again for
// the consents owed and the active call, while keeping them could put one
// person's call before another. Runs before the new tokens are stored. A
// signup has just written the new account's language profile, which stays.
export async function endFormerSessionBeforeSignIn(nextUserId: string | undefined, signup = false): Promise<void> {
  const former = useAuthStore.getState().user?.id;
  const formerSession = former ? former !== nextUserId : (await getAuthTokens()) !== null;
  if (!formerSession) return;
  const forgetRecords = signup ? LANGUAGE_RECORD_KEYS.filter((key) => key !== LANGUAGE_PREFS_KEY) : LANGUAGE_RECORD_KEYS;
  await endSession({ callStoreAlreadyReset: false, forgetRecords });
}

export const useAuthStore = create<AuthStore>()((set, get) => ({
  ...AUTH_INITIAL_STATE,

  login: async (params: SignInParams) => {
    set({ error: null });
    try {
      const deviceId = params.device_id || (await getOrCreateDeviceId());
      const pushTokens = await readPushTokens();
      const languages = params.languages && params.languages.length > 0 ? params.languages : undefined;
      const dialects = params.dialects && params.dialects.length > 0 ? params.dialects : undefined;
      const answer = await loginRequest({
        privy_token: params.privy_token,
        device: {
          device_id: deviceId,
          platform: params.platform || 'android',
          device_model: nonEmpty(params.device_model),
          os_version: nonEmpty(params.os_version),
          app_version: nonEmpty(params.app_version),
          push_token: nonEmpty(params.push_token) ?? pushTokens.push,
          ios_voip_token: pushTokens.voip,
          fcm_token: pushTokens.fcm,
        },
        signup: {
          gender: nonEmpty(params.gender),
          dateOfBirth: nonEmpty(params.birthday),
          location: nonEmpty(params.location),
          display_name: nonEmpty(params.display_name),
          access_code: nonEmpty(params.access_code),
          inviter_display_name: nonEmpty(params.inviter_display_name),
          accentRegion: nonEmpty(params.accentRegion),
          languages,
          dialects,
        },
      });
      identifyUser(answer.user);
      const tokens = toAuthTokens(answer);
      // Signup answers come with the signup steps' own language profile.
      await endFormerSessionBeforeSignIn(answer.user?.id, languages !== undefined || nonEmpty(params.display_name) !== undefined);
      await storeAuthTokens(tokens);
      await markForcedLogoutApplied(config.auth.forceLogoutVersion);
      logger.info('Login successful', { userId: answer.user?.id, isNewUser: answer.is_new_user });
      if (answer.is_new_user === true) {
        try {
          await keyValueStore.setItem(ONBOARDING_PENDING_KEY, 'true');
        } catch {
          // The carousel is skipped at worst.
        }
      }
      let user: UserRecord | null = answer.user ?? null;
      try {
        const me = await getMe();
        user = { ...answer.user, ...me };
      } catch {
        // The sign-in answer's user is enough to go on.
      }
      set({
        isAuthenticated: true,
        user,
        tokens,
        isNewUser: answer.is_new_user ?? null,
        isLoading: false,
        error: null,
      });
    } catch (error) {
      const signup = needsSignup(error);
      if (!signup) {
        const logged = loginFailureLogText(error);
        // eslint-disable-next-line no-console
        console.warn('[Auth] Login failed:', logged);
        logger.warn('Login failed', { error: logged, apiBaseUrl: config.apiBaseUrl });
        trackError('Login failed', 'source', undefined, { error: logged });
      }
      if (signup) {
        set({ isLoading: false });
      } else {
        set({ isAuthenticated: false, user: null, tokens: null, isLoading: false, error: loginErrorText(error) });
      }
      throw error;
    }
  },

  logout: () => endSession({ callStoreAlreadyReset: false }),

  refreshAuth: async () => {
    const refresh = get().tokens?.refresh_token;
    if (!refresh) throw new Error('No tokens to refresh');
    set({ isLoading: true, error: null });
    try {
      const answer = await refreshTokenRequest({ refresh_token: refresh });
      const tokens = toAuthTokens(answer);
      await storeAuthTokens(tokens);
      identifyUser(answer.user);
      set({ tokens, user: answer.user ?? null, isLoading: false, error: null });
    } catch (error) {
      logger.error('Token refresh failed', { error: getErrorMessage(error) });
      set({ isLoading: false, error: error instanceof Error && error.message ? error.message : 'Token refresh failed' });
      await get().logout();
      throw error;
    }
  },

  checkAuth: async () => {
    let step: 'refresh' | 'getMe' = 'getMe';
    // The check runs behind the sign-in screen: a logout, or a sign-in that
    // ends the kept session first, may come before its answers. Those then
    // belong to an ended session and must not touch the one after it.
    const session = authTokensClearCount();
    const sessionEnded = () => {
      if (authTokensClearCount() === session) return false;
      logger.info('checkAuth: the session ended during the check — its answer is dropped', { step });
      set({ isLoading: false });
      return true;
    };
    try {
      // Reading the stored session asks nothing of the backend: only a
      // session found is loading, so a signed-out screen stays up meanwhile.
      const stored = await getAuthTokens();
      if (!stored) {
        set({ isAuthenticated: false, isLoading: false });
        return;
      }
      set({ isLoading: true });
      let tokens = stored;
      if (isTokenExpired(stored)) {
        step = 'refresh';
        // Through the client as an ordinary request, not its single-flight refresh.
        const answer = await refreshTokenRequest({ refresh_token: stored.refresh_token });
        if (sessionEnded()) return;
        tokens = toAuthTokens(answer);
        await storeAuthTokens(tokens);
        step = 'getMe';
      }
      const user = await getMe();
      if (sessionEnded()) return;
      identifyUser(user);
      set({ isAuthenticated: true, user, tokens, isLoading: false, error: null });
    } catch (error) {
      if (sessionEnded()) return;
      try {
        const status = error instanceof ApiError ? error.status : undefined;
        const what = step === 'refresh' ? 'token refresh' : 'getMe';
        if (isApiError(error, 'unauthorized', 'forbidden')) {
          logger.warn(`checkAuth: ${what} rejected by server — forcing logout`, { status });
          await get().logout();
          set({ isLoading: false });
          return;
        }
        logger.warn(`checkAuth: ${what} failed, likely network — preserving session`, {
          status,
          error: getErrorMessage(error),
        });
      } catch {
        // Fall through to the signed-out state below.
      }
      set({ isAuthenticated: false, isLoading: false });
    }
  },

  clearError: () => set({ error: null }),
}));

// A refresh that fails inside the HTTP client ends the session here.
setAuthFailureHandler(() => useAuthStore.getState().logout());

let runningSessionCheck: Promise<void> | null = null;

// The one session check that start-up, the foreground retry and the native
// call handlers share: overlapping callers wait for the same run.
export function runSessionCheck(): Promise<void> {
  if (runningSessionCheck) return runningSessionCheck;
  const run = useAuthStore
    .getState()
    .checkAuth()
    .catch(() => undefined)
    .finally(() => {
      if (runningSessionCheck === run) runningSessionCheck = null;
    });
  runningSessionCheck = run;
  return run;
}

export interface ForcedLogoutOptions {
  privyLogout?: () => Promise<void>;
}

// Signs every user out once per forced-logout version the build carries.
export async function applyForcedLogoutIfNeeded(
  forceLogoutVersion: string,
  options: ForcedLogoutOptions = {},
): Promise<boolean> {
  const version = (forceLogoutVersion ?? '').trim();
  if (!version) return false;
  try {
    const previousVersion = await readAppliedForcedLogoutVersion();
    if (previousVersion === version) return false;
    logger.warn('[ForceLogout] Applying forced logout from config', { forceLogoutVersion: version, previousVersion });
    runResetCallStore();
    await endSession({ callStoreAlreadyReset: true });
    const identitySignOut = options.privyLogout ?? getLogoutHooks().signOutOfIdentity;
    if (identitySignOut) {
      try {
        await identitySignOut();
      } catch (error) {
        logger.warn('[ForceLogout] Privy logout failed after local logout', {
          forceLogoutVersion: version,
          error: getErrorMessage(error),
        });
      }
    }
    await keyValueStore.setItem(APPLIED_FORCE_LOGOUT_VERSION_KEY, version);
    return true;
  } catch (error) {
    logger.error('[ForceLogout] Failed to apply forced logout', { forceLogoutVersion: version, error: getErrorMessage(error) });
    return false;
  }
}

export type SignOutCause = 'user' | 'account_deleted' | 'maintenance';

// A sign-out that also leaves the identity service. A maintenance period first
// stops the call engine, then signs out of the identity service and the backend.
export async function signOutEverywhere(cause: SignOutCause): Promise<void> {
  const resetFirst = cause === 'maintenance';
  if (resetFirst) runResetCallStore();
  const identitySignOut = getLogoutHooks().signOutOfIdentity;
  if (identitySignOut) {
    try {
      await identitySignOut();
    } catch {
      // The session's own logout must still run.
    }
  }
  await endSession({ callStoreAlreadyReset: resetFirst });
}
