import { createMemoryAppStateMonitor } from './memory';
import type { AppStateMonitor } from './types';
import { createWebAppStateMonitor } from './web';

export type { AppStateListener, AppStateMonitor, AppStateStatus } from './types';

function hasDocumentVisibility(): boolean {
  return typeof document !== 'undefined' && typeof document.addEventListener === 'function';
}

let current: AppStateMonitor = hasDocumentVisibility() ? createWebAppStateMonitor(document) : createMemoryAppStateMonitor();

// The app's one foreground/background monitor. Calls go through this object so
// a test can swap the implementation with setAppStateMonitorForTests; swap
// before the code under test subscribes.
export const appStateMonitor: AppStateMonitor = {
  getState: () => current.getState(),
  subscribe: (listener) => current.subscribe(listener),
};

export function setAppStateMonitorForTests(monitor: AppStateMonitor): void {
  current = monitor;
}
