import { createListenerList } from '../listenerList';
import type { AppStateMonitor, AppStateStatus } from './types';

export interface MemoryAppStateMonitor extends AppStateMonitor {
  // Sets the state and tells the listeners when it changed.
  setState(next: AppStateStatus): void;
  listenerCount(): number;
}

// Used where the platform reports no visibility (Node): always in front until
// told otherwise.
export function createMemoryAppStateMonitor(initial: AppStateStatus = 'active'): MemoryAppStateMonitor {
  let state = initial;
  const listeners = createListenerList<AppStateStatus>();
  return {
    getState: () => state,
    subscribe: (listener) => listeners.add(listener),
    setState(next) {
      if (next === state) return;
      state = next;
      listeners.emit(state);
    },
    listenerCount: () => listeners.count(),
  } satisfies MemoryAppStateMonitor;
}
