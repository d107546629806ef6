import type { MaintenanceStatus } from '@/services/api';
import { getMaintenanceStatus } from '@/services/api';

export type MaintenanceCheckReason = 'mount' | 'foreground' | 'interval' | 'pre_call_start' | 'pre_call_accept' | 'peer_prompt';

export interface MaintenanceSnapshot {
  maintenanceMode: boolean;
  // The announced end as the backend sent it.
  maintenanceUntil: MaintenanceStatus['maintenance_until'] | null;
  isChecking: boolean;
  hasCompletedInitialCheck: boolean;
  lastCheckReason: MaintenanceCheckReason | null;
  maintenanceActivatedBy: MaintenanceCheckReason | null;
}

// The loading gate waits for the first check, so the snapshot starts "checking".
export const INITIAL_MAINTENANCE_SNAPSHOT: MaintenanceSnapshot = {
  maintenanceMode: false,
  maintenanceUntil: null,
  isChecking: true,
  hasCompletedInitialCheck: false,
  lastCheckReason: null,
  maintenanceActivatedBy: null,
};

let snapshot: MaintenanceSnapshot = INITIAL_MAINTENANCE_SNAPSHOT;
let runningCheck: Promise<MaintenanceStatus> | null = null;
const listeners: { listener: () => void }[] = [];

// Every change makes a new record (the external-store subscription compares
// by identity) and notifies, even when no value changed.
function change(update: Partial<MaintenanceSnapshot> | ((current: MaintenanceSnapshot) => Partial<MaintenanceSnapshot>)): void {
  const fields = typeof update === 'function' ? update(snapshot) : update;
  snapshot = { ...snapshot, ...fields };
  for (const entry of [...listeners]) entry.listener();
}

export function getMaintenanceSnapshot(): MaintenanceSnapshot {
  return snapshot;
}

export function subscribeMaintenance(listener: () => void): () => void {
  // A listener is held at most once; adding it again keeps its first place.
  if (listeners.some((entry) => entry.listener === listener)) {
    return () => removeListener(listener);
  }
  const entry = { listener };
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index >= 0) listeners.splice(index, 1);
  };
}

function removeListener(listener: () => void): void {
  const index = listeners.findIndex((entry) => entry.listener === listener);
  if (index >= 0) listeners.splice(index, 1);
}

export function recheckMaintenanceStatus(reason: MaintenanceCheckReason): Promise<MaintenanceStatus> {
  if (runningCheck) return runningCheck;
  const isFirstCheck = !snapshot.hasCompletedInitialCheck;
  change(isFirstCheck ? { isChecking: true, lastCheckReason: reason } : { lastCheckReason: reason });

  const check = (async () => {
    try {
      // Started from a settled promise so even a synchronous failure of the
      // request arrives after this check has become the running one.
      const status = await Promise.resolve().then(getMaintenanceStatus);
      change((current) => {
        const on = status.maintenance_active === true;
        const activatedBy = !on ? null : current.maintenanceMode ? current.maintenanceActivatedBy : reason;
        return {
          maintenanceMode: on,
          maintenanceUntil: status.maintenance_until ?? null,
          lastCheckReason: reason,
          maintenanceActivatedBy: activatedBy,
        };
      });
      return status;
    } catch (error) {
      // A failed first check counts as no maintenance, so the app can start;
      // a later failure keeps the last known state.
      if (isFirstCheck) change({ maintenanceMode: false, maintenanceUntil: null, maintenanceActivatedBy: null });
      throw error;
    } finally {
      runningCheck = null;
      if (isFirstCheck) change({ isChecking: false, hasCompletedInitialCheck: true });
    }
  })();
  runningCheck = check;
  return check;
}

export function clearMaintenanceActivation(): void {
  change({ maintenanceMode: false, maintenanceUntil: null, maintenanceActivatedBy: null });
}

export function resetMaintenanceForTests(): void {
  snapshot = INITIAL_MAINTENANCE_SNAPSHOT;
  runningCheck = null;
  listeners.length = 0;
}
