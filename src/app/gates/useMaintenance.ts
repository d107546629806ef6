import { useEffect, useSyncExternalStore } from 'react';

import { appStateMonitor } from '@/platform/appState';
import type { MaintenanceCheckReason } from '@/services/maintenance';
import { getMaintenanceSnapshot, recheckMaintenanceStatus, subscribeMaintenance } from '@/services/maintenance';

export { recheckMaintenanceStatus } from '@/services/maintenance';

export const MAINTENANCE_RECHECK_INTERVAL_MS = 300000;

export interface MaintenanceGateState {
  maintenanceMode: boolean;
  isChecking: boolean;
  maintenanceActivatedBy: MaintenanceCheckReason | null;
  // Neither the backend's answer nor the snapshot carries a message.
  maintenanceMessage: undefined;
  recheckMaintenance: typeof recheckMaintenanceStatus;
}

const ignore = () => {};

// Follows the coordinator's snapshot; checks at mount (unless the first check
// is done), at every return to the front and every 300000 ms while the app is
// in front.
export function useMaintenance(): MaintenanceGateState {
  const snapshot = useSyncExternalStore(subscribeMaintenance, getMaintenanceSnapshot, getMaintenanceSnapshot);

  useEffect(() => {
    let interval: ReturnType<typeof setInterval> | null = null;
    const startInterval = () => {
      if (interval) return;
      interval = setInterval(() => {
        recheckMaintenanceStatus('interval').catch(ignore);
      }, MAINTENANCE_RECHECK_INTERVAL_MS);
    };
    const stopInterval = () => {
      if (interval) clearInterval(interval);
      interval = null;
    };
    // The root module may have started the first check already: the mount
    // joins it, or takes its answer, instead of asking twice.
    if (!getMaintenanceSnapshot().hasCompletedInitialCheck) recheckMaintenanceStatus('mount').catch(ignore);
    const unsubscribe = appStateMonitor.subscribe((state) => {
      if (state === 'active') {
        startInterval();
        recheckMaintenanceStatus('foreground').catch(ignore);
      } else {
        stopInterval();
      }
    });
    if (appStateMonitor.getState() === 'active') startInterval();
    return () => {
      stopInterval();
      unsubscribe();
    };
  }, []);

  return {
    maintenanceMode: snapshot.maintenanceMode,
    isChecking: snapshot.isChecking,
    maintenanceActivatedBy: snapshot.maintenanceActivatedBy,
    maintenanceMessage: undefined,
    recheckMaintenance: recheckMaintenanceStatus,
  };
}
