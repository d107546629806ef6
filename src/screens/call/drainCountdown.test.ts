/*
 * Checks the countdown's rounding and limits against fixed times, with no timers involved.
 */
import { describe, expect, it } from 'vitest';

import { drainSecondsLeft } from './drainCountdown';

const START = 1_000_000;

describe('drain seconds left', () => {
  // Part seconds round up: 100 ms in leaves 29.9 s, shown as 30, and 29,001 ms in leaves 0.999 s,
  // shown as 1. A clock behind the start counts as no time elapsed.
  it.each([
    ['at the start', START, START, 30_000, 30],
    ['a screen opening 10 s late', START + 10_000, START, 30_000, 20],
    ['part of a second in', START + 100, START, 30_000, 30],
    ['the last part of a second', START + 29_001, START, 30_000, 1],
    ['exactly at the end', START + 30_000, START, 30_000, 0],
    ['long after the end', START + 90_000, START, 30_000, 0],
    ['a clock behind the start', START - 5000, START, 30_000, 30],
    ['another length', START + 2000, START, 5000, 3],
    ['the standard length when none is given', START + 10_000, START, undefined, 20],
    ['no start known', START, undefined, 30_000, 30],
  ])('%s', (_case, now, startedAt, duration, seconds) => {
    expect(drainSecondsLeft(now, startedAt, duration)).toBe(seconds);
  });
});
