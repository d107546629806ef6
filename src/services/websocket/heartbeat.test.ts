import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTelemetryForTests } from '@/platform/telemetry';
import { createFakeTelemetry } from '@/platform/telemetry/fake';

import { Heartbeat } from './heartbeat';
import { MISSED_PONGS_BEFORE_CLOSE, PING_INTERVAL_MS, PONG_TIMEOUT_MS } from './timing';

// The server side of the test: answers each ping while `answering` holds.
function setUp() {
  // A mutable object, so a test can silence the server midway and the sendPing closure sees the
  // change.
  const server = { answering: true, pings: 0 };
  const onDead = vi.fn();
  const onProbeUnanswered = vi.fn();
  const heartbeat: Heartbeat = new Heartbeat({
    sendPing: () => {
      server.pings += 1;
      // The pong comes in a microtask, after sendPing has returned, as a real answer would. The
      // clock has not moved, so pong and ping carry the same time, which the heartbeat accepts as
      // answered.
      if (server.answering) queueMicrotask(() => heartbeat.recordPong());
    },
    connectionId: () => 'ws_test',
    onDead,
    onProbeUnanswered,
  });
  return { heartbeat, server, onDead, onProbeUnanswered };
}

beforeEach(() => {
  vi.useFakeTimers();
  setTelemetryForTests(createFakeTelemetry());
});
afterEach(() => vi.useRealTimers());

describe('the heartbeat on its own', () => {
  it('pings on its rhythm and stays alive while pongs come back', async () => {
    const { heartbeat, server, onDead } = setUp();
    heartbeat.start();
    // The async form lets microtasks run between timers, so each pong is recorded before the next
    // tick judges it.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 10);
    // start() itself sends nothing; the first ping goes out after one full interval.
    expect(server.pings).toBe(10);
    expect(heartbeat.missedPongCount).toBe(0);
    expect(onDead).not.toHaveBeenCalled();
  });

  it.each([
    ['no pong ever came', false],
    ['pongs stopped coming', true],
  ])('declares the connection dead once %s for too many pings', async (_name, answeredFirst) => {
    const { heartbeat, server, onDead } = setUp();
    heartbeat.start();
    if (answeredFirst) await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    server.answering = false;
    // The first unanswered ping is only judged at the next tick.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * MISSED_PONGS_BEFORE_CLOSE);
    // With a limit of 3, say, the ticks after the silence begins count 0, 1 and 2 misses; only the
    // fourth reaches 3.
    expect(onDead).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(onDead).toHaveBeenCalledTimes(1);
    // The count stays at the limit because the tick that calls onDead returns without sending
    // another ping.
    expect(heartbeat.missedPongCount).toBe(MISSED_PONGS_BEFORE_CLOSE);
  });

  it('a stopped heartbeat sends nothing more', async () => {
    const { heartbeat, server } = setUp();
    heartbeat.start();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    heartbeat.stop();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 5);
    expect(server.pings).toBe(1);
    expect(heartbeat.running).toBe(false);
  });

  it.each([
    ['answered', true, 0],
    ['left unanswered', false, 1],
  ])('a probe %s within the pong time-out reports %i failure', async (_name, answering, failures) => {
    const { heartbeat, server, onProbeUnanswered } = setUp();
    server.answering = answering;
    heartbeat.probe();
    await vi.advanceTimersByTimeAsync(PONG_TIMEOUT_MS);
    // A probe sends one ping and does not start the regular rhythm.
    expect(server.pings).toBe(1);
    expect(onProbeUnanswered).toHaveBeenCalledTimes(failures);
  });

  it('a cancelled probe reports nothing', async () => {
    const { heartbeat, server, onProbeUnanswered } = setUp();
    server.answering = false;
    heartbeat.probe();
    heartbeat.cancelProbe();
    // Twice the time-out, well past the moment at which the probe would have reported.
    await vi.advanceTimersByTimeAsync(PONG_TIMEOUT_MS * 2);
    expect(onProbeUnanswered).not.toHaveBeenCalled();
  });
});
