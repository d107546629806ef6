import { NATIVE_RECORD_MAX_AGE_MS } from '@/app/nativeCall/records';

export type RootGate = 'loading' | 'force_update' | 'maintenance' | 'login' | 'navigator';

// What lies over the navigator: the call-flow overlay or the streak prompts.
export type NavigatorOverlay = 'call_flow' | 'streak_modals';

export interface GateInputs {
  authLoading: boolean;
  versionChecking: boolean;
  maintenanceChecking: boolean;
  signedIn: boolean;
  // When the invite taken over from the native call screen was first seen
  // (epoch ms), or null when none is held.
  heldInviteSince: number | null;
  now: number;
  updateRequired: boolean;
  maintenanceMode: boolean;
  maintenanceDrainActive: boolean;
  callStateName: string;
}

const CALL_UNDER_WAY = new Set(['calling', 'incoming', 'active']);

export function isCallUnderWay(callStateName: string): boolean {
  return CALL_UNDER_WAY.has(callStateName);
}

// A held invite keeps a signed-out user on the loading screen only while it
// could still be answered; after that it must not hide the login screen.
export function isHeldInviteBlocking(heldInviteSince: number | null, now: number): boolean {
  return heldInviteSince !== null && now - heldInviteSince < NATIVE_RECORD_MAX_AGE_MS;
}

export function chooseGate(input: GateInputs): RootGate {
  if (
    input.authLoading ||
    input.versionChecking ||
    input.maintenanceChecking ||
    (!input.signedIn && isHeldInviteBlocking(input.heldInviteSince, input.now))
  ) {
    return 'loading';
  }
  if (input.updateRequired) return 'force_update';
  if (input.maintenanceMode && !input.maintenanceDrainActive && !isCallUnderWay(input.callStateName)) {
    return 'maintenance';
  }
  if (!input.signedIn) return 'login';
  return 'navigator';
}

export function chooseNavigatorOverlay(input: {
  maintenanceMode: boolean;
  maintenanceDrainActive: boolean;
  callStateName: string;
}): NavigatorOverlay {
  if (input.maintenanceMode) {
    return input.maintenanceDrainActive || isCallUnderWay(input.callStateName) ? 'call_flow' : 'streak_modals';
  }
  return input.callStateName !== 'idle' ? 'call_flow' : 'streak_modals';
}
