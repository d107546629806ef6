/*
 * Exercises the event channel from the client's side: a fresh backend runs for each test, users
 * act over REST and WebSocket, and the frames and close codes that reach them are compared.
 * Conditions a client cannot easily bring about, such as an expired token, an injected session
 * event or a cut connection, come through `backend.control`, which also shows which subscriptions
 * and users the server still holds. Steps wait for the server's reply before they go on, so that a
 * later check does not run ahead of the state it looks at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import type { SignedInUser } from '../testing/harness';
import { channelOf, friends, signUpAndIn, startTestBackend, subscribe, TestSocket } from '../testing/harness';

let backend: RunningBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.close();
});

describe('event channel', () => {
  it('announces the user on connect and answers pings', async () => {
    const user = await signUpAndIn(backend, 'ana');
    const socket = await TestSocket.open(`${backend.wsUrl}?token=${encodeURIComponent(user.tokens.access_token)}`);
    expect(await socket.nextOfType('connected')).toEqual({ type: 'connected', user_id: user.id });
    socket.send({ type: 'ping' });
    expect(await socket.nextOfType('pong')).toEqual({ type: 'pong' });
    socket.close();
  });

  // Both cases pass the WebSocket handshake and are closed afterwards, which is why `open`
  // resolves here and the refusal shows up as a close reason.
  it.each([
    ['no token', () => '', 'Invalid token'],
    ['an unknown token', () => '?token=pat_nope', 'Invalid token'],
  ])('closes a connection with %s as "%s"', async (_case, query, reason) => {
    const socket = await TestSocket.open(`${backend.wsUrl}${query()}`);
    const close = await socket.waitClose();
    expect(close.reason).toBe(reason);
    expect(close.code).not.toBe(1000);
    // A refused socket is closed before it is registered, so not even the "connected" frame may
    // arrive.
    expect(socket.received).toEqual([]);
  });

  it('closes a connection with an expired token as "Token expired"', async () => {
    const user = await signUpAndIn(backend, 'ben');
    // The token has to be a real one that ran out: an unknown one would be closed with "Invalid
    // token" instead.
    backend.control.expireAccessTokens(user.id);
    const socket = await TestSocket.open(`${backend.wsUrl}?token=${encodeURIComponent(user.tokens.access_token)}`);
    expect((await socket.waitClose()).reason).toBe('Token expired');
  });

  it('confirms subscriptions to own sessions and refuses other sessions', async () => {
    const [caller, callee] = (await friends(backend, 'cal', 'cleo')) as [SignedInUser, SignedInUser];
    const outsider = await signUpAndIn(backend, 'otto');
    const session = await caller.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee.id }] });

    const socket = await channelOf(backend, outsider);
    socket.send({ type: 'subscribe', session_id: session.body.session_id });
    expect(await socket.nextOfType('error')).toEqual({ type: 'error', message: 'Session not found' });

    const own = await channelOf(backend, callee);
    await subscribe(own, session.body.session_id);
    own.send({ type: 'unsubscribe', session_id: session.body.session_id });
    expect(await own.nextOfType('unsubscribed')).toEqual({ type: 'unsubscribed', session_id: session.body.session_id });
    // The server removes the session from the connection before it answers "unsubscribed", so
    // after that reply the list must already be empty.
    expect(backend.control.subscriptions(callee.id)).toEqual([]);
  });

  // The three frames fail at different points: JSON parsing, the lookup of the type, and the check
  // of the fields. All end in the same error message.
  it.each([
    ['text that is not JSON', 'hello'],
    ['an unknown type', { type: 'dance' }],
    ['a subscribe without a session id', { type: 'subscribe' }],
  ])('answers %s with an error and keeps the connection', async (_case, frame) => {
    const socket = await channelOf(backend, await signUpAndIn(backend, 'dan'));
    socket.send(frame);
    expect(await socket.nextOfType('error')).toEqual({ type: 'error', message: 'Invalid message' });
    // The pong proves that the connection outlived the error, which the error frame alone would
    // not show.
    socket.send({ type: 'ping' });
    await socket.nextOfType('pong');
  });

  it('delivers session events to subscribers only', async () => {
    const [caller, callee] = (await friends(backend, 'eli', 'emma')) as [SignedInUser, SignedInUser];
    const session = await caller.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee.id }] });
    const id = session.body.session_id;
    const subscribed = await channelOf(backend, caller);
    await subscribe(subscribed, id);
    // The callee is invited to this session but sends no subscribe, so being a party to it must
    // not be enough to receive its events.
    const unsubscribed = await channelOf(backend, callee);

    backend.control.emitSessionEvent(id, { event_type: 'recording_failed', triggered_by: caller.id });
    expect(await subscribed.nextEvent('recording_failed')).toMatchObject({ type: 'event', session_id: id, triggered_by: caller.id });
    expect(await unsubscribed.hasNone((m) => m.type === 'event')).toBe(true);
  });

  it('drops a user\'s sockets with the chosen close code and reason', async () => {
    const user = await signUpAndIn(backend, 'fay');
    const first = await channelOf(backend, user);
    const second = await channelOf(backend, user);
    // The result counts closed connections, not users: two sockets of one user give 2. Code 4002
    // lies within 3000 to 4999, so it travels in a proper close frame.
    expect(backend.control.dropSocket(user.id, { code: 4002, reason: 'Unauthorized' })).toBe(2);
    expect(await first.waitClose()).toEqual({ code: 4002, reason: 'Unauthorized' });
    expect((await second.waitClose()).code).toBe(4002);
    // Dropped connections leave the server's set before their sockets close, so this holds without
    // waiting for the server's close handlers.
    expect(backend.control.connectedUsers()).toEqual([]);
  });

  it('closes the sockets of a sign-in at its logout, and only those', async () => {
    const [caller, callee] = (await friends(backend, 'hana', 'hugo')) as [SignedInUser, SignedInUser];
    const loggedOut = await channelOf(backend, callee);
    const otherDevice = backend.control.signIn(callee.id);
    // Same user, other access token: logout picks connections by token, so this one must survive.
    const stays = await channelOf(backend, { ...callee, tokens: otherDevice });

    expect((await callee.api.post('/auth/logout', {})).status).toBe(200);
    // 1000 without auth words: the app, which logged out itself, stays down.
    expect(await loggedOut.waitClose()).toEqual({ code: 1000, reason: 'Logged out' });

    // The invite is a probe sent to the user's remaining connections. Once `stays` has it, the
    // empty list on the logged-out socket means something.
    await caller.api.post('/sessions', { invitees: [{ user_id: callee.id }] });
    expect(await stays.nextOfType('notification')).toMatchObject({ notification_type: 'session_invite', user_id: callee.id });
    expect(loggedOut.received.filter((m) => m.type === 'notification')).toEqual([]);
  });

  it('can cut a socket without a close frame, as a dead network does', async () => {
    const user = await signUpAndIn(backend, 'gus');
    const socket = await channelOf(backend, user);
    backend.control.dropSocket(user.id, { code: 1006 });
    expect((await socket.waitClose()).code).toBe(1006);
  });

  it('refuses upgrades on other paths', async () => {
    await expect(TestSocket.open(`${backend.origin.replace('http', 'ws')}/elsewhere`)).rejects.toThrow();
  });
});
