/*
 * Assembles the start-up sequence as a list of step objects. Apart from the factories themselves
 * nothing starts here; the work begins when a step runner calls each step's run with the current
 * inputs. Every factory gets the same services object, and a factory may keep state of its own in
 * its closure, as the view step does, so two calls give two independent lists.
 */
import { bootCheckStep, foregroundStep, heldInviteHandOverStep, inviteCheckStep, invitePollStep, owedConsentStep } from './callSteps';
import { badgeCountStep, callStoreSubscriptionStep, nativeCallStartStep, notificationListenersStep, pushChannelStep, pushTokenRegistrationStep } from './pushSteps';
import { appVersionStep, forcedLogoutAndSessionCheckStep, foregroundSessionRetryStep, maintenanceStep, signOutResetStep, webSocketStep } from './sessionSteps';
import type { StartupInputs, StartupServices } from './startupTypes';
import { ignore } from './startupTypes';
import type { StartupStep } from './stepRunner';
import { networkAttributesStep, telemetryUserStep, telemetryViewStep, trackingConsentStep } from './telemetrySteps';

export type { StartupCallStore, StartupInputs, StartupServices } from './startupTypes';
export { FALLBACK_INVITE_POLL_MS, OPENING_NOTIFICATION_DELAY_MS } from './startupTypes';

// The root's start-up sequence, in its order. Each step is set up at the
// first display and again when one of its values changes; the steps live in
// the modules of their concern (calls, push, session, telemetry).
export function createStartupSteps(services: StartupServices): StartupStep<StartupInputs>[] {
  // StepRunner sets steps up in array order and cleans them up in that order too, so moving an
  // entry changes both. Tracking consent, for instance, is set before the user step names anyone
  // to telemetry.
  return [
    {
      name: 'ads',
      run: () => {
        // Not awaited, so the steps below start at once, and a failed initialisation is swallowed
        // instead of surfacing as an unhandled rejection.
        services.initializeAdMob().catch(ignore);
      },
    },
    appVersionStep(services),
    owedConsentStep(services),
    trackingConsentStep(services),
    networkAttributesStep(services),
    telemetryUserStep(services),
    pushChannelStep(services),
    notificationListenersStep(services),
    nativeCallStartStep(services),
    callStoreSubscriptionStep(services),
    pushTokenRegistrationStep(services),
    webSocketStep(services),
    bootCheckStep(services),
    signOutResetStep(services),
    heldInviteHandOverStep(services),
    forcedLogoutAndSessionCheckStep(services),
    foregroundSessionRetryStep(services),
    telemetryViewStep(services),
    badgeCountStep(services),
    invitePollStep(services),
    foregroundStep(services),
    inviteCheckStep(services),
    maintenanceStep(services),
  ];
}
