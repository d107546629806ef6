/*
 * Declares what the native-call code needs from outside as interfaces: the call store, the native
 * call UI, the event bridge, storage, session lookup, badge, log and clock. NativeCallDeps gathers
 * them, and the code that uses them takes it whole or picks the members it needs, so a test can
 * supply fakes. Bridge events lead to calls on the store, and store changes lead back to calls on
 * RootCallUi.
 */
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { CallKeepLaunchBridge } from '@/platform/launchBridge';
import type { CallEvent, CallState } from '@/stores/callStateMachine';

import type { NativeCallAction } from '../records';
import type { NativeCallEvent, SessionInvitePayload } from '../types';

// What the root reads of the call store and calls on it.
export interface CallStoreView {
  /**
   * Until this is true, native answers and ends are parked in the pending slots instead of being
   * carried out.
   */
  bootCheckComplete: boolean;
  // Bumped at every logout of the call store.
  _bootCheckGeneration: number;
  /**
   * The session id may be absent, as in an idle state, so callers compare it before acting on a
   * call.
   */
  callState: Pick<CallState, 'currentState' | 'sessionId' | 'callerName'>;
  dispatch(event: CallEvent): void;
  subscribeToSession(sessionId: string): void;
  acceptCall(): Promise<unknown>;
  declineCall(): Promise<unknown>;
  leaveCall(): Promise<unknown>;
  checkIncomingInvites(): Promise<unknown>;
}

export interface CallStoreAccess {
  getState(): CallStoreView;
  /**
   * The listener gets both states because its users act on transitions, such as incoming to idle;
   * the returned function unsubscribes.
   */
  subscribe(listener: (state: CallStoreView, previous: CallStoreView) => void): () => void;
}

export type NativeEndReason = 'Failed' | 'DeclinedElsewhere' | 'RemoteEnded' | 'Unanswered';

// The native call-UI service, as far as the root uses it.
export interface RootCallUi {
  initCallKeep(): void;
  restoreUUIDMapping(uuid: string, sessionId: string): void;
  getSessionIdForUUID(uuid: string): string | null | undefined;
  setPendingAnswer(action: NativeCallAction): void;
  peekPendingAnswer(): NativeCallAction | null | undefined;
  clearPendingAnswer(): void;
  setPendingEnd(action: NativeCallAction): void;
  /**
   * Looking does not empty the slot; whoever acts on the action must clear it.
   */
  peekPendingEnd(): NativeCallAction | null | undefined;
  clearPendingEnd(): void;
  backToForeground(): void;
  displayIncomingCall(sessionId: string, callerName: string): string | null | undefined;
  shouldDisplayNativeIncomingCall(appState: string): boolean;
  answerIncomingCall(sessionId: string): void;
  setActiveCall(sessionId: string): void;
  endCall(sessionId: string, reason: NativeEndReason): void;
}

export type NativeCallEventKind = 'answerCall' | 'endCall' | 'didDisplayIncomingCall';

// An event the bridge queued before any listener existed.
export interface QueuedNativeEvent {
  readonly name: string;
  /**
   * Unchecked: the replay skips an entry whose data has no string callUUID.
   */
  readonly data: unknown;
}

export interface RootCallBridge {
  addEventListener(kind: NativeCallEventKind, listener: (event: NativeCallEvent) => void): unknown;
  removeEventListeners(kind: NativeCallEventKind): void;
  getInitialEvents(): Promise<readonly QueuedNativeEvent[]>;
}

/**
 * An invite is held, matched and dropped by its session id, so here the id is required.
 */
export type HeldSessionInvite = SessionInvitePayload & { session_id: string };

export interface HeldInvite {
  invite: HeldSessionInvite;
  // Epoch ms of the call it belongs to, for its age limit.
  since: number;
}

type Log = (message: string, context?: Record<string, unknown>) => void;

export interface NativeCallDeps {
  callStore: CallStoreAccess;
  isSignedIn(): boolean;
  runSessionCheck(): Promise<void>;
  callUi: RootCallUi;
  bridge: RootCallBridge;
  /**
   * Null when there is no launch module, in which case the replay goes on without a launch action.
   */
  launchBridge(): CallKeepLaunchBridge | null;
  store: KeyValueStore;
  getSession(sessionId: string): Promise<unknown>;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  appState(): string;
  log: { debug: Log; info: Log; warn: Log };
  /**
   * Epoch milliseconds, as it is set against the timestamps of stored records and held invites.
   */
  now(): number;
}
