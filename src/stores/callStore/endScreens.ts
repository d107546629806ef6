import type { CallState } from '@/stores/callStateMachine';

// An end screen is not a call: an invite that arrives while it shows makes
// it give way and rings (a drain's end screen excepted, maintenance signs the
// user out next). During any other call an invite is declined.
export function givesWayToInvites(state: Pick<CallState, 'currentState' | 'maintenanceDrainActive'>): boolean {
  return (state.currentState === 'cancelled' || state.currentState === 'completed') && !state.maintenanceDrainActive;
}
