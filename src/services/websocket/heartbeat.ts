import { logger } from '@/services/logger';

import { MISSED_PONGS_BEFORE_CLOSE, PING_INTERVAL_MS, PONG_TIMEOUT_MS } from './timing';
import type { Interval, Timer } from './types';

export interface HeartbeatHooks {
  // Sends one ping when the socket is open; nothing otherwise.
  readonly sendPing: () => void;
  readonly connectionId: () => string;
  // Too many pings went unanswered.
  readonly onDead: () => void;
  // The ping sent on return to the front found no answer in time.
  readonly onProbeUnanswered: () => void;
}

// Pings the server on a fixed rhythm and counts the pings left unanswered;
// also the one-off probe after the app comes back to the front.
export class Heartbeat {
  private interval: Interval | null = null;
  private probeTimer: Timer | null = null;
  private lastPingSentAtMsValue: number | null = null;
  private lastPongReceivedAtMsValue: number | null = null;
  private missedPongs = 0;

  constructor(private readonly hooks: HeartbeatHooks) {}

  get running(): boolean {
    return this.interval !== null;
  }

  get lastPingSentAtMs(): number | null {
    return this.lastPingSentAtMsValue;
  }

  get lastPongReceivedAtMs(): number | null {
    return this.lastPongReceivedAtMsValue;
  }

  get missedPongCount(): number {
    return this.missedPongs;
  }

  start(): void {
    this.stop();
    this.missedPongs = 0;
    this.interval = setInterval(() => this.tick(), PING_INTERVAL_MS);
  }

  stop(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }

  forgetMissedPongs(): void {
    this.missedPongs = 0;
  }

  // Gives the latency of the last ping, when one was sent.
  recordPong(): number | null {
    const now = Date.now();
    this.lastPongReceivedAtMsValue = now;
    this.missedPongs = 0;
    return this.lastPingSentAtMsValue === null ? null : now - this.lastPingSentAtMsValue;
  }

  // One ping out of rhythm; the regular heartbeat judges the answer.
  pingNow(): void {
    this.missedPongs = 0;
    this.lastPingSentAtMsValue = Date.now();
    this.hooks.sendPing();
  }

  // One ping whose answer must come within the pong time-out.
  probe(): void {
    this.pingNow();
    this.cancelProbe();
    this.probeTimer = setTimeout(() => this.finishProbe(), PONG_TIMEOUT_MS);
  }

  cancelProbe(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    this.probeTimer = null;
  }

  private finishProbe(): void {
    this.probeTimer = null;
    const sent = this.lastPingSentAtMsValue;
    const answered = this.lastPongReceivedAtMsValue;
    if (answered !== null && sent !== null && answered >= sent) return;
    logger.debug('WS foreground health-check ping timed out — connection dead, forcing reconnect', {
      timeoutMs: PONG_TIMEOUT_MS,
      lastPingSentAtMs: sent,
      lastPongReceivedAtMs: answered,
    });
    this.hooks.onProbeUnanswered();
  }

  private tick(): void {
    const sent = this.lastPingSentAtMsValue;
    if (sent !== null) {
      const answered = this.lastPongReceivedAtMsValue;
      if (answered !== null) {
        if (answered < sent) {
          this.missedPongs += 1;
          if (this.missedPongs >= MISSED_PONGS_BEFORE_CLOSE) {
            logger.warn('WS connection appears dead — forcing reconnect', { connectionId: this.hooks.connectionId(), missedPongCount: this.missedPongs });
            this.hooks.onDead();
            return;
          }
        }
      } else {
        this.missedPongs += 1;
        if (this.missedPongs >= MISSED_PONGS_BEFORE_CLOSE) {
          logger.error('WS connection appears dead — no pong ever received', { connectionId: this.hooks.connectionId(), missedPongCount: this.missedPongs });
          this.hooks.onDead();
          return;
        }
      }
    }
    this.lastPingSentAtMsValue = Date.now();
    this.hooks.sendPing();
  }
}
