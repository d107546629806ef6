export type RootGate = 'loading' | 'force_update' | 'maintenance' | 'login' | 'navigator';

// What lies over the navigator: the call-flow overlay or the streak prompts.
export type NavigatorOverlay = 'call_flow' | 'streak_modals';

export interface GateInputs {
  authLoading: boolean;
  versionChecking: boolean;
  maintenanceChecking: boolean;
  signedIn: boolean;
  // An invite taken over from the native call screen is waiting. It is held
  // only while its call could still be answered (see the native-call
  // integration), so it never keeps anyone on the loading screen for good.
  inviteHeld: boolean;
  updateRequired: boolean;
  maintenanceMode: boolean;
  maintenanceDrainActive: boolean;
  callStateName: string;
}

const CALL_UNDER_WAY = new Set(['calling', 'incoming', 'active']);

export function isCallUnderWay(callStateName: string): boolean {
  return CALL_UNDER_WAY.has(callStateName);
}

export function chooseGate(input: GateInputs): RootGate {
  if (
    input.authLoading ||
    input.versionChecking ||
    input.maintenanceChecking ||
    (!input.signedIn && input.inviteHeld)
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
