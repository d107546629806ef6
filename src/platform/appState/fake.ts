/*
 * Keeps a state and a listener list that a test drives by hand. The background and foreground
 * helpers both go through emit, which stores the state before telling listeners, so getState
 * already agrees inside a callback.
 */
import { createListenerList } from '../listenerList';
import type { AppStateMonitor, AppStateStatus } from './types';

export interface FakeAppStateMonitor extends AppStateMonitor {
  // Sets the state and reports it to every listener, changed or not.
  emit(state: AppStateStatus): void;
  goBackground(): void;
  goForeground(): void;
  listenerCount(): number;
  reset(state?: AppStateStatus): void;
}

export function createFakeAppStateMonitor(initial: AppStateStatus = 'active'): FakeAppStateMonitor {
  let state = initial;
  let listeners = createListenerList<AppStateStatus>();
  const emit = (next: AppStateStatus) => {
    state = next;
    listeners.emit(state);
  };
  return {
    getState: () => state,
    subscribe: (listener) => listeners.add(listener),
    emit,
    goBackground: () => emit('background'),
    goForeground: () => emit('active'),
    listenerCount: () => listeners.count(),
    // Swaps in an empty list, so earlier subscribers are dropped without a call; without an
    // argument the state returns to the initial one.
    reset(next = initial) {
      state = next;
      listeners = createListenerList<AppStateStatus>();
    },
  };
}
