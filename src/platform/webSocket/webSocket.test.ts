/*
 * Runs the Node socket factory against a real WebSocket server, started anew for each test. The
 * recorder supplies the handlers: it logs the order of events and turns open, close, error and the
 * next message into promises the tests can await. The cases cover text in both directions, a close
 * from either side, and two failed connections whose close must carry the error text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startWsServer, type TestWsServer } from '../../../tests/helpers/wsServer';
import { createNodeSocketFactory } from './node';
import type { SocketCloseEvent, SocketErrorEvent, SocketHandlers } from './types';
import { SOCKET_CONNECTING, SOCKET_OPEN } from './types';

function recorder() {
  const events: string[] = [];
  const messages: unknown[] = [];
  // Placeholders only: the Promise executors below run at once and put the real resolvers in.
  let resolveOpen: () => void = () => undefined;
  let resolveClose: (e: SocketCloseEvent) => void = () => undefined;
  let resolveError: (e: SocketErrorEvent) => void = () => undefined;
  let resolveMessage: (data: unknown) => void = () => undefined;
  const opened = new Promise<void>((r) => (resolveOpen = r));
  const closed = new Promise<SocketCloseEvent>((r) => (resolveClose = r));
  const errored = new Promise<SocketErrorEvent>((r) => (resolveError = r));
  let nextMessage = new Promise<unknown>((r) => (resolveMessage = r));
  const handlers: SocketHandlers = {
    onOpen: () => {
      events.push('open');
      resolveOpen();
    },
    onClose: (e) => {
      events.push('close');
      resolveClose(e);
    },
    onError: (e) => {
      events.push('error');
      resolveError(e);
    },
    onMessage: (data) => {
      messages.push(data);
      // The next promise is in place before the old one resolves, so a test that wakes up and
      // calls message() waits for the following frame and does not get this one again.
      const resolve = resolveMessage;
      nextMessage = new Promise<unknown>((r) => (resolveMessage = r));
      resolve(data);
    },
  };
  // message is a function because nextMessage is replaced on every frame; a plain property would
  // stay at the first promise.
  return { handlers, events, messages, opened, closed, errored, message: () => nextMessage };
}

describe('node socket factory against a real server', () => {
  let server: TestWsServer;
  beforeEach(async () => {
    server = await startWsServer();
  });
  afterEach(async () => {
    await server.close();
  });

  it('opens, exchanges text frames and reports the server close code and reason', async () => {
    const rec = recorder();
    const socket = createNodeSocketFactory().create(`${server.url}?token=abc`, rec.handlers);
    expect(socket.readyState).toBe(SOCKET_CONNECTING);
    await rec.opened;
    expect(socket.readyState).toBe(SOCKET_OPEN);
    const conn = await server.connection(0);
    expect(conn.token).toBe('abc');

    // Taken before the server sends. Once the frame is in, message() already stands for the one
    // after it, and the await would hang.
    const arrived = rec.message();
    conn.sendConnected('u-9');
    expect(await arrived).toBe('{"type":"connected","user_id":"u-9"}');

    socket.send('{"type":"ping"}');
    expect(await conn.nextFrame((f) => f.type === 'ping', 0)).toEqual({ type: 'ping' });

    await conn.close(4321, 'Token expired');
    expect(await rec.closed).toEqual({ code: 4321, reason: 'Token expired', wasClean: true });
  });

  it('sends the client close code and reason to the server', async () => {
    const rec = recorder();
    const socket = createNodeSocketFactory().create(server.url, rec.handlers);
    await rec.opened;
    const conn = await server.connection(0);
    socket.close(4000, 'Missed pong timeout');
    expect(await conn.closed).toEqual({ code: 4000, reason: 'Missed pong timeout' });
    expect((await rec.closed).code).toBe(4000);
  });

  it('carries a refused handshake into the close reason, as the phone does', async () => {
    // Set before connecting, so that the handshake itself is answered with 401.
    server.refuseUpgrades(401);
    const rec = recorder();
    createNodeSocketFactory().create(server.url, rec.handlers);
    const close = await rec.closed;
    expect(close.code).toBe(1006);
    expect(close.reason).toContain('401');
    expect(rec.events).toEqual(['error', 'close']);
  });

  it('reports an error and then an unclean close when nobody listens', async () => {
    // The port is read while the server is still up; after the close nobody listens there and the
    // connection is refused.
    const port = server.port;
    await server.close();
    const rec = recorder();
    createNodeSocketFactory().create(`ws://127.0.0.1:${port}/ws`, rec.handlers);
    const error = await rec.errored;
    const close = await rec.closed;
    expect(error.message).toMatch(/ECONNREFUSED/);
    expect(close.code).toBe(1006);
    expect(close.wasClean).toBe(false);
    // The factory fills the empty reason of the 1006 close with the text of the error before it.
    expect(close.reason).toBe(error.message);
    expect(rec.events).toEqual(['error', 'close']);
    // afterEach closes whatever server holds, so it gets a running one again.
    server = await startWsServer();
  });
});
