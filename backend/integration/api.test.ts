/*
 * Runs the app's endpoint functions over HTTP against a fresh backend for each test and checks
 * both ends: what the function returned or threw, and what the backend's request log recorded.
 * Setup has a fixed order, since the app modules take the backend's addresses when they load and
 * the sign-out handler belongs to that loaded copy. Tests then steer the server through
 * backend.control, for example by expiring tokens or delaying an answer. A second participant acts
 * through plain fetch, because the loaded modules hold a single session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { authorizationFingerprint } from '../src/control/requestLog';
import type { RunningBackend } from '../src/server';
import { startTestBackend } from '../src/testing/harness';
import type { AppModules } from './appModules';
import { loadAppAgainst } from './appModules';

let backend: RunningBackend;
let app: AppModules;
/**
 * Made anew for each test, so call counts start at zero.
 */
let signedOut: ReturnType<typeof vi.fn<() => void>>;

const ADA = 'ada@palvero.test';
const BO = 'bo@palvero.test';

beforeEach(async () => {
  backend = await startTestBackend();
  backend.control.seedUser({ email: ADA, display_name: 'ada' });
  backend.control.seedUser({ email: BO, display_name: 'bo' });
  // This friendship is what getFriends returns and what removeFriend later ends.
  backend.control.befriend(ADA, BO);
  app = await loadAppAgainst(backend);
  signedOut = vi.fn<() => void>();
  // Has to follow the load: each load resets the module registry, and a handler set on an earlier
  // copy would not be called by this one.
  app.api.setAuthFailureHandler(signedOut);
});

afterEach(async () => {
  await backend.close();
});

// Signs in through the endpoint function and keeps the tokens as the auth store would.
async function signIn(email = ADA) {
  const answer = await app.api.login({
    privy_token: backend.control.identityToken(email),
    device: { device_id: `device-${email}`, platform: 'android' },
  });
  // The answer gives a lifetime in seconds, while storage keeps an absolute time in milliseconds.
  // With expires_in at 3600, expires_at lies 3,600,000 ms ahead.
  await app.tokenStorage.storeAuthTokens({
    access_token: answer.access_token,
    refresh_token: answer.refresh_token,
    token_type: answer.token_type,
    expires_in: answer.expires_in,
    expires_at: Date.now() + answer.expires_in * 1000,
  });
  return answer;
}

/**
 * Counts refreshes logged after the given sequence number. Take lastRequestSeq right before the
 * step under test, so earlier traffic stays out of the count.
 */
const refreshCount = (since: number) => backend.control.requests({ since, path: '/auth/refresh' }).length;

describe('sign-in through the endpoint functions', () => {
  it('logs a known identity in; later calls carry its bearer', async () => {
    const answer = await signIn();
    expect(answer).toMatchObject({ token_type: 'bearer', is_new_user: false, user: { display_name: 'ada' } });
    const login = backend.control.requests({ path: '/auth/login' })[0];
    // An exact match on the wire format: the nested device object arrives flattened to device_id
    // and platform, and languages is sent as an empty list although the caller gave none.
    expect(login?.body).toEqual({ privy_token: expect.any(String), languages: [], device_id: `device-${ADA}`, platform: 'android' });
    expect(login?.authorization).toBeNull();

    expect((await app.api.getMe()).display_name).toBe('ada');
    // The log holds a fingerprint of the header, so the expected bearer has to pass through the
    // same function before the two can be compared.
    expect(backend.control.requests({ path: '/users/me' })[0]?.authorization).toBe(authorizationFingerprint(`Bearer ${answer.access_token}`));
  });

  it('passes the signup answer on as a 422 ApiError, and a forged identity token as an unauthorized one', async () => {
    // Turning the rejection into a value allows several checks on one error. If the call resolved
    // by mistake, the instance check below would fail on the answer.
    const signup = await app.api.login({ privy_token: backend.control.identityToken('new@palvero.test') }).catch((e: unknown) => e);
    expect(signup).toBeInstanceOf(app.api.ApiError);
    // The kind alone reads as an ordinary validation failure; code and serverError are what mark
    // this 422 as a request for signup data.
    expect(signup).toMatchObject({
      kind: 'validation',
      status: 422,
      code: 'SIGNUP_REQUIRED',
      serverError: 'signup_required',
      message: 'display_name is required for signup',
    });

    const forged = await app.api.login({ privy_token: 'idt_forged' }).catch((e: unknown) => e);
    expect(forged).toBeInstanceOf(app.api.ApiError);
    expect(forged).toMatchObject({ kind: 'unauthorized', status: 401 });
    // parseAuthError has no type of its own for the signup answer, so a caller has to recognise it
    // by its code or status before falling back on this function.
    expect(app.api.parseAuthError(signup)).toMatchObject({ type: 'unknown' });
  });

  it('creates an account with the signup data and reports a taken name as a conflict', async () => {
    const token = backend.control.identityToken('cy@palvero.test');
    // The seeded name is 'ada', so a conflict on 'ADA' shows that names are compared without
    // regard to case.
    const taken = await app.api
      .login({ privy_token: token, signup: { display_name: 'ADA', languages: ['en'] } })
      .catch((e: unknown) => e);
    expect(taken).toMatchObject({ status: 409, serverError: 'conflict' });

    // The same identity token is used again: the refused signup neither spent it nor left an
    // account behind, or is_new_user would be false. The camel-case dateOfBirth comes back as
    // date_of_birth, and the null in the dialect pair survives the round trip.
    const created = await app.api.login({
      privy_token: token,
      signup: { display_name: 'cyd', dateOfBirth: '1991-02-03', languages: ['en'], dialects: [['en-gb', null]] },
    });
    expect(created.is_new_user).toBe(true);
    expect(created.user).toMatchObject({ display_name: 'cyd', date_of_birth: '1991-02-03', dialects: [['en-gb', null]] });
  });
});

describe('token refresh against the rotating backend', () => {
  it('refreshes a stored token near its end once for two requests at once; both carry the new token', async () => {
    const first = await signIn();
    const stored = await app.tokenStorage.getAuthTokens();
    // Only the stored expiry changes; the backend would still accept the access token. The refresh
    // therefore comes from the client's own view that 60 seconds is too little left.
    await app.tokenStorage.storeAuthTokens({ ...stored!, expires_at: Date.now() + 60_000 });
    const since = backend.control.lastRequestSeq();

    // Both calls find the token near its end at the same moment. They have to share a refresh,
    // because a refresh token works once and a second attempt with it would be refused.
    const [me, friends] = await Promise.all([app.api.getMe(), app.api.getFriends()]);
    expect(me.display_name).toBe('ada');
    expect(friends.map((f) => f.display_name)).toEqual(['bo']);
    expect(refreshCount(since)).toBe(1);

    const renewed = await app.tokenStorage.getAuthTokens();
    expect(renewed?.refresh_token).not.toBe(first.refresh_token);
    const sent = backend.control.requests({ since }).filter((r) => r.apiPath !== '/auth/refresh');
    const bearer = authorizationFingerprint(`Bearer ${renewed!.access_token}`);
    // Exactly two entries, both with the new bearer, so neither request went out with the old
    // token first and was then repeated.
    expect(sent.map((r) => r.authorization)).toEqual([bearer, bearer]);
  });

  it('answers three requests rejected at once with one refresh and a retry of each', async () => {
    await signIn();
    // The reverse of the previous case: the stored expiry still looks good, so the client learns
    // of the expiry only from the 401 answers.
    backend.control.expireAccessTokens();
    // The refresh answers only after all three rejections have arrived.
    backend.control.delayNext({ path: '/auth/refresh', delayMs: 40 });
    const since = backend.control.lastRequestSeq();

    const results = await Promise.all([app.api.getMe(), app.api.getFriends(), app.api.getPendingInvites()]);
    expect(results[0].display_name).toBe('ada');
    expect(results[2]).toEqual({ invites: [] });
    expect(refreshCount(since)).toBe(1);
    const statuses = backend.control.requests({ since }).filter((r) => r.apiPath !== '/auth/refresh').map((r) => r.status);
    // Six requests are expected besides the refresh: three rejected and three repeated. They are
    // counted by status because their order in the log is not fixed.
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('signs out with AuthError when the refresh token no longer works', async () => {
    const answer = await signIn();
    // Spends the refresh token behind the app's back, leaving a used one in its storage. Once the
    // access token is expired too, getMe gets a 401 and the refresh that follows is refused, so no
    // way to recover remains.
    await fetch(`${backend.apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: answer.refresh_token }),
    });
    backend.control.expireAccessTokens();

    const failure = await app.api.getMe().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(app.api.AuthError);
    // A refused refresh has three effects that belong together: the caller gets an AuthError, the
    // stored tokens are removed, and the handler runs once.
    expect(await app.tokenStorage.getAuthTokens()).toBeNull();
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('refreshes through the single-flight helper: callers at once share one new set', async () => {
    const answer = await signIn();
    const since = backend.control.lastRequestSeq();
    const [a, b] = await Promise.all([app.api.refreshTokens(answer.refresh_token), app.api.refreshTokens(answer.refresh_token)]);
    expect(a).toEqual(b);
    expect(refreshCount(since)).toBe(1);
    // The helper stores the new set itself, so callers need not write it back.
    expect(await app.tokenStorage.getAuthTokens()).toMatchObject({ access_token: a.access_token });
  });
});

describe('error answers as the app receives them', () => {
  it('turns the backend\'s error bodies into ApiErrors with status, message and server error', async () => {
    await signIn();
    const bo = backend.control.findUser(BO)!;
    // One invitee plus the initiator gives a participant_count of 2, and their two shares of 50
    // add up to 100.
    const created = await app.api.createSession({ display_name: 'ada', call_provider: 'daily', invitees: [{ user_id: bo.id, display_name: 'bo', split_pct: 50 }], initiator_split_pct: 50 });
    expect(created.participant_count).toBe(2);

    // The first session is still pending, yet it already counts as an active call and blocks a
    // second one.
    const again = await app.api.createSession({ call_provider: 'daily', invitees: [{ user_id: bo.id, display_name: 'bo', split_pct: 50 }], initiator_split_pct: 50 }).catch((e: unknown) => e);
    expect(again).toMatchObject({ status: 409, serverError: 'conflict', message: 'User is already in an active call' });

    const notActive = await app.api.getDailyCredentials(created.session_id).catch((e: unknown) => e);
    expect(notActive).toMatchObject({ status: 409 });
    // For an unknown session the function resolves to null instead of throwing, so callers have to
    // handle null as well as errors.
    expect(await app.api.getSessionStatus('5f0c8e1e-0000-4000-8000-000000000000')).toBeNull();
    expect(await app.api.getSessionStatus(created.session_id)).toEqual({ session_state: 'pending' });
  });

  it('reads the callee\'s wait for the room as a 503 "Waiting for call initiator"', async () => {
    const ada = backend.control.findUser(ADA)!;
    // The roles are swapped: Bo starts the call through plain requests, leaving the app's modules
    // to play the callee.
    const caller = backend.control.signIn(BO);
    const session = await fetch(`${backend.apiBaseUrl}/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${caller.access_token}` },
      body: JSON.stringify({ invitees: [{ user_id: ada.id }] }),
    }).then((r) => r.json() as Promise<{ session_id: string }>);
    await signIn();
    expect(await app.api.respondToSession(session.session_id, { action: 'accept' })).toMatchObject({ your_status: 'accepted' });
    // The callee has accepted, but the initiator has not asked for credentials. That gives a 503,
    // a wait, unlike the 409 for a session still pending.
    const waiting = await app.api.getDailyCredentials(session.session_id).catch((e: unknown) => e);
    expect(waiting).toMatchObject({ status: 503, serverError: 'waiting_for_initiator' });
    expect((waiting as Error).message).toContain('Waiting for call initiator');
  });

  it('reports a dropped connection as status 0 with NETWORK_ERROR', async () => {
    await signIn();
    // Status 0 makes the backend drop the connection instead of answering, and the app's error
    // carries the same 0 since there is no HTTP status to report.
    backend.control.failNext({ path: '/friends', status: 0 });
    const failure = await app.api.getFriends().catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  });

  it('turns the named 404 answers into results', async () => {
    await signIn();
    // A missing device is an expected outcome here, reported through deviceNotFound rather than
    // thrown. The second call succeeds because signIn registered that device id at login.
    expect(await app.api.updateDevicePushToken('unknown-device', { push_token: 't', push_enabled: true })).toEqual({
      success: false,
      deviceNotFound: true,
    });
    expect(await app.api.updateDevicePushToken(`device-${ADA}`, { push_token: 't', push_enabled: true })).toEqual({
      success: true,
      deviceNotFound: false,
    });
    expect(await app.api.getDevicePushToken(`device-${ADA}`)).toBe('t');
    expect(await app.api.validateReferral('nobody-here')).toEqual({ valid: false });
    // A referral is looked up by display name, and 'bo' is one of the seeded users.
    expect(await app.api.validateReferral('bo')).toEqual({ valid: true });
  });

  it('reads the public catalogues without a session', async () => {
    // signIn is not called in this test, so storage is empty and these endpoints have to work
    // without a token.
    expect((await app.api.getLanguages()).map((l) => l.id)).toContain('en');
    expect(await app.api.getMaintenanceStatus()).toEqual({ maintenance_active: false, maintenance_until: null });
    backend.control.setMaintenance(true, '2031-01-01T00:00:00Z');
    expect(await app.api.getMaintenanceStatus()).toEqual({ maintenance_active: true, maintenance_until: '2031-01-01T00:00:00Z' });
  });
});

// The backend's own answers must read as what the app types them: a schema
// that drifted from them would log each as malformed and read it as absent.
describe('answers the app parses as the backend gives them', () => {
  it('reads a cancel, the friend changes and the wallet\'s answers in full', async () => {
    // The logger of the modules loaded for this backend.
    const { logger } = await import('@/services/logger');
    // A malformed answer is logged as a warning and does not throw, so the spy is needed besides
    // the checks on results. It has to be in place before the first request.
    const warn = vi.spyOn(logger, 'warn');
    await signIn();
    const ada = backend.control.findUser(ADA)!;
    const bo = backend.control.findUser(BO)!;
    const created = await app.api.createSession({ call_provider: 'daily', invitees: [{ user_id: bo.id, display_name: 'bo', split_pct: 50 }], initiator_split_pct: 50 });
    expect(await app.api.cancelSession(created.session_id)).toMatchObject({ session_id: created.session_id, session_state: 'cancelled' });

    const cy = backend.control.seedUser({ email: 'cy@palvero.test', display_name: 'cy' });
    const dee = backend.control.seedUser({ email: 'dee@palvero.test', display_name: 'dee' });
    // Two separate senders are needed, since a request can be accepted or declined but not both.
    const fromCy = backend.control.sendFriendRequest(cy.id, ada.id);
    const fromDee = backend.control.sendFriendRequest(dee.id, ada.id);
    expect(await app.api.acceptFriendRequest(fromCy)).toMatchObject({ success: true, friend: { user_id: cy.id, display_name: 'cy' } });
    expect(await app.api.declineFriendRequest(fromDee)).toMatchObject({ success: true });
    expect(await app.api.removeFriend(bo.id)).toMatchObject({ success: true });

    backend.control.setBalance(ada.id, { available_cents: 2500, pending_cents: 300, lifetime_earned_cents: 9000 });
    expect(await app.api.getBalance()).toEqual({ available_cents: 2500, pending_cents: 300, lifetime_earned_cents: 9000 });
    // The withdrawable sum equals the available 2500; the pending 300 is not part of it.
    expect(await app.api.getEarnings()).toEqual({ available_to_withdraw_cents: 2500 });
    // The 0x prefix and forty hex digits give the string the form of a wallet address.
    const wallet = '0x' + '1'.repeat(40);
    const method = await app.api.addUsdcPayoutMethod({ label: 'main', wallet_addr: wallet, chain: 'monad' });
    expect(method).toMatchObject({ rail: 'usdc', label: 'main', wallet_addr: wallet, chain: 'monad' });
    const withdrawal = await app.api.createWithdrawal({ payout_method_id: method!.id, amount_cents: 500, idem_key: 'wd_test_1' });
    expect(withdrawal).toMatchObject({ amount_cents: 500, status: 'requested', rail: 'usdc' });
    // The amount leaves the balance as soon as the withdrawal is requested, before any payout:
    // 2500 - 500 = 2000.
    expect(await app.api.getBalance()).toMatchObject({ available_cents: 2000 });

    // Filtering by message lets unrelated warnings pass, and comparing with an empty list prints
    // the offending calls when the check fails.
    expect(warn.mock.calls.filter(([message]) => message === 'API answer malformed')).toEqual([]);
  });

  it('reads a started recording and an ended call in full', async () => {
    const { logger } = await import('@/services/logger');
    const warn = vi.spyOn(logger, 'warn');
    const answer = await signIn();
    const bo = backend.control.findUser(BO)!;
    const created = await app.api.createSession({ call_provider: 'daily', invitees: [{ user_id: bo.id, display_name: 'bo', split_pct: 50 }], initiator_split_pct: 50 });
    const callee = backend.control.signIn(BO);
    // Bo has to accept first, because credentials are refused while the session is pending. The
    // initiator then fetches credentials before recording starts, which is the order a real call
    // follows.
    await fetch(`${backend.apiBaseUrl}/sessions/${created.session_id}/respond`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${callee.access_token}` },
      body: JSON.stringify({ action: 'accept' }),
    });
    await app.api.getDailyCredentials(created.session_id);
    expect(await app.api.startRecording(created.session_id)).toMatchObject({ recording_id: expect.any(String), session_id: created.session_id });
    // An exact match, so an extra or absent field in the parsed answer fails the test.
    expect(await app.api.endSession(created.session_id, { user_id: answer.user!.id, reason: 'user_ended' })).toEqual({
      session_id: created.session_id,
      session_state: 'completed',
    });
    expect(warn.mock.calls.filter(([message]) => message === 'API answer malformed')).toEqual([]);
  });
});
