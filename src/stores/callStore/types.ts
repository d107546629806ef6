import type { EndSessionBody } from '@/services/api';
import type { CallContact, CallEvent, CallState, CallStateName } from '@/stores/callStateMachine';
import type { MaintenanceCheckReason } from '@/services/maintenance';
import type { WsNotification, WsSessionEvent } from '@/services/websocket';

import type { CallRunner } from './runnerFields';

export type Remover = () => void;

// Why this phone ends a session: hang-up, partner gone ("dc"), maintenance
// drain, failed recording.
export type SessionEndReason = EndSessionBody['reason'];
export type Timer = ReturnType<typeof setTimeout>;
export type Interval = ReturnType<typeof setInterval>;

// The store's state: what screens draw and the flags that guard its actions.
// The engine's timers and counters live in the effect runner (runnerFields.ts).
export interface CallStoreFields {
  callState: CallState;
  bootCheckComplete: boolean;
  _bootCheckInFlight: boolean;
  // Bumped at every logout, so a boot check or an invite being taken up for
  // the previous sign-in that is still running knows it no longer speaks for
  // anybody.
  _bootCheckGeneration: number;
  wsListenerCleanup: Remover | null;
  wsNotificationCleanup: Remover | null;
  _credentialFetchInFlight: boolean;
  // The fetch that set the in-flight flag; only it may clear the flag.
  _credentialFetchOwner: object | null;
  _pendingNotificationSessionId: string | null;
  // The answer, decline or cancel running per session ("accept:s1"), which a
  // second call for the same session joins instead of sending again.
  _respondsInFlight: Readonly<Record<string, Promise<void>>>;
  // The session this phone's own accept went through for; a later 409 to an
  // accept of it means "already accepted", not "gone".
  _acceptedSessionId: string | null;
  _maintenanceShutdownInFlight: boolean;
  _maintenancePeerPromptSentSessionId: string | null;
}

export interface CallStoreCore {
  dispatch(event: CallEvent): void;
  subscribeToSession(sessionId: string): void;
  unsubscribeFromSession(sessionId: string): void;
  _localTeardown(): void;
  reset(): Promise<void>;
  resetForLogout(): void;
}

export interface CallStoreActions {
  selectContact(contact: CallContact): void;
  startCall(contact: CallContact, initiatorSplitPct?: number): Promise<void>;
  acceptCall(): Promise<void>;
  declineCall(): Promise<void>;
  cancelCall(): Promise<void>;
  leaveCall(): Promise<void>;
  fetchDailyCredentials(sessionId: string, attempt?: number): Promise<void>;
  cleanupStaleSessions(keepSessionIds?: readonly string[], allowedStates?: readonly CallStateName[]): Promise<void>;
  // The stale-session cleanup of reset: an invite that still rings becomes
  // the incoming call instead of being declined.
  _cleanupAfterCall(): Promise<void>;
}

export interface CallStoreInbound {
  handleWsSessionEvent(event: WsSessionEvent): void;
  handleWsNotification(notification: WsNotification): void;
  setupWsListener(): void;
  checkIncomingInvites(): Promise<void>;
}

export interface CallStoreBootCheck {
  runBootCheck(): Promise<void>;
}

export interface CallStoreSupervision {
  startGraceTimer(durationMs?: number): void;
  cancelGraceTimer(): void;
  onGraceTimerExpired(): Promise<void>;
  _clearTrackInterruptedTimer(): void;
  _startHeartbeat(): void;
  _stopHeartbeat(): void;
  // Installs the four in-call handlers for a join of this session and gives
  // their removers.
  _installInCallHandlers(sessionId: string): Remover[];
}

export interface CallStoreMaintenance {
  startMaintenanceDrain(activationReason: MaintenanceCheckReason): void;
  stopMaintenanceDrain(): void;
  handleMaintenanceDrainEnd(): Promise<void>;
  handleRecordingFailedEnd(): Promise<void>;
}

export type CallStore = CallStoreFields &
  CallStoreCore &
  CallStoreActions &
  CallStoreInbound &
  CallStoreBootCheck &
  CallStoreSupervision &
  CallStoreMaintenance;

export interface StoreApi {
  get(): CallStore;
  set(partial: Partial<CallStoreFields>): void;
  // The effect runner's working fields, written without notifying anybody.
  readonly runner: CallRunner;
}
