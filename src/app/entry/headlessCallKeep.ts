import type { BackgroundPushMessage } from '@/platform/headless';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { CallKeepLaunchBridge, LaunchActionName } from '@/platform/launchBridge';

import { PENDING_ANSWER_KEY, PENDING_CALL_KEY, PENDING_END_KEY, writeNativeRecord } from '../nativeCall/records';

// What the headless path needs of the native call-UI service.
export interface HeadlessCallUi {
  setupCallKeep(): Promise<void>;
  ensureCallKeepPermissions(mayAsk: boolean): Promise<boolean>;
  displayIncomingCall(sessionId: string, callerName: string): string | null | undefined;
  getSessionIdForUUID(uuid: string): string | null | undefined;
}

// The answer and end taps of the native call screen, each with its call identifier.
export interface HeadlessActionEvents {
  onAnswer(listener: (callUUID: string) => void): () => void;
  onEnd(listener: (callUUID: string) => void): () => void;
}

export interface HeadlessEntryDeps {
  callUi: HeadlessCallUi;
  actions: HeadlessActionEvents;
  store: KeyValueStore;
  launchBridge(): CallKeepLaunchBridge | null;
  now(): number;
}

export interface HeadlessEntry {
  handleBackgroundPush(message: BackgroundPushMessage): Promise<void>;
  registerHeadlessCallKeepActionBridge(): void;
}

function pushText(data: BackgroundPushMessage['data'], key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Runs without any user interface: nothing here may load the root, log, or
// let one failed step stop the steps after it.
export function createHeadlessEntry(deps: HeadlessEntryDeps): HeadlessEntry {
  let actionListenersRegistered = false;

  const openApp = async (action: LaunchActionName, callUUID: string) => {
    try {
      const bridge = deps.launchBridge();
      if (bridge && typeof bridge.openAppFromHeadlessMode === 'function') {
        await bridge.openAppFromHeadlessMode(action, callUUID);
      }
    } catch {
      // The stored record stays for the next start of the root.
    }
  };

  // The record is written before the app is asked to open, so a root started
  // by that request finds it.
  const takeAction = async (key: string, action: LaunchActionName, callUUID: string) => {
    try {
      const sessionId = deps.callUi.getSessionIdForUUID(callUUID);
      if (sessionId) {
        await writeNativeRecord(deps.store, key, { uuid: callUUID, sessionId, timestamp: deps.now() });
      }
    } catch {
      // A lost record only means the root will not replay this action.
    }
    await openApp(action, callUUID);
  };

  const registerHeadlessCallKeepActionBridge = () => {
    if (actionListenersRegistered) return;
    actionListenersRegistered = true;
    deps.actions.onAnswer((uuid) => void takeAction(PENDING_ANSWER_KEY, 'ACTION_ANSWER_CALL', uuid));
    deps.actions.onEnd((uuid) => void takeAction(PENDING_END_KEY, 'ACTION_END_CALL', uuid));
  };

  const handleBackgroundPush = async (message: BackgroundPushMessage) => {
    registerHeadlessCallKeepActionBridge();
    const data = message.data;
    const sessionId = pushText(data, 'session_id');
    if (data?.type !== 'session_invite' || !sessionId) return;
    try {
      await deps.callUi.setupCallKeep();
    } catch {
      // The permission check below decides whether a call can still be shown.
    }
    let allowed: boolean;
    try {
      allowed = await deps.callUi.ensureCallKeepPermissions(false);
    } catch {
      return;
    }
    if (!allowed) return;
    const callerName = pushText(data, 'caller_name') ?? 'Unknown';
    let uuid: string | null | undefined;
    try {
      uuid = deps.callUi.displayIncomingCall(sessionId, callerName);
    } catch {
      return;
    }
    if (!uuid) return;
    try {
      await writeNativeRecord(deps.store, PENDING_CALL_KEY, { uuid, sessionId, callerName, timestamp: deps.now() });
    } catch {
      // The native screen still rings; only the take-over at the next start is lost.
    }
  };

  return { handleBackgroundPush, registerHeadlessCallKeepActionBridge };
}
