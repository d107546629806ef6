/*
 * Checks two pure choices as tables: which root gate shows, and which overlay lies over the
 * navigator. The gate rows change at most a few fields of one signed-in, idle baseline, so a row's
 * outcome comes from the fields it names. The overlay rows spell out all three inputs instead.
 * Several gate rows set two conditions at once to pin which one wins.
 */
import { describe, expect, it } from 'vitest';

import type { GateInputs } from './chooseGate';
import { chooseGate, chooseNavigatorOverlay } from './chooseGate';

/**
 * Unchanged, this gives the navigator. A flag turned on here would leak into each row that does
 * not override it.
 */
const signedInIdle: GateInputs = {
  authLoading: false,
  versionChecking: false,
  maintenanceChecking: false,
  signedIn: true,
  inviteHeld: false,
  updateRequired: false,
  maintenanceMode: false,
  maintenanceDrainActive: false,
  callStateName: 'idle',
};

describe('chooseGate', () => {
  // Loading is decided first, then update, maintenance and sign-in, so maintenance while signed
  // out gives 'maintenance', not 'login'. A held invite counts only while signed out.
  it.each<[string, Partial<GateInputs>, ReturnType<typeof chooseGate>]>([
    ['signed in, nothing pending', {}, 'navigator'],
    ['signed out', { signedIn: false }, 'login'],
    ['the session check running', { authLoading: true }, 'loading'],
    ['the minimum-version check running', { versionChecking: true }, 'loading'],
    ['the maintenance check running', { maintenanceChecking: true }, 'loading'],
    ['loading wins over a required update', { authLoading: true, updateRequired: true }, 'loading'],
    ['an update required', { updateRequired: true }, 'force_update'],
    ['an update required during maintenance', { updateRequired: true, maintenanceMode: true }, 'force_update'],
    ['maintenance while idle', { maintenanceMode: true }, 'maintenance'],
    ['maintenance while signed out', { maintenanceMode: true, signedIn: false }, 'maintenance'],
    ['maintenance during an active call', { maintenanceMode: true, callStateName: 'active' }, 'navigator'],
    ['maintenance while a call rings', { maintenanceMode: true, callStateName: 'incoming' }, 'navigator'],
    ['maintenance while calling out', { maintenanceMode: true, callStateName: 'calling' }, 'navigator'],
    ['maintenance with a drain running', { maintenanceMode: true, maintenanceDrainActive: true, callStateName: 'completed' }, 'navigator'],
    ['maintenance after the call completed', { maintenanceMode: true, callStateName: 'completed' }, 'maintenance'],
    ['signed out with a held invite', { signedIn: false, inviteHeld: true }, 'loading'],
    ['signed in with a held invite', { inviteHeld: true }, 'navigator'],
  ])('%s', (_name, change, gate) => {
    // The row's fields are spread last so that they override the baseline.
    expect(chooseGate({ ...signedInIdle, ...change })).toBe(gate);
  });
});

describe('chooseNavigatorOverlay', () => {
  // 'completed' keeps the call flow outside maintenance, but under maintenance it does so only
  // while a drain runs.
  it.each([
    [false, false, 'idle', 'streak_modals'],
    [false, false, 'selecting_split', 'call_flow'],
    [false, false, 'completed', 'call_flow'],
    [false, false, 'cancelled', 'call_flow'],
    [true, false, 'active', 'call_flow'],
    [true, true, 'completed', 'call_flow'],
    [true, false, 'completed', 'streak_modals'],
    [true, false, 'selecting_split', 'streak_modals'],
  ] as const)('maintenance %s, drain %s, call %s: %s', (maintenanceMode, maintenanceDrainActive, callStateName, overlay) => {
    expect(chooseNavigatorOverlay({ maintenanceMode, maintenanceDrainActive, callStateName })).toBe(overlay);
  });
});
