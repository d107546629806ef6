/*
 * Ties push messages and the native call screen to the start-up runner. A notification reaches
 * handleIncomingCallNotification by three roads: the one that opened the app, after a delay; one
 * received; and one tapped. The last two need a signed-in user, while the opening one is read
 * whoever is signed in. The remaining steps start a native-call service or pass the account to the
 * token registration, and return what that service gives back as their teardown.
 */
import { getErrorMessage } from '@/services/api/errors';

import type { StartupInputs, StartupServices } from './startupTypes';
import { ignore, OPENING_NOTIFICATION_DELAY_MS } from './startupTypes';
import type { StartupStep } from './stepRunner';

// The steps of push messages and the native call screen: the opening
// notification, the listeners, the token and the missed-calls badge.

export function pushChannelStep(services: StartupServices): StartupStep<StartupInputs> {
  const { log, settings } = services;
  return {
    name: 'pushChannel',
    run: (_s, context) => {
      if (!settings.enablePushNotifications) return;
      let timer: ReturnType<typeof setTimeout> | null = null;
      // run has to return its teardown at once, so the waiting happens in a function nobody
      // awaits; the two share timer through the closure.
      void (async () => {
        // Channel set-up has its own try, so its failure is logged and the opening notification is
        // still read.
        try {
          await services.push.setupAndroidChannel();
        } catch (error) {
          log.error('setupAndroidChannel failed', { error: getErrorMessage(error) });
        }
        try {
          const payload = await services.push.getInitialNotification();
          // A teardown during the read finds timer still null and can clear nothing; this check
          // then keeps the timer from being set at all.
          if (!payload || context.isStale()) return;
          log.debug('[Push] App opened from notification', { sessionId: payload.session_id });
          timer = setTimeout(() => {
            void services.nativeCall.handleIncomingCallNotification(payload).catch(ignore);
          }, OPENING_NOTIFICATION_DELAY_MS);
        } catch (error) {
          log.error('getInitialNotification failed', { error: getErrorMessage(error) });
        }
      })();
      return () => {
        if (timer) clearTimeout(timer);
      };
    },
  };
}

export function notificationListenersStep(services: StartupServices): StartupStep<StartupInputs> {
  const { log, settings } = services;
  // Lives outside run so that it spans runs: no second pair of listeners is added until the
  // teardown has removed the first, or one notification would be handled twice.
  let notificationGuard = false;
  return {
    name: 'notificationListeners',
    deps: (s) => [s.signedIn],
    run: (s) => {
      if (!s.signedIn || !settings.enablePushNotifications || notificationGuard) return;
      notificationGuard = true;
      const removeReceived = services.push.addNotificationReceivedListener((payload) => {
        log.debug('[Push] Notification received', { sessionId: payload.session_id });
        void services.nativeCall.handleIncomingCallNotification(payload).catch(ignore);
      });
      const removeTapped = services.push.addNotificationResponseListener((payload) => {
        log.debug('[Push] Notification tapped', { sessionId: payload.session_id });
        void services.nativeCall.handleIncomingCallNotification(payload).catch(ignore);
      });
      return () => {
        removeReceived();
        removeTapped();
        notificationGuard = false;
      };
    },
  };
}

export function pushTokenRegistrationStep(services: StartupServices): StartupStep<StartupInputs> {
  const { settings } = services;
  return {
    name: 'pushTokenRegistration',
    // The id is a dep too, so a switch from user-1 to user-2 with no sign-out between still runs
    // the registration anew.
    deps: (s) => [s.signedIn, s.user?.id ?? null],
    run: (s) =>
      services.pushTokens.runStep({
        signedIn: s.signedIn,
        pushEnabled: settings.enablePushNotifications,
        userId: s.user?.id ?? null,
      }),
  };
}

export function nativeCallStartStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'nativeCallStart',
    run: () => services.nativeCall.start(),
  };
}

export function callStoreSubscriptionStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'callStoreSubscription',
    run: () => services.nativeCall.subscribeToCallStore(),
  };
}

export function badgeCountStep(services: StartupServices): StartupStep<StartupInputs> {
  return {
    name: 'badgeCount',
    run: () => {
      // Not awaited, so the subscription below is in place without waiting for the stored count.
      void services.nativeCall.hydrateBadge();
      return services.nativeCall.subscribeToMissedCalls();
    },
  };
}
