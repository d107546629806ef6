/*
 * Builds the call store's action object by spreading the groups made by the factories below, all
 * working on the one StoreApi passed in.
 */
import { createCredentialActions } from './callActions/credentials';
import { createEndingActions } from './callActions/ending';
import { createRespondActions } from './callActions/respond';
import { createFailFor } from './callActions/shared';
import { createStartActions } from './callActions/startCall';
import { createStaleSessionCleanup } from './staleSessions';
import type { CallStoreActions, StoreApi } from './types';

// The call store's user-facing actions, each group in its own module.
export function createActions(api: StoreApi): CallStoreActions {
  // One cleanup instance serves both the ending actions and the exposed cleanupStaleSessions, so
  // the two share whatever it holds.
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
