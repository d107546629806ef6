/*
 * Checks the pure swipe rules at and around their thresholds, without rendering anything. Positive
 * dx means a movement to the right.
 */
import { describe, expect, it } from 'vitest';

import { ACTION_WIDTH, claimsSwipe, dragOffset, opensOnRelease } from './swipeRules';

describe('taking over a drag', () => {
  // Both comparisons are strict: exactly 10 is too short, and 12 by 12 is a tie that stays
  // unclaimed.
  it.each([
    [11, 0, true],
    [-11, 5, true],
    [10, 0, false],
    [12, 12, false],
    [12, -20, false],
  ])('dx %d, dy %d: %s', (dx, dy, expected) => {
    expect(claimsSwipe(dx, dy)).toBe(expected);
  });
});

describe('following a drag', () => {
  // An open row starts at -72, so dragging it right by 20 gives -52; results stay between -72 and
  // 0.
  it.each([
    [false, -30, -30],
    [false, -100, -ACTION_WIDTH],
    [false, 40, 0],
    [true, 20, -52],
    [true, 100, 0],
    [true, -30, -ACTION_WIDTH],
  ])('open %s, dx %d: offset %d', (open, dx, expected) => {
    expect(dragOffset(open, dx)).toBe(expected);
  });
});

describe('releasing a row', () => {
  // The limits differ: -60 still leaves a closed row closed, and 30 still keeps an open row open.
  it.each([
    ['a closed row swiped left by 50 springs back closed', false, -50, false],
    ['a closed row swiped left by 60 stays closed', false, -60, false],
    ['a closed row swiped left by 70 opens', false, -70, true],
    ['an open row swiped right by 20 stays open', true, 20, true],
    ['an open row swiped right by 30 stays open', true, 30, true],
    ['an open row swiped right by 40 closes', true, 40, false],
    ['an open row swiped further left stays open', true, -20, true],
  ])('%s', (_label, open, dx, expected) => {
    expect(opensOnRelease(open, dx)).toBe(expected);
  });
});
