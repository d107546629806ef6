/*
 * Gives callers one stable call-screen object whose methods forward to whichever bridge the module
 * variable holds. That variable starts as an in-memory bridge and can be swapped while callers
 * keep the object they imported. The target is looked up on every call, so a swap takes effect at
 * once, but listeners and calls are not carried over.
 */
import { createMemoryCallUiBridge } from './memory';
import type { CallUiBridge } from './types';

export type {
  CallUiBridge,
  CallUiSetupOptions,
  IncomingNativeCall,
  NativeAudioRoute,
  NativeCallEventKind,
  NativeCallEventMap,
  NativeEndReason,
  QueuedNativeCallEvent,
} from './types';
export { NATIVE_CALL_EVENT_NAMES } from './types';

// No native call screen exists in the browser or in Node.
let current: CallUiBridge = createMemoryCallUiBridge();

export const callUiBridge: CallUiBridge = {
  setup: (options) => current.setup(options),
  hasPermissions: () => current.hasPermissions(),
  displayIncomingCall: (call) => current.displayIncomingCall(call),
  answerIncomingCall: (callUUID) => current.answerIncomingCall(callUUID),
  setCurrentCallActive: (callUUID) => current.setCurrentCallActive(callUUID),
  endCall: (callUUID, reason) => current.endCall(callUUID, reason),
  backToForeground: () => current.backToForeground(),
  getAudioRoutes: (callUUID) => current.getAudioRoutes(callUUID),
  setAudioRoute: (callUUID, routeName) => current.setAudioRoute(callUUID, routeName),
  addEventListener: (kind, listener) => current.addEventListener(kind, listener),
  removeEventListeners: (kind) => current.removeEventListeners(kind),
  getInitialEvents: () => current.getInitialEvents(),
};

/**
 * Null installs a fresh memory bridge, with no calls, listeners or queued events and the
 * permission not granted.
 */
export function setCallUiBridgeForTests(bridge: CallUiBridge | null): void {
  current = bridge ?? createMemoryCallUiBridge();
}
