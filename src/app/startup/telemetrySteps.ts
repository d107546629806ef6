/*
 * Mirrors the app's state into telemetry through four steps. Consent and the network subscription
 * are set up once, while the user and view steps run again when the inputs they list change. Only
 * the view step remembers something between runs: the name of the view it last opened, which it
 * needs to close that view before opening the next.
 */
import type { StartupInputs, StartupServices } from './startupTypes';
import { isIdle } from './startupTypes';
import type { StartupStep } from './stepRunner';

// The steps that keep telemetry told who is signed in, on which network and
// on which view; it knows users by id alone.

export function trackingConsentStep(services: StartupServices): StartupStep<StartupInputs> {
  const { telemetry } = services;
  return {
    name: 'trackingConsent',
    run: () => telemetry.setTrackingConsent(true),
  };
}

export function networkAttributesStep(services: StartupServices): StartupStep<StartupInputs> {
  const { telemetry } = services;
  return {
    name: 'networkAttributes',
    // The unsubscribe function is passed on as the step's clean-up, so disposing the runner ends
    // the subscription.
    run: () =>
      services.subscribeNetwork((state) => {
        telemetry.setGlobalAttribute('network_connected', state.isConnected);
        telemetry.setGlobalAttribute('network_reachable', state.isInternetReachable);
        telemetry.setGlobalAttribute('network_type', state.type);
      }),
  };
}

export function telemetryUserStep(services: StartupServices): StartupStep<StartupInputs> {
  const { log, telemetry } = services;
  return {
    name: 'telemetryUser',
    deps: (s) => [s.signedIn, s.user],
    run: (s) => {
      if (s.signedIn && s.user) {
        // The user is known to telemetry and the logs by id alone: a name is
        // personal data.
        telemetry.setUser(s.user.id);
        telemetry.setGlobalAttribute('user.id', s.user.id);
        log.info('User authenticated', { userId: s.user.id });
      } else {
        // Also reached when signedIn is true but user is still null.
        telemetry.clearUser();
        telemetry.removeGlobalAttribute('user.displayName');
        telemetry.removeGlobalAttribute('user.id');
      }
    },
  };
}

export function telemetryViewStep(services: StartupServices): StartupStep<StartupInputs> {
  const { telemetry } = services;
  // Held outside run so that it survives from one run to the next.
  let lastView: string | null = null;
  return {
    name: 'telemetryView',
    deps: (s) => [s.authLoading, s.signedIn, s.callStateName, s.currentViewName],
    run: (s) => {
      // Loading wins over everything, then sign-in, then a call. Signed in on 'home' with the call
      // state 'active' gives 'call/active'; back at 'idle' it gives 'home'.
      const name = s.authLoading
        ? 'loading'
        : s.signedIn
          ? isIdle(s.callStateName)
            ? s.currentViewName
            : `call/${s.callStateName}`
          : 'login';
      // Inputs can change without changing the name, such as currentViewName during a call;
      // without this check the same view would be stopped and tracked anew.
      if (name === lastView) return;
      // The name doubles as the key in trackView, so the remembered name is enough to stop the old
      // view.
      if (lastView !== null) telemetry.stopView(lastView);
      telemetry.trackView(name, name);
      lastView = name;
    },
  };
}
