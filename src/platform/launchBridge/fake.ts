/*
 * Launch bridge double with every operation present, which records opened actions and clears and
 * can fail a named operation. Unlike the memory bridge, opening the app here does not set the
 * pending action; a test sets it directly.
 */
import { createFailureScript } from '../failureScript';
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
  const failures = createFailureScript<Op>();
  const { check } = failures;
  const fake: FakeLaunchBridge = {
    opened: [],
    pending,
    clearCount: 0,
    openAppFromHeadlessMode: async (action, callUUID) => {
      // Checked before recording, so a call that fails here leaves opened unchanged.
      check('openAppFromHeadlessMode');
      fake.opened.push({ action, callUUID });
    },
    getPendingLaunchAction: async () => {
      check('getPendingLaunchAction');
      // Read from the fake at call time, so a test can change pending after creating it.
      return fake.pending;
    },
    clearPendingLaunchAction: async () => {
      check('clearPendingLaunchAction');
      fake.clearCount += 1;
      fake.pending = null;
    },
    failNext: failures.failNext,
  };
  return fake;
}
