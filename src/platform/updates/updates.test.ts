/*
 * Checks both implementations from none.ts: the one that finds nothing and restarts through a
 * callback, and the disabled constant.
 */
import { describe, expect, it, vi } from 'vitest';

import { createNoUpdates, disabledUpdates } from './none';

describe('over-the-air updates of this build', () => {
  it('never finds an update to download, and restarts by reloading the page', async () => {
    // A spy takes the place of the page reload, so it can be counted without a window.
    const reload = vi.fn();
    const updates = createNoUpdates(reload);
    expect(updates.isEnabled).toBe(true);
    await expect(updates.checkForUpdate()).resolves.toEqual({ isAvailable: false });
    await expect(updates.fetchUpdate()).rejects.toThrow();
    await updates.reload();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reports itself disabled when the facility cannot be loaded', async () => {
    expect(disabledUpdates.isEnabled).toBe(false);
    await expect(disabledUpdates.checkForUpdate()).resolves.toEqual({ isAvailable: false });
  });
});
