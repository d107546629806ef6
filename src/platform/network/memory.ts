import { createListenerList } from '../listenerList';
import type { NetworkMonitor, NetworkState } from './types';

export const CONNECTED_NETWORK_STATE: NetworkState = { isConnected: true, isInternetReachable: true, type: 'unknown' };

export interface MemoryNetworkMonitor extends NetworkMonitor {
  // Replaces the state and tells the listeners when anything changed.
  setState(next: Partial<NetworkState>): void;
  listenerCount(): number;
}

// Used where the platform has no network events (Node): the state is whatever
// was last set, connected by default.
export function createMemoryNetworkMonitor(initial: NetworkState = CONNECTED_NETWORK_STATE): MemoryNetworkMonitor {
  let state = initial;
  const listeners = createListenerList<NetworkState>();
  return {
    getState: () => state,
    subscribe: (listener) => listeners.add(listener),
    setState(next) {
      const merged = { ...state, ...next };
      const changed =
        merged.isConnected !== state.isConnected ||
        merged.isInternetReachable !== state.isInternetReachable ||
        merged.type !== state.type;
      state = merged;
      if (changed) listeners.emit(state);
    },
    listenerCount: () => listeners.count(),
  } satisfies MemoryNetworkMonitor;
}
