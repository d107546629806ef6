/*
 * Describes the two sides of a start-up step: the inputs it follows and the services it acts on.
 * Inputs are plain values that arrive anew with each update and that steps list as deps, while
 * services are handed over once, when the step is made. Subscriptions return their own unsubscribe
 * function, which fits the clean-up a step may return. The helpers at the end sort call state
 * names and silence ignored promises.
 */
import type { PendingConsentRecord } from '@/calls/records';
import type { NetworkState } from '@/platform/network';
import type { MaintenanceCheckReason } from '@/services/maintenance';
import type { CallEvent } from '@/stores/callStateMachine';

import type { SessionInvitePayload } from '../nativeCall/types';
import type { RegistrationStepInputs } from '../push/pushTokenRegistration';

// What the start-up steps read and call: the root's values and the services
// they drive, narrowed to what the steps use so tests hand in doubles.

// The values of the root content that the start-up steps follow.
export interface StartupInputs {
  signedIn: boolean;
  /**
   * Outranks signedIn in the view step: while true, the view is 'loading' whatever signedIn says.
   */
  authLoading: boolean;
  /**
   * Steps compare this by identity, so a fresh object with the same id counts as a change and sets
   * the telemetry user again.
   */
  user: { id: string; display_name?: string | null } | null;
  callStateName: string;
  callSessionId: string | undefined;
  currentViewName: string;
  // The held invite's record (its identity changes with every hold), or null.
  heldInvite: object | null;
  maintenanceMode: boolean;
  maintenanceActivatedBy: MaintenanceCheckReason | null;
  maintenanceDrainActive: boolean;
  /**
   * Part of the inputs, so it may differ from one update to the next; a listener that outlives its
   * run gets the current one through the context's latest().
   */
  authLogout: () => Promise<void>;
}

type Log = (message: string, context?: Record<string, unknown>) => void;

export interface StartupCallStore {
  callState: { currentState: string };
  bootCheckComplete: boolean;
  _bootCheckInFlight: boolean;
  dispatch(event: CallEvent): void;
  setupWsListener(): void;
  runBootCheck(): Promise<void>;
  resetForLogout(): void;
  checkIncomingInvites(): Promise<void>;
  startMaintenanceDrain(reason: MaintenanceCheckReason): void;
  stopMaintenanceDrain(): void;
}

export interface StartupServices {
  settings: {
    enablePushNotifications: boolean;
    enableWebSocket: boolean;
    // Absent in an older configuration: then 5000 ms.
    pollIntervalMs?: number;
    forceLogoutVersion: string;
  };
  log: { debug: Log; info: Log; warn: Log; error: Log };
  telemetry: {
    setTrackingConsent(granted: boolean): void;
    setGlobalAttribute(key: string, value: unknown): void;
    removeGlobalAttribute(key: string): void;
    setUser(id: string): void;
    clearUser(): void;
    trackView(key: string, name: string): void;
    stopView(key: string): void;
  };
  initializeAdMob(): Promise<void>;
  setAppVersion(version: string): Promise<void>;
  buildNumber(): string | null;
  getPendingConsent(): Promise<PendingConsentRecord | null>;
  clearPendingConsent(): Promise<void>;
  /**
   * The returned function ends the subscription, so a step can hand it straight back from run as
   * its clean-up.
   */
  subscribeNetwork(listener: (state: NetworkState) => void): () => void;
  subscribeAppState(listener: (state: string) => void): () => void;
  push: {
    setupAndroidChannel(): Promise<void>;
    getInitialNotification(): Promise<SessionInvitePayload | null>;
    addNotificationReceivedListener(listener: (payload: SessionInvitePayload) => void): () => void;
    addNotificationResponseListener(listener: (payload: SessionInvitePayload) => void): () => void;
  };
  nativeCall: {
    start(): () => void;
    subscribeToCallStore(): () => void;
    handleIncomingCallNotification(payload: SessionInvitePayload): Promise<void>;
    handOverHeldInvite(): void;
    hydrateBadge(): Promise<void>;
    subscribeToMissedCalls(): () => void;
    clearBadge(): void;
  };
  pushTokens: { runStep(inputs: RegistrationStepInputs): () => void };
  ws: {
    setOnAuthFailure(handler: (() => void) | null): void;
    connect(): Promise<void>;
    disconnect(): void;
    getConnectionState(): string;
  };
  /**
   * A call rather than a stored value, so a step can ask for the store at the moment it needs it.
   */
  callStore(): StartupCallStore;
  friends: { setupWsListener(): () => void; fetchAll(): Promise<void> };
  applyForcedLogoutIfNeeded(version: string, options: { privyLogout?: () => Promise<void> }): Promise<boolean>;
  hasStoredAuthTokens(): Promise<boolean>;
  // The identity adapter's latest logout.
  identityLogout(): Promise<void>;
  runSessionCheck(): Promise<void>;
}

export const OPENING_NOTIFICATION_DELAY_MS = 500;
/**
 * Agrees with the 5000 ms stated at pollIntervalMs; change the two together.
 */
export const FALLBACK_INVITE_POLL_MS = 5000;

/**
 * Given to catch on promises nobody awaits, so that a rejection ends there.
 */
export const ignore = () => {};

export function isIdle(name: string): boolean {
  return name === 'idle';
}

/**
 * Not the opposite of isIdle: for a name outside these three and 'idle', both helpers return
 * false, so swapping one for a negated other changes the outcome for such states.
 */
export function isCallUnderWay(name: string): boolean {
  return name === 'calling' || name === 'incoming' || name === 'active';
}
