/*
 * Lets tests act as clients of a running backend, over HTTP and WebSocket. Users are seeded
 * through the in-process control object and then logged in through the real route, which yields an
 * HTTP client bound to their token; friendships and an accepted call build on that. A socket
 * queues what arrives until a test asks for a matching message, so the order of sending and
 * waiting does not matter. Waits on an open socket end with an error after a time limit instead of
 * hanging.
 */
import WebSocket from 'ws';

import type { TokenSet } from '../auth/tokens';
import type { RunningBackend } from '../server';
import { CONTROL_SECRET_HEADER, startBackend } from '../server';

// Helpers for tests that talk to a real backend over 127.0.0.1.

export interface Answer<T = unknown> {
  status: number;
  /**
   * The type is the test's own claim; nothing checks it at run time.
   */
  body: T;
}

export type Json = Record<string, unknown>;

/**
 * Names no port and no folder, so each backend gets a free port and its own recordings folder, and
 * several can run side by side. The caller has to close it.
 */
export async function startTestBackend(): Promise<RunningBackend> {
  return startBackend({ quiet: true });
}

/**
 * Makes a client that sends the token, if there is one, with each call. An error status is
 * returned like any other, so tests can assert on it; only a failed connection or malformed JSON
 * throws.
 */
export function http(backend: RunningBackend, token?: string) {
  const call = async <T = Json>(
    method: string,
    path: string,
    body?: unknown,
    base = backend.apiBaseUrl,
    extraHeaders: Record<string, string> = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...extraHeaders };
    if (token) headers.authorization = `Bearer ${token}`;
    // A string body goes out unchanged but is still labelled as JSON, which lets a test send
    // malformed JSON on purpose.
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    // Plain text and answers without a content type stay strings, so an empty answer gives "" and
    // does not fail in JSON.parse.
    const isJson = res.headers.get('content-type')?.includes('application/json') ?? false;
    const parsed: unknown = isJson ? JSON.parse(text) : text;
    return { status: res.status, body: parsed as T };
  };
  return {
    get: <T = Json>(path: string) => call<T>('GET', path),
    post: <T = Json>(path: string, body?: unknown) => call<T>('POST', path, body),
    put: <T = Json>(path: string, body?: unknown) => call<T>('PUT', path, body),
    delete: <T = Json>(path: string) => call<T>('DELETE', path),
    identity: <T = Json>(path: string, body?: unknown) => call<T>('POST', path, body, backend.identityBaseUrl),
    // Takes the method as an argument and adds the secret, without which the server answers 401.
    control: <T = Json>(method: string, path: string, body?: unknown) =>
      call<T>(method, path, body, `${backend.origin}/__control`, { [CONTROL_SECRET_HEADER]: backend.controlSecret }),
  };
}

export interface SignedInUser {
  id: string;
  email: string;
  name: string;
  tokens: TokenSet;
  api: ReturnType<typeof http>;
}

// A seeded user signed in through the real login route.
export async function signUpAndIn(backend: RunningBackend, name: string): Promise<SignedInUser> {
  const email = `${name}@example.test`;
  // Seeded before the login, so that the login meets an existing user with this display name.
  backend.control.seedUser({ email, display_name: name });
  const login = await http(backend).post<TokenSet & { user: { id: string } }>('/auth/login', {
    privy_token: backend.control.identityToken(email),
    languages: [],
  });
  // A failed setup stops here with its status, not later in an assertion that has nothing to do
  // with it.
  if (login.status !== 200) throw new Error(`login of ${name} failed: ${login.status}`);
  const tokens = login.body;
  return { id: tokens.user.id, email, name, tokens, api: http(backend, tokens.access_token) };
}

/**
 * Signs the users up in parallel and then befriends each pair once: three names give 0-1, 0-2 and
 * 1-2. Promise.all keeps the order, so the first user returned belongs to the first name.
 */
export async function friends(backend: RunningBackend, ...names: string[]): Promise<SignedInUser[]> {
  const users = await Promise.all(names.map((name) => signUpAndIn(backend, name)));
  for (let i = 0; i < users.length; i += 1) {
    for (let j = i + 1; j < users.length; j += 1) backend.control.befriend(users[i]!.id, users[j]!.id);
  }
  return users;
}

// Two friends in a call that the callee has accepted: what the room tests
// start from.
export async function acceptedCall(backend: RunningBackend): Promise<{ caller: SignedInUser; callee: SignedInUser; sessionId: string }> {
  // The cast holds because two names go in and one user comes back for each.
  const [caller, callee] = (await friends(backend, 'ari', 'bex')) as [SignedInUser, SignedInUser];
  const created = await caller.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee.id }] });
  const sessionId = created.body.session_id;
  await callee.api.post(`/sessions/${sessionId}/respond`, { action: 'accept' });
  return { caller, callee, sessionId };
}

// What `/sessions/{id}/daily` answers.
export interface RoomCredentials extends Json {
  room_url: string;
  token: string;
}

const WAIT_MS = 3000;

// A WebSocket client that queues what it receives, so a test can wait for
// the next message of a kind without racing the socket.
export class TestSocket {
  /**
   * Messages that no call has taken yet, oldest first.
   */
  readonly received: Json[] = [];
  closed: { code: number; reason: string } | null = null;
  /**
   * One callback for each pending wait. A message or the close wakes them all, and each then
   * checks for itself whether its condition is met.
   */
  private readonly waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.received.push(JSON.parse(data.toString()) as Json);
      this.wake();
    });
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.wake();
    });
  }

  static async open(url: string): Promise<TestSocket> {
    const ws = new WebSocket(url);
    // Wrapped before the connection opens: a message the server sends right after the handshake
    // would otherwise arrive with no listener and be lost.
    const socket = new TestSocket(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
      // Reports a refused upgrade with its status, such as the 404 for an unknown path.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`upgrade refused: ${res.statusCode}`)));
    });
    return socket;
  }

  send(message: unknown): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  // Resolves with the first message (received so far or later) that matches,
  // and removes it from the queue.
  async next(match: (m: Json) => boolean = () => true, what = 'a message', timeoutMs = WAIT_MS): Promise<Json> {
    // Fixed once for the whole call, so a stream of messages that do not match cannot extend the
    // wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // The queue is searched before the close is looked at, so a message that arrived just before
      // the socket closed is still handed out. After each wake the search starts again, since the
      // new message may not match or another call may have taken it.
      const index = this.received.findIndex(match);
      if (index >= 0) return this.received.splice(index, 1)[0]!;
      if (this.closed) throw new Error(`socket closed (${this.closed.code} ${this.closed.reason}) while waiting for ${what}`);
      await this.wait(deadline, what);
    }
  }

  nextOfType(type: string): Promise<Json> {
    return this.next((m) => m.type === type, `"${type}"`);
  }

  nextEvent(eventType: string): Promise<Json> {
    return this.next((m) => m.type === 'event' && m.event_type === eventType, `event "${eventType}"`);
  }

  /**
   * Returns at once if the socket has already closed, and leaves queued messages in place.
   */
  async waitClose(): Promise<{ code: number; reason: string }> {
    const deadline = Date.now() + WAIT_MS;
    while (!this.closed) await this.wait(deadline, 'the close');
    return this.closed;
  }

  // True when no matching message arrives while a ping round trip completes:
  // the server handles frames in order, so anything it meant to send before
  // answering the ping has arrived by then.
  async hasNone(match: (m: Json) => boolean): Promise<boolean> {
    this.send({ type: 'ping' });
    await this.nextOfType('pong');
    // Looks at the whole queue, so a match that arrived before this call also makes it false.
    // Nothing but the pong is removed.
    return !this.received.some(match);
  }

  close(): void {
    this.ws.close();
  }

  /**
   * Resolves at the next wake, whatever caused it, and rejects at the deadline. A wait that timed
   * out stays in the list until that wake, where its callback does nothing, because the promise is
   * already settled.
   */
  private wait(deadline: number, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), Math.max(0, deadline - Date.now()));
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private wake(): void {
    // Taking the callbacks out of the list first means each runs once, and a wait added later
    // belongs to the next wake.
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}

/**
 * The token travels in the query, as the address is all that is passed on. The greeting is awaited
 * and removed, so it does not turn up in a test's own waits.
 */
export async function channelOf(backend: RunningBackend, user: SignedInUser): Promise<TestSocket> {
  const socket = await TestSocket.open(`${backend.wsUrl}?token=${encodeURIComponent(user.tokens.access_token)}`);
  await socket.nextOfType('connected');
  return socket;
}

/**
 * Waits for the confirmation of this very session, so what a test triggers next happens after the
 * subscription is in place.
 */
export async function subscribe(socket: TestSocket, sessionId: string): Promise<void> {
  socket.send({ type: 'subscribe', session_id: sessionId });
  await socket.next((m) => m.type === 'subscribed' && m.session_id === sessionId, 'the subscribe answer');
}
