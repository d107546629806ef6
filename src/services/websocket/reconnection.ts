import { logger, setGlobalAttribute, trackAction } from '@/services/logger';

import {
  giveUpRetryWaitMs,
  INITIAL_RECONNECT_DELAY_MS,
  MAX_RECONNECTS_PER_CYCLE,
  nextReconnectDelayMs,
  reconnectWaitMs,
} from './timing';
import type { Timer, WsConnectionState } from './types';

// Give-ups (of a full cycle of reconnects) in a row before the user is sent
// to sign in again.
export const MAX_GIVE_UP_CYCLES = 5;

export interface ReconnectionHooks {
  readonly random: () => number;
  readonly dev: { readonly logWsMessages: boolean };
  readonly userId: () => string | null;
  readonly setState: (state: WsConnectionState) => void;
  // Starts a connection attempt (its failure is logged, not thrown).
  readonly connect: () => void;
  // The last give-up cycle has passed without a connection.
  readonly giveUpForGood: () => void;
}

// The back-off of reconnects: a doubling delay with jitter, a give-up after
// a cycle of attempts with a longer retry, and the counters of both.
export class Reconnection {
  private delayMs = INITIAL_RECONNECT_DELAY_MS;
  private attemptCount = 0;
  private totalAttemptCount = 0;
  private totalGiveUpCount = 0;
  private reconnectTimer: Timer | null = null;
  private giveUpRetryTimer: Timer | null = null;

  constructor(private readonly hooks: ReconnectionHooks) {}

  get reconnectDelay(): number {
    return this.delayMs;
  }

  get reconnectAttempt(): number {
    return this.attemptCount;
  }

  get totalReconnectAttempts(): number {
    return this.totalAttemptCount;
  }

  get totalGiveUpAttempts(): number {
    return this.totalGiveUpCount;
  }

  get scheduled(): boolean {
    return this.reconnectTimer !== null;
  }

  get giveUpRetryScheduled(): boolean {
    return this.giveUpRetryTimer !== null;
  }

  schedule(): void {
    this.cancel();
    this.attemptCount += 1;
    this.totalAttemptCount += 1;

    if (this.totalAttemptCount > MAX_RECONNECTS_PER_CYCLE) {
      this.giveUp();
      return;
    }

    this.hooks.setState('reconnecting');
    setGlobalAttribute('ws.state', 'reconnecting');
    setGlobalAttribute('ws.reconnectAttempt', this.attemptCount);
    setGlobalAttribute('ws.totalReconnectAttempts', this.totalAttemptCount);
    trackAction('ws_reconnect_attempt', {
      attempt: this.attemptCount,
      totalAttempts: this.totalAttemptCount,
      delayMs: this.delayMs,
    });
    const waitMs = reconnectWaitMs(this.delayMs, this.hooks.random());
    if (import.meta.env.DEV && this.hooks.dev.logWsMessages) {
      logger.debug('[WS] Reconnecting', { delayMs: waitMs, attempt: this.attemptCount, maxAttempts: MAX_RECONNECTS_PER_CYCLE });
    }
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.hooks.connect();
    }, waitMs);
    this.delayMs = nextReconnectDelayMs(this.delayMs);
  }

  private giveUp(): void {
    logger.warn('WebSocket max reconnect attempts reached — will retry later', {
      totalAttempts: this.totalAttemptCount,
      userId: this.hooks.userId(),
      retryInMs: 60000,
    });
    this.hooks.setState('disconnected');
    setGlobalAttribute('ws.state', 'disconnected');
    setGlobalAttribute('ws.reconnectFailed', true);
    this.totalGiveUpCount += 1;
    this.cancelGiveUpRetry();
    if (this.totalGiveUpCount >= MAX_GIVE_UP_CYCLES) {
      logger.error('WebSocket permanently disconnected after max give-up cycles — forcing re-login', {
        totalGiveUpAttempts: this.totalGiveUpCount,
        userId: this.hooks.userId(),
      });
      this.hooks.giveUpForGood();
      return;
    }
    this.giveUpRetryTimer = setTimeout(() => {
      this.giveUpRetryTimer = null;
      this.attemptCount = 0;
      this.totalAttemptCount = 0;
      this.delayMs = INITIAL_RECONNECT_DELAY_MS;
      logger.debug('WebSocket retry after give-up', { giveUpAttempt: this.totalGiveUpCount });
      this.hooks.connect();
    }, giveUpRetryWaitMs(this.hooks.random()));
  }

  // The next reconnect starts again from the shortest delay; the cycle's
  // count goes on.
  restartDelay(): void {
    this.delayMs = INITIAL_RECONNECT_DELAY_MS;
  }

  // After a refreshed token: a fresh attempt count and delay within the cycle.
  restartAttempts(): void {
    this.delayMs = INITIAL_RECONNECT_DELAY_MS;
    this.attemptCount = 0;
  }

  // Every counter back to the start (the server's "connected", a user's
  // return, a sign-out).
  resetCounters(): void {
    this.attemptCount = 0;
    this.totalAttemptCount = 0;
    this.totalGiveUpCount = 0;
    this.delayMs = INITIAL_RECONNECT_DELAY_MS;
  }

  cancel(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  cancelGiveUpRetry(): void {
    if (this.giveUpRetryTimer !== null) clearTimeout(this.giveUpRetryTimer);
    this.giveUpRetryTimer = null;
  }
}
