/*
 * Turns app-state and network events into recovery requests on a RecoveryTarget. Both handlers
 * remember the previous report and act on a transition: from away to active, or from offline to
 * online. Which request follows depends on the connection state and on whether the socket is
 * really open. Events arrive between install and remove; the stamps of the last leaving and return
 * outlive remove.
 */
import type { AppStateMonitor, AppStateStatus } from '@/platform/appState';
import type { NetworkMonitor, NetworkState } from '@/platform/network';

import type { Heartbeat } from './heartbeat';
import { FOREGROUND_THRESHOLD_MS } from './timing';
import type { WsConnectionState } from './types';

// What the watchers may do to the connection when the app or the network
// comes back.
export interface RecoveryTarget {
  readonly connectionState: WsConnectionState;
  readonly heartbeat: Heartbeat;
  isOpen(): boolean;
  reconnectNow(): void;
  reconnectAhead(): void;
  dropDeadSocket(): void;
}

function isAway(state: AppStateStatus): boolean {
  return state === 'background' || state === 'inactive';
}

// Watches the app state and the network while the service wants a
// connection, and checks or renews the connection when either comes back.
export class Watchers {
  private appStateActive = false;
  private appStateSubscription: (() => void) | null = null;
  private currentAppState: AppStateStatus;
  private lastBackgroundedAtMsValue: number | null = null;
  private lastForegroundedAtMs: number | null = null;
  private networkActive = false;
  private networkSubscription: (() => void) | null = null;
  private lastNetworkConnected: boolean | null = null;

  constructor(
    private readonly appState: AppStateMonitor,
    private readonly network: NetworkMonitor,
    private readonly target: RecoveryTarget,
  ) {
    this.currentAppState = appState.getState();
  }

  get lastBackgroundedAtMs(): number | null {
    return this.lastBackgroundedAtMsValue;
  }

  isInBackground(): boolean {
    const backgrounded = this.lastBackgroundedAtMsValue;
    // With no return recorded yet, a recorded leaving is enough. Equal stamps count as foreground:
    // left at 1000 and back at 1000 gives false.
    return backgrounded !== null && (this.lastForegroundedAtMs === null || backgrounded > this.lastForegroundedAtMs);
  }

  // Safe to repeat: a watcher already installed stays as it is.
  install(): void {
    if (!this.appStateActive) {
      this.appStateActive = true;
      // Read again, since the state may have changed after construction or while no subscription
      // was held.
      this.currentAppState = this.appState.getState();
      this.appStateSubscription = this.appState.subscribe((next) => this.handleAppStateChange(next));
    }
    if (!this.networkActive) {
      this.networkActive = true;
      // The state at installation counts as the first report, which never acts.
      this.lastNetworkConnected = this.network.getState().isConnected === true;
      this.networkSubscription = this.network.subscribe((state) => this.handleNetworkChange(state));
    }
  }

  remove(): void {
    this.appStateSubscription?.();
    this.appStateSubscription = null;
    this.appStateActive = false;
    this.networkSubscription?.();
    this.networkSubscription = null;
    this.networkActive = false;
    this.lastNetworkConnected = null;
  }

  private handleAppStateChange(next: AppStateStatus): void {
    const previous = this.currentAppState;
    this.currentAppState = next;
    if (isAway(next)) {
      // Stamped when leaving 'active' and not again on the way down: inactive at 1000 and
      // background at 1400 keeps 1000, so the absence is counted from its start.
      if (previous === 'active') this.lastBackgroundedAtMsValue = Date.now();
      return;
    }
    if (next === 'active' && isAway(previous)) {
      const now = Date.now();
      this.lastForegroundedAtMs = now;
      const backgrounded = this.lastBackgroundedAtMsValue;
      // Null when no leaving was seen, as when the watchers were installed while the app was away;
      // the absence then counts as long.
      this.recoverOnForeground(backgrounded === null ? null : now - backgrounded);
    }
  }

  private handleNetworkChange(state: NetworkState): void {
    // Any value other than true counts as offline.
    const connected = state.isConnected === true;
    const previous = this.lastNetworkConnected;
    this.lastNetworkConnected = connected;
    // Needs a recorded false first, so a repeated online report, or one with no earlier state,
    // does nothing.
    if (previous !== false || !connected) return;
    this.recoverOnNetwork();
  }

  private recoverOnForeground(timeAwayMs: number | null): void {
    if (timeAwayMs !== null && timeAwayMs < FOREGROUND_THRESHOLD_MS) return;
    const { target } = this;
    switch (target.connectionState) {
      case 'disconnected':
        target.reconnectNow();
        return;
      case 'reconnecting':
        target.reconnectAhead();
        return;
      case 'connected':
      case 'connecting':
        // The recorded state can lag behind the socket, so openness decides between probing it and
        // dropping it.
        if (!target.isOpen()) {
          target.dropDeadSocket();
          return;
        }
        target.heartbeat.probe();
        return;
    }
  }

  private recoverOnNetwork(): void {
    const { target } = this;
    switch (target.connectionState) {
      case 'disconnected':
        target.reconnectNow();
        return;
      case 'connected':
        if (target.isOpen()) {
          // The regular heartbeat judges the answer.
          target.heartbeat.pingNow();
          return;
        }
        target.dropDeadSocket();
        return;
      // No request here, unlike on a return to the foreground, where 'reconnecting' is hurried and
      // 'connecting' is probed or dropped.
      case 'connecting':
      case 'reconnecting':
        return;
    }
  }
}
