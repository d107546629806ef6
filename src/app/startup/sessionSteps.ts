/*
 * Carries out what a change of session asks for: it opens and closes the socket, resets the call
 * store, checks the stored session and signs out for maintenance. Runs are started by input
 * changes, but several callbacks outlive the inputs they began with and therefore read
 * context.latest(). Two steps also keep a flag between runs, because their work depends on what an
 * earlier run saw or did.
 */
import { getErrorMessage } from '@/services/api/errors';

import type { StartupInputs, StartupServices } from './startupTypes';
import { ignore, isCallUnderWay } from './startupTypes';
import type { StartupStep } from './stepRunner';

// The steps that follow the session: what signing in opens (the version
// report, the socket), what signing out resets, the stored session's checks
// and the sign-out that maintenance forces.

export function appVersionStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'appVersion',
    deps: (s) => [s.signedIn],
    run: (s) => {
      if (s.signedIn) services.setAppVersion(services.buildNumber() ?? '0').catch(ignore);
    },
  };
}

export function webSocketStep(services: StartupServices): StartupStep<StartupInputs> {
  const { log, settings } = services;
  return {
    name: 'webSocket',
    deps: (s) => [s.signedIn],
    run: (s, context) => {
      if (!s.signedIn || !settings.enableWebSocket) return;
      // Set before connect, so that a refusal of the very first connection already finds its
      // handler.
      services.ws.setOnAuthFailure(() => {
        log.debug('WS auth failure — logging out user');
        // This may be called long after the run began. authLogout is not a dep, since replacing it
        // must not reopen the socket, so the current one is taken from the latest inputs.
        void context.latest().authLogout();
      });
      services.ws.connect().catch((error: unknown) => {
        log.error('WebSocket connect failed', { error: getErrorMessage(error) });
      });
      services.callStore().setupWsListener();
      const removeFriendsListener = services.friends.setupWsListener();
      services.friends.fetchAll().catch(ignore);
      return () => {
        services.ws.disconnect();
        removeFriendsListener();
      };
    },
  };
}

export function signOutResetStep(services: StartupServices): StartupStep<StartupInputs> {
  // Remembers the last run, so that only a change from signed in to signed out resets the store; a
  // signed-out start finds false and resets nothing.
  let wasSignedIn = false;
  return {
    name: 'signOutReset',
    deps: (s) => [s.signedIn],
    run: (s) => {
      if (wasSignedIn && !s.signedIn) services.callStore().resetForLogout();
      wasSignedIn = s.signedIn;
    },
  };
}

export function forcedLogoutAndSessionCheckStep(services: StartupServices): StartupStep<StartupInputs> {
  const { settings } = services;
  return {
    name: 'forcedLogoutAndSessionCheck',
    run: (_s, context) => {
      void (async () => {
        try {
          await services.applyForcedLogoutIfNeeded(settings.forceLogoutVersion, {
            privyLogout: () => services.identityLogout(),
          });
        } catch {
          // The forced logout reports its own failures.
        }
        // Waits for the forced logout, successful or not, so that the check meets the session as
        // that logout left it.
        if (!context.isStale()) await services.runSessionCheck();
      })();
    },
  };
}

export function foregroundSessionRetryStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'foregroundSessionRetry',
    run: (_s, context) =>
      services.subscribeAppState((state) => {
        // The step has no signedIn dep and its listener stays through sign-ins, so s would still
        // tell the state at the start.
        if (state !== 'active' || context.latest().signedIn) return;
        services
          .hasStoredAuthTokens()
          .then((stored) => (stored ? services.runSessionCheck() : undefined))
          .catch(ignore);
      }),
  };
}

export function maintenanceStep(services: StartupServices): StartupStep<StartupInputs> {
  // One sign-out per maintenance period: only a run with maintenance off clears it, so a call that
  // passes from completed to idle does not sign out twice.
  let maintenanceSignOutDone = false;
  return {
    name: 'maintenance',
    deps: (s) => [s.maintenanceMode, s.maintenanceActivatedBy, s.signedIn, s.callStateName, s.maintenanceDrainActive, s.authLogout],
    run: (s, context) => {
      const store = services.callStore();
      if (!s.maintenanceMode) {
        maintenanceSignOutDone = false;
        if (s.maintenanceDrainActive) store.stopMaintenanceDrain();
        return;
      }
      if (isCallUnderWay(s.callStateName)) {
        // The sign-out waits for the call. Its end changes callStateName, which runs this step
        // again and lets it pass this branch.
        store.startMaintenanceDrain(s.maintenanceActivatedBy ?? 'interval');
        return;
      }
      if (!s.signedIn || maintenanceSignOutDone) return;
      // Set before the waiting begins, so a run started while the identity logout is pending does
      // not begin a second one.
      maintenanceSignOutDone = true;
      const userId = s.user?.id ?? null;
      void (async () => {
        store.resetForLogout();
        await services.identityLogout().catch(ignore);
        // The identity sign-out may answer after this account has left by
        // another road, or after the next one has signed in: only the account
        // the period found is signed out.
        const now = context.latest();
        // A missing id counts as null on both sides. With user-1 noted and user-2 now signed in,
        // the ids differ and nobody is signed out.
        if (!now.signedIn || (now.user?.id ?? null) !== userId) return;
        await s.authLogout();
      })();
    },
  };
}
