/*
 * Checks that the in-process launch bridge keeps one action until cleared, using a clock the test
 * controls.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryLaunchBridge } from './memory';

describe('the in-process launch bridge', () => {
  it('keeps the action that opened the app, with its time, until it is cleared', async () => {
    let now = 1000;
    const bridge = createMemoryLaunchBridge(() => now);
    expect(await bridge.getPendingLaunchAction()).toBeNull();
    await bridge.openAppFromHeadlessMode('ACTION_ANSWER_CALL', 'u1');
    now = 2000;
    // The second open replaces the first: only u2 remains, stamped 2000 from the moment it was
    // stored.
    await bridge.openAppFromHeadlessMode('ACTION_END_CALL', 'u2');
    expect(await bridge.getPendingLaunchAction()).toEqual({ action: 'ACTION_END_CALL', callUUID: 'u2', timestamp: 2000 });
    await bridge.clearPendingLaunchAction();
    expect(await bridge.getPendingLaunchAction()).toBeNull();
  });
});
