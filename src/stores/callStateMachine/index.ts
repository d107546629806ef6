export { callStateReducer, createInitialState } from './reducer';
export type {
  CallContact,
  CallEffect,
  CallEvent,
  CallEventType,
  CallRole,
  CallSessionState,
  CallState,
  CallStateName,
  CallTransition,
  PendingConsentSession,
  RingTier,
} from './types';
export { CALL_STATE_NAMES } from './types';
