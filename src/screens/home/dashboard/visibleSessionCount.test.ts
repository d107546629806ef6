/*
 * Checks visibleSessionCount with a table of worked heights and with random ones. Each row
 * replaces some of the shared measured heights, so its name tells only what differs from them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { UNMEASURED, visibleSessionCount } from './visibleSessionCount';

/**
 * These leave 600 - (240 + 150 + 56) = 154 free. A card takes 76 and the gap 8, so (154 + 8) / 84
 * is 1.9 and one card fits; at 160 free, 168 / 84 is exactly 2.
 */
const measured = { viewport: 600, join: 240, rate: 150, callsHeader: 56, cardHeight: 76 };

describe('how many recent calls the dashboard shows', () => {
  it.each<[string, Partial<typeof measured>, number, boolean, number]>([
    ['while the list loads', {}, 10, true, 0],
    ['before anything is measured', UNMEASURED, 10, false, 5],
    ['before the first card is measured', { cardHeight: 0 }, 3, false, 3],
    ['free height 154', {}, 10, false, 1],
    ['free height 160', { viewport: 606 }, 10, false, 2],
    ['free height 1000', { viewport: 1446 }, 10, false, 5],
    ['a tall screen with three calls', { viewport: 2000 }, 3, false, 3],
    ['no calls', { viewport: 2000 }, 0, false, 0],
    ['less room than one card', { viewport: 300 }, 4, false, 1],
  ])('%s', (_name, heights, available, isLoading, expected) => {
    expect(visibleSessionCount({ ...measured, ...heights }, available, isLoading)).toBe(expected);
  });

  // The lower bound is 1 only when a call exists: with none available both bounds are 0, so the
  // count must be 0.
  it('never shows more than five or more than there are', () => {
    const height = fc.integer({ min: 0, max: 5000 });
    fc.assert(
      fc.property(height, height, height, height, fc.integer({ min: 0, max: 300 }), fc.integer({ min: 0, max: 50 }), (viewport, join, rate, callsHeader, cardHeight, available) => {
        const count = visibleSessionCount({ viewport, join, rate, callsHeader, cardHeight }, available, false);
        expect(count).toBeLessThanOrEqual(Math.min(5, available));
        expect(count).toBeGreaterThanOrEqual(Math.min(1, available));
      }),
    );
  });
});
