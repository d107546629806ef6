/*
 * Drives the reconnect back-off without a socket: the hooks are mocks or plain recorders, so a
 * timer that comes due just counts a call to `connect` and never leads to another attempt by
 * itself. The tests call `schedule` and move a fake clock, then read the delay, the counters and
 * the armed timers through getters. Every test builds its own instance, so no counts carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTelemetryForTests } from '@/platform/telemetry';
import { createFakeTelemetry } from '@/platform/telemetry/fake';

import { MAX_GIVE_UP_CYCLES, Reconnection } from './reconnection';
import { GIVE_UP_RETRY_MS, MAX_RECONNECT_DELAY_MS, MAX_RECONNECTS_PER_CYCLE } from './timing';
import type { WsConnectionState } from './types';

function setUp() {
  const states: WsConnectionState[] = [];
  const connect = vi.fn();
  const giveUpForGood = vi.fn();
  const reconnection = new Reconnection({
    random: () => 0.5,
    dev: { logWsMessages: false },
    userId: () => 'user-1',
    setState: (state) => states.push(state),
    connect,
    giveUpForGood,
  });
  return { reconnection, states, connect, giveUpForGood };
}

beforeEach(() => {
  // Has to be in place before a test calls `schedule`, or its `setTimeout` would run on the real
  // clock.
  vi.useFakeTimers();
  setTelemetryForTests(createFakeTelemetry());
});
afterEach(() => vi.useRealTimers());

describe('the reconnect back-off on its own', () => {
  it('waits a doubling delay, capped, before each attempt', () => {
    const { reconnection, connect, states } = setUp();
    const waits: number[] = [];
    // Seven rounds stay below the ten attempts of a cycle, so no give-up mixes in. The delay is
    // read before `schedule`, which doubles it for the next round; the sixth would be 32000 and is
    // cut to 30000.
    for (let i = 0; i < 7; i += 1) {
      // With a random of 0.5 the jitter is nil: the wait is the base delay.
      const wait = reconnection.reconnectDelay;
      waits.push(wait);
      reconnection.schedule();
      vi.advanceTimersByTime(wait - 1);
      expect(connect).toHaveBeenCalledTimes(i);
      vi.advanceTimersByTime(1);
      expect(connect).toHaveBeenCalledTimes(i + 1);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, MAX_RECONNECT_DELAY_MS, MAX_RECONNECT_DELAY_MS]);
    expect(new Set(states)).toEqual(new Set(['reconnecting']));
  });

  it('gives up after a cycle of attempts and retries later; after the last give-up it hands over', () => {
    const { reconnection, connect, giveUpForGood, states } = setUp();
    for (let cycle = 1; cycle <= MAX_GIVE_UP_CYCLES; cycle += 1) {
      // The clock stands still here: each call cancels the timer of the one before, so ten calls
      // leave a single timer and a count of ten. The eleventh exceeds the limit and gives up.
      for (let i = 0; i < MAX_RECONNECTS_PER_CYCLE; i += 1) reconnection.schedule();
      expect(reconnection.scheduled).toBe(true);
      reconnection.schedule();
      expect(reconnection.totalGiveUpAttempts).toBe(cycle);
      expect(reconnection.scheduled).toBe(false);
      expect(states.at(-1)).toBe('disconnected');
      if (cycle < MAX_GIVE_UP_CYCLES) {
        expect(reconnection.giveUpRetryScheduled).toBe(true);
        connect.mockClear();
        // The wait is 60000 + 0.5 * 15000 = 67500 ms; this step covers even the longest jitter.
        vi.advanceTimersByTime(GIVE_UP_RETRY_MS + 15000);
        expect(connect).toHaveBeenCalledTimes(1);
        // The retry starts a fresh cycle but remembers the give-ups.
        expect(reconnection.totalReconnectAttempts).toBe(0);
        expect(reconnection.reconnectDelay).toBe(1000);
      }
    }
    // The fifth give-up returns before it arms a retry timer.
    expect(giveUpForGood).toHaveBeenCalledTimes(1);
    expect(reconnection.giveUpRetryScheduled).toBe(false);
  });

  it.each([
    ['restartDelay keeps the counts', (r: Reconnection) => r.restartDelay(), { attempt: 3, total: 3 }],
    ['restartAttempts keeps the cycle count', (r: Reconnection) => r.restartAttempts(), { attempt: 0, total: 3 }],
    ['resetCounters clears all', (r: Reconnection) => r.resetCounters(), { attempt: 0, total: 0 }],
  ])('%s and returns to the shortest delay', (_name, act, expected) => {
    const { reconnection } = setUp();
    // Three calls bring the delay to 8000 and both counts to 3.
    for (let i = 0; i < 3; i += 1) reconnection.schedule();
    act(reconnection);
    expect({ attempt: reconnection.reconnectAttempt, total: reconnection.totalReconnectAttempts }).toEqual(expected);
    expect(reconnection.reconnectDelay).toBe(1000);
  });

  it('a cancelled reconnect never connects', () => {
    const { reconnection, connect } = setUp();
    reconnection.schedule();
    reconnection.cancel();
    vi.advanceTimersByTime(MAX_RECONNECT_DELAY_MS * 2);
    expect(connect).not.toHaveBeenCalled();
    expect(reconnection.scheduled).toBe(false);
  });
});
