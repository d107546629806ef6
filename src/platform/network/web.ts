/*
 * Keeps a cached network state for a window and tells subscribers when it changes. The state is
 * read once at creation; after that, online, offline and connection change events all trigger the
 * same re-read. The cache is replaced before listeners are told, so one that calls getState sees
 * the value it was handed.
 */
import { createListenerList } from '../listenerList';
import type { NetworkMonitor, NetworkState, NetworkType } from './types';

// The part of the Network Information API some browsers (Android Chrome) offer.
interface ConnectionInfo extends EventTarget {
  readonly type?: string;
}

function connectionOf(nav: Navigator): ConnectionInfo | undefined {
  return (nav as Navigator & { connection?: ConnectionInfo }).connection;
}

function typeOf(online: boolean, connection: ConnectionInfo | undefined): NetworkType {
  // Offline outranks the connection's own type, which may still name the last link.
  if (!online) return 'none';
  switch (connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'ethernet':
      return 'ethernet';
    // A missing type counts as unknown, while a named but unlisted one, such as 'bluetooth',
    // becomes 'other'.
    case undefined:
    case 'unknown':
      return 'unknown';
    default:
      return 'other';
  }
}

// Follows the browser's online and offline events. Reachability is the
// browser's own belief; nothing is fetched to check it.
export function createWebNetworkMonitor(win: Window): NetworkMonitor {
  const listeners = createListenerList<NetworkState>();
  const read = (): NetworkState => {
    const online = win.navigator.onLine;
    return { isConnected: online, isInternetReachable: online, type: typeOf(online, connectionOf(win.navigator)) };
  };
  let state = read();
  const refresh = () => {
    const next = read();
    // Reachability needs no comparison, since read gives it the same value as isConnected.
    if (next.isConnected === state.isConnected && next.type === state.type) return;
    state = next;
    listeners.emit(state);
  };
  win.addEventListener('online', refresh);
  win.addEventListener('offline', refresh);
  connectionOf(win.navigator)?.addEventListener('change', refresh);
  return {
    getState: () => state,
    subscribe: (listener) => listeners.add(listener),
  } satisfies NetworkMonitor;
}
