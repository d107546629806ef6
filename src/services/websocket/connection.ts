import { type AppSocket, SOCKET_CONNECTING, SOCKET_OPEN, type SocketCloseEvent, type SocketErrorEvent } from '@/platform/webSocket';
import { logger, removeGlobalAttribute, setGlobalAttribute, trackError } from '@/services/logger';

import { CLOSE_FOREGROUND_HEALTH_CHECK, CLOSE_MISSED_PONG, CLOSE_NORMAL, closeAuthWords } from './closeCodes';
import { Diagnostics, Traffic } from './diagnostics';
import { errorStack, errorText, redactTokenText } from './errorRecord';
import { type FrameTarget, handleFrame } from './frames';
import { Heartbeat } from './heartbeat';
import { Listeners } from './listeners';
import { serializeClientMessage, type WsClientMessage } from './messages';
import { Reconnection } from './reconnection';
import { Subscriptions } from './subscriptions';
import { buildSocketUrl, makeConnectionId } from './timing';
import { Tokens } from './tokens';
import type { WebSocketServiceDeps, WsConnectionState } from './types';
import { type RecoveryTarget, Watchers } from './watchers';

// The socket itself: opening it with a fresh token, its events, closing it,
// and what a close, a dead heartbeat or a return of the app or the network
// means for it. The parts it drives are built here and wired to it.
export class Connection implements FrameTarget, RecoveryTarget {
  readonly listeners: Listeners;
  readonly heartbeat: Heartbeat;
  readonly subscriptions: Subscriptions;
  readonly reconnection: Reconnection;
  readonly tokens: Tokens;
  readonly watchers: Watchers;
  readonly traffic = new Traffic();
  readonly diagnostics: Diagnostics;
  readonly dev: WebSocketServiceDeps['config']['dev'];

  private ws: AppSocket | null = null;
  private state: WsConnectionState = 'disconnected';
  private id = '';
  private user: string | null = null;
  private hasBeenConnected = false;
  // Bumped by every disconnect: work that was waiting for a token when the
  // user signed out must not open a socket or arm a timer afterwards.
  private lifecycle = 0;
  private onAuthFailure: (() => void) | null = null;

  constructor(private readonly deps: WebSocketServiceDeps) {
    this.dev = deps.config.dev;
    this.listeners = new Listeners(this.dev);
    this.heartbeat = new Heartbeat({
      sendPing: () => this.send({ type: 'ping' }),
      connectionId: () => this.id,
      onDead: () => this.closeDeadConnection(),
      onProbeUnanswered: () => {
        if (this.ws) this.closeQuietly(this.ws, CLOSE_FOREGROUND_HEALTH_CHECK, 'Foreground health-check timeout');
      },
    });
    this.subscriptions = new Subscriptions({ isOpen: () => this.isOpen(), send: (message) => this.send(message) });
    this.reconnection = new Reconnection({
      random: deps.random,
      dev: this.dev,
      userId: () => this.user,
      setState: (next) => this.setState(next),
      connect: () => this.connectLogged(),
      giveUpForGood: () => this.onAuthFailure?.(),
    });
    this.tokens = new Tokens({
      deps,
      lifecycle: () => this.lifecycle,
      connectionState: () => this.state,
      onAuthFailure: () => this.onAuthFailure?.(),
    });
    this.watchers = new Watchers(deps.appState, deps.network, this);
    this.diagnostics = new Diagnostics({
      link: this,
      traffic: this.traffic,
      heartbeat: this.heartbeat,
      subscriptions: this.subscriptions,
      reconnection: this.reconnection,
      tokens: this.tokens,
      watchers: this.watchers,
      dev: this.dev,
    });
  }

  get connectionState(): WsConnectionState {
    return this.state;
  }

  get connectionId(): string {
    return this.id;
  }

  get userId(): string | null {
    return this.user;
  }

  get readyState(): number | null {
    return this.ws?.readyState ?? null;
  }

  setOnAuthFailure(handler: (() => void) | null): void {
    this.onAuthFailure = handler;
  }

  async connect(): Promise<void> {
    const { config: cfg } = this.deps;
    if (!cfg.features.enableWebSocket) {
      logger.debug('WebSocket disabled in config');
      return;
    }
    if (this.ws && (this.ws.readyState === SOCKET_OPEN || this.ws.readyState === SOCKET_CONNECTING)) return;

    this.watchers.install();
    this.setState('connecting');
    this.id = makeConnectionId(Date.now(), this.deps.random());
    const lifecycle = this.lifecycle;

    const { token, authFailed } = await this.tokens.ensureFresh();
    if (lifecycle !== this.lifecycle) return;

    if (token) {
      this.openSocket(token);
      return;
    }

    logger.error('WS connect aborted — no valid token', { authFailed, connectionId: this.id });
    this.setState('disconnected');
    if (authFailed) {
      if (this.onAuthFailure) {
        this.reconnection.cancel();
        this.tokens.cancelRefresh();
        this.onAuthFailure();
      }
      return;
    }
    this.reconnection.schedule();
  }

  disconnect(): void {
    logger.debug('WebSocket intentional disconnect', {
      connectionId: this.id,
      userId: this.user,
      connectionDurationMs: this.traffic.connectedAtMs === null ? null : Date.now() - this.traffic.connectedAtMs,
      subscribedSessions: this.subscriptions.subscribedSessions,
      messagesReceived: this.traffic.messageCount,
      messagesSent: this.traffic.sendMessageCount,
    });
    this.lifecycle += 1;
    this.heartbeat.stop();
    this.reconnection.cancel();
    this.reconnection.cancelGiveUpRetry();
    this.tokens.cancelRefresh();
    this.heartbeat.cancelProbe();
    this.watchers.remove();
    this.subscriptions.clear();
    this.user = null;
    this.reconnection.resetCounters();
    this.heartbeat.forgetMissedPongs();
    this.traffic.reset();
    this.hasBeenConnected = false;
    // Emptied before the last state change, so nobody hears it; listeners
    // register again after the next sign-in.
    this.listeners.clear();
    const socket = this.ws;
    this.ws = null;
    this.closeQuietly(socket, CLOSE_NORMAL, 'Client disconnect');
    this.setState('disconnected');
  }

  send(message: WsClientMessage): void {
    if (!this.ws || this.ws.readyState !== SOCKET_OPEN) return;
    this.traffic.frameSent();
    this.ws.send(serializeClientMessage(message));
  }

  serverConnected(userId: string | null): void {
    this.user = userId;
    if (import.meta.env.DEV && this.dev.logWsMessages) logger.debug('[WS] Connected', { wasReconnect: this.hasBeenConnected });
    this.hasBeenConnected = true;
    this.reconnection.resetCounters();
    setGlobalAttribute('ws.reconnectAttempt', 0);
    setGlobalAttribute('ws.totalReconnectAttempts', 0);
    removeGlobalAttribute('ws.reconnectFailed');
    this.setState('connected');
    this.subscriptions.renewAll();
  }

  // ---- the socket and its events ---------------------------------------------

  private openSocket(token: string): void {
    const { config: cfg } = this.deps;
    try {
      if (import.meta.env.DEV && cfg.dev.logWsMessages) {
        logger.debug('[WS] Connecting to', { url: cfg.wsUrl, attempt: this.reconnection.reconnectAttempt, connectionId: this.id });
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
        connectionId: this.id,
        error: errorText(error),
        stack: errorStack(error),
        reconnectAttempt: this.reconnection.reconnectAttempt,
      });
      trackError('WebSocket connection creation failed', 'network', undefined, { connectionId: this.id, error: errorText(error) });
      this.reconnection.schedule();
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
    this.traffic.opened();
    this.heartbeat.forgetMissedPongs();
    setGlobalAttribute('ws.state', 'connected');
    setGlobalAttribute('ws.connectionId', this.id);
    // The back-off counters wait for the server's "connected": a server that
    // accepts the socket and then closes it (an expired token) must still
    // run into the give-up instead of a reconnect loop.
    this.heartbeat.start();
  }

  private handleClose(socket: AppSocket | null, event: SocketCloseEvent): void {
    if (!this.isCurrent(socket)) {
      if (import.meta.env.DEV && this.dev.logWsMessages) logger.debug('[WS] Ignoring close from superseded socket', { closeCode: event.code });
      return;
    }
    const reason = redactTokenText(event.reason ?? '');
    const facts = this.diagnostics.closeFacts(event, reason);
    this.diagnostics.logClose(facts);
    setGlobalAttribute('ws.state', 'disconnected');

    this.traffic.closed();
    this.heartbeat.stop();
    this.reconnection.cancel();
    this.reconnection.cancelGiveUpRetry();
    this.tokens.cancelRefresh();
    this.heartbeat.cancelProbe();
    this.ws = null;
    this.diagnostics.logIfKilledByOs(facts);

    const words = closeAuthWords(facts.words);
    if (words.isTokenExpired || words.isInvalidToken || words.isGeneric401) {
      logger.debug('WS closed due to auth error', { ...words });
    }
    if (words.isInvalidToken) {
      logger.error('WS invalid token — user must re-login');
      this.setState('disconnected');
      this.reconnection.cancel();
      this.tokens.cancelRefresh();
      this.onAuthFailure?.();
      return;
    }
    if (!words.isTokenExpired && !words.isGeneric401) {
      if (event.code === CLOSE_NORMAL) this.setState('disconnected');
      else this.reconnection.schedule();
      return;
    }
    logger.debug('WS handling auth rejection — refreshing and reconnecting', { wasGeneric401: words.isGeneric401 });
    this.reconnection.restartDelay();
    this.reconnectWithFreshToken(words.isTokenExpired).catch((error: unknown) => {
      logger.error('WS handleTokenExpiredReconnect unhandled error', { error: errorText(error) });
    });
  }

  // A close for an expired or refused token: refresh (forced when the server
  // said "expired") before the reconnect, or send the user to sign in.
  private async reconnectWithFreshToken(serverSaidExpired: boolean): Promise<void> {
    const lifecycle = this.lifecycle;
    const { token, authFailed } = await this.tokens.ensureFresh(serverSaidExpired);
    if (lifecycle !== this.lifecycle) return;
    if (token) {
      logger.debug('WS reconnecting after token refresh');
      this.reconnection.restartAttempts();
      this.reconnection.schedule();
      return;
    }
    logger.error('WS token refresh failed during reconnect — user must re-login', { authFailed });
    this.setState('disconnected');
    this.reconnection.cancel();
    this.tokens.cancelRefresh();
    this.onAuthFailure?.();
  }

  private handleError(socket: AppSocket | null, event: SocketErrorEvent): void {
    if (!this.isCurrent(socket)) {
      if (import.meta.env.DEV && this.dev.logWsMessages) logger.debug('[WS] Ignoring error from superseded socket');
      return;
    }
    const record = this.diagnostics.errorRecord(event, socket.readyState);
    this.traffic.errored(record);
    // Recovery is left to the close that follows.
    trackError('WebSocket connection error', 'network', undefined, record);
  }

  private handleSocketMessage(socket: AppSocket | null, data: unknown): void {
    if (!this.isCurrent(socket)) return;
    this.traffic.frameReceived();
    // Whatever one frame does, the next must still be handled: an exception
    // escaping here would leave the socket's reader, and with it the
    // heartbeat, deaf while the state still says "connected".
    try {
      handleFrame(data, this);
    } catch (error) {
      try {
        logger.error('WebSocket message handling failed', { connectionId: this.id, error: errorText(error) });
      } catch {
        // Not even the log line could be written; the frame is dropped.
      }
    }
  }

  // ---- recovery ------------------------------------------------------------------

  private closeDeadConnection(): void {
    this.heartbeat.stop();
    if (this.ws) {
      this.closeQuietly(this.ws, CLOSE_MISSED_PONG, 'Missed pong timeout');
      return;
    }
    this.traffic.lost();
    this.setState('disconnected');
    this.reconnection.schedule();
  }

  // A socket found dead on return to the front or on network recovery.
  dropDeadSocket(): void {
    const socket = this.ws;
    this.ws = null;
    if (socket && socket.readyState === SOCKET_CONNECTING) this.closeQuietly(socket, CLOSE_NORMAL, 'Superseded by foreground reconnect');
    this.traffic.lost();
    this.heartbeat.stop();
    this.reconnection.cancel();
    this.reconnection.cancelGiveUpRetry();
    this.tokens.cancelRefresh();
    this.heartbeat.cancelProbe();
    this.setState('disconnected');
    this.reconnection.schedule();
  }

  // The return to the front found a reconnect waiting: try at once, from the
  // shortest delay, and drop a socket still trying to open.
  reconnectAhead(): void {
    this.reconnection.cancel();
    this.reconnection.restartDelay();
    const socket = this.ws;
    if (socket && socket.readyState === SOCKET_CONNECTING) {
      this.ws = null;
      this.closeQuietly(socket, CLOSE_NORMAL, 'Superseded by foreground reconnect');
    }
    this.connectLogged();
  }

  // A reconnect at once with every counter back at the start.
  reconnectNow(): void {
    this.reconnection.resetCounters();
    this.reconnection.cancelGiveUpRetry();
    this.connectLogged();
  }

  // ---- small helpers -------------------------------------------------------------

  private connectLogged(): void {
    this.connect().catch((error: unknown) => {
      logger.error('WS connect failed', { error: errorText(error) });
    });
  }

  isOpen(): boolean {
    return this.ws !== null && this.ws.readyState === SOCKET_OPEN;
  }

  private setState(next: WsConnectionState): void {
    const previous = this.state;
    if (previous === next) return;
    this.state = next;
    setGlobalAttribute('ws.state', next);
    this.listeners.emitConnectionState(previous, next);
  }

  private closeQuietly(socket: AppSocket | null, code: number, reason: string): void {
    if (!socket) return;
    try {
      socket.close(code, reason);
    } catch (error) {
      logger.debug('WS socket close failed', { connectionId: this.id, closeCode: code, error: errorText(error) });
    }
  }
}
