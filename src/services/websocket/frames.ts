import { logger, trackError } from '@/services/logger';

import type { Heartbeat } from './heartbeat';
import type { Listeners } from './listeners';
import { foreignText, framePreview, parseServerFrame, type WsServerMessage } from './messages';
import type { Subscriptions } from './subscriptions';
import type { WsConnectionState } from './types';

// What an incoming frame may reach of the connection.
export interface FrameTarget {
  readonly connectionId: string;
  readonly userId: string | null;
  readonly connectionState: WsConnectionState;
  readonly readyState: number | null;
  readonly dev: { readonly logWsMessages: boolean };
  readonly subscriptions: Subscriptions;
  readonly listeners: Listeners;
  readonly heartbeat: Heartbeat;
  // The server's "connected": the user it speaks for.
  serverConnected(userId: string | null): void;
}

function logUnparseableFrame(data: unknown, error: string, target: FrameTarget): void {
  // Length and a short head only: a frame that is not JSON is not known to
  // be free of tokens or personal data.
  const { length, head } = framePreview(data);
  logger.warn('WebSocket message parse error', {
    connectionId: target.connectionId,
    error,
    frameLength: length,
    rawDataPreview: head,
    userId: target.userId,
  });
}

// One frame of the current socket: checked, then handed to the part of the
// service it concerns. A frame that fails the check is logged and dropped.
export function handleFrame(data: unknown, target: FrameTarget): void {
  if (typeof data !== 'string') {
    logUnparseableFrame(data, 'Frame is not text', target);
    return;
  }
  const parsed = parseServerFrame(data);
  switch (parsed.kind) {
    case 'not_json':
      logUnparseableFrame(data, parsed.error, target);
      return;
    case 'malformed':
      // Field values are not logged: frames carry names and ids of users.
      logger.warn('WebSocket malformed message dropped', {
        connectionId: target.connectionId,
        type: parsed.type === null ? null : foreignText(parsed.type, 40),
        issues: parsed.issues,
        userId: target.userId,
      });
      return;
    case 'unknown':
      if (import.meta.env.DEV && target.dev.logWsMessages) logger.debug('[WS] Received', { type: foreignText(parsed.type, 40), preview: data.slice(0, 200) });
      return;
    case 'message':
      if (import.meta.env.DEV && target.dev.logWsMessages) {
        logger.debug('[WS] Received', { type: parsed.message.type, preview: foreignText(parsed.message, 200) });
      }
      routeServerMessage(parsed.message, target);
      return;
  }
}

function routeServerMessage(message: WsServerMessage, target: FrameTarget): void {
  switch (message.type) {
    case 'connected':
      target.serverConnected(message.user_id ?? null);
      return;
    case 'subscribed':
      target.subscriptions.confirmSubscribed(message.session_id);
      return;
    case 'unsubscribed':
      target.subscriptions.confirmUnsubscribed(message.session_id);
      return;
    case 'event':
      target.listeners.emitSessionEvent(message);
      return;
    case 'notification':
      target.listeners.emitNotification(message);
      return;
    case 'friend_notification':
      target.listeners.emitFriendNotification(message, target.userId);
      return;
    case 'error': {
      const serverMessage = foreignText(message.message);
      logger.error('WebSocket server error', {
        connectionId: target.connectionId,
        serverMessage,
        userId: target.userId,
        subscribedSessions: target.subscriptions.subscribedSessions,
        connectionState: target.connectionState,
        readyState: target.readyState,
      });
      trackError('WebSocket server error', 'network', undefined, { connectionId: target.connectionId, serverMessage });
      return;
    }
    case 'pong': {
      const latencyMs = target.heartbeat.recordPong();
      if (import.meta.env.DEV && target.dev.logWsMessages) logger.debug('[WS] Pong received', { latencyMs });
      return;
    }
  }
}
