import { createInitialState } from '@/stores/callStateMachine';

import type { CallStoreFields } from './types';

// The fields that one call leaves behind; every call teardown returns them
// to these values.
export const CALL_FIELDS_INITIAL_STATE = Object.freeze({
  _credentialFetchInFlight: false,
  _credentialFetchOwner: null,
  _pendingNotificationSessionId: null,
  _acceptedSessionId: null,
  _maintenanceShutdownInFlight: false,
  _maintenancePeerPromptSentSessionId: null,
} as const satisfies Partial<CallStoreFields>);

// Every field of the store as a fresh process has it; logout returns to it
// (all but the boot-check generation, which counts on).
export const CALL_STORE_INITIAL_STATE: Readonly<CallStoreFields> = Object.freeze({
  callState: createInitialState(),
  bootCheckComplete: false,
  _bootCheckInFlight: false,
  _bootCheckGeneration: 0,
  wsListenerCleanup: null,
  wsNotificationCleanup: null,
  _respondsInFlight: Object.freeze({}),
  ...CALL_FIELDS_INITIAL_STATE,
});
