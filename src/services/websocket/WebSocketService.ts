import { appStateMonitor } from '@/platform/appState';
import { networkMonitor } from '@/platform/network';
import { socketFactory } from '@/platform/webSocket';
import { refreshTokens } from '@/services/api';
import { config } from '@/services/config';
import { getAuthTokens, isTokenExpired } from '@/services/tokenStorage';

import { Connection } from './connection';
import type { WsDiagnostics } from './diagnostics';
import type { FriendNotification, WsNotification, WsSessionEvent } from './messages';
import { MAX_GIVE_UP_CYCLES } from './reconnection';
import type { WebSocketServiceDeps, WsConnectionState } from './types';

export type { WsDiagnostics } from './diagnostics';
export type { WebSocketServiceDeps, WsConnectionState } from './types';

const defaultDeps: WebSocketServiceDeps = {
  config,
  socketFactory,
  appState: appStateMonitor,
  network: networkMonitor,
  getAuthTokens,
  isTokenExpired: (tokens) => isTokenExpired(tokens),
  refreshTokens,
  random: Math.random,
};

// The app's one event channel to the backend: an authenticated socket with
// reconnection, a heartbeat, session subscriptions and typed listeners. Each
// of those is its own part (see `Connection`); this is the face the app sees.
export class WebSocketService {
  static readonly MAX_GIVE_UP_CYCLES = MAX_GIVE_UP_CYCLES;

  private readonly connection: Connection;

  constructor(deps: Partial<WebSocketServiceDeps> = {}) {
    this.connection = new Connection({ ...defaultDeps, ...deps });
  }

  connect(): Promise<void> {
    return this.connection.connect();
  }

  // Safe to repeat. Forgets the subscriptions and the listeners as well.
  disconnect(): void {
    this.connection.disconnect();
  }

  // Called when the user must sign in again (a refused token, a failed
  // refresh, the last give-up).
  setOnAuthFailure(handler: (() => void) | null): void {
    this.connection.setOnAuthFailure(handler);
  }

  getConnectionState(): WsConnectionState {
    return this.connection.connectionState;
  }

  getUserId(): string | null {
    return this.connection.userId;
  }

  onConnectionStateChange(callback: (state: WsConnectionState) => void): () => void {
    return this.connection.listeners.addConnectionState(callback, this.connection.connectionState);
  }

  onSessionEvent(callback: (event: WsSessionEvent) => void): () => void {
    return this.connection.listeners.sessionEvents.add(callback);
  }

  onNotification(callback: (notification: WsNotification) => void): () => void {
    return this.connection.listeners.notifications.add(callback);
  }

  onFriendNotification(callback: (notification: FriendNotification) => void): () => void {
    return this.connection.listeners.friendNotifications.add(callback);
  }

  subscribe(sessionId: string): void {
    this.connection.subscriptions.subscribe(sessionId);
  }

  unsubscribe(sessionId: string): void {
    this.connection.subscriptions.unsubscribe(sessionId);
  }

  getDiagnostics(): WsDiagnostics {
    return this.connection.diagnostics.snapshot();
  }
}
