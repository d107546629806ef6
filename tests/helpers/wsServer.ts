import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RawData, type WebSocket, WebSocketServer } from 'ws';

// A real WebSocket server on 127.0.0.1 for tests of the event channel. It
// records every connection with the token from its query string and every
// frame the client sends, and lets a test send server frames and close
// connections with a code and reason. It uses no timers of its own, so it
// works the same under fake timers.

// Captured at load, before a test installs fake timers.
const realSetTimeout = globalThis.setTimeout;

export type ClientFrame = Record<string, unknown> & { type?: unknown };

export interface ServerOptions {
  // Send {"type":"connected","user_id":...} right after each connection opens.
  autoConnectedUserId?: string | null;
  // Answer every "ping" with a "pong".
  autoPong?: boolean;
  // Answer "subscribe"/"unsubscribe" with "subscribed"/"unsubscribed".
  autoAckSubscriptions?: boolean;
  // Path the server answers on; other paths are refused with 404.
  path?: string;
}

export interface ClosedBy {
  code: number;
  reason: string;
}

export interface TestWsConnection {
  readonly index: number;
  // Path and query of the upgrade request.
  readonly requestUrl: string;
  // The `token` query value, decoded; null when absent.
  readonly token: string | null;
  // Parsed client frames in arrival order (a frame that is not JSON is kept as its text).
  readonly frames: unknown[];
  readonly rawFrames: string[];
  isOpen(): boolean;
  // Client frames of one type.
  framesOfType(type: string): ClientFrame[];
  // Resolves with the next client frame that matches (frames already
  // received count too when `fromIndex` points before them).
  nextFrame(match?: (frame: ClientFrame) => boolean, fromIndex?: number): Promise<ClientFrame>;
  send(message: object | string): void;
  sendConnected(userId?: string): void;
  sendEvent(fields: Record<string, unknown>): void;
  sendNotification(fields: Record<string, unknown>): void;
  sendFriendNotification(fields: Record<string, unknown>): void;
  sendError(message: string): void;
  sendPong(): void;
  // A clean close with this code and reason.
  close(code: number, reason?: string): Promise<ClosedBy>;
  // Drops the TCP connection without a close frame (the client sees 1006).
  terminate(): Promise<void>;
  // Resolves when the connection has ended, with the code and reason the
  // client's close frame carried (1005/1006 when there was none).
  readonly closed: Promise<ClosedBy>;
}

export interface TestWsServer {
  readonly url: string;
  readonly port: number;
  readonly connections: TestWsConnection[];
  // Resolves with connection number `index` (0-based) once it exists.
  connection(index: number): Promise<TestWsConnection>;
  // The next connection made after this call.
  nextConnection(): Promise<TestWsConnection>;
  setOptions(options: ServerOptions): void;
  // The next `count` upgrade requests are refused with this HTTP status.
  refuseUpgrades(status: number, count?: number): void;
  // Every connection still open.
  openConnections(): TestWsConnection[];
  close(): Promise<void>;
}

function parseFrame(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isFrame(value: unknown): value is ClientFrame {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

export async function startWsServer(initial: ServerOptions = {}): Promise<TestWsServer> {
  let options: Required<ServerOptions> = {
    autoConnectedUserId: null,
    autoPong: true,
    autoAckSubscriptions: true,
    path: '/ws',
    ...initial,
  };
  let refusals: { status: number; remaining: number } | null = null;
  const connections: TestWsConnection[] = [];
  const connectionWaiters: { index: number; resolve: (c: TestWsConnection) => void }[] = [];

  const wss = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    verifyClient: (info: { req: IncomingMessage }, done: (ok: boolean, status?: number, message?: string) => void) => {
      const path = new URL(info.req.url ?? '/', 'http://127.0.0.1').pathname;
      if (path !== options.path) return done(false, 404, 'Not Found');
      if (refusals && refusals.remaining > 0) {
        refusals.remaining -= 1;
        return done(false, refusals.status, 'Refused');
      }
      return done(true);
    },
  });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve());
    wss.once('error', reject);
  });
  const port = (wss.address() as AddressInfo).port;

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const requestUrl = req.url ?? '';
    const token = new URL(requestUrl, 'http://127.0.0.1').searchParams.get('token');
    const frames: unknown[] = [];
    const rawFrames: string[] = [];
    const frameWaiters: { match: (f: ClientFrame) => boolean; from: number; resolve: (f: ClientFrame) => void }[] = [];
    let resolveClosed: (value: ClosedBy) => void = () => undefined;
    const closed = new Promise<ClosedBy>((resolve) => {
      resolveClosed = resolve;
    });

    const send = (message: object | string) => {
      socket.send(typeof message === 'string' ? message : JSON.stringify(message));
    };

    const settleWaiters = () => {
      for (const waiter of [...frameWaiters]) {
        for (let i = waiter.from; i < frames.length; i += 1) {
          const frame = frames[i];
          if (isFrame(frame) && waiter.match(frame)) {
            frameWaiters.splice(frameWaiters.indexOf(waiter), 1);
            waiter.resolve(frame);
            break;
          }
        }
      }
    };

    const connection: TestWsConnection = {
      index: connections.length,
      requestUrl,
      token,
      frames,
      rawFrames,
      closed,
      isOpen: () => socket.readyState === socket.OPEN,
      framesOfType: (type) => frames.filter((f): f is ClientFrame => isFrame(f) && f.type === type),
      nextFrame(match = () => true, fromIndex = frames.length) {
        return new Promise<ClientFrame>((resolve) => {
          frameWaiters.push({ match, from: fromIndex, resolve });
          settleWaiters();
        });
      },
      send,
      sendConnected: (userId = 'user-1') => send({ type: 'connected', user_id: userId }),
      sendEvent: (fields) => send({ type: 'event', ...fields }),
      sendNotification: (fields) => send({ type: 'notification', ...fields }),
      sendFriendNotification: (fields) => send({ type: 'friend_notification', ...fields }),
      sendError: (message) => send({ type: 'error', message }),
      sendPong: () => send({ type: 'pong' }),
      close(code, reason = '') {
        socket.close(code, reason);
        return closed;
      },
      async terminate() {
        socket.terminate();
        await closed;
      },
    };

    socket.on('message', (data: RawData) => {
      const text = rawText(data);
      rawFrames.push(text);
      const frame = parseFrame(text);
      frames.push(frame);
      if (isFrame(frame)) {
        if (frame.type === 'ping' && options.autoPong) send({ type: 'pong' });
        if (options.autoAckSubscriptions && (frame.type === 'subscribe' || frame.type === 'unsubscribe')) {
          send({ type: frame.type === 'subscribe' ? 'subscribed' : 'unsubscribed', session_id: frame.session_id });
        }
      }
      settleWaiters();
    });
    socket.on('close', (code: number, reason: Buffer) => resolveClosed({ code, reason: reason.toString('utf8') }));
    socket.on('error', () => undefined);

    connections.push(connection);
    if (options.autoConnectedUserId !== null) connection.sendConnected(options.autoConnectedUserId);
    for (const waiter of [...connectionWaiters]) {
      if (waiter.index < connections.length) {
        connectionWaiters.splice(connectionWaiters.indexOf(waiter), 1);
        waiter.resolve(connections[waiter.index] as TestWsConnection);
      }
    }
  });

  const connection = (index: number) =>
    new Promise<TestWsConnection>((resolve) => {
      const existing = connections[index];
      if (existing) resolve(existing);
      else connectionWaiters.push({ index, resolve });
    });

  return {
    url: `ws://127.0.0.1:${port}${options.path}`,
    port,
    connections,
    connection,
    nextConnection: () => connection(connections.length),
    setOptions(next) {
      options = { ...options, ...next };
    },
    refuseUpgrades(status, count = 1) {
      refusals = { status, remaining: count };
    },
    openConnections: () => connections.filter((c) => c.isOpen()),
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

// Lets real socket IO happen for a few milliseconds, also under fake timers.
// Use it only to show that something did NOT arrive; wait for what should
// arrive with nextFrame / connection instead.
export function settleIo(ms = 25): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

// Retries an assertion on real time until it passes (or `timeoutMs` ends).
// Unlike vi.waitFor it never moves fake timers, so timing tests stay exact.
export async function eventually(assertion: () => void, timeoutMs = 2000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await new Promise((resolve) => realSetTimeout(resolve, 2));
    }
  }
}
