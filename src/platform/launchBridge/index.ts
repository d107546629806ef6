/*
 * Holds the current launch bridge, in-process by default, and hands it out through a getter.
 */
import { createMemoryLaunchBridge } from './memory';
import type { CallKeepLaunchBridge } from './types';

export type { CallKeepLaunchBridge, LaunchActionName } from './types';
export { ACTION_ANSWER_CALL, ACTION_END_CALL } from './types';

let current: CallKeepLaunchBridge | null = createMemoryLaunchBridge();

// The native module, or null when this build has none.
export function getCallKeepLaunchBridge(): CallKeepLaunchBridge | null {
  return current;
}

/**
 * Code that kept an earlier getter result goes on using that bridge; null plays a build without
 * the module.
 */
export function setCallKeepLaunchBridgeForTests(bridge: CallKeepLaunchBridge | null): void {
  current = bridge;
}
