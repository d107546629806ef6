/*
 * Mounts the strip over a fake network monitor and drives it with reports under fake timers,
 * checking which text is on screen and when the strip leaves the tree. A test calls show first,
 * then mixes reports and clock steps to land at a chosen moment of the recovery notice or the
 * slide-out.
 */
import { act, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';

import { createFakeNetworkMonitor } from '@/platform/network/fake';
import type { FakeNetworkMonitor } from '@/platform/network/fake';
import { setNetworkMonitorForTests } from '@/platform/network';
import type { NetworkState } from '@/platform/network';

import { advance, runEachTestOnFakeTimers } from '../../../tests/helpers/fakeTimers';
import { NetworkStatusBar } from './NetworkStatusBar';

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false, type: 'none' };

let network: FakeNetworkMonitor;

/**
 * The fake must be installed before render, because the component's effect subscribes to the
 * monitor and reads its current state on mount.
 */
function show(initial = ONLINE) {
  network = createFakeNetworkMonitor(initial);
  setNetworkMonitorForTests(network);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <NetworkStatusBar />
    </SafeAreaProvider>,
  );
}

/**
 * Null means the strip is not rendered at all, which differs from a strip with empty text.
 */
const text = () => screen.queryByTestId('network-status-bar')?.textContent ?? null;
/**
 * Running the report inside act flushes the state updates, so the text can be read straight after.
 */
const report = (next: Parameters<FakeNetworkMonitor['emit']>[0]) => act(() => network.emit(next));

runEachTestOnFakeTimers();

describe('NetworkStatusBar', () => {
  it('shows nothing on a working connection, also after repeated reports', async () => {
    show();
    report(ONLINE);
    await advance(5000);
    expect(text()).toBeNull();
  });

  it('shows the outage at once when starting offline', () => {
    show(OFFLINE);
    expect(text()).toBe('No internet connection');
  });

  it('tells a network without internet apart, then announces the recovery for 2000 ms', async () => {
    show();
    report({ isConnected: true, isInternetReachable: false });
    expect(text()).toBe('Internet unavailable');
    // Only the changed field is reported; the recovery shows because the connection from the
    // report before still holds.
    report({ isInternetReachable: true });
    expect(text()).toBe('✓  Back online');
    await advance(1999);
    expect(text()).toBe('✓  Back online');
    // The first millisecond completes the 2000 ms notice and starts the slide-out; 400 ms more
    // outlast its 300 ms, after which the strip unmounts.
    await advance(1 + 400);
    expect(text()).toBeNull();
  });

  it('keeps the strip with the outage text when the network drops during the recovery notice', async () => {
    show();
    report(OFFLINE);
    report(ONLINE);
    // Halfway through the notice its hide timer is still pending, so the new outage must cancel it
    // to stay up for the next 5000 ms.
    await advance(1000);
    report(OFFLINE);
    await advance(5000);
    expect(text()).toBe('No internet connection');
  });

  it('brings the strip back when the network drops during the slide-out', async () => {
    show();
    report(OFFLINE);
    report(ONLINE);
    // At 2100 ms the strip is 100 ms into its 300 ms slide-out.
    await advance(2100);
    report(OFFLINE);
    await advance(1000);
    expect(text()).toBe('No internet connection');
  });

  it('lets touches through to the screen beneath', () => {
    show(OFFLINE);
    const strip = screen.getByTestId('network-status-bar');
    expect(getComputedStyle(strip).pointerEvents).toBe('none');
  });
});
