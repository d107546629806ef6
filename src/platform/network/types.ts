// The network-reachability monitor. `isConnected` says whether the device has
// a network link at all; `isInternetReachable` is what the platform believes
// about reaching the internet (null while unknown). The app never probes an
// outside address to find out.
export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' | 'other';

export interface NetworkState {
  readonly isConnected: boolean | null;
  readonly isInternetReachable: boolean | null;
  readonly type: NetworkType;
}

export type NetworkListener = (state: NetworkState) => void;

export interface NetworkMonitor {
  // The state as last known, synchronously.
  getState(): NetworkState;
  // Called on every change after registration (not at once with the current
  // state; read getState for that). The returned function removes exactly this
  // registration and is safe to call twice.
  subscribe(listener: NetworkListener): () => void;
}
