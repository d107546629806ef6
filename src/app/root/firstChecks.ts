import { startVersionCheck } from '@/app/gates/useForceUpdate';
import { isFreshNativeRecord, parsePendingNativeCall, PENDING_CALL_KEY } from '@/app/nativeCall/records';
import { keyValueStore } from '@/platform/keyValueStore';
import { recheckMaintenanceStatus } from '@/services/maintenance';
import { getAuthTokens } from '@/services/tokenStorage';

let started = false;
// Whether a session was stored when the app started: null until read.
let storedAtStart: boolean | null = null;
let storedAtStartTaken = false;
// Whether a call taken from the native screen was waiting at the start: its
// invite is held while signed out, on the loading screen.
let nativeCallAtStart = false;

async function readNativeCallAtStart(): Promise<boolean> {
  try {
    const text = await keyValueStore.getItem(PENDING_CALL_KEY);
    const call = text === null ? undefined : parsePendingNativeCall(text);
    return call !== undefined && isFreshNativeRecord(call.timestamp, Date.now());
  } catch {
    return true;
  }
}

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
  void Promise.all([getAuthTokens(), readNativeCallAtStart()]).then(([tokens, nativeCall]) => {
    nativeCallAtStart = nativeCall;
    storedAtStart = tokens !== null;
  });
}

export function storedSessionAtStart(): boolean | null {
  return storedAtStart;
}

// For the root's first display only: true when the start found no stored
// session, so the sign-in screen can show without waiting for the session
// check (which then runs as always, and finds nothing). Later displays wait
// for their check, and so does a start with a call waiting from the native
// screen: its user sees the loading screen, not the sign-in screen.
export function takeNoStoredSessionAtStart(): boolean {
  if (storedAtStartTaken) return false;
  storedAtStartTaken = true;
  return storedAtStart === false && !nativeCallAtStart;
}

export function resetFirstChecksForTests(): void {
  started = false;
  storedAtStart = null;
  storedAtStartTaken = false;
  nativeCallAtStart = false;
}
