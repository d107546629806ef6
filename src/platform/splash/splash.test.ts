/*
 * Checks the web splash screen against plain objects that offer only getElementById, so no real
 * DOM is needed.
 */
import { describe, expect, it } from 'vitest';

import { createWebSplashScreen } from './web';

describe('the splash cover of the page', () => {
  it('removes the static cover when hidden, and does nothing without one', async () => {
    const removed: string[] = [];
    const cover = { remove: () => removed.push('splash') };
    // Answering only to "splash" makes the test fail if the code looks up any other id.
    const withCover = createWebSplashScreen({ getElementById: (id: string) => (id === 'splash' ? cover : null) } as unknown as Document);
    await withCover.preventAutoHide();
    await withCover.hide();
    expect(removed).toEqual(['splash']);
    const without = createWebSplashScreen({ getElementById: () => null } as unknown as Document);
    await expect(without.hide()).resolves.toBeUndefined();
  });
});
