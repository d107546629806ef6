import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { z } from 'zod';

import type { TokenService } from '../auth/tokens';

// Close codes of the event channel. The app tells them apart by the reason's
// words ("Invalid token", "Token expired"), so the codes only need to differ
// from 1000, which would keep the client down.
export const WS_AUTH_CLOSE_CODE = 1008;

const clientMessage = z.discriminatedUnion('type', [
  z.object({ type: z.literal('ping') }),
  z.object({ type: z.literal('subscribe'), session_id: z.string().min(1).max(80) }),
  z.object({ type: z.literal('unsubscribe'), session_id: z.string().min(1).max(80) }),
]);

interface Connection {
  ws: WebSocket;
  userId: string;
  // The access token it was opened with, so the logout of its sign-in closes it.
  accessToken: string;
  sessions: Set<string>;
}

export interface ChannelOptions {
  tokens: TokenService;
  // Whether the user may follow the session's events.
  canSubscribe(userId: string, sessionId: string): 'ok' | 'not_found';
}

// The authenticated event channel at /ws: session events for subscribers,
// notifications addressed to one user.
export class EventChannel {
  private readonly connections = new Set<Connection>();

  constructor(private readonly options: ChannelOptions) {}

  accept(ws: WebSocket, req: IncomingMessage): void {
    const token = new URL(req.url ?? '/', 'http://local').searchParams.get('token');
    const check = this.options.tokens.check(token);
    if (!check.ok) {
      ws.close(WS_AUTH_CLOSE_CODE, check.reason === 'expired' ? 'Token expired' : 'Invalid token');
      return;
    }
    const connection: Connection = { ws, userId: check.userId, accessToken: token ?? '', sessions: new Set() };
    this.connections.add(connection);
    ws.on('message', (data, isBinary) => this.onMessage(connection, isBinary ? null : data.toString()));
    ws.on('close', () => this.connections.delete(connection));
    ws.on('error', () => this.connections.delete(connection));
    this.send(connection, { type: 'connected', user_id: check.userId });
  }

  // A session event to every connection subscribed to it, and to the extra
  // users named (the caller hears "created" before its subscribe arrives).
  publish(sessionId: string, event: Record<string, unknown>, alsoTo: string[] = []): void {
    const message = { type: 'event', session_id: sessionId, ...event };
    for (const connection of this.connections) {
      if (connection.sessions.has(sessionId) || alsoTo.includes(connection.userId)) this.send(connection, message);
    }
  }

  sendToUser(userId: string, message: Record<string, unknown>): number {
    let count = 0;
    for (const connection of this.connections) {
      if (connection.userId === userId) {
        this.send(connection, message);
        count += 1;
      }
    }
    return count;
  }

  drop(userId: string, code: number, reason: string): number {
    let count = 0;
    for (const connection of [...this.connections]) {
      if (connection.userId !== userId) continue;
      this.connections.delete(connection);
      closeOrTerminate(connection.ws, code, reason);
      count += 1;
    }
    return count;
  }

  // The connections opened with any of these access tokens (a sign-in that
  // logged out): they must stop hearing the account's invites and events.
  dropTokens(accessTokens: readonly string[], code: number, reason: string): number {
    const ended = new Set(accessTokens);
    let count = 0;
    for (const connection of [...this.connections]) {
      if (!ended.has(connection.accessToken)) continue;
      this.connections.delete(connection);
      closeOrTerminate(connection.ws, code, reason);
      count += 1;
    }
    return count;
  }

  connectedUsers(): string[] {
    return [...new Set([...this.connections].map((c) => c.userId))];
  }

  subscriptionsOf(userId: string): string[] {
    const out = new Set<string>();
    for (const connection of this.connections) {
      if (connection.userId === userId) for (const id of connection.sessions) out.add(id);
    }
    return [...out];
  }

  closeAll(): void {
    for (const connection of this.connections) connection.ws.terminate();
    this.connections.clear();
  }

  private onMessage(connection: Connection, text: string | null): void {
    let parsed: unknown;
    try {
      parsed = text === null ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const result = clientMessage.safeParse(parsed);
    if (!result.success) {
      this.send(connection, { type: 'error', message: 'Invalid message' });
      return;
    }
    const message = result.data;
    switch (message.type) {
      case 'ping':
        this.send(connection, { type: 'pong' });
        return;
      case 'subscribe': {
        if (this.options.canSubscribe(connection.userId, message.session_id) !== 'ok') {
          this.send(connection, { type: 'error', message: 'Session not found' });
          return;
        }
        connection.sessions.add(message.session_id);
        this.send(connection, { type: 'subscribed', session_id: message.session_id });
        return;
      }
      case 'unsubscribe':
        connection.sessions.delete(message.session_id);
        this.send(connection, { type: 'unsubscribed', session_id: message.session_id });
        return;
      default: {
        const exhaustive: never = message;
        return exhaustive;
      }
    }
  }

  private send(connection: Connection, message: Record<string, unknown>): void {
    if (connection.ws.readyState === connection.ws.OPEN) connection.ws.send(JSON.stringify(message));
  }
}

// 1006 cannot be sent in a close frame; a test that asks for it gets the
// connection cut without one, which the client reports as 1006.
export function closeOrTerminate(ws: WebSocket, code: number, reason: string): void {
  if (code === 1000 || (code >= 3000 && code <= 4999) || [1001, 1002, 1003, 1007, 1008, 1009, 1010, 1011].includes(code)) {
    ws.close(code, reason);
  } else {
    ws.terminate();
  }
}
