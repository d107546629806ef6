/*
 * Runs the app's WebSocket service against a backend started in the same test and checks how the
 * connection behaves over its life. The tests store tokens for Ada, connect, then use
 * `backend.control` to drop sockets, expire tokens or read what the server sees. The service must
 * be bound to the backend of the current test, so setup starts the backend first and loads the app
 * modules against it second. Reconnect delays pass by moving the faked clock, while real socket
 * traffic is awaited by polling with `eventually`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventually } from '../../tests/helpers/wsServer';
import type { RunningBackend } from '../src/server';
import { startTestBackend } from '../src/testing/harness';
import { loadWebSocketAgainst } from './appModules';

type Modules = Awaited<ReturnType<typeof loadWebSocketAgainst>>;
type Service = Modules['websocket']['wsService'];

let backend: RunningBackend;
let app: Modules;
let ws: Service;
let states: string[];
let authFailure: ReturnType<typeof vi.fn<() => void>>;
let adaId: string;
let boId: string;

const HOUR_MS = 3600 * 1000;

beforeEach(async () => {
  // Timers and the clock are faked; socket traffic stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  backend = await startTestBackend();
  adaId = backend.control.seedUser({ email: 'ada@palvero.test', display_name: 'ada' }).id;
  boId = backend.control.seedUser({ email: 'bo@palvero.test', display_name: 'bo' }).id;
  backend.control.befriend(adaId, boId);
  app = await loadWebSocketAgainst(backend);
  ws = app.websocket.wsService;
  states = [];
  // Registered before any connect, so the list holds the full sequence of states, starting with
  // 'disconnected'.
  ws.onConnectionStateChange((state) => states.push(state));
  authFailure = vi.fn<() => void>();
  ws.setOnAuthFailure(authFailure);
});

afterEach(async () => {
  // Disconnect comes first so that closing the backend doesn't look like a dropped connection to
  // reconnect from. Real timers return before the close, so a timeout used during shutdown could
  // still fire.
  ws.disconnect();
  vi.useRealTimers();
  await backend.close();
});

/**
 * Signs the user in directly through control, without the login route, and puts the tokens where
 * the service will look for them. Call it before `connected()`.
 */
async function storeTokensOf(userId: string) {
  const tokens = backend.control.signIn(userId);
  // `expires_at` follows the spread, so it wins over a value of that name in the tokens. It is the
  // app's own idea of the expiry and can differ from the backend's, which several tests below rely
  // on.
  await app.tokenStorage.storeAuthTokens({ ...tokens, expires_at: Date.now() + HOUR_MS });
  return tokens;
}

/**
 * A resolved `connect()` is not taken as proof of a usable connection, so this polls the state as
 * well.
 */
async function connected(): Promise<void> {
  await ws.connect();
  await eventually(() => expect(ws.getConnectionState()).toBe('connected'));
}

/**
 * Signs Bo in anew and lets him open a session over HTTP with Ada as the only invitee. Resolves to
 * the id of that session.
 */
function callAda(): Promise<string> {
  const bo = backend.control.signIn(boId);
  return fetch(`${backend.apiBaseUrl}/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bo.access_token}` },
    body: JSON.stringify({ invitees: [{ user_id: adaId }] }),
  })
    .then((r) => r.json() as Promise<{ session_id: string }>)
    .then((b) => b.session_id);
}

describe('the app\'s event channel against the local backend', () => {
  it('becomes "connected" on the server\'s greeting and learns the user id', async () => {
    await storeTokensOf(adaId);
    await connected();
    // An exact list, so a repeated state or a detour through 'reconnecting' fails the test.
    expect(states).toEqual(['disconnected', 'connecting', 'connected']);
    expect(ws.getUserId()).toBe(adaId);
    expect(backend.control.connectedUsers()).toEqual([adaId]);
  });

  it('hears an invitation, subscribes to its session and receives its events', async () => {
    await storeTokensOf(adaId);
    await connected();
    const notifications: unknown[] = [];
    const events: { event_type: string }[] = [];
    // Both listeners are in place before the call, so nothing sent early can be missed.
    ws.onNotification((n) => notifications.push(n));
    ws.onSessionEvent((e) => events.push(e));

    const sessionId = await callAda();
    await eventually(() => expect(notifications).toEqual([expect.objectContaining({ session_id: sessionId, user_id: adaId })]));
    ws.subscribe(sessionId);
    // Waits for the server's side of the subscription before the event is triggered. Otherwise the
    // event could go out while Ada isn't subscribed yet.
    await eventually(() => expect(backend.control.subscriptions(adaId)).toEqual([sessionId]));
    await eventually(() => expect(ws.getDiagnostics().subscribedSessions).toEqual([sessionId]));

    backend.control.expireInvite(sessionId);
    await eventually(() => expect(events.map((e) => e.event_type)).toEqual(['expired']));
  });

  it('reconnects after the server drops it and renews its subscriptions', async () => {
    await storeTokensOf(adaId);
    await connected();
    const sessionId = await callAda();
    ws.subscribe(sessionId);
    // The subscription must exist on the server before the drop, or the check after the reconnect
    // wouldn't show a renewal.
    await eventually(() => expect(backend.control.subscriptions(adaId)).toEqual([sessionId]));

    backend.control.dropSocket(adaId, { code: 1011, reason: 'Server restarting' });
    await eventually(() => expect(ws.getConnectionState()).toBe('reconnecting'));
    // The server holds no socket for Ada now, so the subscription found later must belong to the
    // new connection.
    expect(backend.control.connectedUsers()).toEqual([]);

    // The wait before a reconnect runs on the faked clock and ends only when the clock is moved.
    // The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1200);
    await eventually(() => expect(ws.getConnectionState()).toBe('connected'));
    await eventually(() => expect(backend.control.subscriptions(adaId)).toEqual([sessionId]));
  });

  it('reconnects after a connection cut without a close frame', async () => {
    await storeTokensOf(adaId);
    await connected();
    // 1006 is reserved for reporting a lost connection and can't be sent in a close frame, so this
    // stands for a plain cut.
    backend.control.dropSocket(adaId, { code: 1006 });
    await eventually(() => expect(ws.getConnectionState()).toBe('reconnecting'));
    await vi.advanceTimersByTimeAsync(1200);
    await eventually(() => expect(ws.getConnectionState()).toBe('connected'));
  });

  it('refreshes the token against the backend after a "Token expired" close, then reconnects with the new one', async () => {
    const first = await storeTokensOf(adaId);
    await connected();

    // The token now counts as expired for the app too, so it refreshes rather than reusing it.
    const stored = await app.tokenStorage.getAuthTokens();
    await app.tokenStorage.storeAuthTokens({ ...stored!, expires_at: Date.now() + 60_000 });
    backend.control.expireAccessTokens(adaId);
    // Read before the drop, so the count below includes the refresh it causes and leaves out
    // earlier requests.
    const since = backend.control.lastRequestSeq();
    backend.control.dropSocket(adaId, { code: 4001, reason: 'Token expired' });

    // The refresh arrives before the clock is moved, so it doesn't wait for the reconnect delay.
    // Only the new connection needs the 1200 ms that follow.
    await eventually(() => expect(backend.control.requests({ since, path: '/auth/refresh' })).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(1200);
    await eventually(() => expect(ws.getConnectionState()).toBe('connected'));
    const renewed = await app.tokenStorage.getAuthTokens();
    expect(renewed?.access_token).not.toBe(first.access_token);
    expect(authFailure).not.toHaveBeenCalled();
  });

  it('refreshes after a "Token expired" close even while the app counts its token as valid', async () => {
    const first = await storeTokensOf(adaId);
    await connected();
    // The backend stops accepting the token an hour before the app expects it to.
    backend.control.expireAccessTokens(adaId);
    const since = backend.control.lastRequestSeq();
    // This close says nothing about the token, and the stored expiry is still an hour away, so the
    // app has no reason yet to refresh.
    backend.control.dropSocket(adaId, { code: 1011, reason: 'Server restarting' });
    await eventually(() => expect(ws.getConnectionState()).toBe('reconnecting'));
    // The reconnect with the old token is accepted and closed with "Token expired"; the app refreshes once.
    await vi.advanceTimersByTimeAsync(1200);
    await eventually(() => expect(backend.control.requests({ since, path: '/auth/refresh' })).toHaveLength(1));
    // A second delay has to pass: the first led to the attempt with the old token, this one leads
    // to the attempt with the new token.
    await vi.advanceTimersByTimeAsync(1200);
    await eventually(() => expect(ws.getConnectionState()).toBe('connected'));
    expect((await app.tokenStorage.getAuthTokens())?.access_token).not.toBe(first.access_token);
    // Counted again after the reconnect, to show that the successful attempt caused no further
    // refresh.
    expect(backend.control.requests({ since, path: '/auth/refresh' })).toHaveLength(1);
    expect(authFailure).not.toHaveBeenCalled();
  });

  it('counts a stored expiry that is not a number as expired and refreshes before connecting', async () => {
    const first = await storeTokensOf(adaId);
    // Comparisons with NaN are false, so a bare "expiry is before now" test would take this token
    // for a valid one.
    await app.tokenStorage.storeAuthTokens({ ...first, expires_at: Number.NaN });
    const since = backend.control.lastRequestSeq();
    await connected();
    // The clock was not moved here, so the refresh belongs to the first connect and not to a later
    // retry.
    expect(backend.control.requests({ since, path: '/auth/refresh' })).toHaveLength(1);
    const renewed = await app.tokenStorage.getAuthTokens();
    expect(renewed?.access_token).not.toBe(first.access_token);
    expect(Number.isFinite(renewed?.expires_at)).toBe(true);
  });

  it('gives up and reports an auth failure on an "Invalid token" close', async () => {
    await storeTokensOf(adaId);
    await connected();
    backend.control.dropSocket(adaId, { code: 1008, reason: 'Invalid token' });
    await eventually(() => expect(authFailure).toHaveBeenCalledTimes(1));
    expect(ws.getConnectionState()).toBe('disconnected');
    // Well beyond the 1200 ms that suffice for a reconnect in the tests above, so a pending retry
    // would have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.control.connectedUsers()).toEqual([]);
  });

  it('stays down after a plain 1000 close from the server', async () => {
    await storeTokensOf(adaId);
    await connected();
    // 1000 is the normal closure code. Unlike the 1011 and 1006 drops it leads to no retry, and
    // unlike "Invalid token" it reports no auth failure.
    backend.control.dropSocket(adaId, { code: 1000, reason: 'Bye' });
    await eventually(() => expect(ws.getConnectionState()).toBe('disconnected'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.control.connectedUsers()).toEqual([]);
    expect(authFailure).not.toHaveBeenCalled();
  });
});
