import type { PendingConsentRecord } from '@/calls/records';
import type { NetworkState } from '@/platform/network';
import type { MaintenanceCheckReason } from '@/services/maintenance';
import type { CallEvent } from '@/stores/callStateMachine';

import type { SessionInvitePayload } from '../nativeCall/types';
import type { RegistrationStepInputs } from '../push/pushTokenRegistration';
import type { StartupStep } from './stepRunner';
import { getErrorMessage } from '@/services/api/errors';

// The values of the root content that the start-up steps follow.
export interface StartupInputs {
  signedIn: boolean;
  authLoading: boolean;
  user: { id: string; display_name?: string | null } | null;
  callStateName: string;
  callSessionId: string | undefined;
  currentViewName: string;
  // The held invite's record (its identity changes with every hold), or null.
  heldInvite: object | null;
  maintenanceMode: boolean;
  maintenanceActivatedBy: MaintenanceCheckReason | null;
  maintenanceDrainActive: boolean;
  authLogout: () => Promise<void>;
}

type Log = (message: string, context?: Record<string, unknown>) => void;

export interface StartupCallStore {
  callState: { currentState: string };
  bootCheckComplete: boolean;
  _bootCheckInFlight: boolean;
  dispatch(event: CallEvent): void;
  setupWsListener(): void;
  runBootCheck(): Promise<void>;
  resetForLogout(): void;
  checkIncomingInvites(): Promise<void>;
  startMaintenanceDrain(reason: MaintenanceCheckReason): void;
  stopMaintenanceDrain(): void;
}

export interface StartupServices {
  settings: {
    enablePushNotifications: boolean;
    enableWebSocket: boolean;
    // Absent in an older configuration: then 5000 ms.
    pollIntervalMs?: number;
    forceLogoutVersion: string;
  };
  log: { debug: Log; info: Log; warn: Log; error: Log };
  telemetry: {
    setTrackingConsent(granted: boolean): void;
    setGlobalAttribute(key: string, value: unknown): void;
    removeGlobalAttribute(key: string): void;
    setUser(id: string): void;
    clearUser(): void;
    trackView(key: string, name: string): void;
    stopView(key: string): void;
  };
  initializeAdMob(): Promise<void>;
  setAppVersion(version: string): Promise<void>;
  buildNumber(): string | null;
  getPendingConsent(): Promise<PendingConsentRecord | null>;
  subscribeNetwork(listener: (state: NetworkState) => void): () => void;
  subscribeAppState(listener: (state: string) => void): () => void;
  push: {
    setupAndroidChannel(): Promise<void>;
    getInitialNotification(): Promise<SessionInvitePayload | null>;
    addNotificationReceivedListener(listener: (payload: SessionInvitePayload) => void): () => void;
    addNotificationResponseListener(listener: (payload: SessionInvitePayload) => void): () => void;
  };
  nativeCall: {
    start(): () => void;
    subscribeToCallStore(): () => void;
    handleIncomingCallNotification(payload: SessionInvitePayload): Promise<void>;
    handOverHeldInvite(): void;
    hydrateBadge(): Promise<void>;
    subscribeToMissedCalls(): () => void;
    clearBadge(): void;
  };
  pushTokens: { runStep(inputs: RegistrationStepInputs): () => void };
  ws: {
    setOnAuthFailure(handler: (() => void) | null): void;
    connect(): Promise<void>;
    disconnect(): void;
    getConnectionState(): string;
  };
  callStore(): StartupCallStore;
  friends: { setupWsListener(): () => void; fetchAll(): Promise<void> };
  applyForcedLogoutIfNeeded(version: string, options: { privyLogout?: () => Promise<void> }): Promise<boolean>;
  hasStoredAuthTokens(): Promise<boolean>;
  // The identity adapter's latest logout.
  identityLogout(): Promise<void>;
  runSessionCheck(): Promise<void>;
}

export const OPENING_NOTIFICATION_DELAY_MS = 500;
export const FALLBACK_INVITE_POLL_MS = 5000;

const ignore = () => {};

function isIdle(name: string): boolean {
  return name === 'idle';
}

function isCallUnderWay(name: string): boolean {
  return name === 'calling' || name === 'incoming' || name === 'active';
}

// The root's start-up sequence, in its order. Each step is set up at the
// first display and again when one of its values changes.
export function createStartupSteps(services: StartupServices): StartupStep<StartupInputs>[] {
  const { log, telemetry, settings } = services;
  let notificationGuard = false;
  let wasSignedIn = false;
  let lastView: string | null = null;
  let maintenanceSignOutDone = false;

  return [
    {
      name: 'ads',
      run: () => {
        services.initializeAdMob().catch(ignore);
      },
    },
    {
      name: 'appVersion',
      deps: (s) => [s.signedIn],
      run: (s) => {
        if (s.signedIn) services.setAppVersion(services.buildNumber() ?? '0').catch(ignore);
      },
    },
    {
      name: 'owedConsent',
      deps: (s) => [s.signedIn, s.callStateName],
      run: (s, context) => {
        if (!s.signedIn || !isIdle(s.callStateName)) return;
        services
          .getPendingConsent()
          .then((record) => {
            if (context.isStale() || !record) return;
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
    },
    {
      name: 'trackingConsent',
      run: () => telemetry.setTrackingConsent(true),
    },
    {
      name: 'networkAttributes',
      run: () =>
        services.subscribeNetwork((state) => {
          telemetry.setGlobalAttribute('network_connected', state.isConnected);
          telemetry.setGlobalAttribute('network_reachable', state.isInternetReachable);
          telemetry.setGlobalAttribute('network_type', state.type);
        }),
    },
    {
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
          telemetry.clearUser();
          telemetry.removeGlobalAttribute('user.displayName');
          telemetry.removeGlobalAttribute('user.id');
        }
      },
    },
    {
      name: 'pushChannel',
      run: (_s, context) => {
        if (!settings.enablePushNotifications) return;
        let timer: ReturnType<typeof setTimeout> | null = null;
        void (async () => {
          try {
            await services.push.setupAndroidChannel();
          } catch (error) {
            log.error('setupAndroidChannel failed', { error: getErrorMessage(error) });
          }
          try {
            const payload = await services.push.getInitialNotification();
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
    },
    {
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
    },
    {
      name: 'nativeCallStart',
      run: () => services.nativeCall.start(),
    },
    {
      name: 'callStoreSubscription',
      run: () => services.nativeCall.subscribeToCallStore(),
    },
    {
      name: 'pushTokenRegistration',
      deps: (s) => [s.signedIn, s.user?.id ?? null],
      run: (s) =>
        services.pushTokens.runStep({
          signedIn: s.signedIn,
          pushEnabled: settings.enablePushNotifications,
          userId: s.user?.id ?? null,
        }),
    },
    {
      name: 'webSocket',
      deps: (s) => [s.signedIn],
      run: (s, context) => {
        if (!s.signedIn || !settings.enableWebSocket) return;
        services.ws.setOnAuthFailure(() => {
          log.debug('WS auth failure — logging out user');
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
    },
    {
      name: 'bootCheck',
      deps: (s) => [s.signedIn, s.callStateName],
      run: (s) => {
        if (!s.signedIn || (s.callStateName !== 'idle' && s.callStateName !== 'completed')) return;
        const store = services.callStore();
        if (store.bootCheckComplete || store._bootCheckInFlight) return;
        store.runBootCheck().catch(ignore);
      },
    },
    {
      name: 'signOutReset',
      deps: (s) => [s.signedIn],
      run: (s) => {
        if (wasSignedIn && !s.signedIn) services.callStore().resetForLogout();
        wasSignedIn = s.signedIn;
      },
    },
    {
      name: 'heldInviteHandOver',
      deps: (s) => [s.heldInvite, s.signedIn, s.callStateName, s.callSessionId],
      run: () => services.nativeCall.handOverHeldInvite(),
    },
    {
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
          if (!context.isStale()) await services.runSessionCheck();
        })();
      },
    },
    {
      name: 'foregroundSessionRetry',
      run: (_s, context) =>
        services.subscribeAppState((state) => {
          if (state !== 'active' || context.latest().signedIn) return;
          services
            .hasStoredAuthTokens()
            .then((stored) => (stored ? services.runSessionCheck() : undefined))
            .catch(ignore);
        }),
    },
    {
      name: 'telemetryView',
      deps: (s) => [s.authLoading, s.signedIn, s.callStateName, s.currentViewName],
      run: (s) => {
        const name = s.authLoading
          ? 'loading'
          : s.signedIn
            ? isIdle(s.callStateName)
              ? s.currentViewName
              : `call/${s.callStateName}`
            : 'login';
        if (name === lastView) return;
        if (lastView !== null) telemetry.stopView(lastView);
        telemetry.trackView(name, name);
        lastView = name;
      },
    },
    {
      name: 'badgeCount',
      run: () => {
        void services.nativeCall.hydrateBadge();
        return services.nativeCall.subscribeToMissedCalls();
      },
    },
    {
      name: 'invitePoll',
      deps: (s) => [s.signedIn, s.callStateName],
      run: (s) => {
        if (!s.signedIn || !isIdle(s.callStateName)) return;
        const poll = () => {
          if (services.ws.getConnectionState() !== 'connected') {
            services.callStore().checkIncomingInvites().catch(ignore);
          }
        };
        poll();
        const timer = setInterval(poll, settings.pollIntervalMs ?? FALLBACK_INVITE_POLL_MS);
        return () => clearInterval(timer);
      },
    },
    {
      name: 'foreground',
      deps: (s) => [s.signedIn],
      run: (s) => {
        if (!s.signedIn) return;
        return services.subscribeAppState((state) => {
          if (state !== 'active') return;
          services.nativeCall.clearBadge();
          const store = services.callStore();
          if (isIdle(store.callState.currentState)) store.checkIncomingInvites().catch(ignore);
        });
      },
    },
    {
      name: 'inviteCheck',
      deps: (s) => [s.signedIn, s.callStateName, s.currentViewName],
      run: (s) => {
        if (s.signedIn && isIdle(s.callStateName)) services.callStore().checkIncomingInvites().catch(ignore);
      },
    },
    {
      name: 'maintenance',
      deps: (s) => [s.maintenanceMode, s.maintenanceActivatedBy, s.signedIn, s.callStateName, s.maintenanceDrainActive, s.authLogout],
      run: (s) => {
        const store = services.callStore();
        if (!s.maintenanceMode) {
          maintenanceSignOutDone = false;
          if (s.maintenanceDrainActive) store.stopMaintenanceDrain();
          return;
        }
        if (isCallUnderWay(s.callStateName)) {
          store.startMaintenanceDrain(s.maintenanceActivatedBy ?? 'interval');
          return;
        }
        if (!s.signedIn || maintenanceSignOutDone) return;
        maintenanceSignOutDone = true;
        void (async () => {
          store.resetForLogout();
          await services.identityLogout().catch(ignore);
          await s.authLogout();
        })();
      },
    },
  ];
}
