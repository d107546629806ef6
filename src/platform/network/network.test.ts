/*
 * Checks the browser monitor against a hand-built window, the listener rules through the in-memory
 * monitor, and the app-wide object through a swapped-in fake. The hand-built window is an event
 * target whose navigator fields can be changed; dispatching an event on it runs the monitor's
 * handlers synchronously, so expectations can follow directly. Only the test with a throwing
 * listener has to wait, because that error surfaces later.
 */
import { describe, expect, it, vi } from 'vitest';

import { createFakeNetworkMonitor } from './fake';
import { networkMonitor, setNetworkMonitorForTests } from './index';
import { createMemoryNetworkMonitor } from './memory';
import type { NetworkState } from './types';
import { createWebNetworkMonitor } from './web';

function fakeWindow(online: boolean, connectionType?: string) {
  const target = new EventTarget();
  // Without a type the navigator's connection stays undefined, which stands for a browser that
  // gives no connection info.
  const connection = connectionType === undefined ? undefined : Object.assign(new EventTarget(), { type: connectionType });
  const navigator = { onLine: online, connection };
  const win = Object.assign(target, { navigator });
  return {
    win: win as unknown as Window,
    setOnline(next: boolean) {
      // The flag has to change before the event goes out: the monitor ignores which event it got
      // and reads navigator.onLine again.
      navigator.onLine = next;
      target.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
    setType(next: string) {
      if (!connection) throw new Error('no connection info');
      connection.type = next;
      connection.dispatchEvent(new Event('change'));
    },
  };
}

describe('browser network monitor', () => {
  it('follows online and offline events without any request', () => {
    const page = fakeWindow(true, 'wifi');
    const monitor = createWebNetworkMonitor(page.win);
    const seen: NetworkState[] = [];
    monitor.subscribe((s) => seen.push(s));
    expect(monitor.getState()).toEqual({ isConnected: true, isInternetReachable: true, type: 'wifi' });

    page.setOnline(false);
    page.setOnline(true);
    // The connection still says 'wifi' throughout; 'none' comes from being offline, and 'wifi'
    // returns with the next online read.
    expect(seen).toEqual([
      { isConnected: false, isInternetReachable: false, type: 'none' },
      { isConnected: true, isInternetReachable: true, type: 'wifi' },
    ]);
  });

  it.each([
    ['cellular', 'cellular'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'other'],
    ['unknown', 'unknown'],
  ] as const)('maps connection type %s to %s', (platformType, expected) => {
    // Starting from 'wifi' makes every row a real change, so a monitor that ignored the event
    // would fail each of them.
    const page = fakeWindow(true, 'wifi');
    const monitor = createWebNetworkMonitor(page.win);
    page.setType(platformType);
    expect(monitor.getState().type).toBe(expected);
  });

  it('reports an unknown type where the browser gives no connection info', () => {
    expect(createWebNetworkMonitor(fakeWindow(true).win).getState().type).toBe('unknown');
  });

  it('does not repeat a report when nothing changed', () => {
    const page = fakeWindow(true);
    const monitor = createWebNetworkMonitor(page.win);
    const listener = vi.fn();
    monitor.subscribe(listener);
    // The page was already online, so the fresh read equals the stored state and nothing is
    // emitted.
    page.setOnline(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('network listeners', () => {
  it('removes exactly one registration per unsubscribe, and a second call does nothing', () => {
    const monitor = createMemoryNetworkMonitor();
    const listener = vi.fn();
    const first = monitor.subscribe(listener);
    monitor.subscribe(listener);
    first();
    // The entry is already gone here. Were its index of -1 passed on to splice, the last entry,
    // the second registration, would be removed instead.
    first();
    monitor.setState({ isConnected: false });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(monitor.listenerCount()).toBe(1);
  });

  it('keeps telling the other listeners when one throws', async () => {
    const monitor = createMemoryNetworkMonitor();
    const after = vi.fn();
    const uncaught: unknown[] = [];
    const onError = (error: unknown) => uncaught.push(error);
    // The list rethrows a listener's error in a microtask, outside any caller's try block, so the
    // process event is where the test can collect it.
    process.on('uncaughtException', onError);
    try {
      monitor.subscribe(() => {
        throw new Error('listener broke');
      });
      monitor.subscribe(after);
      monitor.setState({ isConnected: false });
      // setImmediate runs after pending microtasks, so the rethrown error has arrived before the
      // handler is taken off.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(after).toHaveBeenCalledTimes(1);
    expect(uncaught).toEqual([new Error('listener broke')]);
  });

  it('routes the app-wide monitor through a swapped fake that can emit', () => {
    const fake = createFakeNetworkMonitor();
    setNetworkMonitorForTests(fake);
    const listener = vi.fn();
    const off = networkMonitor.subscribe(listener);
    fake.goOffline();
    expect(networkMonitor.getState().isConnected).toBe(false);
    off();
    // Sent after unsubscribing, so the single call counted below is the one from goOffline.
    fake.goOnline();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fake.listenerCount()).toBe(0);
  });
});
