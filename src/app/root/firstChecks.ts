import { startVersionCheck } from '@/app/gates/useForceUpdate';
import { recheckMaintenanceStatus } from '@/services/maintenance';

let started = false;

// The gates' first checks, sent once. The entry sends them as soon as the HTTP
// client is in, so their round trips overlap the evaluation of the rest of
// the root module; the root module sends them itself when loaded otherwise.
export function startFirstChecks(): void {
  if (started) return;
  started = true;
  startVersionCheck();
  recheckMaintenanceStatus('mount').catch(() => {});
}

export function resetFirstChecksForTests(): void {
  started = false;
}
