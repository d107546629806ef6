import type { CallKeepLaunchBridge, LaunchActionName } from './types';

type Op = 'openAppFromHeadlessMode' | 'getPendingLaunchAction' | 'clearPendingLaunchAction';

export interface FakeLaunchBridge extends Required<CallKeepLaunchBridge> {
  readonly opened: Array<{ action: LaunchActionName; callUUID: string }>;
  // What getPendingLaunchAction answers; any value, so tests can hand in malformed records.
  pending: unknown;
  clearCount: number;
  failNext(op: Op, error?: Error): void;
}

export function createFakeLaunchBridge(pending: unknown = null): FakeLaunchBridge {
  const failures = new Map<Op, Error>();
  const check = (op: Op) => {
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };
  const fake: FakeLaunchBridge = {
    opened: [],
    pending,
    clearCount: 0,
    openAppFromHeadlessMode: async (action, callUUID) => {
      check('openAppFromHeadlessMode');
      fake.opened.push({ action, callUUID });
    },
    getPendingLaunchAction: async () => {
      check('getPendingLaunchAction');
      return fake.pending;
    },
    clearPendingLaunchAction: async () => {
      check('clearPendingLaunchAction');
      fake.clearCount += 1;
      fake.pending = null;
    },
    failNext: (op, error = new Error(`${op} failed`)) => {
      failures.set(op, error);
    },
  };
  return fake;
}
