/*
 * Runs the app's own login flows, auth store and token storage against a test backend that is
 * started once, with faults set for single requests. Before each test the backend's faults and
 * request log are cleared and the app's modules are imported afresh, so `app` holds the newest
 * set. Tests reach app modules through `app` or a dynamic import, because a static import would
 * hold another instance with its own state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RunningBackend } from '../../../tests/helpers/backend';
import { startTestBackend } from '../../../tests/helpers/backend';

// The sign-in's backend logins against the local backend over 127.0.0.1: the
// existing-user test with the identity token alone, and account creation
// with a new user's answers through the auth store.

let backend: RunningBackend;

/**
 * Emptying the module cache makes the imports below build new instances, which is also how a test
 * plays a restarted app. The settings module has to be imported after the reset, or the test
 * settings would land in an instance the other modules do not use.
 */
async function loadApp() {
  vi.resetModules();
  const settings = await import('@/platform/buildSettings');
  // The configuration is read once, at its first import: point it at the backend first.
  settings.setBuildSettingsForTests({ appEnv: 'test', apiBaseUrl: backend.apiBaseUrl, wsUrl: backend.wsUrl });
  // These imports share one module cache, so the store the flows write to is the one the tests
  // read.
  const [flows, steps, auth, tokens, keyValue, records] = await Promise.all([
    import('./loginFlows'),
    import('./loginSteps'),
    import('@/stores/authStore'),
    import('@/services/tokenStorage'),
    import('@/platform/keyValueStore'),
    import('@/calls/records'),
    // As in the app: it plugs the forgetting of the stored call into logout.
    import('@/app/startup/callEngineLoader'),
  ]);
  return { flows, steps, auth, tokens, keyValue, records };
}

/**
 * Replaced before each test and again inside one, so read it when needed and keep none of its
 * members in an outer constant.
 */
let app: Awaited<ReturnType<typeof loadApp>>;

// Has to finish before the first loadApp, which takes the backend's addresses.
beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  backend.control.clearFaults();
  backend.control.clearRequests();
  app = await loadApp();
});

/**
 * A function, so that the log is read after the login under test has been sent.
 */
const loginsSent = () => backend.control.requests({ method: 'POST', path: '/auth/login' });

// tryExistingUserLogin has three outcomes here: true for a signed-in user, false when signup is
// needed, and a rejection for the other failures. Signup may follow false alone.
describe('the existing-user test', () => {
  it('signs a known user in with the identity token alone and stores the session', async () => {
    const seeded = backend.control.seedUser({ email: 'known@palvero.test', display_name: 'known' });
    const signedIn = await app.flows.tryExistingUserLogin(backend.control.identityToken('known@palvero.test'));

    expect(signedIn).toBe(true);
    const state = app.auth.useAuthStore.getState();
    expect(state).toMatchObject({ isAuthenticated: true, isNewUser: false, isLoading: false, error: null });
    expect(state.user).toMatchObject({ id: seeded.id, display_name: 'known' });
    const stored = await app.tokens.getAuthTokens();
    // Memory and storage must agree on the token; a difference would go unnoticed until the next
    // start reads the stored one.
    expect(stored?.access_token).toBe(state.tokens?.access_token);
    // The comparison with Date.now() fixes expires_at as a time in milliseconds since the epoch,
    // not a duration or a count of seconds.
    expect(stored?.expires_at).toBeGreaterThan(Date.now());

    const [sent] = loginsSent();
    // The request carries no signup answers: languages is sent empty and display_name is left out
    // altogether.
    expect(sent?.body).toMatchObject({ privy_token: expect.any(String), languages: [], platform: 'android', device_id: expect.any(String) });
    expect(sent?.body).not.toHaveProperty('display_name');
    // The test is not the store's login: it leaves the first-run flag alone.
    await expect(app.keyValue.keyValueStore.getItem(app.auth.ONBOARDING_PENDING_KEY)).resolves.toBeNull();
  });

  it('takes an identity the backend does not know (422, signup needed) for a new user', async () => {
    const signedIn = await app.flows.tryExistingUserLogin(backend.control.identityToken('stranger@palvero.test'));
    expect(signedIn).toBe(false);
    // Shows that false came from the 422 itself and not from some other failure taken for it.
    expect(loginsSent()[0]?.status).toBe(422);
    expect(app.auth.useAuthStore.getState().isAuthenticated).toBe(false);
    await expect(app.tokens.getAuthTokens()).resolves.toBeNull();
  });

  it.each([
    ['a server failure', 500, { message: 'Database down' }, 'Database down'],
    ['a refused identity token', 401, { error: 'invalid_identity_token', message: 'Invalid identity token' }, 'Invalid identity token'],
  ])('never takes %s for a new user: it fails with the backend\'s text', async (_name, status, body, text) => {
    // The account exists, so an answer of false would send its owner into signup.
    backend.control.seedUser({ email: 'known@palvero.test', display_name: 'known' });
    backend.control.failNext({ path: '/auth/login', status, body, times: 1 });
    await expect(app.flows.tryExistingUserLogin(backend.control.identityToken('known@palvero.test'))).rejects.toThrow(text);
    expect(app.auth.useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('fails, signed out, when the session cannot be stored', async () => {
    backend.control.seedUser({ email: 'known@palvero.test', display_name: 'known' });
    // Imported after loadApp, so this is the instance token storage uses and the fake store
    // reaches it.
    const secure = await import('@/platform/secureStore');
    const { createFakeSecureStore } = await import('@/platform/secureStore/fake');
    const store = createFakeSecureStore();
    secure.setSecureStoreForTests(store);
    // The backend still accepts the login; what breaks is writing the session, and that must not
    // leave the store signed in.
    store.failAlways('setItem');
    await expect(app.flows.tryExistingUserLogin(backend.control.identityToken('known@palvero.test'))).rejects.toThrow(
      app.flows.SIGN_IN_FAILED_TEXT,
    );
    expect(app.auth.useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('fails with the network text when the backend cannot be reached', async () => {
    // Status 0 stands for a request that gets no HTTP answer, hence the network text and not a
    // server message.
    backend.control.failNext({ path: '/auth/login', status: 0, times: 1 });
    await expect(app.flows.tryExistingUserLogin(backend.control.identityToken('known@palvero.test'))).rejects.toThrow(
      app.flows.NETWORK_FAILURE_TEXT,
    );
  });

  it('keeps the login answer\'s user when reading the user afterwards fails', async () => {
    backend.control.seedUser({ email: 'shaky@palvero.test', display_name: 'shaky' });
    // The fault is bound to the GET that follows the login, so the login succeeds and its own
    // answer has to supply the user.
    backend.control.failNext({ path: '/users/me', method: 'GET', status: 500, times: 1 });
    await expect(app.flows.tryExistingUserLogin(backend.control.identityToken('shaky@palvero.test'))).resolves.toBe(true);
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { display_name: 'shaky' } });
  });
});

describe('account creation', () => {
  it('creates the account with every answer, sets the first-run flag, and knows the user afterwards', async () => {
    backend.control.seedUser({ email: 'inviter@palvero.test', display_name: 'inviter' });
    const token = backend.control.identityToken('newbie@palvero.test');
    // Follows the answers through to the backend: the spaces around the username are trimmed,
    // '3/7/1990' is read month first and becomes '1990-03-07', and a dialect without a description
    // keeps null as its second part.
    const profile = app.steps.buildSignupProfile({
      username: ' newbie ',
      referralCode: 'inviter',
      profile: { dateOfBirth: '3/7/1990', genderIdentity: 'Other', location: 'VA' },
      language: { languages: ['en', 'es'], accentRegion: 'GB', dialects: [['d-other', 'Coastal'], ['d-2', null]] },
    });
    // Account creation goes through the store's login and not the existing-user flow, and this
    // path sets isNewUser and the first-run flag.
    await app.auth.useAuthStore.getState().login(app.flows.signupLoginParams(token, profile));

    const state = app.auth.useAuthStore.getState();
    expect(state).toMatchObject({ isAuthenticated: true, isNewUser: true });
    expect(state.user).toMatchObject({
      display_name: 'newbie',
      date_of_birth: '1990-03-07',
      gender: 'Other',
      location: 'VA',
      accent: 'GB',
      languages: ['en', 'es'],
      dialects: [['d-other', 'Coastal'], ['d-2', null]],
    });
    // Some request fields are named differently from the user's: the birth date travels as
    // birthday, and the referral code as inviter_display_name.
    expect(loginsSent()[0]?.body).toMatchObject({ inviter_display_name: 'inviter', birthday: '1990-03-07', accent: 'GB' });
    await expect(app.keyValue.keyValueStore.getItem(app.auth.ONBOARDING_PENDING_KEY)).resolves.toBe('true');

    // New modules with the same backend act as a later start of the app: the identity that has
    // just signed up must now count as an existing user.
    app = await loadApp();
    await expect(app.flows.tryExistingUserLogin(backend.control.identityToken('newbie@palvero.test'))).resolves.toBe(true);
  });

  it('is refused for a username already taken, leaving the store signed out', async () => {
    backend.control.seedUser({ email: 'first@palvero.test', display_name: 'taken_name' });
    const profile = app.steps.buildSignupProfile({ username: 'taken_name', referralCode: '', profile: null, language: null });
    // Kept as a promise, so the rejection can be examined first and the state it leaves behind
    // afterwards.
    const attempt = app.auth.useAuthStore.getState().login(app.flows.signupLoginParams(backend.control.identityToken('second@palvero.test'), profile));
    // The error names the field as well as the status, which ties the refusal to the username.
    await expect(attempt).rejects.toMatchObject({ status: 409, field: 'display_name' });
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, error: 'This username is already taken' });
  });

  it('logs a refused signup by its field and status only', async () => {
    const { useLogStore } = await import('@/services/logStore');
    // Leaves this attempt's entries alone in the log, since the search below covers the whole of
    // it.
    useLogStore.getState().clearLogs();
    backend.control.seedUser({ email: 'first@palvero.test', display_name: 'taken_name' });
    // The answers are filled in so that the search below has something to find if one of them
    // reaches the log.
    const profile = app.steps.buildSignupProfile({
      username: 'taken_name',
      referralCode: '',
      profile: { dateOfBirth: '3/7/1990', genderIdentity: 'Other', location: 'VA' },
      language: { languages: ['en'], accentRegion: 'GB', dialects: [['d-other', 'Coastal drawl']] },
    });
    const attempt = app.auth.useAuthStore.getState().login(app.flows.signupLoginParams(backend.control.identityToken('second@palvero.test'), profile));
    await expect(attempt).rejects.toMatchObject({ status: 409 });
    const logs = useLogStore.getState().logs;
    expect(logs.find((entry) => entry.message.endsWith('Login failed'))?.context).toMatchObject({ error: 'Login refused (409, field display_name)' });
    // "Other" and "VA" are searched with their quotes, so they match as whole JSON values and not
    // as parts of longer words.
    expect(JSON.stringify(logs)).not.toMatch(/taken_name|already taken|1990-03-07|Coastal drawl|"Other"|"VA"/);
  });
});

// A start whose session check finds no network keeps the stored session and
// the call engine's records without a logout, and shows the sign-in. Nothing
// kept tells whose they are; whoever signs in there must not get them.
describe('a sign-in over a session kept by a check without network', () => {
  // Builds the state left by a failed check: signs in, stores both call records, clears the
  // memory, then lets the check fail. The records come after the sign-in, so they belong to that
  // account.
  async function keepAnnsSession() {
    backend.control.seedUser({ email: 'ann@palvero.test', display_name: 'ann' });
    await app.flows.tryExistingUserLogin(backend.control.identityToken('ann@palvero.test'));
    await app.records.persistPendingConsent({ sessionId: 's-ann-1', partnerName: 'Fay', role: 'initiator', initiatorSplitPct: 60, inviteeSplitPct: 40 });
    await app.records.persistActiveSession({ sessionId: 's-ann-2', partnerName: 'Fay', role: 'invitee' });
    // A new process: nothing in memory, the stored session and records kept.
    app.auth.useAuthStore.setState(app.auth.AUTH_INITIAL_STATE);
    // Set after the sign-in, which reads /users/me itself and would otherwise use up the single
    // failure.
    backend.control.failNext({ path: '/users/me', method: 'GET', status: 0, times: 1 });
    await app.auth.useAuthStore.getState().checkAuth();
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null });
    // Secures the premise: had the check removed the session, the tests below would pass without a
    // kept session to sign in over.
    expect(await app.tokens.getAuthTokens()).not.toBeNull();
  }

  // Two ways to the same second user, through the existing-user flow and through signup. The
  // functions read `app` when they run, so they use the current test's modules.
  const signIns = [
    ['a known account', async () => {
      backend.control.seedUser({ email: 'bo@palvero.test', display_name: 'bo' });
      await app.flows.tryExistingUserLogin(backend.control.identityToken('bo@palvero.test'));
    }],
    ['a new account', async () => {
      const profile = app.steps.buildSignupProfile({ username: 'bo', referralCode: '', profile: null, language: null });
      await app.auth.useAuthStore.getState().login(app.flows.signupLoginParams(backend.control.identityToken('bo@palvero.test'), profile));
    }],
  ] as const;

  it.each(signIns)('of %s restores none of the former owed consent and joined call', async (_kind, signIn) => {
    await keepAnnsSession();
    await signIn();
    // The records may go after the sign-in has resolved, so the check repeats until both are gone.
    await vi.waitFor(async () => {
      expect(await app.records.getPendingConsent()).toBeNull();
      expect(await app.records.getPersistedSession()).toBeNull();
    });
    const state = app.auth.useAuthStore.getState();
    expect(state).toMatchObject({ isAuthenticated: true, user: { display_name: 'bo' } });
    // Dropping the former account's data must leave the new session alone: the stored token has to
    // be the one in memory.
    expect((await app.tokens.getAuthTokens())?.access_token).toBe(state.tokens?.access_token);
  });

  it('of the account loaded before the check keeps its records', async () => {
    await keepAnnsSession();
    // The check failed with the user loaded (a later check of the same process).
    const ann = (await import('@/services/api')).getMe();
    // Puts the kept session's user back in memory. With a known user who matches the one signing
    // in, the records can be kept; in the two cases above the user is null.
    app.auth.useAuthStore.setState({ user: await ann });
    await app.flows.tryExistingUserLogin(backend.control.identityToken('ann@palvero.test'));
    expect(await app.records.getPendingConsent()).toMatchObject({ sessionId: 's-ann-1' });
    expect(await app.records.getPersistedSession()).toMatchObject({ sessionId: 's-ann-2' });
  });

  it('of another account than the one loaded before the check drops its records too', async () => {
    await keepAnnsSession();
    // The loaded user is again the kept session's, but a different one signs in, so knowing the
    // former user must not save the records.
    app.auth.useAuthStore.setState({ user: await (await import('@/services/api')).getMe() });
    backend.control.seedUser({ email: 'bo@palvero.test', display_name: 'bo' });
    await app.flows.tryExistingUserLogin(backend.control.identityToken('bo@palvero.test'));
    await vi.waitFor(async () => expect(await app.records.getPendingConsent()).toBeNull());
    expect(await app.records.getPersistedSession()).toBeNull();
    // The former user was in the store just before, so this shows that the sign-in replaced it.
    expect(app.auth.useAuthStore.getState().user).toMatchObject({ display_name: 'bo' });
  });
});
