import { startVersionCheck } from '@/app/gates/useForceUpdate';
import { recheckMaintenanceStatus } from '@/services/maintenance';
import { getAuthTokens } from '@/services/tokenStorage';

let started = false;
// Whether a session was stored when the app started: null until read.
let storedAtStart: boolean | null = null;
let storedAtStartTaken = false;

// The gates' first checks, sent once. The entry sends them as soon as the HTTP
// client is in, so their round trips overlap the evaluation of the rest of
// the root module; the root module sends them itself when loaded otherwise.
// The stored session is read alongside (no request): with none, the session
// check can only find the user signed out.
export function startFirstChecks(): void {
  if (started) return;
  started = true;
  startVersionCheck();
  recheckMaintenanceStatus('mount').catch(() => {});
  void getAuthTokens().then((tokens) => {
    storedAtStart = tokens !== null;
  });
}

export function storedSessionAtStart(): boolean | null {
  return storedAtStart;
}

// For the root's first display only: true when the start found no stored
// session, so the sign-in screen can show without waiting for the session
// check (which then runs as always, and finds nothing). Later displays wait
// for their check.
export function takeNoStoredSessionAtStart(): boolean {
  if (storedAtStartTaken) return false;
  storedAtStartTaken = true;
  return storedAtStart === false;
}

export function resetFirstChecksForTests(): void {
  started = false;
  storedAtStart = null;
  storedAtStartTaken = false;
}
