import { create } from 'zustand';

import type { CallStateName } from '@/stores/callStateMachine/types';

// The few facts of the call that the root's gates and the update prompt
// read. The call store writes them here; until it has loaded (a signed-out
// start never loads it) no call exists, so they read "idle".
export interface CallStatus {
  currentState: CallStateName;
  sessionId: string | undefined;
  maintenanceDrainActive: boolean;
}

export const CALL_STATUS_IDLE: Readonly<CallStatus> = Object.freeze({
  currentState: 'idle',
  sessionId: undefined,
  maintenanceDrainActive: false,
});

export const useCallStatus = create<CallStatus>()(() => ({ ...CALL_STATUS_IDLE }));
