/*
 * Connects the service to a local test server and sends it frames that are malformed, oddly named
 * or deeply nested. After each one, two helpers check that the client still works: a marker event
 * must reach a session listener, and the next ping must be answered and recorded. The server, the
 * harness and the list of received events are rebuilt for every test, while the marker counter
 * runs on. The last test repeats the same checks over generated frames on a single connection.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/services/logger';

import { eventually, startWsServer, type TestWsConnection, type TestWsServer } from '../../../tests/helpers/wsServer';
import { connectAndAuthenticate, createHarness, type Harness, useServiceFakeTimers } from '../../../tests/helpers/wsServiceHarness';
import type { WsSessionEvent } from './index';

// Frames a hostile or broken server could send. After every one of them the
// client must still handle the next valid frame and still hear pongs.

let server: TestWsServer;
let h: Harness;
let events: WsSessionEvent[];

/**
 * Every ordinary object inherits these names, so looking up a frame type in a plain object would
 * find a value for them although no such type exists.
 */
const INHERITED_NAMES = [
  'constructor',
  'toString',
  '__proto__',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupGetter__',
] as const;

const KNOWN_TYPES = ['connected', 'subscribed', 'unsubscribed', 'event', 'notification', 'friend_notification', 'error', 'pong'] as const;

/**
 * Not reset between tests or property runs, so no marker can be mistaken for an earlier one still
 * in the events list.
 */
let markerCount = 0;

// A valid frame after the hostile one: its arrival at the listener shows the
// client still reads and handles frames.
async function expectNextFrameHandled(conn: TestWsConnection): Promise<void> {
  markerCount += 1;
  const sessionId = `marker-${markerCount}`;
  conn.sendEvent({ session_id: sessionId, event_type: 'created' });
  await eventually(() => expect(events.map((e) => e.session_id)).toContain(sessionId));
}

// The heartbeat's next tick sends a ping; the server's pong must be recorded.
async function expectHeartbeatAnswered(conn: TestWsConnection): Promise<void> {
  // Only frames after this point count; otherwise a ping from an earlier check would satisfy the
  // wait.
  const from = conn.frames.length;
  // Has to cover at least one ping interval, or no new ping would be sent to wait for.
  await vi.advanceTimersByTimeAsync(15_000);
  await conn.nextFrame((f) => f.type === 'ping', from);
  const pongAt = Date.now();
  conn.sendPong();
  // The exact match holds only while the fake clock stands still between the pong being sent and
  // being recorded.
  await eventually(() => expect(h.service.getDiagnostics().lastPongReceivedAtMs).toBe(pongAt));
  expect(h.service.getDiagnostics()).toMatchObject({ connectionState: 'connected', missedPongCount: 0 });
}

beforeEach(async () => {
  useServiceFakeTimers();
  // With automatic pongs off, a pong arrives only when expectHeartbeatAnswered sends it, so the
  // recorded time can be tied to that one.
  server = await startWsServer({ autoPong: false });
  h = createHarness({ wsUrl: server.url });
  events = [];
});

afterEach(async () => {
  // The client goes first, so that closing the server does not look to it like a lost connection.
  h.service.disconnect();
  await server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('frames named after inherited properties', () => {
  it.each(INHERITED_NAMES)('ignores a frame of type "%s" and goes on handling frames and pongs', async (type) => {
    const conn = await connectAndAuthenticate(h, server);
    h.service.onSessionEvent((event) => events.push(event));
    // The type is legal JSON but names no known frame, so the client should drop it and stay
    // connected.
    conn.send(JSON.stringify({ type, session_id: 's-1' }));
    await expectNextFrameHandled(conn);
    await expectHeartbeatAnswered(conn);
  });
});

describe('server "error" frames with foreign messages', () => {
  // Each row gives a label, the message sent and the text expected in the log. Plain string
  // conversion would throw on the first two: their toString is no function and valueOf yields no
  // primitive. They must come out as JSON, and null as empty text.
  it.each([
    ['an object with a text toString', { toString: 'boom' }, '{"toString":"boom"}'],
    ['an object with toString and valueOf that are not functions', { toString: {}, valueOf: [] }, '{"toString":{},"valueOf":[]}'],
    ['a list', [1, 'two'], '[1,"two"]'],
    ['a number', 42, '42'],
    ['null', null, ''],
  ])('logs %s as text without throwing', async (_label, message, logged) => {
    const conn = await connectAndAuthenticate(h, server);
    h.service.onSessionEvent((event) => events.push(event));
    // The spy still calls the real logger, so an error thrown while logging would show up too.
    const error = vi.spyOn(logger, 'error');
    conn.send({ type: 'error', message });
    await eventually(() => expect(error).toHaveBeenCalledWith('WebSocket server error', expect.objectContaining({ serverMessage: logged })));
    await expectNextFrameHandled(conn);
    await expectHeartbeatAnswered(conn);
  });
});

describe('a listener that throws something unprintable', () => {
  it('is logged and does not stop the next frame', async () => {
    const conn = await connectAndAuthenticate(h, server);
    // An object without a prototype has no toString, so turning it into text the usual way throws
    // a second time, inside the error handling itself.
    const hostile = Object.create(null) as object;
    // Registered before the recording listener, so its throw comes first if listeners run in order
    // of registration.
    h.service.onSessionEvent((event) => {
      if (event.session_id === 'throws') throw hostile;
    });
    h.service.onSessionEvent((event) => events.push(event));
    conn.sendEvent({ session_id: 'throws', event_type: 'created' });
    await expectNextFrameHandled(conn);
    // Shows that the other listener still received the very event on which the first one threw.
    expect(events.map((e) => e.session_id)).toContain('throws');
    await expectHeartbeatAnswered(conn);
  });
});

// Random text, random JSON, and frames built to hit the lookups: inherited
// names as `type`, known types with random fields, deep nesting.
const hostileFrame: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.json({ maxDepth: 4 }),
  fc
    .record({
      type: fc.oneof(fc.constantFrom(...INHERITED_NAMES), fc.constantFrom(...KNOWN_TYPES), fc.string({ maxLength: 12 })),
      fields: fc.dictionary(fc.oneof(fc.constantFrom(...INHERITED_NAMES), fc.string({ maxLength: 12 })), fc.jsonValue({ maxDepth: 3 }), {
        maxKeys: 6,
      }),
    })
    // A random "connected" would re-announce the user; it is a valid frame, not a hostile one.
    .filter(({ type }) => type !== 'connected')
    .map(({ type, fields }) => JSON.stringify({ ...fields, type })),
  fc.constantFrom(...KNOWN_TYPES).map((type) => JSON.stringify({ type, message: { toString: 'x', valueOf: {} }, session_id: { toString: 1 } })),
  fc.integer({ min: 1000, max: 20_000 }).map((depth) => `{"type":"error","message":${'['.repeat(depth)}${']'.repeat(depth)}}`),
  fc.integer({ min: 1000, max: 20_000 }).map((depth) => '['.repeat(depth)),
);

describe('random and hostile frames (property)', () => {
  // The generated frames include arrays up to 20,000 levels deep. Unclosed ones are not valid
  // JSON; closed ones inside an error message can parse, and then test whether code that walks the
  // value recursively runs out of stack.
  it('after any frame, handles the next valid frame and answers the heartbeat', async () => {
    const conn = await connectAndAuthenticate(h, server);
    h.service.onSessionEvent((event) => events.push(event));
    // All runs share one connection, so harm that one frame leaves behind can also surface in a
    // later run. The fixed seed makes the same frames come up each time, so a failure can be
    // repeated.
    await fc.assert(
      fc.asyncProperty(hostileFrame, async (frame) => {
        conn.send(frame);
        await expectNextFrameHandled(conn);
        await expectHeartbeatAnswered(conn);
        expect(conn.isOpen()).toBe(true);
      }),
      { numRuns: 60, seed: 20261230 },
    );
    // A client that had dropped the socket and reconnected might pass the checks above, but it
    // would have left a second connection here.
    expect(server.connections).toHaveLength(1);
  });
});
