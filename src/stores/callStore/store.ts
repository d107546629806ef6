import { create } from 'zustand';

import { registerLogoutHooks } from '@/stores/authStore';
import { wsService } from '@/services/websocket';
import { useCallStatus } from '@/stores/callStatus';

import { createActions } from './actions';
import { createBootCheck } from './bootCheck';
import { createCore } from './core';
import { createInbound } from './inbound';
import { CALL_STORE_INITIAL_STATE } from './initialState';
import { createMaintenanceDrain } from './maintenanceDrain';
import { createCallRunner } from './runnerFields';
import { createSupervision } from './supervision';
import type { CallStore, StoreApi } from './types';

// The app's one call. Every change of the call state goes through dispatch;
// timers, socket handlers and screens call the members through getState().
// The effect runner's working fields of the one store (timers, the join's
// handles, heartbeat counters); tests and diagnostics read them here.
export const callRunner = createCallRunner();

export const useCallStore = create<CallStore>()((set, get) => {
  const api: StoreApi = { get, set, runner: callRunner };
  return {
    ...CALL_STORE_INITIAL_STATE,
    ...createCore(api),
    ...createActions(api),
    ...createInbound(api),
    ...createBootCheck(api),
    ...createSupervision(api),
    ...createMaintenanceDrain(api),
  };
});

// Every logout resets the call engine first and closes the event channel
// last (the auth store calls both).
registerLogoutHooks({
  resetCallStore: () => useCallStore.getState().resetForLogout(),
  disconnectRealtime: () => wsService.disconnect(),
});

// The root's gates read the call through the small status store, so the
// sign-in screen does not wait for this one to load.
function mirrorCallStatus(state: CallStore): void {
  const { currentState, sessionId, maintenanceDrainActive } = state.callState;
  const status = useCallStatus.getState();
  const drain = maintenanceDrainActive === true;
  if (status.currentState === currentState && status.sessionId === sessionId && status.maintenanceDrainActive === drain) return;
  useCallStatus.setState({ currentState, sessionId, maintenanceDrainActive: drain });
}
mirrorCallStatus(useCallStore.getState());
useCallStore.subscribe(mirrorCallStatus);
