import type { CallKeepLaunchBridge, LaunchActionName } from './types';

export interface StoredLaunchAction {
  action: LaunchActionName;
  callUUID: string;
  timestamp: number;
}

// Where the app runs in one window (the browser, Node) "opening the app" has
// nothing to bring up: the bridge only keeps the action for the next start of
// the root, as the native module does.
export function createMemoryLaunchBridge(now: () => number = Date.now) {
  let pending: StoredLaunchAction | null = null;
  return {
    openAppFromHeadlessMode: async (action: LaunchActionName, callUUID: string) => {
      pending = { action, callUUID, timestamp: now() };
    },
    getPendingLaunchAction: async () => pending,
    clearPendingLaunchAction: async () => {
      pending = null;
    },
  } satisfies CallKeepLaunchBridge;
}
