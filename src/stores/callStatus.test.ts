/*
 * Checks that the small status store mirrors the call store: a write to the call must show up in
 * useCallStatus without any further call, and a write that alters none of the mirrored facts must
 * not wake its subscribers. The hook after each test puts the idle call back, because both stores
 * are shared module state.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { CALL_STATUS_IDLE, useCallStatus } from '@/stores/callStatus';
import { CALL_STORE_INITIAL_STATE, useCallStore } from '@/stores/callStore';

afterEach(() => useCallStore.setState({ callState: CALL_STORE_INITIAL_STATE.callState }));

describe('the call status the root reads', () => {
  it('follows the call store, drain flag included, and returns to idle with it', () => {
    const idle = CALL_STORE_INITIAL_STATE.callState;
    useCallStore.setState({ callState: { ...idle, currentState: 'active', sessionId: 'sess-7', maintenanceDrainActive: true } });
    expect(useCallStatus.getState()).toEqual({ currentState: 'active', sessionId: 'sess-7', maintenanceDrainActive: true });
    useCallStore.setState({ callState: idle });
    expect(useCallStatus.getState()).toEqual(CALL_STATUS_IDLE);
  });

  it('tells its readers nothing when a change of the call leaves the three facts as they were', () => {
    const idle = CALL_STORE_INITIAL_STATE.callState;
    let changes = 0;
    const stop = useCallStatus.subscribe(() => (changes += 1));
    // callerName is not mirrored, so the count must stay 0.
    useCallStore.setState({ callState: { ...idle, callerName: 'Bo' } });
    stop();
    expect(changes).toBe(0);
  });
});
