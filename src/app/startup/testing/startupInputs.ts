import type { StartupInputs } from '../startupTypes';

// What the start-up steps see on a quiet phone with nobody signed in; a test
// states only what its case changes.
export function startupInputs(overrides: Partial<StartupInputs> = {}): StartupInputs {
  return {
    signedIn: false,
    authLoading: false,
    user: null,
    callStateName: 'idle',
    callSessionId: undefined,
    currentViewName: 'home',
    heldInvite: null,
    maintenanceMode: false,
    maintenanceActivatedBy: null,
    maintenanceDrainActive: false,
    authLogout: async () => {},
    ...overrides,
  };
}
