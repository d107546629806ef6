/*
 * Checks the network question a screen asks before an action: which connection states count as
 * online, and what the user is told otherwise. A fake monitor supplies the state, and a
 * replacement for the alerts object records each alert without drawing it. Both are installed
 * before each test, so a test may swap the monitor without affecting the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { alertQueue, setAlertsForTests } from '@/platform/alerts';
import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import type { NetworkState } from '@/platform/network';

import { checkNetworkOrAlert } from './checkNetworkOrAlert';

const monitor = createFakeNetworkMonitor();
const shown: Array<{ title: string; message?: string; buttons?: readonly { text: string; onPress?: () => void }[] }> = [];

beforeEach(() => {
  // Emptied in place, because the recording function pushes into this same array.
  shown.length = 0;
  setNetworkMonitorForTests(monitor);
  setAlertsForTests({
    alert: (title, message, buttons) => {
      shown.push({ title, message, buttons });
    },
    openSettings: async () => {},
  });
});

afterEach(() => {
  setAlertsForTests(null);
  alertQueue.clear();
});

/**
 * Starts from a fully online state, so each case names only the fields that differ.
 */
const state = (s: Partial<NetworkState>): NetworkState => ({ isConnected: true, isInternetReachable: true, type: 'wifi', ...s });

describe('network pre-check', () => {
  // The two unknowns are treated differently: a null reachability passes as long as the connection
  // is true, but a null connection counts as offline.
  it.each([
    ['connected and reachable', state({}), true],
    ['connected, reachability still unknown', state({ isInternetReachable: null }), true],
    ['no connection', state({ isConnected: false, isInternetReachable: false, type: 'none' }), false],
    ['connected but internet unreachable', state({ isInternetReachable: false }), false],
    ['connection state unknown', state({ isConnected: null, isInternetReachable: null, type: 'unknown' }), false],
  ])('%s answers %s', async (_label, current, online) => {
    monitor.reset(current);
    await expect(checkNetworkOrAlert()).resolves.toBe(online);
    // Every refusal comes with exactly one alert, and an online answer with none.
    expect(shown).toHaveLength(online ? 0 : 1);
  });

  it('tells the user offline with one OK button that only closes the alert', async () => {
    monitor.reset(state({ isConnected: false }));
    await checkNetworkOrAlert();
    // The button carries no onPress, so pressing it can do nothing beyond closing the alert.
    expect(shown).toEqual([
      { title: 'No internet connection', message: 'Please check your network and try again.', buttons: [{ text: 'OK' }] },
    ]);
  });

  it('asks the monitor afresh at every call', async () => {
    monitor.reset(state({ isConnected: false }));
    expect(await checkNetworkOrAlert()).toBe(false);
    // The monitor changes between two calls, so an answer remembered from the first would fail
    // here.
    monitor.goOnline();
    expect(await checkNetworkOrAlert()).toBe(true);
  });

  it('lets a screen stop before its network action', async () => {
    monitor.reset(state({ isConnected: false }));
    const calls: string[] = [];
    const startCall = async () => {
      if (!(await checkNetworkOrAlert())) return;
      calls.push('POST /sessions');
    };
    await startCall();
    expect(calls).toEqual([]);
  });

  it('lets a failing state query reach the caller', async () => {
    setNetworkMonitorForTests({
      getState: () => {
        // The query throws synchronously, but the check is an async function, so its caller sees a
        // rejected promise.
        throw new Error('monitor down');
      },
      subscribe: () => () => {},
    });
    await expect(checkNetworkOrAlert()).rejects.toThrow('monitor down');
  });
});
