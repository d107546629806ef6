import { createCredentialActions } from './callActions/credentials';
import { createEndingActions } from './callActions/ending';
import { createRespondActions } from './callActions/respond';
import { createFailFor } from './callActions/shared';
import { createStartActions } from './callActions/startCall';
import { createStaleSessionCleanup } from './staleSessions';
import type { CallStoreActions, StoreApi } from './types';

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

// The call store's user-facing actions, each group in its own module.
export function createActions(api: StoreApi): CallStoreActions {
  const staleCleanup = createStaleSessionCleanup(api);
  const failFor = createFailFor(api);
  return {
    ...createStartActions(api, failFor),
    ...createRespondActions(api, failFor),
    ...createEndingActions(api, staleCleanup),
    ...createCredentialActions(api),
    cleanupStaleSessions: staleCleanup.cleanupStaleSessions,
  };
}
