/*
 * Assembles the backend in one process and runs it on a single port. The services are built around
 * one clock and one database and reach the route modules through a shared context. An HTTP request
 * passes the preflight and control-secret checks, is read in full, is assigned to one of four
 * routers by its path prefix, is logged unless it is a control request, may be answered by a
 * scripted fault, and is written out by send. WebSocket upgrades bypass that path and go to the
 * event channel or a room. Closing undoes it all in a fixed order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer } from 'ws';

import { IdentityService } from './auth/identity';
import { TokenService } from './auth/tokens';
import { Clock } from './clock';
import type { BackendControl } from './control/control';
import { createControl } from './control/control';
import { controlRoutes } from './control/routes';
import type { AppContext } from './context';
import { Db } from './db';
import { SessionService } from './domain/sessions';
import { HttpError } from './http/errors';
import type { Method, Reply, Request } from './http/router';
import { Router } from './http/router';
import { queryRecord } from './http/validate';
import { EventChannel } from './realtime/channel';
import type { MediaAddresses } from './realtime/media';
import { RecordingStore } from './realtime/recordings';
import { RoomService } from './realtime/rooms';
import { authRoutes } from './routes/auth';
import { identityRoutes } from './routes/identity';
import { moneyRoutes } from './routes/money';
import { publicRoutes } from './routes/public';
import { rewardsRoutes } from './routes/rewards';
import { sessionRoutes } from './routes/sessions';
import { socialRoutes } from './routes/social';
import { uploadRoutes, usersRoutes } from './routes/users';
import { seedDemoData, SEED_USERS } from './seed';

export const API_PREFIX = '/api/v1';
export const IDENTITY_PREFIX = '/identity/v1';
const CONTROL_PREFIX = '/__control';
// The control interface can sign in as anyone and script faults: it answers
// only requests that carry the secret the backend was started with.
export const CONTROL_SECRET_HEADER = 'x-control-secret';
/**
 * Applies before routing, to each request whose body is read; anything larger is answered with
 * 413.
 */
const MAX_BODY_BYTES = 6 * 1024 * 1024;
/**
 * Holds for the event channel and the rooms alike, since both are served by the same WebSocket
 * server.
 */
const MAX_WS_FRAME_BYTES = 256 * 1024;

export interface BackendOptions {
  /**
   * Also goes unchanged into the addresses handed to clients, so it has to be a host they can
   * connect to.
   */
  host?: string;
  /**
   * When left out, the system picks a free port; the addresses in RunningBackend carry the real
   * one.
   */
  port?: number;
  // Load the demo users and friendships a newcomer signs in with.
  seed?: boolean;
  // Print nothing (tests); otherwise startup notes and one-time codes go to stdout.
  quiet?: boolean;
  // Where the rooms' recordings go; by default a temporary folder of this
  // run, removed when the backend closes.
  recordingsDir?: string;
  // The addresses of the rooms' media: loopback (default) or also this
  // machine's others, for browsers that offer no loopback candidate.
  mediaAddresses?: MediaAddresses;
  // The secret `/__control` requests must carry in the X-Control-Secret
  // header; a random one when not given (read it from `controlSecret`).
  controlSecret?: string;
}

export interface RunningBackend {
  // REST base, e.g. http://127.0.0.1:PORT/api/v1
  apiBaseUrl: string;
  // WebSocket endpoint of the event channel, e.g. ws://127.0.0.1:PORT/ws
  wsUrl: string;
  // Root of the server, e.g. http://127.0.0.1:PORT
  origin: string;
  // Base of the audio rooms, e.g. ws://127.0.0.1:PORT/rooms
  roomsUrl: string;
  // Base of the identity stand-in, e.g. http://127.0.0.1:PORT/identity/v1
  identityBaseUrl: string;
  // The folder of the recording files.
  recordingsDir: string;
  /**
   * The same object the `/__control` routes call, for use within the process without the secret.
   */
  control: BackendControl;
  // What `/__control` requests send in the X-Control-Secret header.
  controlSecret: string;
  /**
   * Resolves when the rooms and the server have closed. Calling it again returns the same promise.
   */
  close(): Promise<void>;
}

/**
 * The control secret header is not among the allowed ones. A browser may reuse a preflight answer
 * for 600 seconds.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-max-age': '600',
};

/**
 * 24 bytes become 32 base64url characters, which passes the minimum length of 16 and can be sent
 * in a header as it is.
 */
export function createControlSecret(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length.
 * The typeof test covers a missing header.
 */
function hasControlSecret(req: IncomingMessage, secret: Buffer): boolean {
  const given = req.headers[CONTROL_SECRET_HEADER];
  if (typeof given !== 'string') return false;
  const buffer = Buffer.from(given, 'utf8');
  return buffer.length === secret.length && timingSafeEqual(buffer, secret);
}

function isJsonContentType(req: IncomingMessage): boolean {
  // Parameters and case do not matter: "Application/JSON; charset=utf-8" counts as JSON. A missing
  // header does not.
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/**
 * Builds the services, then listens, then seeds, and resolves once the server accepts connections.
 * A port that cannot be bound rejects the promise. The caller owns the result and has to close it.
 */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const controlSecret = options.controlSecret ?? createControlSecret();
  // Checked before anything is created, so a refused start leaves no temporary folder behind.
  if (controlSecret.length < 16) throw new Error('The control secret must be at least 16 characters long');
  const controlSecretBytes = Buffer.from(controlSecret, 'utf8');
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  // Empty until the port is known. The services and routes get it through functions that read it
  // at call time; copying the value while building them would freeze the empty text.
  let origin = '';

  const clock = new Clock();
  const db = new Db(clock);
  const tokens = new TokenService(clock);
  const identity = new IdentityService(clock, log);
  // Sessions needs the channel and the rooms, and both call back into sessions. Starting with null
  // and reading the variable at call time breaks that circle; until it is set, a subscription is
  // answered with 'not_found'.
  let sessions: SessionService | null = null;
  const channel = new EventChannel({
    tokens,
    canSubscribe: (userId, sessionId) => (sessions?.isParticipant(userId, sessionId) ? 'ok' : 'not_found'),
  });
  const recordingsDir = options.recordingsDir ?? mkdtempSync(join(tmpdir(), 'palvero-recordings-'));
  const recordings = new RecordingStore(recordingsDir);
  const rooms = new RoomService(
    clock,
    () => origin.replace(/^http/, 'ws'),
    {
      joined: (sessionId, userId) => sessions?.roomJoined(sessionId, userId),
      left: (sessionId, userId, disconnected) => sessions?.roomLeft(sessionId, userId, disconnected),
    },
    { recordings, addresses: options.mediaAddresses ?? 'loopback' },
    (userId) => db.users.get(userId)?.display_name ?? '',
  );
  sessions = new SessionService({ clock, db, channel, rooms });

  const ctx: AppContext = {
    clock,
    db,
    tokens,
    identity,
    sessions,
    channel,
    rooms,
    settings: {
      maintenance: { active: false, until: null },
      minVersions: { min_ios_version: '0.0.0', min_android_version: '0.0.0' },
    },
    origin: () => origin,
    log,
  };
  const { control, faults, requestLog } = createControl(ctx);

  const api = new Router();
  for (const register of [authRoutes, sessionRoutes, usersRoutes, socialRoutes, moneyRoutes, rewardsRoutes, publicRoutes]) {
    register(api, ctx);
  }
  const identityApi = new Router();
  identityRoutes(identityApi, ctx);
  // Takes the paths that fit no prefix. It holds just the upload routes, which is why a request to
  // it is treated as raw bytes below and not parsed as JSON.
  const root = new Router();
  uploadRoutes(root, ctx);
  const controlApi = new Router();
  controlRoutes(controlApi, control);

  // Answers one request. Preflights, a wrong control secret and an oversized body return early,
  // before the request log, so they leave no entry there.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // A request target is normally just a path, so URL needs some base to parse it; the host in it
    // is not used.
    const url = new URL(req.url ?? '/', 'http://local');
    const pathname = url.pathname;
    const isControlPath = pathname.startsWith(`${CONTROL_PREFIX}/`);
    if (req.method === 'OPTIONS') {
      // No CORS for the control interface: a page of another origin must not
      // be let through a preflight.
      if (isControlPath) res.writeHead(403).end();
      else res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (isControlPath && !hasControlSecret(req, controlSecretBytes)) {
      // The body is discarded unread, so that the refusal comes before any of it is held in
      // memory.
      req.resume();
      send(res, { status: 401, body: { error: 'unauthorized', message: 'The control secret is missing or wrong' } }, false);
      return;
    }
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch {
      send(res, { status: 413, body: { error: 'payload_too_large', message: 'Request body is too large' } });
      return;
    }

    // The prefixes are compared with their slash, so "/api/v10/x" is not taken for "/api/v1" and
    // ends up at the root router.
    const [router, prefix] = isControlPath
      ? [controlApi, CONTROL_PREFIX]
      : pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)
        ? [api, API_PREFIX]
        : pathname.startsWith(`${IDENTITY_PREFIX}/`)
          ? [identityApi, IDENTITY_PREFIX]
          : [root, ''];
    // "/api/v1/users/me" becomes "/users/me", and a bare "/api/v1" becomes "/". At the root router
    // the prefix is empty and the path stays whole, as the upload routes need it.
    const path = pathname.slice(prefix.length) || '/';
    const isControl = router === controlApi;
    const isUpload = router === root;

    // A browser sends application/json to another origin only after a preflight, and control paths
    // refuse those. Accepting plain text here would let a request through without one.
    if (isControl && rawBody.length > 0 && !isJsonContentType(req)) {
      send(res, { status: 415, body: { error: 'unsupported_media_type', message: 'Control requests send JSON as application/json' } }, false);
      return;
    }

    let body: unknown;
    // Remembered instead of answered at once, so that a malformed request is still logged and a
    // scripted fault still comes first.
    let badJson = false;
    if (rawBody.length > 0 && !isUpload) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        badJson = true;
      }
    }

    // Control requests stay out of the log, which leaves it to the traffic of the clients. An
    // upload is noted by its size, such as "[7 bytes]", and malformed JSON by its raw text.
    const entry = isControl
      ? null
      : requestLog.add({
          at: clock.iso(),
          method: req.method ?? 'GET',
          path: pathname,
          apiPath: router === api ? path : null,
          query: queryRecord(url.searchParams),
          body: isUpload ? (rawBody.length ? `[${rawBody.length} bytes]` : null) : badJson ? rawBody.toString('utf8') : (body ?? null),
          authorization: typeof req.headers.authorization === 'string' ? req.headers.authorization : null,
        });

    // Works out the answer without writing it. 'drop' stands for cutting the connection with no
    // answer at all.
    const reply = async (): Promise<Reply | 'drop'> => {
      if (!isControl) {
        // A fault for an API call can name either form of the path, "/users/me" or
        // "/api/v1/users/me". Control requests are exempt, so faults cannot block the interface
        // that scripts them.
        const hit = faults.take(req.method ?? 'GET', router === api ? [path, pathname] : [pathname]);
        // A fault with a delay and no status just slows the request down: it goes on to the real
        // handler. Status 0 cuts the connection, and any other status answers in place of the
        // handler.
        if (hit?.delayMs) await new Promise((r) => setTimeout(r, hit.delayMs));
        if (hit?.status === 0) return 'drop';
        if (hit?.status !== undefined) {
          return { status: hit.status, body: hit.body ?? { error: 'injected_failure', message: `Injected failure (${hit.status})` } };
        }
      }
      if (badJson) return { status: 400, body: { error: 'invalid_json', message: 'Request body is not valid JSON' } };
      const match = router.match(req.method ?? 'GET', path);
      if (!match) return { status: 404, body: { error: 'not_found', message: 'Not found' } };
      const request: Request = {
        method: (req.method ?? 'GET') as Method,
        path,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        rawBody,
        body,
        remoteAddress: req.socket.remoteAddress ?? '',
      };
      try {
        // The await matters: returning the bare promise would let the rejection of an async
        // handler escape this catch.
        return await match.handler(request);
      } catch (error) {
        if (error instanceof HttpError) return { status: error.status, body: error.body };
        // Control callers get the message of the error itself. Other clients get a general 500,
        // and the stack goes to the log.
        if (isControl && error instanceof Error) return { status: 400, body: { error: 'control_error', message: error.message } };
        log(`[backend] ${req.method} ${pathname} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        return { status: 500, body: { error: 'internal_error', message: 'Internal server error' } };
      }
    };

    const outcome = await reply();
    if (outcome === 'drop') {
      // Tells a dropped request apart in the log from one that got a real status.
      if (entry) entry.status = 0;
      req.socket.destroy();
      return;
    }
    if (entry) entry.status = outcome.status ?? 200;
    send(res, outcome, !isControl);
  };

  const server = createServer((req, res) => {
    // Catches what fails outside the handlers, such as a request target that URL cannot parse.
    // Once the head has gone out no other status can follow, so the response is cut off instead.
    handle(req, res).catch((error: unknown) => {
      log(`[backend] request handling failed: ${String(error)}`);
      if (!res.headersSent) send(res, { status: 500, body: { error: 'internal_error', message: 'Internal server error' } });
      else res.destroy();
    });
  });

  // Does not listen itself: the upgrade handler below checks the path first and then passes the
  // socket on.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_WS_FRAME_BYTES });
  server.on('upgrade', (req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://local');
    // "/rooms/abc-1" gives "abc-1". An empty name, a further slash, another character or more than
    // 80 characters give undefined and end in the 404.
    const roomName = /^\/rooms\/([A-Za-z0-9_-]{1,80})$/.exec(pathname)?.[1];
    if (pathname !== '/ws' && !roomName) {
      // An upgrade comes with a bare socket and no response object, so the status line is written
      // by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (roomName) rooms.accept(ws, req, roomName);
      else channel.accept(ws, req);
    });
  });

  // A failed listen emits 'error' and does not run the callback; without this listener the start
  // would never settle.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the real number is known only now. The origin is set before seeding, so code
  // called from there can already build addresses.
  const { port } = server.address() as AddressInfo;
  origin = `http://${host}:${port}`;

  if (options.seed) {
    seedDemoData(control);
    log(
      `[backend] demo users: ${SEED_USERS.alice.email} and ${SEED_USERS.bob.email} (friends), ${SEED_USERS.carol.email}. ` +
        'Sign in with the e-mail address; the one-time code is printed here.',
    );
  }

  let closing: Promise<void> | null = null;
  return {
    origin,
    apiBaseUrl: `${origin}${API_PREFIX}`,
    wsUrl: `ws://${host}:${port}/ws`,
    roomsUrl: `ws://${host}:${port}/rooms`,
    identityBaseUrl: `${origin}${IDENTITY_PREFIX}`,
    recordingsDir,
    control,
    controlSecret,
    close: () => {
      // The first call stores its promise, and calls made during or after the shutdown wait for
      // that same one.
      closing ??= (async () => {
        // Stopped first, so that no session timer fires while the channel and the rooms are
        // closing.
        sessions.stopTimers();
        channel.closeAll();
        const roomsClosed = rooms.closeAll();
        wss.close();
        const serverClosed = new Promise<void>((resolve) => server.close(() => resolve()));
        // server.close() calls back only when the open connections have ended, and a kept-alive
        // one could hold it up. They are cut after close(), when no new ones are accepted.
        server.closeAllConnections();
        await Promise.all([roomsClosed, serverClosed]);
        // Comes last, as the rooms may use the folder until they are closed. A folder given by the
        // caller is kept.
        if (options.recordingsDir === undefined) rmSync(recordingsDir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

/**
 * Collects the body in memory. Past the limit it rejects but keeps draining the stream without
 * storing it, so the 413 can still be delivered; the resolve at the end then has no effect,
 * because the promise is already settled.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The limit itself still passes: 6,291,456 bytes are accepted, one more is not.
      if (size > MAX_BODY_BYTES) {
        reject(new Error('too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// `cors` false for the control interface, which no page of another origin may read.
function send(res: ServerResponse, reply: Reply, cors = true): void {
  const status = reply.status ?? 200;
  const base = cors ? CORS_HEADERS : {};
  // Raw data goes before a body and keeps its own content type, as plain text and pictures need.
  if (reply.raw) {
    res.writeHead(status, { ...base, 'content-type': reply.raw.contentType }).end(reply.raw.data);
    return;
  }
  // Just undefined means an answer without content; null, 0 and empty text are sent as JSON.
  if (reply.body === undefined) {
    res.writeHead(status, base).end();
    return;
  }
  // Serialised before the head goes out: a body that cannot be written must
  // still leave room for an error answer instead of a request left hanging.
  let text: string;
  // JSON.stringify throws on circular references and on BigInt values.
  try {
    text = JSON.stringify(reply.body);
  } catch {
    res.writeHead(500, { ...base, 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'internal_error', message: 'The answer could not be serialised' }));
    return;
  }
  res.writeHead(status, { ...base, 'content-type': 'application/json; charset=utf-8' }).end(text);
}
