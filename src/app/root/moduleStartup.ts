import { splashScreen } from '@/platform/splash';
import type { TelemetryProviderConfig } from '@/platform/telemetry';
import { uncaughtErrors } from '@/platform/uncaughtErrors';
import { disabledUpdates, getOverTheAirUpdates } from '@/platform/updates';
import type { OverTheAirUpdates } from '@/platform/updates';
import { installConsoleInterceptors } from '@/services/logStore';
import { createDatadogConfig } from '@/services/logger';
import { configureNotifications, configureVoipPush } from '@/services/push';

import { loadedCallEngine } from '../startup/callEngineLoader';
import { installPingTimeoutHandler } from './pingTimeoutHandler';
import { closeAlertsAtLogout } from './sessionAlerts';

export interface RootModuleSetup {
  telemetryConfig: TelemetryProviderConfig | undefined;
  updates: OverTheAirUpdates;
}

function loadUpdates(): OverTheAirUpdates {
  try {
    return getOverTheAirUpdates();
  } catch {
    return disabledUpdates;
  }
}

// The process-wide steps of loading the root module, in their order. Loading
// the singletons themselves opens no connection and starts no timer.
export function runRootModuleStartup(): RootModuleSetup {
  configureNotifications();
  configureVoipPush();
  installConsoleInterceptors();
  installPingTimeoutHandler(uncaughtErrors, {
    // Before the call engine has loaded no audio call exists to time out;
    // the throw hands the error on to the earlier handler.
    handleExternalError: (error) => {
      const engine = loadedCallEngine();
      if (!engine) throw error;
      engine.dailyService.handleExternalError(error);
    },
  });
  closeAlertsAtLogout();
  const telemetryConfig = createDatadogConfig();
  const updates = loadUpdates();
  splashScreen.preventAutoHide().catch(() => {});
  return { telemetryConfig, updates };
}
