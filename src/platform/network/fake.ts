import { createListenerList } from '../listenerList';
import { CONNECTED_NETWORK_STATE } from './memory';
import type { NetworkMonitor, NetworkState } from './types';

export interface FakeNetworkMonitor extends NetworkMonitor {
  // Sets the state and reports it to every listener, changed or not, the way
  // a platform that repeats reports would.
  emit(next: Partial<NetworkState>): void;
  // Goes offline or back online and reports it.
  goOffline(): void;
  goOnline(type?: NetworkState['type']): void;
  listenerCount(): number;
  reset(state?: NetworkState): void;
}

export function createFakeNetworkMonitor(initial: NetworkState = CONNECTED_NETWORK_STATE): FakeNetworkMonitor {
  let state = initial;
  let listeners = createListenerList<NetworkState>();
  const emit = (next: Partial<NetworkState>) => {
    state = { ...state, ...next };
    listeners.emit(state);
  };
  return {
    getState: () => state,
    subscribe: (listener) => listeners.add(listener),
    emit,
    goOffline: () => emit({ isConnected: false, isInternetReachable: false, type: 'none' }),
    goOnline: (type = 'wifi') => emit({ isConnected: true, isInternetReachable: true, type }),
    listenerCount: () => listeners.count(),
    reset(next = initial) {
      state = next;
      listeners = createListenerList<NetworkState>();
    },
  };
}
