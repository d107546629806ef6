import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContent } from '@/app/AppContent';
import { ErrorBoundary } from '@/app/components/ErrorBoundary';
import { QueryFocusBridge } from '@/app/components/QueryFocusBridge';
import { LoadingScreen } from '@/app/gates/LoadingScreen';
import { NetworkStatusBar } from '@/app/networkBanner/NetworkStatusBar';
import { AppThemeProvider } from '@/app/root/AppThemeProvider';
import { startFirstChecks } from '@/app/root/firstChecks';
import { runRootModuleStartup } from '@/app/root/moduleStartup';
import { TelemetryProvider } from '@/app/root/TelemetryProvider';
import { UpdatePrompt } from '@/app/root/updatePrompt';
import { alerts } from '@/platform/alerts';
import { appStateMonitor } from '@/platform/appState';
import { fontLoader } from '@/platform/fonts';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { splashScreen } from '@/platform/splash';
import { PrivyProvider } from '@/screens/auth/privy';
import { markDatadogReady } from '@/services/logStore';
import { queryClient } from '@/services/queryClient';
import { useCallStatus } from '@/stores/callStatus';
import { AlertHost } from '@/ui/feedback/AlertHost';
import { FONT_FACES } from '@/ui/fonts';

// What the entry waits for, with this module, before the first display.
export { firstScreenLoaded } from '@/app/AppContent';

const { telemetryConfig, updates } = runRootModuleStartup();
// Known before the first render, so the provider draws the first screen in
// it rather than in a second render after measuring.
const safeAreaMetrics = initialSafeAreaMetrics();
// The gates' first checks leave with the root module at the latest, so their
// answers are on the way while the first screen renders.
startFirstChecks();

// The tree is built once: the root's own state (fonts, update prompt, call
// state, app state) changes while the first screen is up, and a new tree
// each time would render that whole screen again on the main thread it is
// starting on. An unchanged element lets React skip it.
const providerTree = (
  <SafeAreaProvider initialMetrics={safeAreaMetrics}>
    <ErrorBoundary>
      <QueryClientProvider client={queryClient}>
        <QueryFocusBridge />
        <PrivyProvider>
          <AppThemeProvider>
            <AppContent />
            <NetworkStatusBar />
            <AlertHost />
          </AppThemeProvider>
        </PrivyProvider>
      </QueryClientProvider>
    </ErrorBoundary>
  </SafeAreaProvider>
);
const appTree = telemetryConfig ? <TelemetryProvider configuration={telemetryConfig}>{providerTree}</TelemetryProvider> : providerTree;
const restartingScreen = (
  <SafeAreaProvider initialMetrics={safeAreaMetrics}>
    <LoadingScreen />
  </SafeAreaProvider>
);

// The root component: fonts, splash screen, over-the-air updates and the
// provider tree around the root content and the network banner.
export default function App() {
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [updateReady, setUpdateReady] = useState(false);
  const [restarting, setRestarting] = useState(false);
  const callStateName = useCallStatus((s) => s.currentState);
  const appState = useSyncExternalStore(appStateMonitor.subscribe, appStateMonitor.getState, appStateMonitor.getState);
  const [prompt] = useState(
    () =>
      new UpdatePrompt({
        updates,
        alert: (title, message, buttons, options) => alerts.alert(title, message, buttons, options),
        onRestartingChange: setRestarting,
        onUpdateReady: () => setUpdateReady(true),
      }),
  );

  // Rendering does not wait for the fonts; the splash screen does.
  useEffect(() => {
    let shown = true;
    fontLoader.loadFonts(FONT_FACES).then(
      () => {
        if (shown) setFontsLoaded(true);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (fontsLoaded) splashScreen.hide().catch(() => {});
    if (telemetryConfig) markDatadogReady();
  }, [fontsLoaded]);

  useEffect(() => {
    void prompt.checkForUpdates();
    return () => prompt.dispose();
  }, [prompt]);

  useEffect(() => {
    prompt.offer({ callStateName, appState });
  }, [prompt, updateReady, restarting, callStateName, appState]);

  if (restarting) {
    return restartingScreen;
  }

  return appTree;
}
