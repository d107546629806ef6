/*
 * Covers the history and echo of the recording telemetry, the routing of the shared telemetry
 * object to a swapped port, and the one-time failures of the fake.
 */
import { describe, expect, it, vi } from 'vitest';

import { createFakeTelemetry } from './fake';
import { setTelemetryForTests, telemetry, telemetrySupportsConsent } from './index';
import { createRecordingTelemetry } from './recording';

describe('recording telemetry', () => {
  it('records every call in order and echoes each one', async () => {
    const echo = vi.fn();
    const rec = createRecordingTelemetry({ echo });
    await rec.log('warn', 'm', { a: '1' });
    await rec.addAttribute('call.state', 'idle');
    await rec.setTrackingConsent?.('granted');
    expect(rec.calls).toEqual([
      { op: 'log', level: 'warn', message: 'm', context: { a: '1' } },
      { op: 'addAttribute', key: 'call.state', value: 'idle' },
      { op: 'setTrackingConsent', consent: 'granted' },
    ]);
    expect(echo).toHaveBeenCalledTimes(3);
  });

  it('keeps only the most recent calls', async () => {
    const rec = createRecordingTelemetry({ maxCalls: 2 });
    // The third call makes three entries against a limit of 2, so the oldest, "a", is dropped.
    for (const key of ['a', 'b', 'c']) await rec.removeAttribute(key);
    expect(rec.calls.map((c) => (c.op === 'removeAttribute' ? c.key : c.op))).toEqual(['b', 'c']);
    rec.clear();
    expect(rec.calls).toEqual([]);
  });
});

describe('telemetry port', () => {
  it('routes calls to a swapped SDK and reports whether it has a consent call', async () => {
    const fake = createFakeTelemetry({ withoutConsent: true });
    setTelemetryForTests(fake);
    // The port in use is module state, so it is restored even when an assertion fails.
    try {
      await telemetry.clearUser();
      expect(fake.calls).toEqual([{ op: 'clearUser' }]);
      expect(telemetrySupportsConsent()).toBe(false);
      // The shared object has this method whatever port is in use and resolves when the port lacks
      // it. Its presence there says nothing about support, which is why telemetrySupportsConsent
      // looks at the current port.
      await expect(telemetry.setTrackingConsent?.('granted')).resolves.toBeUndefined();
    } finally {
      setTelemetryForTests(null);
    }
    // Null brought back the recording telemetry, which does have a consent call.
    expect(telemetrySupportsConsent()).toBe(true);
  });

  it('fake fails the next call, rejecting or throwing at once', async () => {
    const fake = createFakeTelemetry();
    fake.failNext('log');
    await expect(fake.log('info', 'x', {})).rejects.toThrow('log failed');
    fake.failNext('log', { sync: true });
    // No promise exists yet when this throws, so the call needs a wrapping function.
    expect(() => fake.log('info', 'x', {})).toThrow('log failed');
    // The planned failure was used up by the call before.
    await expect(fake.log('info', 'x', {})).resolves.toBeUndefined();
  });
});
