export { callRunner, useCallStore } from './store';
export type { CallRunner, CallRunnerFields } from './runnerFields';
export type {
  CallStore,
  CallStoreActions,
  CallStoreBootCheck,
  CallStoreCore,
  CallStoreFields,
  CallStoreInbound,
  CallStoreMaintenance,
  CallStoreSupervision,
  Remover,
  SessionEndReason,
} from './types';
export { CALL_STORE_INITIAL_STATE } from './initialState';
export {
  GRACE_PERIOD_MS,
  MAINTENANCE_DRAIN_MS,
  SESSION_REFRESH_EVENTS,
  STALE_CLEANUP_DEFAULT_STATES,
} from './constants';
export { getErrorStatus } from './failures';
export type { HeartbeatMessage, MaintenanceCheckMessage, PeerAppMessage } from './peerMessages';
export { getHeartbeatTimestamp, isDailyHeartbeatMessage, isDailyMaintenanceCheckMessage } from './peerMessages';
export {
  BOOT_NOT_COMPLETE_TEXT,
  CONSENT_OWED_ACCEPT_TEXT,
  CONSENT_OWED_CALL_TEXT,
  DECLINE_AFTER_ACCEPT_TEXT,
  FRIENDS_ONLY_TEXT,
  MAINTENANCE_TEXT,
  NO_ACTIVE_SESSION_TEXT,
  NOT_AUTHENTICATED_TEXT,
  OFFLINE_TEXT,
} from './callActions/texts';

import { useCallStore } from './store';
import type { CallStoreActions } from './types';

// The stale-session cleanup as a plain function, for callers outside the store.
export const cleanupStaleSessions: CallStoreActions['cleanupStaleSessions'] = (keep, allowed) =>
  useCallStore.getState().cleanupStaleSessions(keep, allowed);
