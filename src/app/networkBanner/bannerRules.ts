export type NetworkBannerStatus = 'online' | 'offline' | 'no_internet';

export interface NetworkReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface BannerState {
  status: NetworkBannerStatus;
  // An outage is on screen and its recovery not yet announced.
  outage: boolean;
}

// What the strip does with a report: slide in with an outage text, slide in
// to announce the recovery (and go away 2000 ms later), or nothing.
export type BannerAction = 'show_outage' | 'announce_recovery' | 'none';

export const BANNER_INITIAL_STATE: BannerState = { status: 'online', outage: false };
export const RECOVERY_DISPLAY_MS = 2000;

export const BANNER_TEXT: Record<NetworkBannerStatus, string> = {
  online: '✓  Back online',
  offline: 'No internet connection',
  no_internet: 'Internet unavailable',
};

// An unknown connection counts as offline; an unknown reachability on a
// connected network counts as online.
export function nextBannerState(state: BannerState, report: NetworkReport): { state: BannerState; action: BannerAction } {
  if (report.isConnected !== true) return { state: { status: 'offline', outage: true }, action: 'show_outage' };
  if (report.isInternetReachable === false) {
    return { state: { status: 'no_internet', outage: true }, action: 'show_outage' };
  }
  if (state.outage) return { state: { status: 'online', outage: false }, action: 'announce_recovery' };
  return { state, action: 'none' };
}
