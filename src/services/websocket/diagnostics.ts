/*
 * Counts the traffic of one WebSocket connection and joins those counts with the live state of the
 * heartbeat, subscriptions, reconnection, tokens and watchers to form records and log entries.
 * Traffic holds the only changing state here: it is told of opens, frames, errors and closes, and
 * Diagnostics reads it back through the getters. For a close, closeFacts works out the figures
 * first, and the object it gives is what logClose and logIfKilledByOs take. Those two still read
 * some heartbeat and traffic values live, so they must run before a new connection sets these
 * back.
 */
import type { SocketCloseEvent, SocketErrorEvent } from '@/platform/webSocket';
import { logger } from '@/services/logger';

import { classifyDisconnect, getCloseCodeMeaning, looksKilledByOs, readCloseReason } from './closeCodes';
import type { CloseReasonWords } from './closeCodes';
import { buildErrorRecord, type ErrorRecord } from './errorRecord';
import type { Heartbeat } from './heartbeat';
import type { Reconnection } from './reconnection';
import type { Subscriptions } from './subscriptions';
import { PING_INTERVAL_MS } from './timing';
import type { Tokens } from './tokens';
import type { WsConnectionState } from './types';
import type { Watchers } from './watchers';

// What the in-app diagnostics (and tests) may read of the service.
export interface WsDiagnostics {
  readonly connectionState: WsConnectionState;
  readonly connectionId: string;
  readonly userId: string | null;
  readonly reconnectDelay: number;
  readonly reconnectAttempt: number;
  readonly totalReconnectAttempts: number;
  readonly totalGiveUpAttempts: number;
  /**
   * A pong sets this back to 0, and so does a restart of the heartbeat or a ping sent out of
   * rhythm.
   */
  readonly missedPongCount: number;
  /**
   * Wall-clock time, null until a first pong; stopping the heartbeat does not clear it.
   */
  readonly lastPongReceivedAtMs: number | null;
  readonly messageCount: number;
  readonly sendMessageCount: number;
  readonly subscribedSessions: readonly string[];
  readonly pendingSubscriptions: readonly string[];
  /**
   * Cleared when a connection opens, when it closes and at sign-out, but left standing when the
   * socket is merely found dead.
   */
  readonly lastErrorEvent: ErrorRecord | null;
  readonly reconnectScheduled: boolean;
  readonly giveUpRetryScheduled: boolean;
  readonly tokenRefreshScheduled: boolean;
  readonly heartbeatRunning: boolean;
}

// The counts and times of one connection, kept for the logs and the
// diagnostics only: nothing decides by them.
export class Traffic {
  /**
   * Null while no connection counts as open. A close then reports a duration of 0, while an error
   * record reports null.
   */
  private connectedAt: number | null = null;
  private received = 0;
  private sentCount = 0;
  private lastReceivedAt: number | null = null;
  private lastError: ErrorRecord | null = null;

  get connectedAtMs(): number | null {
    return this.connectedAt;
  }

  get messageCount(): number {
    return this.received;
  }

  get sendMessageCount(): number {
    return this.sentCount;
  }

  get lastMessageReceivedAtMs(): number | null {
    return this.lastReceivedAt;
  }

  get lastErrorEvent(): ErrorRecord | null {
    return this.lastError;
  }

  /**
   * Every figure starts afresh here, because closed() leaves the counts of the previous connection
   * in place and they would otherwise run on into the new one.
   */
  opened(): void {
    this.connectedAt = Date.now();
    this.received = 0;
    this.sentCount = 0;
    this.lastReceivedAt = null;
    this.lastError = null;
  }

  /**
   * The time set here is the one from which a close measures how long the connection was idle.
   */
  frameReceived(): void {
    this.received += 1;
    this.lastReceivedAt = Date.now();
  }

  /**
   * Leaves the receive time alone: idle time tells how long the server was silent, whatever the
   * client sent meanwhile.
   */
  frameSent(): void {
    this.sentCount += 1;
  }

  // The socket is gone without a close of its own (found dead).
  lost(): void {
    // Only the start time goes; the counts and the last error stay readable.
    this.connectedAt = null;
  }

  /**
   * The counts and the last receive time outlive the close, but the start time does not. Calling
   * this before closeFacts would make the connection duration 0.
   */
  closed(): void {
    this.connectedAt = null;
    this.lastError = null;
  }

  /**
   * Holds just the latest error: a second one before the close replaces the first.
   */
  errored(record: ErrorRecord): void {
    this.lastError = record;
  }

  // Sign-out: the next user's diagnostics start empty.
  reset(): void {
    this.connectedAt = null;
    this.received = 0;
    this.sentCount = 0;
    this.lastError = null;
  }
}

// What the connection tells of itself to the diagnostics.
export interface LinkView {
  readonly connectionState: WsConnectionState;
  readonly connectionId: string;
  readonly userId: string | null;
}

export interface DiagnosticSources {
  readonly link: LinkView;
  readonly traffic: Traffic;
  readonly heartbeat: Heartbeat;
  readonly subscriptions: Subscriptions;
  readonly reconnection: Reconnection;
  readonly tokens: Tokens;
  readonly watchers: Watchers;
  readonly dev: { readonly logWsMessages: boolean };
}

/**
 * All durations are in milliseconds and measured against a single clock reading, so they can be
 * compared with each other.
 */
export interface CloseFacts {
  readonly event: SocketCloseEvent;
  readonly reason: string;
  readonly words: CloseReasonWords;
  readonly connectionDurationMs: number;
  /**
   * Null when no frame has arrived since the connection opened, which differs from 0, a frame in
   * this very millisecond.
   */
  readonly idleSinceLastMessageMs: number | null;
  readonly idleSinceLastPongMs: number | null;
  /**
   * An estimate from elapsed time, not the count of unanswered pings that the heartbeat keeps.
   */
  readonly expectedPingsMissed: number;
  readonly timersLikelySuspended: boolean;
  readonly appWasBackgrounded: boolean;
  readonly backgroundDurationMs: number | null;
  readonly disconnectClassification: string;
}

/**
 * Keeps "never happened" apart from "just now": since(5000, 2000) gives 3000, since(5000, 5000)
 * gives 0 and since(5000, null) gives null.
 */
function since(now: number, then: number | null): number | null {
  return then === null ? null : now - then;
}

// Reads the other parts of the service to describe the connection: the
// diagnostics record, the record of a socket error, the log of a close.
export class Diagnostics {
  /**
   * The sources are live objects, so each method reports their values at the moment it is called.
   */
  constructor(private readonly sources: DiagnosticSources) {}

  /**
   * Builds a new object on each call. Its numbers and flags do not follow later changes, so a
   * reader that wants fresh values must call again.
   */
  snapshot(): WsDiagnostics {
    const { link, traffic, heartbeat, subscriptions, reconnection, tokens } = this.sources;
    return {
      connectionState: link.connectionState,
      connectionId: link.connectionId,
      userId: link.userId,
      reconnectDelay: reconnection.reconnectDelay,
      reconnectAttempt: reconnection.reconnectAttempt,
      totalReconnectAttempts: reconnection.totalReconnectAttempts,
      totalGiveUpAttempts: reconnection.totalGiveUpAttempts,
      missedPongCount: heartbeat.missedPongCount,
      lastPongReceivedAtMs: heartbeat.lastPongReceivedAtMs,
      messageCount: traffic.messageCount,
      sendMessageCount: traffic.sendMessageCount,
      subscribedSessions: subscriptions.subscribedSessions,
      pendingSubscriptions: subscriptions.pendingSubscriptions,
      lastErrorEvent: traffic.lastErrorEvent,
      reconnectScheduled: reconnection.scheduled,
      giveUpRetryScheduled: reconnection.giveUpRetryScheduled,
      tokenRefreshScheduled: tokens.refreshScheduled,
      heartbeatRunning: heartbeat.running,
    };
  }

  /**
   * Only builds the record; keeping it for lastErrorEvent is a separate step, Traffic.errored. The
   * ready state comes from the caller because none of the sources holds it. Token removal and the
   * copying of the platform's own properties happen in buildErrorRecord.
   */
  errorRecord(event: SocketErrorEvent, readyState: number): ErrorRecord {
    const { link, traffic, heartbeat, subscriptions, reconnection, watchers } = this.sources;
    const now = Date.now();
    return buildErrorRecord(event, {
      connectionId: link.connectionId,
      readyState,
      connectionState: link.connectionState,
      userId: link.userId,
      msSinceConnect: since(now, traffic.connectedAtMs),
      msSinceLastMessage: since(now, traffic.lastMessageReceivedAtMs),
      msSinceLastPingSent: since(now, heartbeat.lastPingSentAtMs),
      missedPongCount: heartbeat.missedPongCount,
      appWasBackgrounded: watchers.isInBackground(),
      subscribedSessions: subscriptions.subscribedSessions,
      reconnectAttempt: reconnection.reconnectAttempt,
    });
  }

  // The facts of a close of the current socket, taken before its state is
  // cleared; `reason` is already free of tokens.
  closeFacts(event: SocketCloseEvent, reason: string): CloseFacts {
    const { traffic, heartbeat, watchers } = this.sources;
    const now = Date.now();
    const connectionDurationMs = traffic.connectedAtMs === null ? 0 : now - traffic.connectedAtMs;
    const idleSinceLastMessageMs = since(now, traffic.lastMessageReceivedAtMs);
    const idleSinceLastPongMs = since(now, heartbeat.lastPongReceivedAtMs);
    // Idle time counts from the last message, else from the last pong, else from the start of the
    // connection. The ?? matters: an idle time of 0 is kept, not skipped. An idle time of 2.5 ping
    // intervals gives 2. If the heartbeat has counted no missed pong by then, its timer probably
    // did not run, and timersLikelySuspended becomes true. Below one interval the result is 0 and
    // that flag stays false.
    const expectedPingsMissed = Math.floor((idleSinceLastMessageMs ?? idleSinceLastPongMs ?? connectionDurationMs) / PING_INTERVAL_MS);
    const appWasBackgrounded = watchers.isInBackground();
    // Parsed once and carried in the facts, so that the classification here and the later check in
    // logIfKilledByOs judge the same words.
    const words = readCloseReason(reason);
    return {
      event,
      reason,
      words,
      connectionDurationMs,
      idleSinceLastMessageMs,
      idleSinceLastPongMs,
      expectedPingsMissed,
      timersLikelySuspended: expectedPingsMissed > 0 && heartbeat.missedPongCount === 0,
      appWasBackgrounded,
      backgroundDurationMs: since(now, watchers.lastBackgroundedAtMs),
      disconnectClassification: classifyDisconnect(event.code, words, appWasBackgrounded),
    };
  }

  /**
   * The info entry carries the code and its meaning but not the reason text, which appears only in
   * the development log below.
   */
  logClose(facts: CloseFacts): void {
    const { link, heartbeat, dev } = this.sources;
    const { event } = facts;
    logger.info('WebSocket disconnected', {
      connectionId: link.connectionId,
      closeCode: event.code,
      closeCodeMeaning: getCloseCodeMeaning(event.code),
      disconnectClassification: facts.disconnectClassification,
      wasClean: event.wasClean,
      connectionDurationMs: facts.connectionDurationMs,
      missedPongCount: heartbeat.missedPongCount,
      timersLikelySuspended: facts.timersLikelySuspended,
      appWasBackgrounded: facts.appWasBackgrounded,
    });
    // Needs both a development build and the message-logging switch.
    if (import.meta.env.DEV && dev.logWsMessages) logger.debug('[WS] Disconnected', { closeCode: event.code, reason: facts.reason });
  }

  /**
   * Does nothing unless looksKilledByOs accepts the close, so it can be called for any close. The
   * message counts are read live and must not have been reset by a new connection yet.
   */
  logIfKilledByOs(facts: CloseFacts): void {
    const { link, traffic, heartbeat } = this.sources;
    const { event, reason, words } = facts;
    // backgroundDurationMs is null when the watchers hold no background time, and that null is
    // passed on as it is.
    if (!looksKilledByOs({ code: event.code, wasClean: event.wasClean, words, msSinceBackgrounded: facts.backgroundDurationMs })) return;
    logger.debug('WebSocket killed by OS or network stack (likely Android battery optimization)', {
      connectionId: link.connectionId,
      closeCode: event.code,
      closeReason: reason === '' ? '(empty)' : reason,
      disconnectClassification: facts.disconnectClassification,
      pingIntervalMs: PING_INTERVAL_MS,
      connectionDurationMs: facts.connectionDurationMs,
      idleSinceLastMessageMs: facts.idleSinceLastMessageMs,
      idleSinceLastPongMs: facts.idleSinceLastPongMs,
      expectedPingsMissed: facts.expectedPingsMissed,
      timersLikelySuspended: facts.timersLikelySuspended,
      lastPingSentAtMs: heartbeat.lastPingSentAtMs,
      lastPongReceivedAtMs: heartbeat.lastPongReceivedAtMs,
      missedPongCount: heartbeat.missedPongCount,
      messageCount: traffic.messageCount,
      sendMessageCount: traffic.sendMessageCount,
      appWasBackgrounded: facts.appWasBackgrounded,
      backgroundDurationMs: facts.backgroundDurationMs,
      userId: link.userId,
    });
  }
}
