import { createMemoryNetworkMonitor } from './memory';
import type { NetworkMonitor } from './types';
import { createWebNetworkMonitor } from './web';

export type { NetworkListener, NetworkMonitor, NetworkState, NetworkType } from './types';

function hasBrowserNetworkEvents(): boolean {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function' && 'onLine' in window.navigator;
}

let current: NetworkMonitor = hasBrowserNetworkEvents() ? createWebNetworkMonitor(window) : createMemoryNetworkMonitor();

// The app's one network monitor. Calls go through this object so a test can
// swap the implementation with setNetworkMonitorForTests; swap before the code
// under test subscribes.
export const networkMonitor: NetworkMonitor = {
  getState: () => current.getState(),
  subscribe: (listener) => current.subscribe(listener),
};

export function setNetworkMonitorForTests(monitor: NetworkMonitor): void {
  current = monitor;
}
