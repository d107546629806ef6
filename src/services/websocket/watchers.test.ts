/*
 * Drives Watchers through fake app-state and network monitors and checks which recovery request
 * reaches the connection. Each test builds its own set with setUp, which installs the watchers at
 * once, then moves the fakes and reads back the names of the spies that were called. Faking Date
 * alone is enough, since an absence is measured by comparing two timestamps and no timer is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakeAppStateMonitor } from '@/platform/appState/fake';
import { createFakeNetworkMonitor } from '@/platform/network/fake';

import type { Heartbeat } from './heartbeat';
import { FOREGROUND_THRESHOLD_MS } from './timing';
import type { WsConnectionState } from './types';
import { type RecoveryTarget, Watchers } from './watchers';

function setUp(connectionState: WsConnectionState, open = true) {
  vi.useFakeTimers({ toFake: ['Date'] });
  const appState = createFakeAppStateMonitor();
  const network = createFakeNetworkMonitor();
  const heartbeat = { probe: vi.fn(), pingNow: vi.fn() };
  const target = {
    connectionState,
    heartbeat: heartbeat as unknown as Heartbeat,
    // Kept apart from connectionState, so a test can pair 'connected' with a socket that has in
    // fact closed.
    isOpen: () => open,
    reconnectNow: vi.fn(),
    reconnectAhead: vi.fn(),
    dropDeadSocket: vi.fn(),
  } satisfies RecoveryTarget;
  const watchers = new Watchers(appState, network, target);
  watchers.install();
  const awayFor = (ms: number) => {
    appState.goBackground();
    vi.advanceTimersByTime(ms);
    appState.goForeground();
  };
  // What the watchers asked of the connection, by name.
  const asked = () =>
    Object.entries({ ...heartbeat, reconnectNow: target.reconnectNow, reconnectAhead: target.reconnectAhead, dropDeadSocket: target.dropDeadSocket })
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
  return { watchers, appState, network, awayFor, asked };
}

afterEach(() => vi.useRealTimers());

describe('the app-state and network watchers on their own', () => {
  it.each<[WsConnectionState, boolean, string[]]>([
    ['disconnected', false, ['reconnectNow']],
    ['reconnecting', false, ['reconnectAhead']],
    ['connected', true, ['probe']],
    ['connecting', true, ['probe']],
    ['connected', false, ['dropDeadSocket']],
  ])('on a long return to the front while %s (open: %s) ask for %j', (state, open, expected) => {
    const { awayFor, asked, watchers } = setUp(state, open);
    // The absence lasts exactly the threshold. The early return is taken for a shorter one, so the
    // boundary itself already counts as long.
    awayFor(FOREGROUND_THRESHOLD_MS);
    expect(asked()).toEqual(expected);
    expect(watchers.isInBackground()).toBe(false);
  });

  it('a short absence asks for nothing, and neither does going to the back', () => {
    const { awayFor, asked, appState, watchers } = setUp('disconnected');
    awayFor(FOREGROUND_THRESHOLD_MS - 1);
    // This millisecond passes in the foreground. Without it the second leaving would carry the
    // same stamp as the return, and isInBackground, which asks for a strictly later one, would say
    // false.
    vi.advanceTimersByTime(1);
    appState.goBackground();
    expect(watchers.isInBackground()).toBe(true);
    expect(asked()).toEqual([]);
  });

  it.each<[WsConnectionState, boolean, string[]]>([
    ['disconnected', false, ['reconnectNow']],
    ['connected', true, ['pingNow']],
    ['connected', false, ['dropDeadSocket']],
    ['connecting', false, []],
    ['reconnecting', false, []],
  ])('on the network coming back while %s (open: %s) ask for %j', (state, open, expected) => {
    const { network, asked } = setUp(state, open);
    network.goOnline();
    // Coming online with no outage before it asks for nothing; the offline report below is what
    // arms the next one.
    expect(asked()).toEqual([]);
    network.goOffline();
    network.goOnline();
    expect(asked()).toEqual(expected);
  });

  it('removed watchers hear nothing more and can be installed again', () => {
    const { watchers, appState, network } = setUp('disconnected');
    // setUp has installed once already, and a second listener would double each request.
    watchers.install();
    expect([appState.listenerCount(), network.listenerCount()]).toEqual([1, 1]);
    watchers.remove();
    expect([appState.listenerCount(), network.listenerCount()]).toEqual([0, 0]);
    watchers.install();
    expect([appState.listenerCount(), network.listenerCount()]).toEqual([1, 1]);
  });
});
