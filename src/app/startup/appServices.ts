/*
 * Wires the app's singletons into the dependency objects of the native-call integration, the
 * push-token registration and the start-up sequence, so that those take what they need as
 * arguments. The three factories hold no state of their own. The caller makes the first two
 * objects and passes them to the third factory as `parts`, so the start-up steps work on the very
 * instances used elsewhere. Much of the wiring is wrapped in small functions that look up the
 * current state or the hook when called, not when the objects are built.
 */
import { clearPendingConsent, getPendingConsent } from '@/calls/records';
import { callUiService } from '@/calls/callUiService';
import { appStateMonitor } from '@/platform/appState';
import { callUiBridge } from '@/platform/callUiBridge';
import { alerts } from '@/platform/alerts';
import { deviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { getCallKeepLaunchBridge } from '@/platform/launchBridge';
import { networkMonitor } from '@/platform/network';
import { notifications } from '@/platform/notifications';
import {
  ApiError,
  getDevicePushToken,
  getSession,
  login as loginRequest,
  setAppVersion,
  updateDevicePushToken,
} from '@/services/api';
import { config } from '@/services/config';
import {
  clearUser,
  logger,
  removeGlobalAttribute,
  setGlobalAttribute,
  setTrackingConsent,
  setUser,
  stopView,
  trackView,
} from '@/services/logger';
import {
  addFcmTokenChangeListener,
  addNotificationReceivedListener,
  addNotificationResponseListener,
  addPushTokenChangeListener,
  addVoipTokenChangeListener,
  getFcmToken,
  getInitialNotification,
  getPushToken,
  getVoipToken,
  setupAndroidChannel,
} from '@/services/push';
import { initializeAdMob } from '@/screens/rewards/ads/adsModule';
import { getAuthTokens, getOrCreateDeviceId, storeAuthTokens } from '@/services/tokenStorage';
import { applyForcedLogoutIfNeeded, useAuthStore } from '@/stores/authStore';

import type { NativeCallDeps } from '../nativeCall/nativeCallIntegration';
import { NativeCallIntegration } from '../nativeCall/nativeCallIntegration';
import { PushTokenRegistration } from '../push/pushTokenRegistration';
import { callStoreAccess, friendsAccess, realtimeAccess, startupCallStore } from './callEngineLoader';
import type { StartupServices } from './startupSteps';

/**
 * What the caller must supply because it cannot be imported here. `identity` is a function, so a
 * caller may return a different object over time and the next call will use it.
 */
export interface AppServiceHooks {
  runSessionCheck(): Promise<void>;
  identity(): { logout(): Promise<void>; getAccessToken(): Promise<string | null | undefined> };
}

export function createNativeCallIntegration(hooks: Pick<AppServiceHooks, 'runSessionCheck'>): NativeCallIntegration {
  // The call store comes in through the loader's access object, so building the integration does
  // not require the call engine to be loaded.
  const deps: NativeCallDeps = {
    callStore: callStoreAccess,
    // Asks the auth store on each call; a boolean taken here would go stale at the first login or
    // logout.
    isSignedIn: () => useAuthStore.getState().isAuthenticated,
    runSessionCheck: hooks.runSessionCheck,
    callUi: callUiService,
    bridge: {
      // Called as methods of the bridge, so `this` stays bound to it; passing the bare methods
      // would lose that.
      addEventListener: (kind, listener) => callUiBridge.addEventListener(kind, listener),
      removeEventListeners: (kind) => callUiBridge.removeEventListeners(kind),
      getInitialEvents: () => callUiBridge.getInitialEvents(),
    },
    launchBridge: getCallKeepLaunchBridge,
    store: keyValueStore,
    getSession,
    getBadgeCount: () => notifications.getBadgeCount(),
    setBadgeCount: (count) => notifications.setBadgeCount(count),
    appState: () => appStateMonitor.getState(),
    log: {
      debug: (message, context) => logger.debug(message, context),
      info: (message, context) => logger.info(message, context),
      warn: (message, context) => logger.warn(message, context),
    },
    now: Date.now,
  };
  return new NativeCallIntegration(deps);
}

export function createPushTokenRegistration(hooks: Pick<AppServiceHooks, 'identity'>): PushTokenRegistration {
  return new PushTokenRegistration({
    getPushToken,
    getFcmToken,
    getVoipToken,
    addPushTokenChangeListener,
    addFcmTokenChangeListener,
    addVoipTokenChangeListener,
    getOrCreateDeviceId,
    getDevicePushToken,
    updateDevicePushToken,
    // Forwards just these two fields; anything else on the request object is left out of the login
    // call.
    login: (request) => loginRequest({ privy_token: request.privy_token, device: request.device }),
    storeAuthTokens,
    // Null stands for nobody signed in. Comparing the id before and after an await is possible
    // because each call reads the store afresh.
    signedInUserId: () => useAuthStore.getState().user?.id ?? null,
    // Zustand merges this object into the state, so the user and the signed-in flag stay as they
    // are. It changes memory alone; writing the tokens to storage is the separate
    // `storeAuthTokens` above.
    setAuthTokens: (tokens) => useAuthStore.setState({ tokens }),
    logout: () => useAuthStore.getState().logout(),
    getIdentityToken: () => hooks.identity().getAccessToken(),
    showAlert: (title, message, buttons) => alerts.alert(title, message, buttons),
    openSettings: () => alerts.openSettings(),
    // True for an API answer with status 404 and nothing else: an ApiError with status 500 gives
    // false, and so does an error of another class, such as a failed connection.
    isNotFound: (error) => error instanceof ApiError && error.status === 404,
    debug: (message, context) => logger.debug(message, context),
    warn: (message, context) => logger.warn(message, context),
    now: Date.now,
  });
}

/**
 * Expects `parts` to be the instances the rest of the app uses. A second registration or
 * integration made just for this call would keep its own state apart from theirs.
 */
export function createAppStartupServices(
  hooks: AppServiceHooks,
  parts: { nativeCall: NativeCallIntegration; pushTokens: PushTokenRegistration },
): StartupServices {
  // The settings are read from the config once, here, and a later change to the config does not
  // reach the returned object. `callStore` is passed as a function and not called, so the steps
  // get the store's state at the time they ask, before or after the engine has loaded.
  return {
    settings: {
      enablePushNotifications: config.features.enablePushNotifications,
      enableWebSocket: config.features.enableWebSocket,
      pollIntervalMs: config.session.pollIntervalMs,
      forceLogoutVersion: config.auth.forceLogoutVersion,
    },
    log: {
      debug: (message, context) => logger.debug(message, context),
      info: (message, context) => logger.info(message, context),
      warn: (message, context) => logger.warn(message, context),
      error: (message, context) => logger.error(message, context),
    },
    telemetry: { setTrackingConsent, setGlobalAttribute, removeGlobalAttribute, setUser, clearUser, trackView, stopView },
    initializeAdMob,
    setAppVersion,
    buildNumber: () => deviceInfo.buildNumber(),
    getPendingConsent,
    clearPendingConsent,
    // Hands back whatever `subscribe` returns, so the start-up sequence can end the subscription
    // through it.
    subscribeNetwork: (listener) => networkMonitor.subscribe(listener),
    subscribeAppState: (listener) => appStateMonitor.subscribe(listener),
    push: { setupAndroidChannel, getInitialNotification, addNotificationReceivedListener, addNotificationResponseListener },
    nativeCall: parts.nativeCall,
    pushTokens: parts.pushTokens,
    ws: realtimeAccess,
    callStore: startupCallStore,
    friends: friendsAccess,
    applyForcedLogoutIfNeeded,
    // Looks in token storage and not in the auth store, so the answer does not depend on the store
    // having been filled. A failing read rejects instead of counting as "no tokens".
    hasStoredAuthTokens: async () => (await getAuthTokens()) !== null,
    identityLogout: () => hooks.identity().logout(),
    runSessionCheck: hooks.runSessionCheck,
  };
}
