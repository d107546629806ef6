/*
 * Exercises the auth store from sign-in to forced logout, with the endpoint functions scripted and
 * the storage and push layers running over in-memory fakes. A session lives in two places, the
 * store's state and the secure store, so most tests look at both. Much of what is checked is
 * order: tests push a word into an array from each hook or mock and compare the whole array at the
 * end. The store is one shared object, so beforeEach resets its state and afterEach removes the
 * hooks a test registered. The late-answer tests hold a request open with a deferred promise while
 * another sign-in or a logout overtakes it.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { setDeviceInfoForTests } from '@/platform/deviceInfo';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createWebKeyValueStore } from '@/platform/keyValueStore/web';
import { createFakeNotificationFacility } from '@/platform/notifications/fake';
import { setNotificationFacilityForTests } from '@/platform/notifications';
import { createFakePushMessagingClient, createFakePushTokenService } from '@/platform/pushMessaging/fake';
import { setPushMessagingForTests, setPushTokenServiceForTests } from '@/platform/pushMessaging';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { ApiError, AuthError } from '@/services/api/errors';
import { transformError } from '@/services/api/transformError';
import { config } from '@/services/config';
import { logger } from '@/services/logger';

import { browserStorage } from '../../tests/helpers/browserStorage';
import { deferred } from '../../tests/helpers/deferred';
import type { Deferred } from '../../tests/helpers/deferred';
import {
  APPLIED_FORCE_LOGOUT_VERSION_KEY,
  AUTH_INITIAL_STATE,
  applyForcedLogoutIfNeeded,
  markForcedLogoutApplied,
  registerLogoutHooks,
  runSessionCheck,
  signOutEverywhere,
  useAuthStore,
} from './authStore';


// The endpoint functions are scripted per test; everything below them (token
// storage, key-value records, push service) runs for real over test doubles.
const api = vi.hoisted(() => ({
  login: vi.fn(),
  logout: vi.fn(),
  refreshToken: vi.fn(),
  getMe: vi.fn(),
  setAuthFailureHandler: vi.fn(),
}));
/**
 * Not a mocked module: beforeEach plugs this function into the logout hooks, and that is the way a
 * logout reaches it.
 */
const ws = vi.hoisted(() => ({ disconnect: vi.fn() }));

// Vitest moves this call above the imports, which is why the api functions come from vi.hoisted:
// an ordinary constant would not be initialised when the factory runs. The error classes stay the
// real ones, so code that tells failures apart by class still works.
vi.mock('@/services/api', async () => {
  const errors = await vi.importActual<Record<string, unknown>>('@/services/api/errors');
  return { ...errors, ...api };
});

const HOUR_S = 3600;
/**
 * With Date frozen here, expiry stamps can be compared exactly: one hour on is 1_750_000_000_000 +
 * 3600 * 1000 = 1_750_003_600_000.
 */
const NOW_MS = 1_750_000_000_000;
const USER = { id: 'u-1', display_name: 'Ada' };

/**
 * The server's form of a token set: it has expires_in but no expires_at, which the store has to
 * work out. Overrides come last, so a test can give one account its own token names.
 */
function tokenAnswer(overrides: Record<string, unknown> = {}) {
  return { access_token: 'acc-new', refresh_token: 'ref-new', token_type: 'Bearer', expires_in: HOUR_S, ...overrides };
}

/**
 * The secure store holds text, so both numbers are turned into strings. The "old" names set this
 * kept session apart from the "new" ones in tokenAnswer, which lets a single comparison show which
 * set survived.
 */
function storedTokens(expiresAt: number): Record<string, string> {
  return {
    access_token: 'acc-old',
    refresh_token: 'ref-old',
    token_type: 'Bearer',
    expires_in: String(HOUR_S),
    expires_at: String(expiresAt),
  };
}

// A backend refusal as the HTTP client hands it on.
function refusal(status: number, data: unknown): ApiError {
  // The error and the response inside it each want a request config, and one object serves both.
  const config = { headers: new AxiosHeaders() };
  return transformError(new AxiosError('failed', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', data, headers: {}, config }));
}

// A refusal of an /auth/ path, as the HTTP client hands it on.
function httpFailure(status: number): ApiError {
  return new ApiError(`Request failed with status code ${status}`, status);
}

let secure: ReturnType<typeof createFakeSecureStore>;
let kv: ReturnType<typeof createFakeKeyValueStore>;
let pushTokens: ReturnType<typeof createFakePushTokenService>;
let messaging: ReturnType<typeof createFakePushMessagingClient>;
let facility: ReturnType<typeof createFakeNotificationFacility>;
/**
 * Removal functions of the hooks registered by the running test. Registrations are held by the
 * store's module, so one left behind would fire in the logouts of later tests.
 */
const unregister: (() => void)[] = [];

beforeEach(() => {
  // Only Date is faked. Real timers go on running, so the polling in vi.waitFor works as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  // The device id is seeded so that a login sends a known value and a logout can be shown to leave
  // it in place.
  secure = createFakeSecureStore({ device_id: 'device-kept' });
  kv = createFakeKeyValueStore();
  setSecureStoreForTests(secure);
  setKeyValueStoreForTests(kv);
  setDeviceInfoForTests(createFakeDeviceInfo());
  facility = createFakeNotificationFacility();
  facility.setPermission('granted');
  setNotificationFacilityForTests(facility);
  pushTokens = createFakePushTokenService('ExponentPushToken[relay-1]');
  messaging = createFakePushMessagingClient('fcm-1');
  setPushTokenServiceForTests(pushTokens);
  setPushMessagingForTests(messaging);
  // The state is merged, not replaced, so the store's actions stay as they are. A test that swaps
  // an action has to put it back itself.
  useAuthStore.setState(AUTH_INITIAL_STATE);
  // setAuthFailureHandler is not in this list: the store hands over its handler once, while
  // loading, and a reset would erase the recorded call that the lost-session test reads.
  for (const fn of [api.login, api.logout, api.refreshToken, api.getMe]) fn.mockReset();
  ws.disconnect.mockReset();
  // The call engine plugs the event channel's close into every logout.
  unregister.push(registerLogoutHooks({ disconnectRealtime: () => ws.disconnect() }));
  // The reset above has wiped the mock's answer as well, so a backend that accepts the logout is
  // set up again as the default.
  api.logout.mockResolvedValue(undefined);
});

afterEach(() => {
  // Empties the array while it runs the removals, which leaves it ready for the next test.
  while (unregister.length) unregister.pop()?.();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes the same session to the state and to the secure store without going through login, so no
 * endpoint mock is used up and no hook has run before the test begins.
 */
function signedIn(): void {
  useAuthStore.setState({
    isAuthenticated: true,
    user: USER,
    tokens: { access_token: 'acc-old', refresh_token: 'ref-old', token_type: 'Bearer', expires_in: HOUR_S, expires_at: NOW_MS + HOUR_S * 1000 },
  });
  for (const [key, value] of Object.entries(storedTokens(NOW_MS + HOUR_S * 1000))) secure.values.set(key, value);
}

describe('login', () => {
  it('signs in with the device block and push tokens, stores the set and stamps the forced-logout version', async () => {
    api.login.mockResolvedValue({ ...tokenAnswer(), user: USER, is_new_user: true });
    // The profile read returns more than the sign-in answer did, so the user checked below shows
    // that the profile replaces it.
    api.getMe.mockResolvedValue({ ...USER, display_name: 'Ada L.', active_session_id: 's-9' });

    await useAuthStore.getState().login({ privy_token: 'privy-1', display_name: 'Ada', languages: ['en'], dialects: [] });

    const request = api.login.mock.calls[0]?.[0];
    expect(request.privy_token).toBe('privy-1');
    expect(request.device).toMatchObject({
      device_id: 'device-kept',
      platform: 'android',
      push_token: 'ExponentPushToken[relay-1]',
      fcm_token: 'fcm-1',
    });
    // The fake device reports Android, so a VoIP token for iOS has no place in the request.
    expect(request.device.ios_voip_token).toBeUndefined();
    expect(request.signup).toMatchObject({ display_name: 'Ada', languages: ['en'] });
    // An empty dialect list is left out of the signup block, not sent as an empty array.
    expect(request.signup.dialects).toBeUndefined();

    const state = useAuthStore.getState();
    expect(state).toMatchObject({ isAuthenticated: true, isLoading: false, error: null, isNewUser: true });
    expect(state.user).toEqual({ ...USER, display_name: 'Ada L.', active_session_id: 's-9' });
    // The stored set is the server's answer plus a computed expiry: 3600 seconds become 3_600_000
    // ms, added to the frozen clock.
    expect(state.tokens).toEqual({ ...tokenAnswer(), expires_at: NOW_MS + HOUR_S * 1000 });
    expect(secure.values.get('access_token')).toBe('acc-new');
    expect(secure.values.get('expires_at')).toBe(String(NOW_MS + HOUR_S * 1000));
    expect(kv.values.get('onboarding_pending')).toBe('true');
  });

  it('keeps the sign-in answer user when reading the profile fails, and marks no onboarding for a known user', async () => {
    api.login.mockResolvedValue({ ...tokenAnswer(), user: USER, is_new_user: false });
    // The tokens are already valid at this point, so a failed profile read must not undo the
    // sign-in.
    api.getMe.mockRejectedValue(new ApiError('down', 503));

    await useAuthStore.getState().login({ privy_token: 'p', device_id: 'given-device', push_token: 'ExponentPushToken[own]' });

    // A device id and push token given by the caller win over the stored id and the token the push
    // service would supply.
    expect(api.login.mock.calls[0]?.[0].device).toMatchObject({ device_id: 'given-device', push_token: 'ExponentPushToken[own]' });
    expect(useAuthStore.getState().user).toEqual(USER);
    // The key must be absent, not 'false'; the new-user test above is the case that writes it.
    expect(kv.values.has('onboarding_pending')).toBe(false);
  });

  it('signs in without a push token when the phone gives none', async () => {
    facility.setPermission('denied');
    // Spied on to keep the test output quiet and also to show that the missing token is reported,
    // although the sign-in goes through.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.login.mockResolvedValue({ ...tokenAnswer(), user: USER, is_new_user: false });
    api.getMe.mockResolvedValue(USER);

    await useAuthStore.getState().login({ privy_token: 'p' });

    expect(api.login.mock.calls[0]?.[0].device.push_token).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it.each([
    { name: 'a 422 answer', failure: new ApiError('Validation failed', 422) },
    { name: 'a missing display name', failure: refusal(400, { message: 'display_name is required' }) },
    { name: 'a signup requirement', failure: refusal(400, { message: 'username required for signup' }) },
  ])('treats $name as "signup needed": no error, state left, failure passed on', async ({ failure }) => {
    // Starts from a loading state, so the false expected below has to come from the failure path
    // and is not just the initial value.
    useAuthStore.setState({ isLoading: true });
    api.login.mockRejectedValue(failure);

    // toBe compares identity: the caller gets the very error object that the endpoint threw, with
    // its status intact, and not a wrapped copy.
    await expect(useAuthStore.getState().login({ privy_token: 'p' })).rejects.toBe(failure);

    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false, error: null });
  });

  it.each([
    { name: 'a network failure', failure: new ApiError('Network error. Please check your connection.', 0), suffix: true },
    { name: 'a refused connection', failure: new ApiError('Cannot connect: connection refused', 0), suffix: true },
    { name: 'a server error', failure: new ApiError('Internal error', 500), suffix: false },
  ])('reports $name in error and clears the session', async ({ failure, suffix }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const warn = vi.spyOn(logger, 'warn');
    api.login.mockRejectedValue(failure);

    await expect(useAuthStore.getState().login({ privy_token: 'p' })).rejects.toBe(failure);

    // The two failures with status 0 had no HTTP answer, and their text gets the API address
    // appended. The 500 did get an answer, so its message stays plain "Internal error".
    const expected = suffix ? `${failure.message} (API: ${config.apiBaseUrl})` : failure.message;
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, tokens: null, error: expected });
    expect(warn).toHaveBeenCalledWith('Login failed', expect.objectContaining({ apiBaseUrl: config.apiBaseUrl }));
  });

  it('names a failure that is no error object "Login failed"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A bare string has no message to show, so the state gets a fixed text while the caller still
    // receives the string itself.
    api.login.mockRejectedValue('boom');
    await expect(useAuthStore.getState().login({ privy_token: 'p' })).rejects.toBe('boom');
    expect(useAuthStore.getState().error).toBe('Login failed');
  });
});

describe('logout', () => {
  it('tells the backend while tokens are held, clears tokens and session, then resets calls and the event channel', async () => {
    signedIn();
    kv.values.set('onboarding_completed', 'true');
    kv.values.set('onboarding_pending', 'true');
    const order: string[] = [];
    api.logout.mockImplementation(async () => {
      // Looks into the secure store at the moment of the call, which proves that the backend is
      // told before the tokens are deleted.
      order.push(`backend(tokens stored: ${secure.values.has('access_token')})`);
    });
    // Registered so that its absence from the order means something: the user's plain logout
    // leaves the identity session alone, whereas a forced logout and signOutEverywhere end it.
    const signOutOfIdentity = vi.fn(async () => {
      order.push('identity');
    });
    unregister.push(
      registerLogoutHooks({
        // Reads the state inside the hook, so the entry shows that the session was already cleared
        // when the calls were reset.
        resetCallStore: () => order.push(`resetCallStore(signed in: ${useAuthStore.getState().isAuthenticated})`),
        signOutOfIdentity,
      }),
    );
    ws.disconnect.mockImplementation(() => order.push('ws.disconnect'));

    await useAuthStore.getState().logout();

    expect(order).toEqual(['backend(tokens stored: true)', 'resetCallStore(signed in: false)', 'ws.disconnect']);
    expect(api.logout).toHaveBeenCalledWith({});
    expect(signOutOfIdentity).not.toHaveBeenCalled();
    expect(secure.values.has('access_token')).toBe(false);
    expect(secure.values.get('device_id')).toBe('device-kept');
    // The two onboarding flags part ways here: the completed one is removed, while the pending one
    // survives the logout.
    expect(kv.values.has('onboarding_completed')).toBe(false);
    expect(kv.values.get('onboarding_pending')).toBe('true');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, tokens: null, isNewUser: null, error: null });
  });

  it('sends nothing to the backend when no tokens are held', async () => {
    await useAuthStore.getState().logout();
    expect(api.logout).not.toHaveBeenCalled();
    // The event channel is closed even though there was no session to end, so a logout can be
    // repeated without first asking whether anyone is signed in.
    expect(ws.disconnect).toHaveBeenCalledTimes(1);
  });

  it('never fails: backend, storage, hook and socket failures still end the session', async () => {
    signedIn();
    api.logout.mockRejectedValue(new ApiError('offline', 0));
    // Each deletion of a token fails here, while the key-value store fails a single removal.
    // Together with the rejected backend call and the two throwing hooks, no step of the logout
    // succeeds cleanly, and the state must be cleared all the same.
    secure.failAlways('deleteItem');
    kv.failNext('removeItem');
    unregister.push(
      registerLogoutHooks({
        resetCallStore: () => {
          throw new Error('reset failed');
        },
      }),
    );
    ws.disconnect.mockImplementation(() => {
      throw new Error('socket gone');
    });

    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, tokens: null, user: null });
  });

  // Also when no call store is plugged in: the first-call route must never
  // take the next user to this user's session.
  it("drops the first-call celebration's pending route", async () => {
    signedIn();
    // The route lives with the screens, which plug its reset into logout.
    let held: string | null = 'session_history';
    // This local name hides the outer array, so the hook is removed by hand below and not by
    // afterEach.
    const unregister = registerLogoutHooks({ clearPendingRoute: () => (held = null) });
    await useAuthStore.getState().logout();
    unregister();
    expect(held).toBeNull();
  });
});

describe('session lost in the HTTP client', () => {
  it('registers a handler that signs the user out', async () => {
    signedIn();
    // The call was recorded when the store loaded, before any test ran, which is why it can be
    // read here although nothing in this test registers a handler.
    const handler = api.setAuthFailureHandler.mock.calls[0]?.[0] as () => Promise<void>;
    expect(handler).toBeTypeOf('function');

    await handler();

    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, tokens: null });
    expect(ws.disconnect).toHaveBeenCalledTimes(1);
  });
});

describe('logout hooks', () => {
  it('removes exactly its own registration, and removing twice does nothing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = registerLogoutHooks({ resetCallStore: first });
    unregister.push(registerLogoutHooks({ resetCallStore: second }));
    removeFirst();
    // The repeated removal must find nothing to do. If it removed by position, it would take out
    // the second registration, which has moved into the first one's place.
    removeFirst();

    await useAuthStore.getState().logout();

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the former account\'s data', () => {
  // Registers three resets that write down the user they see, so "none" proves the state was
  // cleared before they ran. The one named by failing throws after it has written its entry, so it
  // still counts in the order.
  function registerResets(order: string[], failing: string | null = null) {
    const reset = (name: string) => () => {
      order.push(`${name}(user: ${useAuthStore.getState().user?.id ?? 'none'})`);
      if (name === failing) throw new Error(`${name} broke`);
    };
    unregister.push(
      registerLogoutHooks({
        resetStreakStore: reset('streak'),
        resetFriendsStore: reset('friends'),
        clearUserQueries: reset('queries'),
      }),
    );
  }

  // The three ways to end a session share one expectation, since each must drop the account's
  // data. The forced logout resolves to a boolean, which is thrown away to give the rows a common
  // type.
  it.each([
    ['the user\'s logout', () => useAuthStore.getState().logout()],
    ['a forced logout', () => applyForcedLogoutIfNeeded('v-next').then(() => undefined)],
    ['a sign-out everywhere', () => signOutEverywhere('account_deleted')],
  ])('is dropped by %s once the session state is cleared', async (_cause, end) => {
    signedIn();
    const order: string[] = [];
    registerResets(order);
    await end();
    expect(order).toEqual(['streak(user: none)', 'friends(user: none)', 'queries(user: none)']);
  });

  it('is dropped by every reset even when one of them fails', async () => {
    signedIn();
    const order: string[] = [];
    registerResets(order, 'streak');
    const warn = vi.spyOn(logger, 'warn');
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(order).toHaveLength(3);
    // The log names the hook's property, resetStreakStore, while the error text carries the short
    // label given to the reset in this test.
    expect(warn).toHaveBeenCalledWith('[Auth] Account data reset failed', { reset: 'resetStreakStore', error: 'streak broke' });
    expect(ws.disconnect).toHaveBeenCalledTimes(1);
  });

  // The language profile and the last consent answers are one record each on
  // the phone: kept, they would fill the next person's signup and consents.
  const LANGUAGE_RECORDS = {
    language_preferences: '{"languages":["en"],"accentRegion":"GB"}',
    recording_consent_languages: '["en"]',
    recording_consent_dialects: 'en-GB',
  };

  it.each([
    ['the user\'s logout', () => useAuthStore.getState().logout()],
    ['a forced logout', () => applyForcedLogoutIfNeeded('v-next').then(() => undefined)],
    ['a sign-out everywhere', () => signOutEverywhere('account_deleted')],
  ])('leaves no language records behind %s', async (_cause, end) => {
    signedIn();
    for (const [key, value] of Object.entries(LANGUAGE_RECORDS)) kv.values.set(key, value);
    await end();
    // Comparing the leftover keys with an empty list, not a count with zero, makes a failing run
    // name the record that stayed.
    expect(Object.keys(LANGUAGE_RECORDS).filter((key) => kv.values.has(key))).toEqual([]);
  });

  it('ends the session even when a language record cannot be removed', async () => {
    signedIn();
    for (const [key, value] of Object.entries(LANGUAGE_RECORDS)) kv.values.set(key, value);
    const warn = vi.spyOn(logger, 'warn');
    // Taken before the spy replaces the method, so the mock can pass the other keys on to the real
    // removal without calling itself.
    const remove = kv.removeItem.bind(kv);
    vi.spyOn(kv, 'removeItem').mockImplementation((key) => (key === 'language_preferences' ? Promise.reject(new Error('disk full')) : remove(key)));
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, tokens: null });
    expect(warn).toHaveBeenCalledWith('[Auth] Language record not removed at logout', { key: 'language_preferences', error: 'disk full' });
    // The other records go all the same.
    expect(kv.values.has('recording_consent_languages')).toBe(false);
    expect(ws.disconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a known account', { privy_token: 'privy-2' }, []],
    ['a signup, which keeps the profile its steps just wrote', { privy_token: 'privy-2', display_name: 'Bo', languages: ['fr'] }, ['language_preferences']],
  ])('drops the former account\'s language records at a sign-in over its kept session by %s', async (_case, params, kept) => {
    // The state left by a session check that failed for want of network: shown as signed out, with
    // the former user and tokens still held.
    useAuthStore.setState({ isAuthenticated: false, user: USER });
    // reset swaps the whole content of the fake, so the device id has to be given again.
    secure.reset({ device_id: 'device-kept', ...storedTokens(NOW_MS + HOUR_S * 1000) });
    for (const [key, value] of Object.entries(LANGUAGE_RECORDS)) kv.values.set(key, value);
    const next = { id: 'u-2', display_name: 'Bo' };
    // Only the signup row carries languages, so the same test marks it as a new user. That row
    // keeps language_preferences, while the two consent records are dropped in both.
    api.login.mockResolvedValue({ ...tokenAnswer(), user: next, is_new_user: 'languages' in params });
    api.getMe.mockResolvedValue(next);

    await useAuthStore.getState().login(params);

    expect(Object.keys(LANGUAGE_RECORDS).filter((key) => kv.values.has(key))).toEqual(kept);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: next });
  });

  // A session check that failed for want of network ends no session: the
  // user it had loaded, or only the stored tokens, stay behind the sign-in.
  it.each([
    ['another account after a session check kept the former user', { user: USER, stored: true }, { id: 'u-2', display_name: 'Bo' }, true],
    ['the same account again', { user: USER, stored: true }, USER, false],
    ['an account over a kept session whose user was never loaded', { user: null, stored: true }, USER, true],
    ['an account with no former session', { user: null, stored: false }, USER, false],
  ])('is dropped as at a logout before a sign-in of %s', async (_case, former, next, dropped) => {
    // In the third row the next account is the very one that signs in elsewhere, but no former
    // user was loaded. With nothing to compare, the kept tokens count as another account's and the
    // data is dropped.
    useAuthStore.setState({ isAuthenticated: false, user: former.user });
    if (former.stored) secure.reset({ device_id: 'device-kept', ...storedTokens(NOW_MS + HOUR_S * 1000) });
    const order: string[] = [];
    registerResets(order);
    const storedAtCallReset: (string | undefined)[] = [];
    // Captures the stored token when the calls are reset: undefined means the former set was
    // already deleted and the new one not yet written. An empty array in the end means the hook
    // never ran.
    unregister.push(registerLogoutHooks({ resetCallStore: () => storedAtCallReset.push(secure.values.get('access_token')) }));
    api.login.mockResolvedValue({ ...tokenAnswer(), user: next, is_new_user: false });
    api.getMe.mockResolvedValue(next);

    await useAuthStore.getState().login({ privy_token: 'privy-2' });

    // The resets see no user even here, so the former account is cleared from the state before the
    // new one is put in.
    expect(order).toEqual(dropped ? ['streak(user: none)', 'friends(user: none)', 'queries(user: none)'] : []);
    // The call engine forgets the former owed consent and joined call before
    // the new session is stored.
    expect(storedAtCallReset).toEqual(dropped ? [undefined] : []);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: next });
    expect(secure.values.get('access_token')).toBe('acc-new');
  });
});

describe('refreshAuth', () => {
  it('fails with "No tokens to refresh" when none are held', async () => {
    await expect(useAuthStore.getState().refreshAuth()).rejects.toThrow('No tokens to refresh');
    // The check comes before the request, so the error tells that no tokens are held and not that
    // the server refused them.
    expect(api.refreshToken).not.toHaveBeenCalled();
  });

  it('renews and stores the set and takes the answer user', async () => {
    signedIn();
    api.refreshToken.mockResolvedValue({ ...tokenAnswer(), user: { id: 'u-1', display_name: 'Ada R.' } });

    await useAuthStore.getState().refreshAuth();

    expect(api.refreshToken).toHaveBeenCalledWith({ refresh_token: 'ref-old' });
    // The changed display name shows that the user comes from the refresh answer; getMe is given
    // no answer in this test.
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, error: null, user: { id: 'u-1', display_name: 'Ada R.' } });
    expect(useAuthStore.getState().tokens?.access_token).toBe('acc-new');
    expect(secure.values.get('refresh_token')).toBe('ref-new');
  });

  it('signs out and passes the failure on when the refresh is refused', async () => {
    signedIn();
    const failure = httpFailure(401);
    api.refreshToken.mockRejectedValue(failure);

    // Signing out does not swallow the failure: the caller sees the same error object and can tell
    // the refusal from a success.
    await expect(useAuthStore.getState().refreshAuth()).rejects.toBe(failure);

    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, tokens: null, isLoading: false });
    expect(secure.values.has('access_token')).toBe(false);
  });
});

describe('checkAuth', () => {
  it('signs out without a request when nothing is stored', async () => {
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(api.getMe).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', false, []],
    ['a stored set', true, [true, false]],
  ])('with %s reads as loading only once a session is found', async (_label, stored, expected) => {
    if (stored) secure.reset(storedTokens(NOW_MS + HOUR_S * 1000));
    api.getMe.mockResolvedValue(USER);
    // Records changes of the loading flag and not its values, so an empty list means it never
    // moved, and [true, false] means one loading phase that also ended.
    const loading: boolean[] = [];
    const stop = useAuthStore.subscribe((state, previous) => {
      if (state.isLoading !== previous.isLoading) loading.push(state.isLoading);
    });
    await useAuthStore.getState().checkAuth();
    stop();
    // The signed-out screen is not swapped for the loading one and back.
    expect(loading).toEqual(expected);
  });

  it('signs in with the stored set while it is valid', async () => {
    secure.reset(storedTokens(NOW_MS + HOUR_S * 1000));
    api.getMe.mockResolvedValue(USER);

    await useAuthStore.getState().checkAuth();

    expect(api.refreshToken).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, isLoading: false, user: USER, error: null });
    // The old access token shows that a valid set is used as it stands, with no renewal on the
    // way.
    expect(useAuthStore.getState().tokens?.access_token).toBe('acc-old');
  });

  it('refreshes an expired set (five minutes early) and keeps the new one', async () => {
    // 300_000 ms is five minutes, so the expiry lies exactly on the margin, and the boundary
    // already counts as expired.
    secure.reset(storedTokens(NOW_MS + 300_000));
    api.refreshToken.mockResolvedValue(tokenAnswer());
    api.getMe.mockResolvedValue(USER);

    await useAuthStore.getState().checkAuth();

    expect(api.refreshToken).toHaveBeenCalledWith({ refresh_token: 'ref-old' });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, isLoading: false });
    expect(useAuthStore.getState().tokens?.access_token).toBe('acc-new');
    expect(secure.values.get('access_token')).toBe('acc-new');
  });

  it.each([
    { name: 'a refused refresh (401)', expired: true, failure: httpFailure(401), message: 'checkAuth: token refresh rejected by server — forcing logout' },
    { name: 'a refused profile read (403)', expired: false, failure: new ApiError('Forbidden', 403), message: 'checkAuth: getMe rejected by server — forcing logout' },
    { name: 'a refused profile read (401 ApiError)', expired: false, failure: new ApiError('Unauthorized', 401), message: 'checkAuth: getMe rejected by server — forcing logout' },
  ])('signs out and drops the stored tokens after $name', async ({ expired, failure, message }) => {
    // An expiry equal to the present time leads to the refresh, one an hour ahead goes straight to
    // the profile read. Both mocks below reject, but each row reaches one of them, and the logged
    // message tells which.
    secure.reset(storedTokens(expired ? NOW_MS : NOW_MS + HOUR_S * 1000));
    api.refreshToken.mockRejectedValue(failure);
    api.getMe.mockRejectedValue(failure);
    const warn = vi.spyOn(logger, 'warn');

    await useAuthStore.getState().checkAuth();

    expect(warn).toHaveBeenCalledWith(message, { status: expect.any(Number) });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    // A refusal is the server's final word on this session, so the refresh token goes too and the
    // next check starts with nothing stored.
    expect(secure.values.has('refresh_token')).toBe(false);
  });

  it.each([
    { name: 'no network on the refresh', expired: true, failure: new ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR'), message: 'checkAuth: token refresh failed, likely network — preserving session' },
    { name: 'a server error on the profile read', expired: false, failure: new ApiError('Bad gateway', 502), message: 'checkAuth: getMe failed, likely network — preserving session' },
    { name: 'a lost session reported by the client', expired: false, failure: new AuthError(), message: 'checkAuth: getMe failed, likely network — preserving session' },
  ])('keeps the stored tokens but shows signed out after $name', async ({ expired, failure, message }) => {
    // The same two paths as in the refusal test, but with failures that say nothing final about
    // the session. AuthError belongs here as well: it is logged with the "likely network" message
    // and the tokens are kept.
    secure.reset(storedTokens(expired ? NOW_MS : NOW_MS + HOUR_S * 1000));
    api.refreshToken.mockRejectedValue(failure);
    api.getMe.mockRejectedValue(failure);
    const warn = vi.spyOn(logger, 'warn');

    await useAuthStore.getState().checkAuth();

    expect(warn).toHaveBeenCalledWith(message, expect.objectContaining({ error: failure.message }));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    // Shown as signed out, yet with the refresh token still stored: that pair is what lets a later
    // check restore the session without a login.
    expect(secure.values.get('refresh_token')).toBe('ref-old');
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('signs the user in on the next check once the network is back, without a new login', async () => {
    secure.reset(storedTokens(NOW_MS + HOUR_S * 1000));
    // The first profile read fails and the second answers, so the two checks below differ in
    // nothing but the network.
    api.getMe.mockRejectedValueOnce(new ApiError('Network error. Please check your connection.', 0)).mockResolvedValueOnce(USER);

    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    await useAuthStore.getState().checkAuth();

    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: USER });
    expect(api.login).not.toHaveBeenCalled();
  });
});

describe('the shared session check', () => {
  it('runs one check for overlapping callers and a fresh one afterwards', async () => {
    secure.reset(storedTokens(NOW_MS + HOUR_S * 1000));
    // Assigned when getMe is first called, not when the mock is set up. The wait for that call
    // further down is therefore needed before answer can be used.
    let answer!: (user: typeof USER) => void;
    api.getMe.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValueOnce(USER);

    const first = runSessionCheck();
    const second = runSessionCheck();
    // The same promise object, not just an equal result: the second caller joins the running
    // check, which is why getMe is called once.
    expect(second).toBe(first);
    await vi.waitFor(() => expect(api.getMe).toHaveBeenCalledTimes(1));
    expect(useAuthStore.getState().isLoading).toBe(true);
    answer(USER);
    await Promise.all([first, second]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, isLoading: false });

    await runSessionCheck();
    // The count rises to two because a finished check is not kept; otherwise the session would be
    // judged by an old answer from then on.
    expect(api.getMe).toHaveBeenCalledTimes(2);
  });

  it('settles for its callers even when the check itself throws', async () => {
    const checkAuth = vi.fn().mockRejectedValue(new Error('unexpected'));
    const realCheckAuth = useAuthStore.getState().checkAuth;
    // Works because runSessionCheck takes the action from the store's state at the time of the
    // call and not from a reference held since loading.
    useAuthStore.setState({ checkAuth });
    try {
      await expect(runSessionCheck()).resolves.toBeUndefined();
      await expect(runSessionCheck()).resolves.toBeUndefined();
      // Two calls show that a check that failed is also let go, so the next caller starts a new
      // one and does not get the failed one back.
      expect(checkAuth).toHaveBeenCalledTimes(2);
    } finally {
      // The store outlives the test: later ones check with the real action.
      useAuthStore.setState({ checkAuth: realCheckAuth });
    }
  });
});

// The foreground retry checks the kept session while the sign-in screen is
// up; the person there may sign another account in, or out, meanwhile.
describe('a session check that answers late', () => {
  const BO = { id: 'u-2', display_name: 'Bo' };

  // Signs in a second account with token names of its own. It sets the lasting answer of getMe, so
  // a once-only answer queued by the test must have been taken before this runs.
  async function signInBo(): Promise<void> {
    api.login.mockResolvedValue({ ...tokenAnswer({ access_token: 'acc-bo', refresh_token: 'ref-bo' }), user: BO, is_new_user: false });
    api.getMe.mockResolvedValue(BO);
    await useAuthStore.getState().login({ privy_token: 'privy-bo' });
  }

  it.each([
    ['its user', (answer: Deferred<unknown>) => answer.resolve(USER)],
    ['a refusal (401)', (answer: Deferred<unknown>) => answer.reject(new ApiError('Unauthorized', 401))],
    ['no network', (answer: Deferred<unknown>) => answer.reject(new ApiError('Network error', 0, 'NETWORK_ERROR'))],
  ])('with %s after another account signed in leaves that account signed in', async (_answer, answerWith) => {
    secure.reset({ device_id: 'device-kept', ...storedTokens(NOW_MS + HOUR_S * 1000) });
    const annsProfile = deferred<unknown>();
    api.getMe.mockReturnValueOnce(annsProfile.promise);
    const check = useAuthStore.getState().checkAuth();
    // Waits until the check holds the pending profile. Signing in earlier would let the login take
    // that once-only promise and hang on it.
    await vi.waitFor(() => expect(api.getMe).toHaveBeenCalledTimes(1));

    await signInBo();
    // Forgets whatever the sign-in over the kept session sent, so the assertion at the end speaks
    // of the late answer alone.
    api.logout.mockClear();
    answerWith(annsProfile);
    await check;

    // All three answers must leave the same state. The refusal is the sharpest case: taken at face
    // value, it would sign out an account it was never about.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, isLoading: false, user: BO });
    expect(useAuthStore.getState().tokens?.access_token).toBe('acc-bo');
    expect(secure.values.get('access_token')).toBe('acc-bo');
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('with a renewed session after another account signed in stores nothing of it', async () => {
    // Expired at the present time, so the check is held at the renewal and has not yet asked for
    // the profile.
    secure.reset({ device_id: 'device-kept', ...storedTokens(NOW_MS) });
    const renewal = deferred<unknown>();
    api.refreshToken.mockReturnValueOnce(renewal.promise);
    const check = useAuthStore.getState().checkAuth();
    await vi.waitFor(() => expect(api.refreshToken).toHaveBeenCalledTimes(1));

    await signInBo();
    renewal.resolve(tokenAnswer({ access_token: 'acc-ann-renewed' }));
    await check;

    // The late renewal succeeds, but writing it would put the former account's tokens under the
    // user now signed in.
    expect(secure.values.get('access_token')).toBe('acc-bo');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: BO });
  });

  it('with its user after a logout does not sign the user back in', async () => {
    secure.reset({ device_id: 'device-kept', ...storedTokens(NOW_MS + HOUR_S * 1000) });
    const annsProfile = deferred<unknown>();
    api.getMe.mockReturnValueOnce(annsProfile.promise);
    const check = useAuthStore.getState().checkAuth();
    await vi.waitFor(() => expect(api.getMe).toHaveBeenCalledTimes(1));

    // The session ends while its profile is still on the way. Here no newer sign-in takes its
    // place, so the late answer must be dropped because of the logout alone.
    await applyForcedLogoutIfNeeded('v-next');
    annsProfile.resolve(USER);
    await check;

    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false, user: null, tokens: null });
  });
});

describe('forced logout', () => {
  it('runs once on a first start with nothing stored, without a backend call, and not again', async () => {
    // True means the forced logout was applied, not that someone was signed in: with no tokens
    // held the backend is not called, but the version is stamped, and the same version then gives
    // false.
    expect(await applyForcedLogoutIfNeeded('2024-06')).toBe(true);
    expect(api.logout).not.toHaveBeenCalled();
    expect(kv.values.get(APPLIED_FORCE_LOGOUT_VERSION_KEY)).toBe('2024-06');

    expect(await applyForcedLogoutIfNeeded('2024-06')).toBe(false);
  });

  it('signs a signed-in user out once for a new version: calls reset first, identity sign-out after', async () => {
    signedIn();
    kv.values.set(APPLIED_FORCE_LOGOUT_VERSION_KEY, 'v1');
    const order: string[] = [];
    api.logout.mockImplementation(async () => {
      order.push('backend');
    });
    unregister.push(registerLogoutHooks({ resetCallStore: () => order.push('resetCallStore') }));
    ws.disconnect.mockImplementation(() => order.push('ws.disconnect'));
    const privyLogout = vi.fn(async () => {
      // Reads the state when the identity sign-out runs, to show that the local session had ended
      // by then.
      order.push(`identity(signed in: ${useAuthStore.getState().isAuthenticated})`);
    });
    const warn = vi.spyOn(logger, 'warn');

    expect(await applyForcedLogoutIfNeeded('v2', { privyLogout })).toBe(true);

    // Differs from the user's own logout, where the backend is told first and the calls are reset
    // after it. Each name appears once, so the early reset is not repeated later.
    expect(order).toEqual(['resetCallStore', 'backend', 'ws.disconnect', 'identity(signed in: false)']);
    expect(warn).toHaveBeenCalledWith('[ForceLogout] Applying forced logout from config', {
      forceLogoutVersion: 'v2',
      previousVersion: 'v1',
    });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(kv.values.get(APPLIED_FORCE_LOGOUT_VERSION_KEY)).toBe('v2');
  });

  it('compares and stores the version without surrounding blanks', async () => {
    kv.values.set(APPLIED_FORCE_LOGOUT_VERSION_KEY, 'v3');
    expect(await applyForcedLogoutIfNeeded('  v3 ')).toBe(false);
    // Tabs are trimmed like spaces, and the trimmed text is what gets stored; a stamp with blanks
    // would never match on the next start.
    expect(await applyForcedLogoutIfNeeded('\tv4  ')).toBe(true);
    expect(kv.values.get(APPLIED_FORCE_LOGOUT_VERSION_KEY)).toBe('v4');
  });

  it.each(['', '   '])('does nothing for the empty version %j', async (version) => {
    const reset = vi.fn();
    unregister.push(registerLogoutHooks({ resetCallStore: reset }));
    expect(await applyForcedLogoutIfNeeded(version)).toBe(false);
    expect(reset).not.toHaveBeenCalled();
    // Nothing may be written either, since an empty version means that no forced logout is
    // configured.
    expect(kv.values.size).toBe(0);
  });

  it('logs a failed identity sign-out and still completes', async () => {
    const warn = vi.spyOn(logger, 'warn');
    const privyLogout = vi.fn().mockRejectedValue(new Error('sdk down'));

    // Still true, because the local session has ended and the version is stamped. A failing
    // identity service would otherwise bring the forced logout back on each start.
    expect(await applyForcedLogoutIfNeeded('v5', { privyLogout })).toBe(true);

    expect(warn).toHaveBeenCalledWith('[ForceLogout] Privy logout failed after local logout', {
      forceLogoutVersion: 'v5',
      error: 'sdk down',
    });
    expect(kv.values.get(APPLIED_FORCE_LOGOUT_VERSION_KEY)).toBe('v5');
  });

  it('uses the registered identity sign-out when none is passed', async () => {
    const signOutOfIdentity = vi.fn(async () => {});
    unregister.push(registerLogoutHooks({ signOutOfIdentity }));
    await applyForcedLogoutIfNeeded('v6');
    expect(signOutOfIdentity).toHaveBeenCalledTimes(1);
  });

  it.each([
    { op: 'getItem' as const, signedOut: false },
    { op: 'setItem' as const, signedOut: true },
  ])('gives false and logs when the stamp $op fails', async ({ op, signedOut }) => {
    signedIn();
    // The point of failure decides the outcome. A failed read stops everything before the logout,
    // so the user stays signed in; a failed write comes after it, so the session is gone although
    // the answer is false.
    kv.failNext(op, new Error('disk full'));
    const error = vi.spyOn(logger, 'error');

    expect(await applyForcedLogoutIfNeeded('v7')).toBe(false);

    expect(error).toHaveBeenCalledWith('[ForceLogout] Failed to apply forced logout', { forceLogoutVersion: 'v7', error: 'disk full' });
    expect(useAuthStore.getState().isAuthenticated).toBe(!signedOut);
  });

  // Site data blocked in the browser: the stamp cannot be read, which says
  // nothing about whether this version was applied.
  it('keeps the user signed in when the browser storage refuses the stamp', async () => {
    signedIn();
    // The stamp for this very version is present but cannot be read. Taking the failed read for
    // "never applied" would sign the user out on each start for as long as storage is blocked.
    const storage = browserStorage({ [APPLIED_FORCE_LOGOUT_VERSION_KEY]: 'v7' });
    storage.block({ reads: true, writes: true });
    setKeyValueStoreForTests(createWebKeyValueStore(storage));

    expect(await applyForcedLogoutIfNeeded('v7')).toBe(false);

    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(api.logout).not.toHaveBeenCalled();
    expect(secure.values.get('access_token')).toBe('acc-old');
  });

  it('is stamped by a sign-in, so the next start keeps the fresh session', async () => {
    await markForcedLogoutApplied('  v8 ');
    expect(kv.values.get(APPLIED_FORCE_LOGOUT_VERSION_KEY)).toBe('v8');
    // Without the stamp from the sign-in, this call would take the version as new and end the
    // session that had just begun.
    expect(await applyForcedLogoutIfNeeded('v8')).toBe(false);
  });

  it('leaves the stamp alone for an empty version and logs a failed write', async () => {
    await markForcedLogoutApplied('  ');
    expect(kv.values.size).toBe(0);

    const warn = vi.spyOn(logger, 'warn');
    kv.failNext('setItem', new Error('disk full'));
    // The write fails after a sign-in that has already succeeded, so the failure is logged and not
    // thrown at the caller.
    await expect(markForcedLogoutApplied('v9')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[ForceLogout] Failed to stamp applied version after login', {
      forceLogoutVersion: 'v9',
      error: 'disk full',
    });
  });
});

describe('sign-out with the identity service', () => {
  // For maintenance the calls are reset before anything else, while the other two causes reset
  // them after the backend has been told. The identity sign-out precedes the backend call in all
  // three.
  it.each([
    { cause: 'maintenance' as const, expected: ['resetCallStore', 'identity', 'backend', 'ws.disconnect'] },
    { cause: 'user' as const, expected: ['identity', 'backend', 'resetCallStore', 'ws.disconnect'] },
    { cause: 'account_deleted' as const, expected: ['identity', 'backend', 'resetCallStore', 'ws.disconnect'] },
  ])('runs the $cause sign-out in order, the call store reset once', async ({ cause, expected }) => {
    signedIn();
    const order: string[] = [];
    api.logout.mockImplementation(async () => {
      order.push('backend');
    });
    ws.disconnect.mockImplementation(() => order.push('ws.disconnect'));
    unregister.push(
      registerLogoutHooks({
        resetCallStore: () => order.push('resetCallStore'),
        signOutOfIdentity: async () => {
          order.push('identity');
          // Thrown in each row, so the expected orders also prove that a refused identity sign-out
          // does not stop the steps after it.
          throw new Error('identity refused');
        },
      }),
    );

    await signOutEverywhere(cause);

    expect(order).toEqual(expected);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
