/*
 * Drives the WebSocket service through its public methods, mostly against a real local server, and
 * against a fake socket factory where the exact order of socket events matters. The clock is faked
 * while network traffic is real, so a test has to let the traffic settle before it moves the time
 * on. Waits such as `nextState` and `nextFrame` are therefore created before the step that
 * triggers them and awaited after it. Each test gets a fresh server and harness; those that need
 * other settings replace the harness before connecting.
 */
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeSocketFactory } from '@/platform/webSocket/fake';
import { logger } from '@/services/logger';

import { eventually, settleIo, startWsServer, type TestWsServer } from '../../../tests/helpers/wsServer';
import { connectAndAuthenticate, createHarness, type Harness, HOUR_MS, tokenSet, useServiceFakeTimers } from '../../../tests/helpers/wsServiceHarness';

let server: TestWsServer;
let h: Harness;

// A port on 127.0.0.1 that drops every connection before the handshake. It
// stays bound for the whole test: a freed port could be taken by another
// test's server running in parallel, and the "dead" socket would then open.
const deadServers: Server[] = [];
/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, hence the
 * wait before the address is read.
 */
async function deadUrl(): Promise<string> {
  const dead = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
  deadServers.push(dead);
  return `ws://127.0.0.1:${(dead.address() as AddressInfo).port}/ws`;
}

beforeEach(async () => {
  // Installed before the service is built, so that the timers it arms run on the test's clock.
  useServiceFakeTimers();
  server = await startWsServer();
  h = createHarness({ wsUrl: server.url });
});

afterEach(async () => {
  // The service goes first: if the server closed while it was still connected, the service would
  // take that for a drop and schedule a reconnect.
  h.service.disconnect();
  await server.close();
  // `splice(0)` empties the shared list as it hands the servers over, so the next test does not
  // try to close them again.
  await Promise.all(deadServers.splice(0).map((dead) => new Promise<void>((resolve) => dead.close(() => resolve()))));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening the connection', () => {
  it('counts as connected only when the server says "connected", not when the socket opens', async () => {
    const connecting = h.service.connect();
    const conn = await server.nextConnection();
    // `connect()` resolves without waiting for the server's "connected" frame, so a caller must
    // watch the connection state to learn that the channel is usable.
    await connecting;
    await settleIo();
    expect(h.service.getConnectionState()).toBe('connecting');
    expect(h.service.getUserId()).toBeNull();

    conn.sendConnected('user-42');
    await h.untilState('connected');
    expect(h.service.getUserId()).toBe('user-42');
    expect(h.states).toEqual(['disconnected', 'connecting', 'connected']);
  });

  it('puts the access token, encoded, into the query string', async () => {
    // Each special character would break an unencoded query: "+" reads back as a space, "&" ends
    // the parameter, and "=" and "/" have a meaning of their own in a URL.
    h.tokens.stored = tokenSet('a+b/c&d=e f', HOUR_MS);
    const connecting = h.service.connect();
    const conn = await server.nextConnection();
    await connecting;
    expect(conn.token).toBe('a+b/c&d=e f');
    expect(conn.requestUrl).toBe('/ws?token=a%2Bb%2Fc%26d%3De%20f');
  });

  it('only logs when the feature is off', async () => {
    h = createHarness({ wsUrl: server.url, enableWebSocket: false });
    const debug = vi.spyOn(logger, 'debug');
    await h.service.connect();
    await settleIo();
    expect(debug).toHaveBeenCalledWith('WebSocket disabled in config');
    expect(server.connections).toHaveLength(0);
    expect(h.service.getConnectionState()).toBe('disconnected');
  });

  it('does nothing when called again while the socket is open', async () => {
    await connectAndAuthenticate(h, server);
    await h.service.connect();
    await settleIo();
    expect(server.connections).toHaveLength(1);
    expect(h.service.getConnectionState()).toBe('connected');
  });

  it('lets a later socket supersede an overlapping one and ignores the old socket afterwards', async () => {
    const factory = createFakeSocketFactory();
    h = createHarness({ wsUrl: 'ws://127.0.0.1:9/ws', socketFactory: factory });
    // Both calls start before either has a socket, so the check for an open socket stops neither
    // and two sockets are created.
    await Promise.all([h.service.connect(), h.service.connect()]);
    const [older, newer] = factory.sockets;
    expect(older!.closeCalls).toEqual([{ code: 1000, reason: 'Superseded by new connection' }]);
    newer!.open();
    newer!.receive({ type: 'connected', user_id: 'user-1' });
    // These events arrive after the newer socket has authenticated. If they were still handled,
    // the user id would change to the other account and the close would schedule a reconnect; a
    // message count of 1 shows that the older socket's frame was not even counted.
    older!.open();
    older!.receive({ type: 'connected', user_id: 'someone-else' });
    older!.completeClose();
    expect(h.service.getConnectionState()).toBe('connected');
    expect(h.service.getUserId()).toBe('user-1');
    expect(h.service.getDiagnostics()).toMatchObject({ reconnectScheduled: false, messageCount: 1 });
  });

  it('ignores a superseded socket on a real server as well', async () => {
    await Promise.all([h.service.connect(), h.service.connect()]);
    // The older socket is closed before its handshake completes, so the server sees a single
    // connection and index 0 is the newer one.
    const conn = await server.connection(0);
    conn.sendConnected();
    await h.untilState('connected');
    await settleIo();
    expect(server.connections).toHaveLength(1);
    expect(h.service.getConnectionState()).toBe('connected');
    expect(h.service.getDiagnostics().reconnectScheduled).toBe(false);
  });

  it('reconnects with back-off when no token is stored', async () => {
    h.tokens.stored = null;
    await h.service.connect();
    expect(h.states).toEqual(['disconnected', 'connecting', 'disconnected', 'reconnecting']);
    expect(h.authFailure).not.toHaveBeenCalled();
    h.tokens.stored = tokenSet('token-2', HOUR_MS);
    // The first back-off wait is 1000 ms. The attempt reads the token store again, which is how a
    // token stored in the meantime gets used.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await server.nextConnection()).token).toBe('token-2');
  });

  it('reconnects when the socket cannot even be created', async () => {
    const factory = createFakeSocketFactory();
    h = createHarness({ wsUrl: 'ws://127.0.0.1:9/ws', socketFactory: factory });
    factory.failNextCreate(new Error('bad url'));
    await h.service.connect();
    expect(h.service.getConnectionState()).toBe('reconnecting');
    expect(h.telemetry.callsOf('addError').map((c) => c.message)).toContain('WebSocket connection creation failed');
    await vi.advanceTimersByTimeAsync(1000);
    // The failed creation left no socket behind, so the one counted here comes from the retry.
    expect(factory.sockets).toHaveLength(1);
  });
});

describe('token freshness', () => {
  it('refreshes a token within five minutes of expiry before opening, then refreshes again at 0.8 of its lifetime', async () => {
    // 299 seconds lie just inside the five-minute margin, so the token must be refreshed before
    // the socket opens. The answer has a lifetime of 1000 seconds, and 0.8 of that puts the next
    // refresh at 800,000 ms.
    h.tokens.stored = tokenSet('old', 299_000);
    h.tokens.answers = [tokenSet('fresh', HOUR_MS, 1000), tokenSet('fresher', HOUR_MS, 1000)];
    const connecting = h.service.connect();
    const conn = await server.nextConnection();
    await connecting;
    expect(conn.token).toBe('fresh');
    expect(h.refreshTokens).toHaveBeenCalledWith('refresh-old');

    await vi.advanceTimersByTimeAsync(799_999);
    expect(h.refreshTokens).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.refreshTokens).toHaveBeenCalledTimes(2);
    // The second refresh has to use the refresh token from the first answer, not the one already
    // spent.
    expect(h.refreshTokens).toHaveBeenLastCalledWith('refresh-fresh');
    // The open socket keeps running on the old token.
    expect(conn.isOpen()).toBe(true);
  });

  it('uses a token further from expiry unchanged and arms no proactive refresh', async () => {
    // One second outside the margin. The proactive timer is set from the answer to a refresh, so a
    // stored token that is used as it stands leaves none armed.
    h.tokens.stored = tokenSet('steady', 301_000);
    const connecting = h.service.connect();
    expect((await server.nextConnection()).token).toBe('steady');
    await connecting;
    expect(h.refreshTokens).not.toHaveBeenCalled();
    expect(h.service.getDiagnostics().tokenRefreshScheduled).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['not a number', 'soon'],
    ['zero', 0],
    ['negative', -5],
  ])('does not refresh in a loop when the lifetime is %s', async (_label, expiresIn) => {
    h.tokens.stored = tokenSet('old', 1000);
    h.tokens.answers = [() => ({ ...tokenSet('next', HOUR_MS), expires_in: expiresIn as number })];
    const connecting = h.service.connect();
    await server.nextConnection();
    await connecting;
    // 0.8 of any of these lifetimes is zero, negative or NaN, and a timer set with that would fire
    // at once, again and again. The service waits 60 seconds instead.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(h.refreshTokens).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.refreshTokens).toHaveBeenCalledTimes(2);
  });

  it('does not let a huge lifetime overflow the timer into an immediate refresh', async () => {
    h.tokens.stored = tokenSet('old', 1000);
    // 0.8 of this lifetime is 8 × 10^14 ms, far above the 2,147,483,647 ms a timer can hold;
    // setTimeout runs such a delay almost immediately.
    h.tokens.answers = [tokenSet('next', HOUR_MS, 10 ** 12)];
    const connecting = h.service.connect();
    await server.nextConnection();
    await connecting;
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    expect(h.refreshTokens).toHaveBeenCalledTimes(1);
    expect(h.service.getDiagnostics().tokenRefreshScheduled).toBe(true);
  });

  it('calls the auth-failure handler without reconnecting when the refresh at connect fails', async () => {
    h.tokens.stored = tokenSet('old', 1000);
    h.tokens.answers = [new Error('refresh rejected')];
    await h.service.connect();
    expect(h.authFailure).toHaveBeenCalledTimes(1);
    expect(h.service.getConnectionState()).toBe('disconnected');
    // Two minutes outlast both the first back-off wait and the pause after a give-up, so a retry
    // armed by mistake would reach the server within this time.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.connections).toHaveLength(0);
  });

  it('forces a logout when the proactive refresh fails', async () => {
    h.tokens.stored = tokenSet('old', 1000);
    h.tokens.answers = [tokenSet('fresh', HOUR_MS, 600), new Error('refresh rejected')];
    const connecting = h.service.connect();
    await server.nextConnection();
    await connecting;
    // 0.8 of the 600-second lifetime.
    await vi.advanceTimersByTimeAsync(480_000);
    expect(h.authFailure).toHaveBeenCalledTimes(1);
  });

  it('opens no socket when the user signs out while the token is being read', async () => {
    h.tokens.stored = tokenSet('old', 1000);
    let release: (tokens: ReturnType<typeof tokenSet>) => void = () => undefined;
    h.refreshTokens.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const connecting = h.service.connect();
    // Moves no time, but lets the pending promises run, so `connect()` is already waiting for the
    // refresh when the sign-out comes.
    await vi.advanceTimersByTimeAsync(0);
    h.service.disconnect();
    release(tokenSet('fresh', HOUR_MS));
    await connecting;
    await settleIo();
    expect(server.connections).toHaveLength(0);
    expect(h.service.getDiagnostics()).toMatchObject({ connectionState: 'disconnected', tokenRefreshScheduled: false });
  });

  // The read began before the sign-out, so it hands back the former
  // account's tokens: refreshing them would renew (and store again) the
  // session that just ended, and arm a refresh timer past the disconnect.
  it('does not refresh the former account\'s token read before a sign-out', async () => {
    let release: (tokens: ReturnType<typeof tokenSet> | null) => void = () => undefined;
    h = createHarness({
      wsUrl: server.url,
      getAuthTokens: () => new Promise((resolve) => (release = resolve)),
    });
    // The prepared answer makes a mistaken refresh succeed, so it would show up as a call, a timer
    // or a socket instead of ending in a quiet failure.
    h.tokens.answers = [tokenSet('fresh', HOUR_MS)];
    const connecting = h.service.connect();
    await vi.advanceTimersByTimeAsync(0);
    h.service.disconnect();
    // One second from expiry, so a connect that carried on past the sign-out would have to refresh
    // it.
    release(tokenSet('old', 1000));
    await connecting;
    await settleIo();
    expect(h.refreshTokens).not.toHaveBeenCalled();
    expect(server.connections).toHaveLength(0);
    expect(h.service.getDiagnostics()).toMatchObject({ connectionState: 'disconnected', tokenRefreshScheduled: false });
  });
});

describe('reconnection back-off', () => {
  it('waits about 1, 2, 4, 8, 16 and then 30 seconds, gives up after ten, and hands over to the auth failure at the fifth give-up', async () => {
    h = createHarness({ wsUrl: await deadUrl() });
    // The wait doubles from 1000 ms; the sixth would be 32,000 ms and is capped at 30,000. The ten
    // entries are the ten reconnects allowed before a give-up.
    const expectedWaits = [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000];
    const failed = h.nextState('reconnecting');
    await h.service.connect();
    await failed;

    // The dead port has no test server to count connections, so attempts are counted by the
    // "connecting" states.
    const attempts = () => h.states.filter((state) => state === 'connecting').length;

    for (let cycle = 1; cycle <= 5; cycle += 1) {
      for (const [index, wait] of expectedWaits.entries()) {
        const before = attempts();
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(attempts()).toBe(before);
        // Created before the last millisecond passes, because the refusal arrives over the real
        // network some time after the timer fires. The tenth failure ends in "disconnected" where
        // the others lead to another wait.
        const next = index === expectedWaits.length - 1 ? h.nextState('disconnected') : h.nextState('reconnecting');
        await vi.advanceTimersByTimeAsync(1);
        await next;
        expect(attempts()).toBe(before + 1);
      }
      expect(h.attribute('ws.reconnect_failed')).toBe('true');
      expect(h.service.getDiagnostics().totalGiveUpAttempts).toBe(cycle);
      // The fifth give-up hands over to the auth failure and schedules no further pause, so there
      // is nothing left to wait for.
      if (cycle === 5) break;
      expect(h.authFailure).not.toHaveBeenCalled();
      // Give-up pause: 60000 ms plus the 0.5 share of 15000 ms.
      const before = attempts();
      await vi.advanceTimersByTimeAsync(67_499);
      expect(h.service.getConnectionState()).toBe('disconnected');
      expect(attempts()).toBe(before);
      const retried = h.nextState('reconnecting');
      await vi.advanceTimersByTimeAsync(1);
      // The attempt after the pause fails as well and arms the first 1000 ms wait, which puts the
      // next cycle in the same position as the initial `connect()` did.
      await retried;
      expect(attempts()).toBe(before + 1);
    }

    expect(h.authFailure).toHaveBeenCalledTimes(1);
    const diagnostics = h.service.getDiagnostics();
    expect(diagnostics.reconnectScheduled).toBe(false);
    expect(diagnostics.giveUpRetryScheduled).toBe(false);
    const statesBefore = h.states.length;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(h.states).toHaveLength(statesBefore);
  });

  it('reports each scheduled reconnect as a telemetry action with its base delay', async () => {
    h = createHarness({ wsUrl: await deadUrl() });
    const failed = h.nextState('reconnecting');
    await h.service.connect();
    await failed;
    const again = h.nextState('reconnecting');
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    const actions = h.telemetry.callsOf('addAction').filter((c) => c.name === 'ws_reconnect_attempt');
    expect(actions.map((a) => a.context)).toEqual([
      { attempt: '1', total_attempts: '1', delay_ms: '1000' },
      { attempt: '2', total_attempts: '2', delay_ms: '2000' },
    ]);
  });

  it('resets every counter and the delay when the server says "connected", not when the socket opens', async () => {
    // Three refusals cover the initial connect and the retries after 1000 and 2000 ms.
    server.refuseUpgrades(503, 3);
    const failed = h.nextState('reconnecting');
    await h.service.connect();
    await failed;
    for (const wait of [1000, 2000]) {
      const next = h.nextState('reconnecting');
      await vi.advanceTimersByTimeAsync(wait);
      await next;
    }
    // The third wait, 4000 ms, is running at this point; `reconnectDelay` already holds the one
    // that would follow it, 8000.
    expect(h.service.getDiagnostics()).toMatchObject({ reconnectAttempt: 3, totalReconnectAttempts: 3, reconnectDelay: 8000 });
    await vi.advanceTimersByTimeAsync(4000);
    const conn = await server.nextConnection();
    // A running heartbeat shows that the service has seen the socket open, so the unchanged
    // counters checked next are not just a matter of reading too early.
    await eventually(() => expect(h.service.getDiagnostics().heartbeatRunning).toBe(true));
    expect(h.service.getDiagnostics()).toMatchObject({ reconnectAttempt: 3, totalReconnectAttempts: 3, reconnectDelay: 8000 });
    conn.sendConnected();
    await h.untilState('connected');
    expect(h.service.getDiagnostics()).toMatchObject({
      reconnectAttempt: 0,
      totalReconnectAttempts: 0,
      totalGiveUpAttempts: 0,
      reconnectDelay: 1000,
    });
  });
});

describe('a server that says the token expired', () => {
  it('refreshes a token the app still counts as valid and reconnects with the new one', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.tokens.answers = [tokenSet('token-2', HOUR_MS)];
    const reconnecting = h.nextState('reconnecting');
    await conn.close(4001, 'Token expired');
    await reconnecting;
    // The server's word overrides the local expiry check. A single call also shows that the
    // reconnect does not refresh the new token a second time.
    expect(h.refreshTokens).toHaveBeenCalledExactlyOnceWith('refresh-token-1');
    await vi.advanceTimersByTimeAsync(1000);
    const next = await server.nextConnection();
    expect(next.token).toBe('token-2');
    next.sendConnected();
    await h.untilState('connected');
    expect(h.authFailure).not.toHaveBeenCalled();
  });

  it('runs into the give-up when every socket opens and is then closed with "Token expired"', async () => {
    // Each connection is accepted and closed at once, before any "connected".
    const closer = (index: number) =>
      server.connection(index).then(async (conn) => {
        await conn.close(4001, 'Token expired');
        void closer(index + 1);
      });
    // Each closed connection starts the wait for the next one. The last wait never ends, which is
    // why the chain is not awaited.
    void closer(0);
    let issued = 1;
    // The one function answers every refresh, and the counter gives each answer its own token,
    // from token-2 upwards.
    h.tokens.answers = [() => tokenSet(`token-${(issued += 1)}`, HOUR_MS)];
    const gaveUp = h.nextState('disconnected');
    void h.service.connect();
    for (let i = 0; i < 10; i += 1) {
      // The refresh and the close run in real time between attempts. Moving the clock before the
      // retry is armed would waste the step and leave the loop one attempt short.
      await eventually(() => expect(h.service.getDiagnostics().reconnectScheduled || h.service.getConnectionState() === 'disconnected').toBe(true));
      await vi.advanceTimersByTimeAsync(1000);
    }
    await gaveUp;
    expect(h.service.getDiagnostics()).toMatchObject({ totalGiveUpAttempts: 1, giveUpRetryScheduled: true });
    // The initial connect and ten reconnects. Successful refreshes must not reset the total, or
    // this loop would never reach the give-up.
    expect(server.connections).toHaveLength(11);
    // A fresh token for every connection after the first: the server is never handed a token it refused.
    expect(server.connections.map((c) => c.token)).toEqual(Array.from({ length: 11 }, (_, i) => `token-${i + 1}`));
  });
});

describe('close handling', () => {
  type Outcome = 'logout' | 'refresh_then_reconnect' | 'stays_down' | 'backoff_reconnect';
  // The reason outranks the code. 4001 leads to a refresh with "Token expired" but to a plain
  // back-off with the health-check text, and 1000 stays down only when the reason names no auth
  // refusal. When a reason holds both phrases, "Invalid token" wins and the user is logged out.
  it.each<[number, string, Outcome]>([
    [4003, 'Invalid token', 'logout'],
    [1000, 'Token expired; Invalid token', 'logout'],
    [4001, 'Token expired', 'refresh_then_reconnect'],
    [4002, 'HTTP 401', 'refresh_then_reconnect'],
    [1000, 'Unauthorized', 'refresh_then_reconnect'],
    [1000, 'Server shutting down', 'stays_down'],
    [1000, '', 'stays_down'],
    [1001, 'Going away', 'backoff_reconnect'],
    [1011, 'Internal error', 'backoff_reconnect'],
    [4000, 'Missed pong timeout', 'backoff_reconnect'],
    [4001, 'Foreground health-check timeout', 'backoff_reconnect'],
  ])('close %i "%s" -> %s', async (code, reason, outcome) => {
    const conn = await connectAndAuthenticate(h, server);
    if (outcome === 'refresh_then_reconnect') {
      // The token has aged meanwhile: the reconnect must refresh it first.
      h.tokens.stored = tokenSet('token-1', 1000);
      h.tokens.answers = [tokenSet('token-2', HOUR_MS)];
    }
    const settled = outcome === 'logout' || outcome === 'stays_down' ? h.nextState('disconnected') : h.nextState('reconnecting');
    await conn.close(code, reason);
    await settled;

    switch (outcome) {
      case 'logout':
        expect(h.authFailure).toHaveBeenCalledTimes(1);
        break;
      case 'stays_down':
        expect(h.authFailure).not.toHaveBeenCalled();
        break;
      case 'refresh_then_reconnect': {
        expect(h.refreshTokens).toHaveBeenCalledTimes(1);
        expect(h.service.getDiagnostics()).toMatchObject({ reconnectAttempt: 1, totalReconnectAttempts: 1 });
        await vi.advanceTimersByTimeAsync(1000);
        expect((await server.nextConnection()).token).toBe('token-2');
        // Returns early because a reconnect is expected here; the checks after the switch are for
        // the two outcomes that must leave nothing scheduled.
        return;
      }
      case 'backoff_reconnect': {
        expect(h.refreshTokens).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1000);
        expect((await server.nextConnection()).token).toBe('token-1');
        return;
      }
    }
    const diagnostics = h.service.getDiagnostics();
    expect(diagnostics).toMatchObject({ reconnectScheduled: false, giveUpRetryScheduled: false, heartbeatRunning: false });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.connections).toHaveLength(1);
  });

  it('keeps the state until the refresh after an expired-token close has finished', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.tokens.stored = tokenSet('token-1', 1000);
    let release: (tokens: ReturnType<typeof tokenSet>) => void = () => undefined;
    h.refreshTokens.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await conn.close(4001, 'Token expired');
    await eventually(() => expect(h.refreshTokens).toHaveBeenCalled());
    // The socket is already closed, yet the state still says "connected": it changes only once the
    // refresh shows whether a reconnect or a logout follows.
    expect(h.service.getConnectionState()).toBe('connected');
    release(tokenSet('token-2', HOUR_MS));
    await h.untilState('reconnecting');
  });

  it('logs out when the refresh after an expired-token close fails', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.tokens.stored = tokenSet('token-1', 1000);
    h.tokens.answers = [new Error('refresh rejected')];
    const down = h.nextState('disconnected');
    await conn.close(4001, 'Token expired');
    await down;
    expect(h.authFailure).toHaveBeenCalledTimes(1);
    expect(h.service.getDiagnostics().reconnectScheduled).toBe(false);
  });

  it('ends in the give-up cycles when the server keeps rejecting a token the app does not count as expired', async () => {
    // A handshake answered 401 closes with that text as the reason and never opens.
    server.refuseUpgrades(401, 100);
    const attempts = () => h.states.filter((state) => state === 'connecting').length;
    const first = h.nextState('reconnecting');
    await h.service.connect();
    await first;
    // Starts at 2 because the failed initial connect has already scheduled the first reconnect. A
    // flat 1000 ms is enough for each round since the delay starts over after an auth rejection;
    // the separate total is what still brings the cycle to its end.
    for (let attempt = 2; attempt <= 10; attempt += 1) {
      const next = h.nextState('reconnecting');
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      // Every auth rejection starts again from 1000 ms with attempt 1, while the cycle total grows.
      expect(h.service.getDiagnostics()).toMatchObject({ reconnectAttempt: 1, totalReconnectAttempts: attempt, reconnectDelay: 2000 });
    }
    const gaveUp = h.nextState('disconnected');
    await vi.advanceTimersByTimeAsync(1000);
    await gaveUp;
    expect(attempts()).toBe(11);
    // A bare 401 does not force a refresh the way "Token expired" does. The stored token is not
    // near its expiry, so each attempt sends it again.
    expect(h.refreshTokens).not.toHaveBeenCalled();
    expect(h.service.getDiagnostics()).toMatchObject({ totalGiveUpAttempts: 1, giveUpRetryScheduled: true });
  });

  it('records a socket error without the token and leaves recovery to the close', async () => {
    const factory = createFakeSocketFactory();
    h = createHarness({ wsUrl: 'ws://127.0.0.1:9/ws', socketFactory: factory });
    await h.service.connect();
    const socket = factory.last()!;
    socket.open();
    // The token sits in the message, in the url and in a plain text property. Of the properties
    // only `detail` and `isTrusted` may reach the record: the url, the text with the token and the
    // nested objects are all left out.
    socket.fail({
      message: 'Connection reset while reading ws://127.0.0.1:9/ws?token=secret-1',
      text: '[object Event]',
      properties: {
        url: 'ws://127.0.0.1:9/ws?token=secret-1',
        detail: 'Connection reset',
        isTrusted: true,
        target: { url: 'x' },
        raw: 'token=secret-1',
        nested: { a: 1 },
      },
    });
    expect(h.service.getConnectionState()).toBe('connecting');
    const record = h.service.getDiagnostics().lastErrorEvent!;
    expect(record).toMatchObject({ native_detail: 'Connection reset', native_isTrusted: 'true', errorClassification: 'connection_reset' });
    expect(Object.keys(record).filter((k) => k.startsWith('native_')).sort()).toEqual(['native_detail', 'native_isTrusted']);
    // Searches the whole record as text, so the token is found wherever it might slip through, the
    // message included.
    expect(JSON.stringify(record)).not.toContain('secret-1');
    const reported = h.telemetry.callsOf('addError').find((c) => c.message === 'WebSocket connection error');
    expect(JSON.stringify(reported)).not.toContain('secret-1');
  });
});

describe('late events of a dropped socket', () => {
  it('a late close of a socket dropped as dead does not cancel the reconnect that replaced it', async () => {
    const factory = createFakeSocketFactory();
    h = createHarness({ wsUrl: 'ws://127.0.0.1:9/ws', socketFactory: factory });
    await h.service.connect();
    const dropped = factory.last()!;
    dropped.open();
    dropped.receive({ type: 'connected', user_id: 'user-1' });
    expect(h.service.getConnectionState()).toBe('connected');

    h.appState.goBackground();
    await vi.advanceTimersByTimeAsync(20_000);
    // Twenty seconds away is past the 15-second threshold, and the socket is no longer open when
    // the app returns, so the service drops it and schedules a reconnect without waiting for its
    // close event.
    dropped.startClosing();
    h.appState.goForeground();
    expect(h.service.getConnectionState()).toBe('reconnecting');

    // Code 1000 is the risky one: handled as a close of the current socket it would mean staying
    // down, and the scheduled reconnect would be lost.
    dropped.serverClose(1000, 'Normal closure');
    dropped.fail({ message: 'late error' });
    expect(h.service.getConnectionState()).toBe('reconnecting');
    expect(h.service.getDiagnostics()).toMatchObject({ reconnectScheduled: true, lastErrorEvent: null });

    await vi.advanceTimersByTimeAsync(1000);
    expect(factory.sockets).toHaveLength(2);
    expect(h.service.getConnectionState()).toBe('connecting');
  });

  it('the close that a disconnect causes changes nothing afterwards', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.service.disconnect();
    expect(await conn.closed).toEqual({ code: 1000, reason: 'Client disconnect' });
    await settleIo();
    expect(h.service.getDiagnostics()).toMatchObject({ connectionState: 'disconnected', reconnectScheduled: false });
  });
});

describe('foreground and network changes', () => {
  it('does nothing on return to the front after less than 15 seconds away', async () => {
    server.setOptions({ autoPong: false });
    const conn = await connectAndAuthenticate(h, server);
    h.appState.goBackground();
    // One millisecond short of the threshold. With no ping sent there is no pong deadline either,
    // so the silent server does not cost the connection.
    await vi.advanceTimersByTimeAsync(14_999);
    h.appState.goForeground();
    await settleIo();
    expect(conn.framesOfType('ping')).toHaveLength(0);
    expect(conn.isOpen()).toBe(true);
  });

  it('pings after 15 seconds away and closes with 4001 when no pong comes within 5 seconds', async () => {
    server.setOptions({ autoPong: false });
    const conn = await connectAndAuthenticate(h, server);
    h.appState.goBackground();
    // 14 seconds, a short return, then a full 15 seconds: the second stretch alone reaches the
    // threshold.
    await vi.advanceTimersByTimeAsync(14_000);
    h.appState.goForeground();
    h.appState.goBackground();
    await vi.advanceTimersByTimeAsync(15_000);
    // Ordinary heartbeat pings may have gone out during those 29 seconds, so the health check is
    // measured as one ping more than before the return.
    const pingsBefore = conn.framesOfType('ping').length;
    const ping = conn.nextFrame((f) => f.type === 'ping');
    h.appState.goForeground();
    await ping;
    expect(conn.framesOfType('ping')).toHaveLength(pingsBefore + 1);

    await vi.advanceTimersByTimeAsync(4999);
    expect(conn.isOpen()).toBe(true);
    const reconnecting = h.nextState('reconnecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await conn.closed).toEqual({ code: 4001, reason: 'Foreground health-check timeout' });
    await reconnecting;
    await vi.advanceTimersByTimeAsync(1000);
    await server.nextConnection();
  });

  it('keeps a connection that answers the foreground ping', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.appState.goBackground();
    await vi.advanceTimersByTimeAsync(16_000);
    // Resolves on the client's ping, despite the name; the server then answers by itself because
    // automatic pongs are left on.
    const pong = conn.nextFrame((f) => f.type === 'ping');
    h.appState.goForeground();
    await pong;
    // Gives the pong time to arrive over the real socket before the clock passes the 5-second
    // limit; otherwise the health check would close a working connection.
    await settleIo();
    await vi.advanceTimersByTimeAsync(5000);
    await settleIo();
    expect(conn.isOpen()).toBe(true);
    expect(h.service.getConnectionState()).toBe('connected');
  });

  it('connects at once with fresh counters on return to the front while disconnected', async () => {
    const conn = await connectAndAuthenticate(h, server);
    // A close with 1000 and no auth words schedules no reconnect, so the next connection can come
    // only from the return to the front.
    await conn.close(1000, 'bye');
    await h.untilState('disconnected');
    h.appState.goBackground();
    await vi.advanceTimersByTimeAsync(15_000);
    h.appState.goForeground();
    const again = await server.nextConnection();
    expect(again.token).toBe('token-1');
  });

  it('reconnects at once when the network comes back while disconnected, but not while reconnecting', async () => {
    const conn = await connectAndAuthenticate(h, server);
    await conn.close(1000, 'bye');
    await h.untilState('disconnected');
    h.network.goOffline();
    h.network.goOnline();
    const second = await server.nextConnection();
    second.sendConnected();
    await h.untilState('connected');

    const reconnecting = h.nextState('reconnecting');
    // 1011 leads to a back-off, so a retry is already pending when the network returns. The clock
    // stands still from here on, which means a third connection could come only from the network
    // event, and an attempt count of 1 shows that the pending retry was left as it was.
    await second.close(1011, 'oops');
    await reconnecting;
    h.network.goOffline();
    h.network.goOnline();
    await settleIo();
    expect(server.connections).toHaveLength(2);
    expect(h.service.getDiagnostics().reconnectAttempt).toBe(1);
  });

  it('pings on network recovery while connected, without a timer of its own', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.network.goOffline();
    const ping = conn.nextFrame((f) => f.type === 'ping');
    h.network.goOnline();
    // The clock is not moved, so this ping is sent by the recovery itself and not by a heartbeat
    // that fell due.
    await ping;
    expect(h.service.getConnectionState()).toBe('connected');
  });
});
