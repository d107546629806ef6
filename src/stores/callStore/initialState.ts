import { createInitialState } from '@/stores/callStateMachine';

import type { CallStoreFields } from './types';

// Every field of the store as a fresh process has it; logout returns to it.
export function createInitialStoreFields(): Omit<CallStoreFields, '_bootCheckGeneration'> {
  return {
    callState: createInitialState(),
    bootCheckComplete: false,
    _bootCheckInFlight: false,
    wsListenerCleanup: null,
    wsNotificationCleanup: null,
    graceTimerId: null,
    _trackInterruptedTimerId: null,
    _credentialFetchInFlight: false,
    _credentialFetchOwner: null,
    _abandonJoin: null,
    _pendingNotificationSessionId: null,
    _respondsInFlight: {},
    _acceptedSessionId: null,
    _dailyListenerCleanups: [],
    _heartbeatSendInterval: null,
    _heartbeatCheckTimeout: null,
    _heartbeatLastReceivedAt: null,
    _heartbeatScheduledFireAt: null,
    _heartbeatTotalReceivedThisCall: 0,
    _heartbeatLastSendAttemptAt: null,
    _heartbeatActivatedAtMs: null,
    _heartbeatLastPartnerTs: null,
    _heartbeatMaxJsDriftMs: 0,
    _heartbeatMaxPartnerSendGapMs: 0,
    _heartbeatLastSendDriftMs: 0,
    _heartbeatMaxSendDriftMs: 0,
    _maintenanceShutdownInFlight: false,
    _lastMaintenancePeerPromptAt: null,
    _maintenancePeerPromptSentSessionId: null,
    _suspendedGraceRemainingMs: null,
  };
}

export const CALL_STORE_INITIAL_STATE: CallStoreFields = Object.freeze({
  ...createInitialStoreFields(),
  _bootCheckGeneration: 0,
}) as CallStoreFields;
