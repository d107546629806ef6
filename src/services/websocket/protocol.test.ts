/*
 * Drives the real service against a test WebSocket server and checks the frames on the wire, the
 * diagnostics and the calls to listeners. Timers are fake while socket traffic is real, so a test
 * moves the clock by hand and then waits for the frame or state that should follow. Each test gets
 * its own server and harness, which the helpers below share through module variables. A typical
 * test connects, authenticates, provokes a drop or a message, and compares what the service kept
 * with what it sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/services/logger';

import { type ClientFrame, eventually, settleIo, startWsServer, type TestWsConnection, type TestWsServer } from '../../../tests/helpers/wsServer';
import { connectAndAuthenticate, createHarness, type Harness, useServiceFakeTimers } from '../../../tests/helpers/wsServiceHarness';
import type { FriendNotification, WsNotification, WsSessionEvent } from './index';

/**
 * Both are replaced before each test, so the helpers must read them at call time and not hold on
 * to an earlier value.
 */
let server: TestWsServer;
let h: Harness;

// Drops the connection with a code that reconnects, and hands back the next
// one once it is authenticated.
async function reconnect(conn: TestWsConnection): Promise<TestWsConnection> {
  // The wait for the state is set up before the close that causes it; set up afterwards, it could
  // miss the change.
  const down = h.nextState('reconnecting');
  await conn.close(1011, 'restart');
  await down;
  // The clock is faked, so the reconnect timer runs out only when moved by hand. 1000 ms covers
  // the first reconnect wait.
  await vi.advanceTimersByTimeAsync(1000);
  const next = await server.nextConnection();
  const up = h.nextState('connected');
  next.sendConnected();
  await up;
  return next;
}

/**
 * Ids come back in order of arrival and for this one connection, so after a reconnect the list
 * starts empty again.
 */
const subscribeIds = (conn: TestWsConnection) => conn.framesOfType('subscribe').map((f) => f.session_id);
const isSubscribe = (id: string) => (f: ClientFrame) => f.type === 'subscribe' && f.session_id === id;

// A frame sent after the ones under test: once it arrives, TCP order says
// every earlier frame has arrived too.
async function flushClientFrames(conn: TestWsConnection): Promise<void> {
  // The frame count and a random part make each marker unique, so a second flush on the same
  // connection cannot be satisfied by the first one's frame.
  const marker = `marker-${conn.frames.length}-${Math.random()}`;
  // This needs an open, authenticated connection. While disconnected the service would hold the
  // marker back and the wait below would not be met.
  h.service.subscribe(marker);
  await conn.nextFrame(isSubscribe(marker), 0);
  // The marker is withdrawn again, or the service would renew it after a later reconnect. Its
  // subscribe frame stays in the record, which is why tests filter out ids that start with
  // "marker".
  h.service.unsubscribe(marker);
  await conn.nextFrame((f) => f.type === 'unsubscribe' && f.session_id === marker, 0);
}

beforeEach(async () => {
  // Fake timers go in before the harness creates the service, so the timers the service starts are
  // under the test's control. The server comes before the harness because its address is needed
  // there.
  useServiceFakeTimers();
  server = await startWsServer();
  h = createHarness({ wsUrl: server.url });
});

afterEach(async () => {
  // Disconnecting first, while the timers are still fake, keeps the service from taking the
  // server's shutdown for a drop and scheduling a reconnect.
  h.service.disconnect();
  await server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('subscriptions', () => {
  it('holds a subscribe made while disconnected and sends it right after the next "connected"', async () => {
    h.service.subscribe('s-1');
    expect(h.service.getDiagnostics().pendingSubscriptions).toEqual(['s-1']);
    const conn = await connectAndAuthenticate(h, server);
    expect(await conn.nextFrame(isSubscribe('s-1'), 0)).toEqual({ type: 'subscribe', session_id: 's-1' });
  });

  it('moves a session from pending to subscribed on the server\'s confirmation and forgets it on "unsubscribed"', async () => {
    // With automatic replies off, the test decides when the confirmation arrives and can look at
    // the state in between.
    server.setOptions({ autoAckSubscriptions: false });
    const conn = await connectAndAuthenticate(h, server);
    h.service.subscribe('s-1');
    await conn.nextFrame(isSubscribe('s-1'), 0);
    // Sending the frame is not enough: the session stays pending until the server answers.
    expect(h.service.getDiagnostics()).toMatchObject({ pendingSubscriptions: ['s-1'], subscribedSessions: [] });
    conn.send({ type: 'subscribed', session_id: 's-1' });
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toEqual(['s-1']));
    expect(h.service.getDiagnostics().pendingSubscriptions).toEqual([]);
    conn.send({ type: 'unsubscribed', session_id: 's-1' });
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toEqual([]));
  });

  it('sends nothing for a confirmed session and sends a pending one again', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.service.subscribe('confirmed');
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toEqual(['confirmed']));
    // From here on new subscriptions get no reply, which keeps "pending" unconfirmed while
    // "confirmed" already has its answer.
    server.setOptions({ autoAckSubscriptions: false });
    h.service.subscribe('pending');
    h.service.subscribe('pending');
    h.service.subscribe('confirmed');
    await flushClientFrames(conn);
    // Four calls make three frames. The repeated call for the unconfirmed session goes out again,
    // since its first request may have been lost, while the repeat for the confirmed one is
    // dropped.
    expect(subscribeIds(conn).filter((id) => !String(id).startsWith('marker'))).toEqual(['confirmed', 'pending', 'pending']);
  });

  it('sends an unsubscribe while open and only forgets the session while closed', async () => {
    let conn = await connectAndAuthenticate(h, server);
    h.service.subscribe('kept');
    h.service.subscribe('dropped-open');
    h.service.subscribe('dropped-closed');
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toHaveLength(3));
    h.service.unsubscribe('dropped-open');
    expect(await conn.nextFrame((f) => f.type === 'unsubscribe', 0)).toEqual({ type: 'unsubscribe', session_id: 'dropped-open' });

    const down = h.nextState('reconnecting');
    await conn.close(1011, 'restart');
    await down;
    h.service.unsubscribe('dropped-closed');
    // Three subscribes and one unsubscribe were sent. The unsubscribe made while the socket was
    // down adds nothing to the count.
    expect(h.service.getDiagnostics().sendMessageCount).toBe(4);
    await vi.advanceTimersByTimeAsync(1000);
    conn = await server.nextConnection();
    conn.sendConnected();
    await h.untilState('connected');
    // Renewals go out 50 ms apart, so 200 ms is ample for all three original sessions. A forgotten
    // one that was still known would have shown up by then.
    await vi.advanceTimersByTimeAsync(200);
    await flushClientFrames(conn);
    expect(subscribeIds(conn).filter((id) => !String(id).startsWith('marker'))).toEqual(['kept']);
    // The unsubscribe made while closed is not sent late either: leaving the session out of the
    // renewal is enough, because the new connection starts without subscriptions.
    expect(conn.framesOfType('unsubscribe').filter((f) => !String(f.session_id).startsWith('marker'))).toEqual([]);
  });

  it('renews no session whose "subscribed" reply came after the unsubscribe, when the socket drops before "unsubscribed"', async () => {
    server.setOptions({ autoAckSubscriptions: false });
    let conn = await connectAndAuthenticate(h, server);
    h.service.subscribe('s-old');
    await conn.nextFrame(isSubscribe('s-old'), 0);
    h.service.unsubscribe('s-old');
    await conn.nextFrame((f) => f.type === 'unsubscribe' && f.session_id === 's-old', 0);
    // The reply crosses with the unsubscribe: the server confirms a session the client has already
    // given up. Taking it at face value would put the session back among the subscribed ones.
    conn.send({ type: 'subscribed', session_id: 's-old' });
    await flushClientFrames(conn);
    // The flush proves what reached the server, not that the client has handled the late reply.
    // This gives the reply time to be read, since an empty list would prove nothing before that.
    await settleIo();
    expect(h.service.getDiagnostics().subscribedSessions).toEqual([]);

    conn = await reconnect(conn);
    // Long enough for several staggered renewals, so a session wrongly kept would be sent again
    // within this time.
    await vi.advanceTimersByTimeAsync(200);
    await flushClientFrames(conn);
    expect(subscribeIds(conn).filter((id) => !String(id).startsWith('marker'))).toEqual([]);
  });
});

describe('renewal after "connected"', () => {
  it('renews every known session, 50 ms apart', async () => {
    let conn = await connectAndAuthenticate(h, server);
    for (const id of ['a', 'b', 'c']) h.service.subscribe(id);
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toEqual(['a', 'b', 'c']));

    conn = await reconnect(conn);
    // The first renewal leaves at once after "connected"; the spacing applies to those that
    // follow.
    await conn.nextFrame(isSubscribe('a'), 0);
    // Stopping at 49 ms and then adding 1 pins the gap from both sides: nothing goes early, and
    // the frame is there at exactly 50.
    await vi.advanceTimersByTimeAsync(49);
    // Real socket traffic needs a moment even when the fake clock stands still. Without this pause
    // a frame sent too early might go unnoticed by the check below.
    await settleIo();
    expect(subscribeIds(conn)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    await conn.nextFrame(isSubscribe('b'), 0);
    await vi.advanceTimersByTimeAsync(49);
    await settleIo();
    expect(subscribeIds(conn)).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(1);
    await conn.nextFrame(isSubscribe('c'), 0);
    expect(subscribeIds(conn)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the rest of a renewal cut short by a close and sends it after the following "connected"', async () => {
    let conn = await connectAndAuthenticate(h, server);
    for (const id of ['a', 'b', 'c']) h.service.subscribe(id);
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toEqual(['a', 'b', 'c']));

    const down = h.nextState('reconnecting');
    await conn.close(1011, 'restart');
    await down;
    await vi.advanceTimersByTimeAsync(1000);
    conn = await server.nextConnection();
    // Without a reply the renewed "a" stays pending, which makes it possible to tell it from the
    // sessions whose turn had not come.
    server.setOptions({ autoAckSubscriptions: false });
    conn.sendConnected();
    await h.untilState('connected');
    await conn.nextFrame(isSubscribe('a'), 0);
    // The socket drops before the staggered sends are due.
    const downAgain = h.nextState('reconnecting');
    await conn.terminate();
    await downAgain;
    // The renewals of "b" and "c" were due at 50 and 100 ms. Moving the clock past both shows that
    // the close stopped them.
    await vi.advanceTimersByTimeAsync(100);
    expect(subscribeIds(conn)).toEqual(['a']);
    // Sending a renewal moves a session from subscribed back to pending, as "a" shows. The two not
    // yet sent keep their place, and neither list loses an id.
    expect(h.service.getDiagnostics()).toMatchObject({ pendingSubscriptions: ['a'], subscribedSessions: ['b', 'c'] });

    // Together with the 100 ms above this makes 1000 ms, the first reconnect wait again. The
    // successful connection in between put the backoff back to its start; a doubled wait would not
    // be over yet.
    await vi.advanceTimersByTimeAsync(900);
    conn = await server.nextConnection();
    conn.sendConnected();
    await h.untilState('connected');
    // Three renewals leave at 0, 50 and 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    await conn.nextFrame(isSubscribe('c'), 0);
    // Sorted, because the test requires that all three are renewed and leaves open whether pending
    // or confirmed ones go first.
    expect(subscribeIds(conn).sort()).toEqual(['a', 'b', 'c']);
  });

  it('does not bring back a session unsubscribed while its renewal waits', async () => {
    let conn = await connectAndAuthenticate(h, server);
    for (const id of ['a', 'b']) h.service.subscribe(id);
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toEqual(['a', 'b']));
    conn = await reconnect(conn);
    // At this point "a" has been sent and "b" waits for its 50 ms. The renewal has to check that a
    // session is still wanted when its turn comes, not just when the round begins.
    h.service.unsubscribe('b');
    await vi.advanceTimersByTimeAsync(100);
    await flushClientFrames(conn);
    expect(subscribeIds(conn).filter((id) => !String(id).startsWith('marker'))).toEqual(['a']);
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toEqual(['a']));
    expect(h.service.getDiagnostics().pendingSubscriptions).toEqual([]);
  });
});

describe('dispatch to listeners', () => {
  // No test here subscribes to this session, so its delivery shows that events are not filtered by
  // subscription.
  const event = { type: 'event', session_id: 'other-session', event_type: 'activated', accepted_count: 1, pending_count: 0, declined_count: 0 };

  it('hands every session event, whatever its session, to every listener in registration order', async () => {
    const conn = await connectAndAuthenticate(h, server);
    const calls: string[] = [];
    h.service.onSessionEvent((e) => calls.push(`first:${e.session_id}:${e.event_type}`));
    // The throwing listener sits in the middle on purpose: the first call shows the order, the
    // third shows that the exception did not end the round.
    h.service.onSessionEvent(() => {
      throw new Error('listener broke');
    });
    h.service.onSessionEvent((e) => calls.push(`third:${e.accepted_count}`));
    const error = vi.spyOn(logger, 'error');
    conn.send(event);
    await eventually(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual(['first:other-session:activated', 'third:1']);
    expect(error).toHaveBeenCalledWith('WS session event callback error', expect.objectContaining({ eventType: 'activated', sessionId: 'other-session' }));
  });

  it('hands the whole message on, extra fields included', async () => {
    const conn = await connectAndAuthenticate(h, server);
    const received: WsSessionEvent[] = [];
    h.service.onSessionEvent((e) => received.push(e));
    conn.send({ ...event, event_type: 'room_ready', daily_room_url: 'https://rooms.example/r1', extra: 'kept' });
    await eventually(() => expect(received).toHaveLength(1));
    // The comparison covers the whole object. The loose schemas let unknown fields through, so a
    // field the server adds reaches listeners before the types know it.
    expect(received[0]).toEqual({ ...event, event_type: 'room_ready', daily_room_url: 'https://rooms.example/r1', extra: 'kept' });
  });

  it('removes exactly one registration per unsubscribe, and a second call does nothing', async () => {
    const conn = await connectAndAuthenticate(h, server);
    const sessionCb = vi.fn<(e: WsSessionEvent) => void>();
    const noticeCb = vi.fn<(n: WsNotification) => void>();
    const friendCb = vi.fn<(n: FriendNotification) => void>();
    const stateCb = vi.fn();
    const offs = [
      h.service.onSessionEvent(sessionCb),
      h.service.onNotification(noticeCb),
      h.service.onFriendNotification(friendCb),
      h.service.onConnectionStateChange(stateCb),
    ];
    // The same functions are registered a second time. A list that stored each function once would
    // merge the two, and the first removal would then silence both.
    h.service.onSessionEvent(sessionCb);
    h.service.onNotification(noticeCb);
    h.service.onFriendNotification(friendCb);
    h.service.onConnectionStateChange(stateCb);
    // Each registration is told the current state at once, hence two calls before anything has
    // changed.
    expect(stateCb.mock.calls).toEqual([['connected'], ['connected']]);
    for (const off of offs) {
      off();
      // The second call is the risky one: if removal went by function and not by registration, it
      // would take out the other entry as well.
      off();
    }

    conn.send(event);
    conn.sendNotification({ session_id: 's-9', notification_type: 'session_invite', user_id: 'user-1', caller_ring_tier: 'gold' });
    conn.sendFriendNotification({ event_type: 'request_received', other_user_id: 'u-2', other_user_name: 'Ana', request_id: 'r-1', timestamp: '2025-01-01T00:00:00Z' });
    // The friend notification is sent last and messages are handled in order, so its arrival means
    // the two before it have been delivered too.
    await eventually(() => expect(friendCb).toHaveBeenCalled());
    // Code 1000 ends in "disconnected" without a reconnect, which gives the remaining state
    // listener exactly one more call.
    await conn.close(1000, 'bye');
    await h.untilState('disconnected');
    expect(sessionCb).toHaveBeenCalledTimes(1);
    expect(noticeCb).toHaveBeenCalledTimes(1);
    expect(noticeCb.mock.calls[0]?.[0]).toMatchObject({ session_id: 's-9', caller_ring_tier: 'gold' });
    expect(friendCb).toHaveBeenCalledTimes(1);
    expect(stateCb.mock.calls).toEqual([['connected'], ['connected'], ['disconnected']]);
  });

  it('logs and loses a friend notification that no listener takes', async () => {
    const conn = await connectAndAuthenticate(h, server);
    const debug = vi.spyOn(logger, 'debug');
    conn.sendFriendNotification({ event_type: 'friend_removed', other_user_id: 'u-2', other_user_name: 'Ana', timestamp: '2025-01-01T00:00:00Z' });
    // The drop is logged at debug level. Nothing is queued, so a listener that registers later
    // does not receive the notification.
    await eventually(() =>
      expect(debug).toHaveBeenCalledWith('WS friend notification received but no callbacks registered — notification will be dropped', {
        eventType: 'friend_removed',
        otherUserId: 'u-2',
      }),
    );
  });

  it('keeps an invitation whose ring tier it does not know, without the tier', async () => {
    const conn = await connectAndAuthenticate(h, server);
    const received: WsNotification[] = [];
    h.service.onNotification((n) => received.push(n));
    conn.sendNotification({ session_id: 's-1', notification_type: 'session_invite', user_id: 'user-1', caller_ring_tier: 'diamond' });
    await eventually(() => expect(received).toHaveLength(1));
    // The schema replaces the unknown tier with null and leaves the other fields alone, so the
    // invitation still reaches its listener.
    expect(received[0]?.caller_ring_tier).toBeNull();
  });

  it('logs and records a server "error" message and changes nothing else', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.service.subscribe('s-1');
    await eventually(() => expect(h.service.getDiagnostics().subscribedSessions).toEqual(['s-1']));
    const error = vi.spyOn(logger, 'error');
    conn.sendError('subscription refused');
    await eventually(() => expect(error).toHaveBeenCalledWith('WebSocket server error', expect.objectContaining({ serverMessage: 'subscription refused' })));
    expect(h.telemetry.callsOf('addError').map((c) => c.message)).toContain('WebSocket server error');
    // The refusal names no session, so the service has nothing to withdraw: the confirmed
    // subscription and the connection both stay.
    expect(h.service.getDiagnostics()).toMatchObject({ connectionState: 'connected', subscribedSessions: ['s-1'] });
    expect(conn.isOpen()).toBe(true);
  });
});

describe('malformed frames', () => {
  // The rows fail at three different stages: text that does not parse, a value that is not an
  // object with a text type, and a known type whose fields break its schema. The first has its own
  // log message; the other two share one.
  it.each([
    ['text that is not JSON', 'not json {', 'warn', 'WebSocket message parse error'],
    ['a JSON list', '[1,2]', 'warn', 'WebSocket malformed message dropped'],
    ['an object without a type', '{"session_id":"s-1"}', 'warn', 'WebSocket malformed message dropped'],
    ['an event with a numeric session id', '{"type":"event","session_id":5,"event_type":"created"}', 'warn', 'WebSocket malformed message dropped'],
    ['an event of an unknown kind', '{"type":"event","session_id":"s","event_type":"exploded"}', 'warn', 'WebSocket malformed message dropped'],
    ['a notification without a session', '{"type":"notification","notification_type":"session_invite"}', 'warn', 'WebSocket malformed message dropped'],
    ['a friend notification without the other user', '{"type":"friend_notification","event_type":"request_received"}', 'warn', 'WebSocket malformed message dropped'],
    ['a "connected" with a numeric user id', '{"type":"connected","user_id":7}', 'warn', 'WebSocket malformed message dropped'],
  ] as const)('drops %s with a log line and keeps the connection', async (_label, frame, level, message) => {
    const conn = await connectAndAuthenticate(h, server);
    const listener = vi.fn();
    h.service.onSessionEvent(listener);
    h.service.onNotification(listener);
    h.service.onFriendNotification(listener);
    const log = vi.spyOn(logger, level);
    conn.send(frame);
    // A good frame follows the bad one. Since frames are handled in order, a single call carrying
    // the id "after" shows both that the bad frame reached no listener and that the connection
    // still works.
    conn.sendEvent({ session_id: 'after', event_type: 'created' });
    await eventually(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(listener.mock.calls[0]?.[0]).toMatchObject({ session_id: 'after' });
    expect(log).toHaveBeenCalledWith(message, expect.objectContaining({ connectionId: expect.any(String) }));
    // The user id still comes from the valid "connected" at the start, so the row with a numeric
    // user id must not have overwritten it.
    expect(h.service.getDiagnostics()).toMatchObject({ connectionState: 'connected', userId: 'user-1' });
  });

  // The issue texts are the schema library's English ones: its small build
  // carries none unless the app loads them.
  it('says which field of a malformed frame was wrong and what was expected', async () => {
    const conn = await connectAndAuthenticate(h, server);
    const warn = vi.spyOn(logger, 'warn');
    conn.send('{"type":"event","session_id":5,"event_type":"created"}');
    await eventually(() => expect(warn).toHaveBeenCalledWith('WebSocket malformed message dropped', expect.anything()));
    // The type is known even though the frame was dropped, because the envelope is checked before
    // the full schema. Each issue reads as the field's path, a colon and the library's text.
    expect(warn.mock.calls[0]?.[1]).toMatchObject({ type: 'event', issues: 'session_id: Invalid input: expected string, received number' });
  });

  it('logs an unparseable frame as its length and first characters only, at warn level', async () => {
    const conn = await connectAndAuthenticate(h, server);
    const error = vi.spyOn(logger, 'error');
    const warn = vi.spyOn(logger, 'warn');
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-part';
    // The token-like text stands at the very end, far beyond the 40 characters a log may show.
    conn.send(`{"x": 1, ${'y'.repeat(2000)} ${secret}`);
    await eventually(() => expect(warn).toHaveBeenCalledWith('WebSocket message parse error', expect.anything()));
    const context = warn.mock.calls[0]?.[1] as { rawDataPreview: string; frameLength: number };
    // Nine characters stand before the run of y, then come 2000 of them and one space, which makes
    // 2010 before the secret.
    expect(context.frameLength).toBe(2010 + secret.length);
    expect(context.rawDataPreview).toBe('{"x": 1, yyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy');
    // All logged arguments are searched, so the secret may not slip in through another field
    // either, such as the parser's error text.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(secret);
    expect(error).not.toHaveBeenCalled();
  });

  it('ignores a message of an unknown type without a log line', async () => {
    const conn = await connectAndAuthenticate(h, server);
    // The spies are set after the connection is up, so the log lines of connecting do not count.
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(logger, level));
    conn.send({ type: 'typing', session_id: 's-1' });
    conn.sendPong();
    // "connected", the unknown message and the pong make three: ignored messages are counted as
    // well. The pong also marks the point at which the unknown one has been handled.
    await eventually(() => expect(h.service.getDiagnostics().messageCount).toBe(3));
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('heartbeat', () => {
  it('counts two misses while still pinging and closes with 4000 at the third silent tick', async () => {
    server.setOptions({ autoPong: false });
    const conn = await connectAndAuthenticate(h, server);
    // The first tick has no earlier ping to judge, so it sends one and counts no miss. The silent
    // ticks are those at 30, 45 and 60 seconds.
    await vi.advanceTimersByTimeAsync(15_000);
    await conn.nextFrame((f) => f.type === 'ping', 0);
    for (const misses of [1, 2]) {
      await vi.advanceTimersByTimeAsync(15_000);
      expect(h.service.getDiagnostics().missedPongCount).toBe(misses);
      await eventually(() => expect(conn.framesOfType('ping')).toHaveLength(misses + 1));
    }
    // One millisecond short of the fourth tick the socket must still be open, which fixes the
    // close to the tick itself.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(conn.isOpen()).toBe(true);
    const reconnecting = h.nextState('reconnecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await conn.closed).toEqual({ code: 4000, reason: 'Missed pong timeout' });
    await reconnecting;
    // The tick that closes sends no further ping, so the count stays at the three from 15, 30 and
    // 45 seconds.
    expect(conn.framesOfType('ping')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    await server.nextConnection();
  });

  it('resets the miss count on any pong, even one answering an older ping', async () => {
    server.setOptions({ autoPong: false });
    const conn = await connectAndAuthenticate(h, server);
    // Ticks at 15, 30 and 45 seconds: the first only pings and the next two each count a miss. One
    // more silent tick would close the connection.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(h.service.getDiagnostics().missedPongCount).toBe(2);
    conn.sendPong();
    await eventually(() => expect(h.service.getDiagnostics().missedPongCount).toBe(0));
    // The tick at 60 seconds finds the pong newer than the last ping and counts nothing. The one
    // at 75 finds its ping unanswered, so the count is 1 and not 3.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(conn.isOpen()).toBe(true);
    expect(h.service.getDiagnostics().missedPongCount).toBe(1);
  });

  it('keeps the ping and pong stamps across a reconnect, so the first tick may count a miss left over', async () => {
    server.setOptions({ autoPong: false });
    let conn = await connectAndAuthenticate(h, server);
    // This gives the pong stamp a value older than the ping that follows, so the ping is the newer
    // of the two when the socket drops.
    conn.sendPong();
    await eventually(() => expect(h.service.getDiagnostics().messageCount).toBe(2));
    await vi.advanceTimersByTimeAsync(15_000);
    await conn.nextFrame((f) => f.type === 'ping', 0);
    conn = await reconnect(conn);
    await vi.advanceTimersByTimeAsync(15_000);
    // The new connection has sent no ping of its own yet. The miss comes from the ping the old one
    // left unanswered, and a single pong clears it.
    expect(h.service.getDiagnostics().missedPongCount).toBe(1);
    conn.sendPong();
    await eventually(() => expect(h.service.getDiagnostics().missedPongCount).toBe(0));
  });

  it('keeps a connection that answers its pings', async () => {
    const conn = await connectAndAuthenticate(h, server);
    for (let tick = 1; tick <= 5; tick += 1) {
      await vi.advanceTimersByTimeAsync(15_000);
      // One message is the "connected", the rest are one pong per tick. Waiting for each pong
      // before moving on matters, because the fake clock could otherwise reach the next tick
      // before the real reply is in. Five ticks make 75 seconds, longer than a silent connection
      // lasts.
      await eventually(() => expect(h.service.getDiagnostics().messageCount).toBe(1 + tick));
    }
    expect(h.service.getDiagnostics().missedPongCount).toBe(0);
    expect(conn.isOpen()).toBe(true);
  });
});

describe('disconnect', () => {
  it('closes with 1000, forgets subscriptions and listeners, keeps the auth handler, and stays down', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.service.subscribe('s-1');
    const listener = vi.fn();
    h.service.onSessionEvent(listener);
    const stateCb = vi.fn();
    h.service.onConnectionStateChange(stateCb);
    // Registering already called the callback with the current state, and that call must not count
    // below.
    stateCb.mockClear();

    h.service.disconnect();
    expect(await conn.closed).toEqual({ code: 1000, reason: 'Client disconnect' });
    // The state does become "disconnected", but no listener is told. Code that has to react to a
    // logout cannot rely on a state callback for it.
    expect(stateCb).not.toHaveBeenCalled();
    expect(h.service.getDiagnostics()).toMatchObject({
      connectionState: 'disconnected',
      userId: null,
      subscribedSessions: [],
      pendingSubscriptions: [],
      heartbeatRunning: false,
      reconnectScheduled: false,
    });
    // Returning to the foreground after two minutes and coming back online are events that could
    // prompt a reconnect. After a deliberate disconnect neither may open a second connection.
    h.appState.goBackground();
    await vi.advanceTimersByTimeAsync(120_000);
    h.appState.goForeground();
    h.network.goOffline();
    h.network.goOnline();
    await settleIo();
    expect(server.connections).toHaveLength(1);

    // The next sign-in connects again with the same auth-failure handler.
    const again = h.service.connect();
    const next = await server.nextConnection();
    await again;
    // The socket is closed before any "connected" was sent, so this is a rejected sign-in. The
    // test does not register the auth handler again, and its call shows that it outlived the
    // disconnect.
    await next.close(4003, 'Invalid token');
    await eventually(() => expect(h.authFailure).toHaveBeenCalledTimes(1));
    // Unlike the auth handler, the old listeners are gone for good and hear nothing of the second
    // connection, its state changes included.
    expect(listener).not.toHaveBeenCalled();
    expect(stateCb).not.toHaveBeenCalled();
  });
});
