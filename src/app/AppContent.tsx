import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRestart } from '@/app/components/appRestart';
import { chunkComponent } from '@/app/components/chunkComponent';
import { ErrorFallback } from '@/app/components/ErrorFallback';
import { FocusLayer } from '@/platform/focus';
import { usePrivyAuth } from '@/screens/auth/privy';
import type { PrivyAuth } from '@/screens/auth/privy';
import { logger } from '@/services/logger';
import { runSessionCheck as checkSession, useAuthStore } from '@/stores/authStore';
import { useCallStatus } from '@/stores/callStatus';

import { chooseGate, chooseNavigatorOverlay } from './gates/chooseGate';
import { ForceUpdateScreen } from './gates/ForceUpdateScreen';
import { LoadingScreen } from './gates/LoadingScreen';
import { MaintenanceScreen } from './gates/MaintenanceScreen';
import { useForceUpdate } from './gates/useForceUpdate';
import { useMaintenance } from './gates/useMaintenance';
import { APP_BACKGROUND } from './navigation/appBackground';
import { forgetSignedInAddress } from './navigation/signedInAddress';
import { storedSessionAtStart, takeNoStoredSessionAtStart } from './root/firstChecks';
import type { NativeCallIntegration } from './nativeCall/nativeCallIntegration';
import { isCallEngineLoaded, loadCallEngine, subscribeCallEngineLoaded } from './startup/callEngineLoader';
import { createAppStartupServices, createNativeCallIntegration, createPushTokenRegistration } from './startup/appServices';
import { createSingleFlightSessionCheck } from './startup/sessionCheck';
import { createStartupSteps } from './startup/startupSteps';
import type { StartupInputs } from './startup/startupSteps';
import { StepRunner } from './startup/stepRunner';

// The sign-in screens, the tabs and the call screens each come in a chunk of
// their own, loaded when first shown (the page preloads the sign-in chunk).
const LoginScreen = chunkComponent(() => import('@/screens/auth/LoginScreen').then((m) => m.LoginScreen));
const AppNavigator = chunkComponent(() => import('./navigation/AppNavigator').then((m) => m.AppNavigator));
// The overlay's layer comes with its chunk, so no empty layer covers the tabs meanwhile.
const CallFlowOverlay = chunkComponent(() =>
  import('@/screens/call/CallFlowManager').then(({ CallFlowManager }) => {
    const CallFlowLayer = () => (
      <FocusLayer style={styles.overlay}>
        <CallFlowManager />
      </FocusLayer>
    );
    return CallFlowLayer;
  }),
);
const StreakModalsHost = chunkComponent(() => import('@/screens/rewards/prompts/StreakModalsHost').then((m) => m.StreakModalsHost));

// A start with no stored session shows the sign-in screen first: its chunk
// comes with this module then, and the entry waits for it before the first
// display. Drawn before it has loaded, the first display would be a loading
// screen, with the sign-in screen rendered over it right after: two renders
// and two commits on the way to the first text. Never rejects: a failed load
// is tried again when the screen is drawn.
export const firstScreenLoaded: Promise<unknown> = storedSessionAtStart() === false ? LoginScreen.preload() : Promise.resolve();

// Built once: the root content renders again on every answer of the first
// checks and every store change, and an unchanged element lets React skip the
// whole sign-in screen then.
const loadingScreen = <LoadingScreen />;
const loginScreen = <LoginScreen fallback={loadingScreen} />;

interface RootParts {
  nativeCall: NativeCallIntegration;
  runner: StepRunner<StartupInputs>;
  // The forced logout and the maintenance sign-out always take the latest adapter.
  setIdentity(identity: PrivyAuth): void;
}

function createRootParts(initialIdentity: PrivyAuth, onSessionCheckEnded: () => void): RootParts {
  let identity = initialIdentity;
  let nativeCall: NativeCallIntegration | null = null;
  const runSessionCheck = createSingleFlightSessionCheck(checkSession, () => {
    onSessionCheckEnded();
    nativeCall?.onSessionCheckEnded(useAuthStore.getState().isAuthenticated);
  });
  const hooks = { runSessionCheck, identity: () => identity };
  nativeCall = createNativeCallIntegration(hooks);
  const pushTokens = createPushTokenRegistration(hooks);
  const runner = new StepRunner(createStartupSteps(createAppStartupServices(hooks, { nativeCall, pushTokens })));
  return {
    nativeCall,
    runner,
    setIdentity: (next) => {
      identity = next;
    },
  };
}

interface CallEngineFailure {
  message: string;
}

// Loads the call engine once someone is signed in. A failed load (a dropped
// chunk) is not tried again by itself: a browser keeps the failed module
// failed for the page's life, so a retry in place would fail at once, over
// and over, behind a loading screen. The failure is shown instead, and the
// user's Try Again starts the app afresh (or, without a restart, loads the
// engine again in place). A logout forgets it.
function useCallEngineWhileSignedIn(isAuthenticated: boolean): { failure: CallEngineFailure | null; retry(): void } {
  const [failure, setFailure] = useState<CallEngineFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!isAuthenticated || isCallEngineLoaded()) return;
    let active = true;
    loadCallEngine().catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      logger.warn('[AppContent] The call engine failed to load', { error: message });
      if (active) setFailure({ message });
    });
    return () => {
      active = false;
      setFailure(null);
    };
  }, [isAuthenticated, attempt]);
  const restart = useAppRestart();
  return { failure: isAuthenticated ? failure : null, retry: restart ?? (() => setAttempt((n) => n + 1)) };
}

// The root content: runs the start-up sequence and shows exactly one of the
// loading, force-update, maintenance and login screens or the navigator.
export function AppContent() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isLoading = useAuthStore((s) => s.isLoading);
  const user = useAuthStore((s) => s.user);
  const authLogout = useAuthStore((s) => s.logout);
  const callStateName = useCallStatus((s) => s.currentState);
  const callSessionId = useCallStatus((s) => s.sessionId);
  const maintenanceDrainActive = useCallStatus((s) => s.maintenanceDrainActive);
  const identity = usePrivyAuth();
  // The call engine loads behind the signed-in gate: until it has, the
  // sequence sees a signed-out app and the gate shows the loading screen.
  const callEngineLoaded = useSyncExternalStore(subscribeCallEngineLoaded, isCallEngineLoaded);
  const signedIn = isAuthenticated && callEngineLoaded;
  const callEngine = useCallEngineWhileSignedIn(isAuthenticated);

  // Both first checks start before any step of the sequence below.
  const forceUpdate = useForceUpdate();
  const maintenance = useMaintenance();

  const [currentViewName, setCurrentViewName] = useState('home');
  // The auth store reads "not loading" before its first check has even
  // started: until that check has ended, a stored session may still be found
  // (unless the start found none stored).
  const [sessionChecked, setSessionChecked] = useState(takeNoStoredSessionAtStart);
  const [parts] = useState(() => createRootParts(identity, () => setSessionChecked(true)));
  const heldInvite = useSyncExternalStore(parts.nativeCall.subscribeHeldInvite, parts.nativeCall.getHeldInvite);

  const inputs: StartupInputs = {
    signedIn,
    authLoading: isLoading,
    user,
    callStateName,
    callSessionId,
    currentViewName,
    heldInvite,
    maintenanceMode: maintenance.maintenanceMode,
    maintenanceActivatedBy: maintenance.maintenanceActivatedBy,
    maintenanceDrainActive,
    authLogout,
  };

  useEffect(() => {
    parts.setIdentity(identity);
    parts.runner.update(inputs);
  });
  useEffect(() => () => parts.runner.dispose(), [parts]);
  // With a session stored, whether the start shows the sign-in screen is
  // known only after the session check. Its chunk (which the page has fetched
  // already) loads once the loading screen is up, so a start that turns out
  // signed out goes from there straight to it; a signed-in start pays the
  // chunk's evaluation, some tens of milliseconds.
  useEffect(() => {
    void LoginScreen.preload();
  }, []);

  const gate = chooseGate({
    authLoading: isLoading || !sessionChecked || (isAuthenticated && !callEngineLoaded),
    versionChecking: forceUpdate.isChecking,
    maintenanceChecking: maintenance.isChecking,
    signedIn,
    inviteHeld: heldInvite !== null,
    updateRequired: forceUpdate.updateRequired,
    maintenanceMode: maintenance.maintenanceMode,
    maintenanceDrainActive,
    callStateName,
  });

  // The navigator forgets its address when it goes, but a session that ends
  // at the start (refused, or a forced logout) never had it up: the address
  // of the account that left must not open for the next one to sign in.
  const atLogin = gate === 'login';
  useEffect(() => {
    if (atLogin) forgetSignedInAddress();
  }, [atLogin]);

  switch (gate) {
    case 'loading':
      // Signed in, with no call engine to go on with: waiting would never end.
      if (callEngine.failure && !callEngineLoaded) {
        return <ErrorFallback message={callEngine.failure.message} onRetry={callEngine.retry} />;
      }
      return loadingScreen;
    case 'force_update':
      return <ForceUpdateScreen />;
    case 'maintenance':
      return <MaintenanceScreen message={maintenance.maintenanceMessage} />;
    case 'login':
      return loginScreen;
    case 'navigator': {
      const overlay = chooseNavigatorOverlay({ maintenanceMode: maintenance.maintenanceMode, maintenanceDrainActive, callStateName });
      return (
        <View style={styles.container}>
          <AppNavigator fallback={loadingScreen} onRouteChange={setCurrentViewName} />
          {/* The overlay waits for its chunk apart, so the tabs never blank. */}
          {overlay === 'call_flow' ? <CallFlowOverlay fallback={null} /> : <StreakModalsHost fallback={null} />}
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 20, elevation: 20 },
});
