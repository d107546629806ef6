import { type AppStateMonitor, type AppStateStatus, appStateMonitor } from '@/platform/appState';
import { type NetworkMonitor, type NetworkState, networkMonitor } from '@/platform/network';
import {
  type AppSocket,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type SocketCloseEvent,
  type SocketErrorEvent,
  type SocketFactory,
  socketFactory,
} from '@/platform/webSocket';
import { refreshTokens } from '@/services/api';
import { type ClientConfig, config } from '@/services/config';
import { logger, removeGlobalAttribute, setGlobalAttribute, trackAction, trackError } from '@/services/logger';
import { type AuthTokens, getAuthTokens, isTokenExpired } from '@/services/tokenStorage';

import { CallbackList } from './callbackList';
import {
  CLOSE_FOREGROUND_HEALTH_CHECK,
  CLOSE_MISSED_PONG,
  CLOSE_NORMAL,
  classifyDisconnect,
  getCloseCodeMeaning,
  looksKilledByOs,
  readCloseAuthWords,
} from './closeCodes';
import { buildErrorRecord, type ErrorRecord, redactTokenText } from './errorRecord';
import {
  foreignText,
  type FriendNotification,
  framePreview,
  parseServerFrame,
  serializeClientMessage,
  type WsClientMessage,
  type WsNotification,
  type WsServerMessage,
  type WsSessionEvent,
} from './messages';
import {
  buildSocketUrl,
  FOREGROUND_THRESHOLD_MS,
  giveUpRetryWaitMs,
  INITIAL_RECONNECT_DELAY_MS,
  makeConnectionId,
  MAX_RECONNECTS_PER_CYCLE,
  MISSED_PONGS_BEFORE_CLOSE,
  nextReconnectDelayMs,
  PING_INTERVAL_MS,
  proactiveRefreshDelayMs,
  PONG_TIMEOUT_MS,
  reconnectWaitMs,
  RESUBSCRIBE_STAGGER_MS,
} from './timing';

export type WsConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

export interface WebSocketServiceDeps {
  readonly config: Pick<ClientConfig, 'wsUrl' | 'features' | 'dev'>;
  readonly socketFactory: SocketFactory;
  readonly appState: AppStateMonitor;
  readonly network: NetworkMonitor;
  readonly getAuthTokens: () => Promise<AuthTokens | null | undefined>;
  readonly isTokenExpired: (tokens: AuthTokens) => boolean;
  readonly refreshTokens: (refreshToken: string) => Promise<AuthTokens>;
  readonly random: () => number;
}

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

// What the in-app diagnostics (and tests) may read of the service.
export interface WsDiagnostics {
  readonly connectionState: WsConnectionState;
  readonly connectionId: string;
  readonly userId: string | null;
  readonly reconnectDelay: number;
  readonly reconnectAttempt: number;
  readonly totalReconnectAttempts: number;
  readonly totalGiveUpAttempts: number;
  readonly missedPongCount: number;
  readonly lastPongReceivedAtMs: number | null;
  readonly messageCount: number;
  readonly sendMessageCount: number;
  readonly subscribedSessions: readonly string[];
  readonly pendingSubscriptions: readonly string[];
  readonly lastErrorEvent: ErrorRecord | null;
  readonly reconnectScheduled: boolean;
  readonly giveUpRetryScheduled: boolean;
  readonly tokenRefreshScheduled: boolean;
  readonly heartbeatRunning: boolean;
}

interface FreshToken {
  readonly token: string | null;
  readonly authFailed: boolean;
}

// Socket failures may quote the URL, and with it the token.
function errorText(error: unknown): string {
  return redactTokenText(error instanceof Error && typeof error.message === 'string' ? error.message : foreignText(error));
}

function errorStack(error: unknown): string | undefined {
  return error instanceof Error && error.stack !== undefined ? redactTokenText(error.stack) : undefined;
}

function isAway(state: AppStateStatus): boolean {
  return state === 'background' || state === 'inactive';
}

// The app's one event channel to the backend: an authenticated socket with
// reconnection, a heartbeat, session subscriptions and typed listeners.
export class WebSocketService {
  static readonly MAX_GIVE_UP_CYCLES = 5;

  private readonly deps: WebSocketServiceDeps;

  private ws: AppSocket | null = null;
  private connectionState: WsConnectionState = 'disconnected';
  private reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
  private reconnectTimeout: Timer | null = null;
  private retryAfterGiveUpTimeout: Timer | null = null;
  private pingInterval: Interval | null = null;
  private subscribedSessions = new Set<string>();
  private pendingSubscriptions = new Set<string>();
  // Renewals still waiting for their turn after a "connected", by session.
  private staggeredSubscribeTimers = new Map<string, Timer>();
  private userId: string | null = null;
  private connectedAtMs: number | null = null;
  private reconnectAttempt = 0;
  private totalReconnectAttempts = 0;
  private totalGiveUpAttempts = 0;
  private lastPingSentAtMs: number | null = null;
  private lastPongReceivedAtMs: number | null = null;
  private missedPongCount = 0;
  private messageCount = 0;
  private sendMessageCount = 0;
  private lastMessageReceivedAtMs: number | null = null;
  private connectionId = '';
  private tokenRefreshTimer: Timer | null = null;
  private onAuthFailure: (() => void) | null = null;
  private appStateListenerActive = false;
  private appStateSubscription: (() => void) | null = null;
  private currentAppState: AppStateStatus;
  private lastBackgroundedAtMs: number | null = null;
  private lastForegroundedAtMs: number | null = null;
  private foregroundHealthCheckTimeout: Timer | null = null;
  private networkListenerActive = false;
  private networkSubscription: (() => void) | null = null;
  private lastNetworkConnected: boolean | null = null;
  private lastErrorEvent: ErrorRecord | null = null;
  private hasBeenConnected = false;
  // Bumped by every disconnect: work that was waiting for a token when the
  // user signed out must not open a socket or arm a timer afterwards.
  private lifecycle = 0;

  private readonly sessionEventCallbacks = new CallbackList<WsSessionEvent>();
  private readonly notificationCallbacks = new CallbackList<WsNotification>();
  private readonly friendNotificationCallbacks = new CallbackList<FriendNotification>();
  private readonly connectionStateCallbacks = new CallbackList<WsConnectionState>();

  constructor(deps: Partial<WebSocketServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.currentAppState = this.deps.appState.getState();
  }

  // ---- public interface ------------------------------------------------

  async connect(): Promise<void> {
    const { config: cfg } = this.deps;
    if (!cfg.features.enableWebSocket) {
      logger.debug('WebSocket disabled in config');
      return;
    }
    if (this.ws && (this.ws.readyState === SOCKET_OPEN || this.ws.readyState === SOCKET_CONNECTING)) return;

    this.installAppStateListener();
    this.installNetworkListener();
    this.setConnectionState('connecting');
    this.connectionId = makeConnectionId(Date.now(), this.deps.random());
    const lifecycle = this.lifecycle;

    const { token, authFailed } = await this.ensureFreshToken();
    if (lifecycle !== this.lifecycle) return;

    if (token) {
      this.openSocket(token);
      return;
    }

    logger.error('WS connect aborted — no valid token', { authFailed, connectionId: this.connectionId });
    this.setConnectionState('disconnected');
    if (authFailed) {
      if (this.onAuthFailure) {
        this.clearReconnectTimer();
        this.clearTokenRefreshTimer();
        this.onAuthFailure();
      }
      return;
    }
    this.scheduleReconnect();
  }

  disconnect(): void {
    logger.debug('WebSocket intentional disconnect', {
      connectionId: this.connectionId,
      userId: this.userId,
      connectionDurationMs: this.connectedAtMs === null ? null : Date.now() - this.connectedAtMs,
      subscribedSessions: [...this.subscribedSessions],
      messagesReceived: this.messageCount,
      messagesSent: this.sendMessageCount,
    });
    this.lifecycle += 1;
    this.stopPingInterval();
    this.clearReconnectTimer();
    this.clearGiveUpRetryTimer();
    this.clearTokenRefreshTimer();
    this.clearHealthCheckTimer();
    this.clearStaggeredSubscribes();
    this.removeAppStateListener();
    this.removeNetworkListener();
    this.subscribedSessions.clear();
    this.pendingSubscriptions.clear();
    this.connectedAtMs = null;
    this.userId = null;
    this.reconnectAttempt = 0;
    this.totalReconnectAttempts = 0;
    this.totalGiveUpAttempts = 0;
    this.missedPongCount = 0;
    this.messageCount = 0;
    this.sendMessageCount = 0;
    this.reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
    this.lastErrorEvent = null;
    this.hasBeenConnected = false;
    // Emptied before the last state change, so nobody hears it; listeners
    // register again after the next sign-in.
    this.sessionEventCallbacks.clear();
    this.notificationCallbacks.clear();
    this.friendNotificationCallbacks.clear();
    this.connectionStateCallbacks.clear();
    const socket = this.ws;
    this.ws = null;
    this.closeQuietly(socket, CLOSE_NORMAL, 'Client disconnect');
    this.setConnectionState('disconnected');
  }

  setOnAuthFailure(handler: (() => void) | null): void {
    this.onAuthFailure = handler;
  }

  getConnectionState(): WsConnectionState {
    return this.connectionState;
  }

  getUserId(): string | null {
    return this.userId;
  }

  onConnectionStateChange(callback: (state: WsConnectionState) => void): () => void {
    const unsubscribe = this.connectionStateCallbacks.add(callback);
    try {
      callback(this.connectionState);
    } catch (error) {
      logger.error('WS connection state callback error', { from: this.connectionState, to: this.connectionState, error: errorText(error) });
    }
    return unsubscribe;
  }

  onSessionEvent(callback: (event: WsSessionEvent) => void): () => void {
    return this.sessionEventCallbacks.add(callback);
  }

  onNotification(callback: (notification: WsNotification) => void): () => void {
    return this.notificationCallbacks.add(callback);
  }

  onFriendNotification(callback: (notification: FriendNotification) => void): () => void {
    return this.friendNotificationCallbacks.add(callback);
  }

  subscribe(sessionId: string): void {
    if (this.subscribedSessions.has(sessionId)) return;
    if (this.isSocketOpen()) this.sendMessage({ type: 'subscribe', session_id: sessionId });
    this.pendingSubscriptions.add(sessionId);
  }

  unsubscribe(sessionId: string): void {
    this.subscribedSessions.delete(sessionId);
    this.pendingSubscriptions.delete(sessionId);
    // A renewal still waiting must not bring the subscription back.
    const staggered = this.staggeredSubscribeTimers.get(sessionId);
    if (staggered !== undefined) {
      clearTimeout(staggered);
      this.staggeredSubscribeTimers.delete(sessionId);
    }
    if (this.isSocketOpen()) this.sendMessage({ type: 'unsubscribe', session_id: sessionId });
  }

  getDiagnostics(): WsDiagnostics {
    return {
      connectionState: this.connectionState,
      connectionId: this.connectionId,
      userId: this.userId,
      reconnectDelay: this.reconnectDelay,
      reconnectAttempt: this.reconnectAttempt,
      totalReconnectAttempts: this.totalReconnectAttempts,
      totalGiveUpAttempts: this.totalGiveUpAttempts,
      missedPongCount: this.missedPongCount,
      lastPongReceivedAtMs: this.lastPongReceivedAtMs,
      messageCount: this.messageCount,
      sendMessageCount: this.sendMessageCount,
      subscribedSessions: [...this.subscribedSessions],
      pendingSubscriptions: [...this.pendingSubscriptions],
      lastErrorEvent: this.lastErrorEvent,
      reconnectScheduled: this.reconnectTimeout !== null,
      giveUpRetryScheduled: this.retryAfterGiveUpTimeout !== null,
      tokenRefreshScheduled: this.tokenRefreshTimer !== null,
      heartbeatRunning: this.pingInterval !== null,
    };
  }

  // ---- tokens ------------------------------------------------------------

  // `force`: the server has said the token expired, whatever the stored
  // expiry claims (a clock ahead of ours, a token revoked early); reusing it
  // would only be refused again.
  private async ensureFreshToken(force = false): Promise<FreshToken> {
    const tokens = await this.deps.getAuthTokens();
    if (!tokens) {
      logger.error('WS ensureFreshToken: no token in storage');
      return { token: null, authFailed: false };
    }
    if (!force && !this.deps.isTokenExpired(tokens)) return { token: tokens.access_token, authFailed: false };
    const lifecycle = this.lifecycle;
    try {
      const next = await this.deps.refreshTokens(tokens.refresh_token);
      if (lifecycle === this.lifecycle) this.scheduleProactiveRefresh(next.expires_in);
      return { token: next.access_token, authFailed: false };
    } catch (error) {
      logger.error('WS token refresh failed', { error: errorText(error) });
      return { token: null, authFailed: true };
    }
  }

  private scheduleProactiveRefresh(expiresIn: unknown): void {
    this.clearTokenRefreshTimer();
    const refreshInMs = proactiveRefreshDelayMs(expiresIn);
    logger.debug('WS scheduling proactive token refresh', { refreshInMs, refreshInMinutes: Math.round(refreshInMs / 60000) });
    this.tokenRefreshTimer = setTimeout(() => {
      this.tokenRefreshTimer = null;
      void this.runProactiveRefresh();
    }, refreshInMs);
  }

  private async runProactiveRefresh(): Promise<void> {
    logger.debug('WS proactive token refresh triggered', { wsState: this.connectionState });
    const lifecycle = this.lifecycle;
    const tokens = await this.deps.getAuthTokens();
    if (lifecycle !== this.lifecycle) return;
    if (!tokens?.refresh_token) {
      logger.debug('WS proactive refresh: no refresh token available');
      return;
    }
    try {
      const next = await this.deps.refreshTokens(tokens.refresh_token);
      if (lifecycle !== this.lifecycle) return;
      logger.debug('WS proactive refresh succeeded — tokens updated in storage', { newExpiresAt: next.expires_at });
      this.scheduleProactiveRefresh(next.expires_in);
    } catch (error) {
      if (lifecycle !== this.lifecycle) return;
      logger.error('WS proactive refresh failed — forcing logout', { error: errorText(error) });
      this.onAuthFailure?.();
    }
  }

  private async handleTokenExpiredReconnect(serverSaidExpired: boolean): Promise<void> {
    const lifecycle = this.lifecycle;
    const { token, authFailed } = await this.ensureFreshToken(serverSaidExpired);
    if (lifecycle !== this.lifecycle) return;
    if (token) {
      logger.debug('WS reconnecting after token refresh');
      this.reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
      this.reconnectAttempt = 0;
      this.scheduleReconnect();
      return;
    }
    logger.error('WS token refresh failed during reconnect — user must re-login', { authFailed });
    this.setConnectionState('disconnected');
    this.clearReconnectTimer();
    this.clearTokenRefreshTimer();
    this.onAuthFailure?.();
  }

  // ---- socket ------------------------------------------------------------

  private openSocket(token: string): void {
    const { config: cfg } = this.deps;
    try {
      if (cfg.dev.logWsMessages) {
        logger.debug('[WS] Connecting to', { url: cfg.wsUrl, attempt: this.reconnectAttempt, connectionId: this.connectionId });
      }
      const previous = this.ws;
      const holder: { socket: AppSocket | null } = { socket: null };
      holder.socket = this.deps.socketFactory.create(buildSocketUrl(cfg.wsUrl, token), {
        onOpen: () => this.handleOpen(holder.socket),
        onClose: (event) => this.handleClose(holder.socket, event),
        onError: (event) => this.handleError(holder.socket, event),
        onMessage: (data) => this.handleSocketMessage(holder.socket, data),
      });
      this.ws = holder.socket;
      if (previous && previous !== holder.socket) this.closeQuietly(previous, CLOSE_NORMAL, 'Superseded by new connection');
    } catch (error) {
      logger.error('WebSocket connection creation failed', {
        connectionId: this.connectionId,
        error: errorText(error),
        stack: errorStack(error),
        reconnectAttempt: this.reconnectAttempt,
      });
      trackError('WebSocket connection creation failed', 'network', undefined, { connectionId: this.connectionId, error: errorText(error) });
      this.scheduleReconnect();
    }
  }

  // Events of a socket that is no longer the current one (superseded, or
  // dropped as dead) are ignored: a late close must not cancel the reconnect
  // that replaced it, nor its messages move the state.
  private isCurrent(socket: AppSocket | null): socket is AppSocket {
    return socket !== null && socket === this.ws;
  }

  private handleOpen(socket: AppSocket | null): void {
    if (!this.isCurrent(socket)) return;
    this.connectedAtMs = Date.now();
    this.messageCount = 0;
    this.sendMessageCount = 0;
    this.missedPongCount = 0;
    this.lastMessageReceivedAtMs = null;
    this.lastErrorEvent = null;
    setGlobalAttribute('ws.state', 'connected');
    setGlobalAttribute('ws.connectionId', this.connectionId);
    // The back-off counters wait for the server's "connected": a server that
    // accepts the socket and then closes it (an expired token) must still
    // run into the give-up instead of a reconnect loop.
    this.startPingInterval();
  }

  private handleClose(socket: AppSocket | null, event: SocketCloseEvent): void {
    if (!this.isCurrent(socket)) {
      if (this.deps.config.dev.logWsMessages) logger.debug('[WS] Ignoring close from superseded socket', { closeCode: event.code });
      return;
    }
    const now = Date.now();
    const reason = redactTokenText(event.reason ?? '');
    const connectionDurationMs = this.connectedAtMs === null ? 0 : now - this.connectedAtMs;
    const idleSinceLastMessageMs = this.lastMessageReceivedAtMs === null ? null : now - this.lastMessageReceivedAtMs;
    const idleSinceLastPongMs = this.lastPongReceivedAtMs === null ? null : now - this.lastPongReceivedAtMs;
    const expectedPingsMissed = Math.floor((idleSinceLastMessageMs ?? idleSinceLastPongMs ?? connectionDurationMs) / PING_INTERVAL_MS);
    const timersLikelySuspended = expectedPingsMissed > 0 && this.missedPongCount === 0;
    const appWasBackgrounded = this.isInBackground();
    const backgroundDurationMs = this.lastBackgroundedAtMs === null ? null : now - this.lastBackgroundedAtMs;
    const disconnectClassification = classifyDisconnect(event.code, reason, appWasBackgrounded);

    logger.info('WebSocket disconnected', {
      connectionId: this.connectionId,
      closeCode: event.code,
      closeCodeMeaning: getCloseCodeMeaning(event.code),
      disconnectClassification,
      wasClean: event.wasClean,
      connectionDurationMs,
      missedPongCount: this.missedPongCount,
      timersLikelySuspended,
      appWasBackgrounded,
    });
    if (this.deps.config.dev.logWsMessages) logger.debug('[WS] Disconnected', { closeCode: event.code, reason });
    setGlobalAttribute('ws.state', 'disconnected');

    this.connectedAtMs = null;
    this.stopPingInterval();
    this.clearReconnectTimer();
    this.clearGiveUpRetryTimer();
    this.clearTokenRefreshTimer();
    this.clearHealthCheckTimer();
    this.ws = null;
    this.lastErrorEvent = null;

    if (looksKilledByOs({ code: event.code, wasClean: event.wasClean, reason, msSinceBackgrounded: backgroundDurationMs })) {
      logger.debug('WebSocket killed by OS or network stack (likely Android battery optimization)', {
        connectionId: this.connectionId,
        closeCode: event.code,
        closeReason: reason === '' ? '(empty)' : reason,
        disconnectClassification,
        pingIntervalMs: PING_INTERVAL_MS,
        connectionDurationMs,
        idleSinceLastMessageMs,
        idleSinceLastPongMs,
        expectedPingsMissed,
        timersLikelySuspended,
        lastPingSentAtMs: this.lastPingSentAtMs,
        lastPongReceivedAtMs: this.lastPongReceivedAtMs,
        missedPongCount: this.missedPongCount,
        messageCount: this.messageCount,
        sendMessageCount: this.sendMessageCount,
        appWasBackgrounded,
        backgroundDurationMs,
        userId: this.userId,
      });
    }

    const words = readCloseAuthWords(reason);
    if (words.isTokenExpired || words.isInvalidToken || words.isGeneric401) {
      logger.debug('WS closed due to auth error', { ...words });
    }
    if (words.isInvalidToken) {
      logger.error('WS invalid token — user must re-login');
      this.setConnectionState('disconnected');
      this.clearReconnectTimer();
      this.clearTokenRefreshTimer();
      this.onAuthFailure?.();
      return;
    }
    if (!words.isTokenExpired && !words.isGeneric401) {
      if (event.code === CLOSE_NORMAL) this.setConnectionState('disconnected');
      else this.scheduleReconnect();
      return;
    }
    logger.debug('WS handling auth rejection — refreshing and reconnecting', { wasGeneric401: words.isGeneric401 });
    this.reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
    this.handleTokenExpiredReconnect(words.isTokenExpired).catch((error: unknown) => {
      logger.error('WS handleTokenExpiredReconnect unhandled error', { error: errorText(error) });
    });
  }

  private handleError(socket: AppSocket | null, event: SocketErrorEvent): void {
    if (!this.isCurrent(socket)) {
      if (this.deps.config.dev.logWsMessages) logger.debug('[WS] Ignoring error from superseded socket');
      return;
    }
    const now = Date.now();
    const record = buildErrorRecord(event, {
      connectionId: this.connectionId,
      readyState: socket.readyState,
      connectionState: this.connectionState,
      userId: this.userId,
      msSinceConnect: this.connectedAtMs === null ? null : now - this.connectedAtMs,
      msSinceLastMessage: this.lastMessageReceivedAtMs === null ? null : now - this.lastMessageReceivedAtMs,
      msSinceLastPingSent: this.lastPingSentAtMs === null ? null : now - this.lastPingSentAtMs,
      missedPongCount: this.missedPongCount,
      appWasBackgrounded: this.isInBackground(),
      subscribedSessions: [...this.subscribedSessions],
      reconnectAttempt: this.reconnectAttempt,
    });
    this.lastErrorEvent = record;
    // Recovery is left to the close that follows.
    trackError('WebSocket connection error', 'network', undefined, record);
  }

  private handleSocketMessage(socket: AppSocket | null, data: unknown): void {
    if (!this.isCurrent(socket)) return;
    this.messageCount += 1;
    this.lastMessageReceivedAtMs = Date.now();
    // Whatever one frame does, the next must still be handled: an exception
    // escaping here would leave the socket's reader, and with it the
    // heartbeat, deaf while the state still says "connected".
    try {
      this.handleMessage(data);
    } catch (error) {
      try {
        logger.error('WebSocket message handling failed', { connectionId: this.connectionId, error: errorText(error) });
      } catch {
        // Not even the log line could be written; the frame is dropped.
      }
    }
  }

  // ---- receiving -----------------------------------------------------------

  private logUnparseableFrame(data: unknown, error: string): void {
    // Length and a short head only: a frame that is not JSON is not known to
    // be free of tokens or personal data.
    const { length, head } = framePreview(data);
    logger.warn('WebSocket message parse error', {
      connectionId: this.connectionId,
      error,
      frameLength: length,
      rawDataPreview: head,
      userId: this.userId,
    });
  }

  private handleMessage(data: unknown): void {
    if (typeof data !== 'string') {
      this.logUnparseableFrame(data, 'Frame is not text');
      return;
    }
    const parsed = parseServerFrame(data);
    switch (parsed.kind) {
      case 'not_json':
        this.logUnparseableFrame(data, parsed.error);
        return;
      case 'malformed':
        // Field values are not logged: frames carry names and ids of users.
        logger.warn('WebSocket malformed message dropped', {
          connectionId: this.connectionId,
          type: parsed.type === null ? null : foreignText(parsed.type, 40),
          issues: parsed.issues,
          userId: this.userId,
        });
        return;
      case 'unknown':
        if (this.deps.config.dev.logWsMessages) logger.debug('[WS] Received', { type: foreignText(parsed.type, 40), preview: data.slice(0, 200) });
        return;
      case 'message':
        if (this.deps.config.dev.logWsMessages) {
          logger.debug('[WS] Received', { type: parsed.message.type, preview: foreignText(parsed.message, 200) });
        }
        this.handleServerMessage(parsed.message);
        return;
    }
  }

  private handleServerMessage(message: WsServerMessage): void {
    switch (message.type) {
      case 'connected':
        this.userId = message.user_id ?? null;
        if (this.deps.config.dev.logWsMessages) logger.debug('[WS] Connected', { wasReconnect: this.hasBeenConnected });
        this.hasBeenConnected = true;
        this.resetReconnectCounters();
        setGlobalAttribute('ws.reconnectAttempt', 0);
        setGlobalAttribute('ws.totalReconnectAttempts', 0);
        removeGlobalAttribute('ws.reconnectFailed');
        this.setConnectionState('connected');
        this.resubscribeAll();
        return;
      case 'subscribed':
        this.pendingSubscriptions.delete(message.session_id);
        this.subscribedSessions.add(message.session_id);
        return;
      case 'unsubscribed':
        this.subscribedSessions.delete(message.session_id);
        return;
      case 'event':
        this.handleSessionEvent(message);
        return;
      case 'notification':
        this.handleNotification(message);
        return;
      case 'friend_notification':
        this.handleFriendNotification(message);
        return;
      case 'error': {
        const serverMessage = foreignText(message.message);
        logger.error('WebSocket server error', {
          connectionId: this.connectionId,
          serverMessage,
          userId: this.userId,
          subscribedSessions: [...this.subscribedSessions],
          connectionState: this.connectionState,
          readyState: this.ws?.readyState ?? null,
        });
        trackError('WebSocket server error', 'network', undefined, { connectionId: this.connectionId, serverMessage });
        return;
      }
      case 'pong':
        this.lastPongReceivedAtMs = Date.now();
        this.missedPongCount = 0;
        if (this.deps.config.dev.logWsMessages) {
          const latencyMs = this.lastPingSentAtMs === null ? null : this.lastPongReceivedAtMs - this.lastPingSentAtMs;
          logger.debug('[WS] Pong received', { latencyMs });
        }
        return;
    }
  }

  private handleSessionEvent(event: WsSessionEvent): void {
    if (this.deps.config.dev.logWsMessages) logger.debug('[WS] Session event', { eventType: event.event_type, sessionId: event.session_id });
    for (const callback of this.sessionEventCallbacks.snapshot()) {
      try {
        callback(event);
      } catch (error) {
        logger.error('WS session event callback error', {
          eventType: event.event_type,
          sessionId: event.session_id,
          error: errorText(error),
          stack: errorStack(error),
        });
      }
    }
  }

  private handleNotification(notification: WsNotification): void {
    if (this.deps.config.dev.logWsMessages) {
      logger.debug('[WS] Notification', { notificationType: notification.notification_type, sessionId: notification.session_id });
    }
    for (const callback of this.notificationCallbacks.snapshot()) {
      try {
        callback(notification);
      } catch (error) {
        logger.error('WS notification callback error', {
          sessionId: notification.session_id,
          notificationType: notification.notification_type,
          error: errorText(error),
        });
      }
    }
  }

  private handleFriendNotification(notification: FriendNotification): void {
    if (this.deps.config.dev.logWsMessages) logger.debug('[WS] Friend notification', { eventType: notification.event_type });
    const callbacks = this.friendNotificationCallbacks.snapshot();
    logger.debug('WS friend notification received', {
      eventType: notification.event_type,
      otherUserId: notification.other_user_id,
      userId: this.userId,
      callbackCount: callbacks.length,
    });
    if (callbacks.length === 0) {
      logger.debug('WS friend notification received but no callbacks registered — notification will be dropped', {
        eventType: notification.event_type,
        otherUserId: notification.other_user_id,
      });
      return;
    }
    for (const callback of callbacks) {
      try {
        callback(notification);
      } catch (error) {
        logger.error('WS friend notification callback error', { eventType: notification.event_type, error: errorText(error) });
      }
    }
  }

  // ---- sending and subscriptions -------------------------------------------

  private isSocketOpen(): boolean {
    return this.ws !== null && this.ws.readyState === SOCKET_OPEN;
  }

  private sendMessage(message: WsClientMessage): void {
    if (!this.ws || this.ws.readyState !== SOCKET_OPEN) return;
    this.sendMessageCount += 1;
    this.ws.send(serializeClientMessage(message));
  }

  private resubscribeAll(): void {
    const ids = [...new Set([...this.subscribedSessions, ...this.pendingSubscriptions])];
    this.subscribedSessions.clear();
    this.pendingSubscriptions.clear();
    this.clearStaggeredSubscribes();
    ids.forEach((sessionId, position) => {
      if (position === 0) {
        this.sendMessage({ type: 'subscribe', session_id: sessionId });
        this.pendingSubscriptions.add(sessionId);
        return;
      }
      const timer = setTimeout(() => {
        this.staggeredSubscribeTimers.delete(sessionId);
        if (this.isSocketOpen()) {
          this.sendMessage({ type: 'subscribe', session_id: sessionId });
          this.pendingSubscriptions.add(sessionId);
          return;
        }
        // Kept for the next renewal; `subscribe` meanwhile sends nothing for it.
        this.subscribedSessions.add(sessionId);
        logger.debug('WS staggered subscribe skipped — connection closed', { sessionId });
      }, position * RESUBSCRIBE_STAGGER_MS);
      this.staggeredSubscribeTimers.set(sessionId, timer);
    });
  }

  private clearStaggeredSubscribes(): void {
    for (const timer of this.staggeredSubscribeTimers.values()) clearTimeout(timer);
    this.staggeredSubscribeTimers.clear();
  }

  // ---- heartbeat -------------------------------------------------------------

  private startPingInterval(): void {
    this.stopPingInterval();
    this.missedPongCount = 0;
    this.pingInterval = setInterval(() => this.heartbeatTick(), PING_INTERVAL_MS);
  }

  private stopPingInterval(): void {
    if (this.pingInterval !== null) clearInterval(this.pingInterval);
    this.pingInterval = null;
  }

  private heartbeatTick(): void {
    if (this.lastPingSentAtMs !== null) {
      if (this.lastPongReceivedAtMs !== null) {
        if (this.lastPongReceivedAtMs < this.lastPingSentAtMs) {
          this.missedPongCount += 1;
          if (this.missedPongCount >= MISSED_PONGS_BEFORE_CLOSE) {
            logger.warn('WS connection appears dead — forcing reconnect', { connectionId: this.connectionId, missedPongCount: this.missedPongCount });
            this.closeDeadConnection();
            return;
          }
        }
      } else {
        this.missedPongCount += 1;
        if (this.missedPongCount >= MISSED_PONGS_BEFORE_CLOSE) {
          logger.error('WS connection appears dead — no pong ever received', { connectionId: this.connectionId, missedPongCount: this.missedPongCount });
          this.closeDeadConnection();
          return;
        }
      }
    }
    this.lastPingSentAtMs = Date.now();
    this.sendMessage({ type: 'ping' });
  }

  private closeDeadConnection(): void {
    this.stopPingInterval();
    if (this.ws) {
      this.closeQuietly(this.ws, CLOSE_MISSED_PONG, 'Missed pong timeout');
      return;
    }
    this.connectedAtMs = null;
    this.setConnectionState('disconnected');
    this.scheduleReconnect();
  }

  // ---- reconnection ----------------------------------------------------------

  private scheduleReconnect(): void {
    this.clearReconnectTimer();
    this.reconnectAttempt += 1;
    this.totalReconnectAttempts += 1;

    if (this.totalReconnectAttempts > MAX_RECONNECTS_PER_CYCLE) {
      logger.warn('WebSocket max reconnect attempts reached — will retry later', {
        totalAttempts: this.totalReconnectAttempts,
        userId: this.userId,
        retryInMs: 60000,
      });
      this.setConnectionState('disconnected');
      setGlobalAttribute('ws.state', 'disconnected');
      setGlobalAttribute('ws.reconnectFailed', true);
      this.totalGiveUpAttempts += 1;
      this.clearGiveUpRetryTimer();
      if (this.totalGiveUpAttempts >= WebSocketService.MAX_GIVE_UP_CYCLES) {
        logger.error('WebSocket permanently disconnected after max give-up cycles — forcing re-login', {
          totalGiveUpAttempts: this.totalGiveUpAttempts,
          userId: this.userId,
        });
        this.onAuthFailure?.();
        return;
      }
      this.retryAfterGiveUpTimeout = setTimeout(() => {
        this.retryAfterGiveUpTimeout = null;
        this.reconnectAttempt = 0;
        this.totalReconnectAttempts = 0;
        this.reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
        logger.debug('WebSocket retry after give-up', { giveUpAttempt: this.totalGiveUpAttempts });
        this.connectLogged();
      }, giveUpRetryWaitMs(this.deps.random()));
      return;
    }

    this.setConnectionState('reconnecting');
    setGlobalAttribute('ws.state', 'reconnecting');
    setGlobalAttribute('ws.reconnectAttempt', this.reconnectAttempt);
    setGlobalAttribute('ws.totalReconnectAttempts', this.totalReconnectAttempts);
    trackAction('ws_reconnect_attempt', {
      attempt: this.reconnectAttempt,
      totalAttempts: this.totalReconnectAttempts,
      delayMs: this.reconnectDelay,
    });
    const waitMs = reconnectWaitMs(this.reconnectDelay, this.deps.random());
    if (this.deps.config.dev.logWsMessages) {
      logger.debug('[WS] Reconnecting', { delayMs: waitMs, attempt: this.reconnectAttempt, maxAttempts: MAX_RECONNECTS_PER_CYCLE });
    }
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = null;
      this.connectLogged();
    }, waitMs);
    this.reconnectDelay = nextReconnectDelayMs(this.reconnectDelay);
  }

  private connectLogged(): void {
    this.connect().catch((error: unknown) => {
      logger.error('WS connect failed', { error: errorText(error) });
    });
  }

  private resetReconnectCounters(): void {
    this.reconnectAttempt = 0;
    this.totalReconnectAttempts = 0;
    this.totalGiveUpAttempts = 0;
    this.reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
  }

  // A socket found dead on return to the front or on network recovery.
  private dropDeadSocket(): void {
    const socket = this.ws;
    this.ws = null;
    if (socket && socket.readyState === SOCKET_CONNECTING) this.closeQuietly(socket, CLOSE_NORMAL, 'Superseded by foreground reconnect');
    this.connectedAtMs = null;
    this.stopPingInterval();
    this.clearReconnectTimer();
    this.clearGiveUpRetryTimer();
    this.clearTokenRefreshTimer();
    this.clearHealthCheckTimer();
    this.setConnectionState('disconnected');
    this.scheduleReconnect();
  }

  // ---- app state and network -------------------------------------------------

  private isInBackground(): boolean {
    return this.lastBackgroundedAtMs !== null && (this.lastForegroundedAtMs === null || this.lastBackgroundedAtMs > this.lastForegroundedAtMs);
  }

  private installAppStateListener(): void {
    if (this.appStateListenerActive) return;
    this.appStateListenerActive = true;
    this.currentAppState = this.deps.appState.getState();
    this.appStateSubscription = this.deps.appState.subscribe((next) => this.handleAppStateChange(next));
  }

  private removeAppStateListener(): void {
    this.appStateSubscription?.();
    this.appStateSubscription = null;
    this.appStateListenerActive = false;
  }

  private handleAppStateChange(next: AppStateStatus): void {
    const previous = this.currentAppState;
    this.currentAppState = next;
    if (isAway(next)) {
      if (previous === 'active') this.lastBackgroundedAtMs = Date.now();
      return;
    }
    if (next === 'active' && isAway(previous)) {
      const now = Date.now();
      this.lastForegroundedAtMs = now;
      this.checkConnectionHealthOnForeground(this.lastBackgroundedAtMs === null ? null : now - this.lastBackgroundedAtMs);
    }
  }

  private checkConnectionHealthOnForeground(timeAwayMs: number | null): void {
    if (timeAwayMs !== null && timeAwayMs < FOREGROUND_THRESHOLD_MS) return;
    switch (this.connectionState) {
      case 'disconnected':
        this.resetReconnectCounters();
        this.clearGiveUpRetryTimer();
        this.connectLogged();
        return;
      case 'reconnecting': {
        this.clearReconnectTimer();
        this.reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
        const socket = this.ws;
        if (socket && socket.readyState === SOCKET_CONNECTING) {
          this.ws = null;
          this.closeQuietly(socket, CLOSE_NORMAL, 'Superseded by foreground reconnect');
        }
        this.connectLogged();
        return;
      }
      case 'connected':
      case 'connecting':
        if (!this.isSocketOpen()) {
          this.dropDeadSocket();
          return;
        }
        this.missedPongCount = 0;
        this.lastPingSentAtMs = Date.now();
        this.sendMessage({ type: 'ping' });
        this.clearHealthCheckTimer();
        this.foregroundHealthCheckTimeout = setTimeout(() => this.finishForegroundHealthCheck(), PONG_TIMEOUT_MS);
        return;
    }
  }

  private finishForegroundHealthCheck(): void {
    this.foregroundHealthCheckTimeout = null;
    if (this.lastPongReceivedAtMs !== null && this.lastPingSentAtMs !== null && this.lastPongReceivedAtMs >= this.lastPingSentAtMs) return;
    logger.debug('WS foreground health-check ping timed out — connection dead, forcing reconnect', {
      timeoutMs: PONG_TIMEOUT_MS,
      lastPingSentAtMs: this.lastPingSentAtMs,
      lastPongReceivedAtMs: this.lastPongReceivedAtMs,
    });
    if (this.ws) this.closeQuietly(this.ws, CLOSE_FOREGROUND_HEALTH_CHECK, 'Foreground health-check timeout');
  }

  private installNetworkListener(): void {
    if (this.networkListenerActive) return;
    this.networkListenerActive = true;
    // The state at installation counts as the first report, which never acts.
    this.lastNetworkConnected = this.deps.network.getState().isConnected === true;
    this.networkSubscription = this.deps.network.subscribe((state) => this.handleNetworkChange(state));
  }

  private removeNetworkListener(): void {
    this.networkSubscription?.();
    this.networkSubscription = null;
    this.networkListenerActive = false;
    this.lastNetworkConnected = null;
  }

  private handleNetworkChange(state: NetworkState): void {
    const connected = state.isConnected === true;
    const previous = this.lastNetworkConnected;
    this.lastNetworkConnected = connected;
    if (previous !== false || !connected) return;
    switch (this.connectionState) {
      case 'disconnected':
        this.resetReconnectCounters();
        this.clearGiveUpRetryTimer();
        this.connectLogged();
        return;
      case 'connected':
        if (this.isSocketOpen()) {
          // The regular heartbeat judges the answer.
          this.missedPongCount = 0;
          this.lastPingSentAtMs = Date.now();
          this.sendMessage({ type: 'ping' });
          return;
        }
        this.dropDeadSocket();
        return;
      case 'connecting':
      case 'reconnecting':
        return;
    }
  }

  // ---- small helpers -----------------------------------------------------------

  private setConnectionState(next: WsConnectionState): void {
    const previous = this.connectionState;
    if (previous === next) return;
    this.connectionState = next;
    setGlobalAttribute('ws.state', next);
    for (const callback of this.connectionStateCallbacks.snapshot()) {
      try {
        callback(next);
      } catch (error) {
        logger.error('WS connection state callback error', { from: previous, to: next, error: errorText(error) });
      }
    }
  }

  private closeQuietly(socket: AppSocket | null, code: number, reason: string): void {
    if (!socket) return;
    try {
      socket.close(code, reason);
    } catch (error) {
      logger.debug('WS socket close failed', { connectionId: this.connectionId, closeCode: code, error: errorText(error) });
    }
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimeout !== null) clearTimeout(this.reconnectTimeout);
    this.reconnectTimeout = null;
  }

  private clearGiveUpRetryTimer(): void {
    if (this.retryAfterGiveUpTimeout !== null) clearTimeout(this.retryAfterGiveUpTimeout);
    this.retryAfterGiveUpTimeout = null;
  }

  private clearTokenRefreshTimer(): void {
    if (this.tokenRefreshTimer !== null) clearTimeout(this.tokenRefreshTimer);
    this.tokenRefreshTimer = null;
  }

  private clearHealthCheckTimer(): void {
    if (this.foregroundHealthCheckTimeout !== null) clearTimeout(this.foregroundHealthCheckTimeout);
    this.foregroundHealthCheckTimeout = null;
  }
}
