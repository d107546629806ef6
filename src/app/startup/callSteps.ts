/*
 * Builds the steps that look for work an idle app should take up: a stored consent, the store's
 * boot check, a held invite and newly arrived invites. Each factory takes the services and returns
 * a step whose deps pick the inputs it follows and whose run does the work, handing back a
 * teardown where a timer or listener stays open. The steps keep no variables between them. They
 * fetch the call store through services.callStore() at the moment of use, so a late callback works
 * on its current state.
 */
import type { StartupInputs, StartupServices } from './startupTypes';
import { FALLBACK_INVITE_POLL_MS, ignore, isIdle } from './startupTypes';
import type { StartupStep } from './stepRunner';

// The steps that bring calls to the idle app: a recording consent still
// owed, the boot check, a held invite, and the invite checks and poll.

type OwedConsentServices = Pick<StartupServices, 'log' | 'getPendingConsent' | 'clearPendingConsent' | 'callStore'>;

export function owedConsentStep(services: OwedConsentServices): StartupStep<StartupInputs> {
  const { log } = services;
  return {
    name: 'owedConsent',
    deps: (s) => [s.signedIn, s.callStateName],
    run: (s, context) => {
      if (!s.signedIn || !isIdle(s.callStateName)) return;
      services
        .getPendingConsent()
        .then((record) => {
          // The read is asynchronous, so a call may have come in meanwhile. A change from idle to
          // incoming alters the deps and makes this run stale, and its record must then be left
          // alone.
          if (context.isStale() || !record) return;
          if (record.approvalRecorded) {
            // The app closed on the "All Done!" page: the consent is given,
            // and asking again would only meet the backend's refusal.
            log.info('App: dropping a pending consent whose approval was recorded', { sessionId: record.sessionId });
            return services.clearPendingConsent();
          }
          log.info('App: restoring pending recording consent from local storage', { sessionId: record.sessionId });
          services.callStore().dispatch({
            type: 'restore_pending_consent',
            sessionId: record.sessionId,
            role: record.role,
            partnerName: record.partnerName,
            initiatorSplitPct: record.initiatorSplitPct,
            inviteeSplitPct: record.inviteeSplitPct,
          });
        })
        .catch(ignore);
    },
  };
}

export function bootCheckStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'bootCheck',
    deps: (s) => [s.signedIn, s.callStateName],
    run: (s) => {
      if (!s.signedIn || (s.callStateName !== 'idle' && s.callStateName !== 'completed')) return;
      const store = services.callStore();
      // The step runs again when the call state returns to idle or completed; these flags keep a
      // second check from starting during or after the first.
      if (store.bootCheckComplete || store._bootCheckInFlight) return;
      store.runBootCheck().catch(ignore);
    },
  };
}

export function heldInviteHandOverStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'heldInviteHandOver',
    deps: (s) => [s.heldInvite, s.signedIn, s.callStateName, s.callSessionId],
    run: () => services.nativeCall.handOverHeldInvite(),
  };
}

export function invitePollStep(services: StartupServices): StartupStep<StartupInputs> {
  const { settings } = services;
  return {
    name: 'invitePoll',
    deps: (s) => [s.signedIn, s.callStateName],
    run: (s) => {
      if (!s.signedIn || !isIdle(s.callStateName)) return;
      const poll = () => {
        // Read at each tick, so the poll falls silent when the socket connects and resumes when it
        // drops, with no restart of the timer.
        if (services.ws.getConnectionState() !== 'connected') {
          services.callStore().checkIncomingInvites().catch(ignore);
        }
      };
      // setInterval first fires after a full period, so this call covers the start: at 12000 ms
      // the ticks fall at 0, 12000 and 24000.
      poll();
      const timer = setInterval(poll, settings.pollIntervalMs ?? FALLBACK_INVITE_POLL_MS);
      return () => clearInterval(timer);
    },
  };
}

export function foregroundStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'foreground',
    deps: (s) => [s.signedIn],
    run: (s) => {
      if (!s.signedIn) return;
      return services.subscribeAppState((state) => {
        if (state !== 'active') return;
        services.nativeCall.clearBadge();
        const store = services.callStore();
        // The deps hold signedIn alone, so this listener outlives call-state changes and must ask
        // the store whether it is idle; s.callStateName could be old.
        if (isIdle(store.callState.currentState)) store.checkIncomingInvites().catch(ignore);
      });
    },
  };
}

export function inviteCheckStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'inviteCheck',
    // run never reads currentViewName: it is a dep so that going from home to wallet checks again,
    // even while a connected socket keeps the poll quiet.
    deps: (s) => [s.signedIn, s.callStateName, s.currentViewName],
    run: (s) => {
      if (s.signedIn && isIdle(s.callStateName)) services.callStore().checkIncomingInvites().catch(ignore);
    },
  };
}
