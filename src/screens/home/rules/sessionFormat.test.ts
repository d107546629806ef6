/*
 * Checks how call lengths and cent amounts are worded, including the fallbacks for values that are
 * missing or cannot be read. Tables pin single cases, and a generated property covers the minute
 * and second arithmetic.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { formatDurationMmSs, formatEarnings, formatEstimatedEarnings } from './sessionFormat';

describe('formatDurationMmSs', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 00:59, and minutes run past 59: 3725 is 62
  // times 60 plus 5.
  it.each<[unknown, string]>([
    [0, '00:00'],
    [59.9, '00:59'],
    [-5, '00:00'],
    ['75', '01:15'],
    [3725, '62:05'],
    [6000, '100:00'],
    ['abc', '00:00'],
    ['', '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [Number.NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%j gives %s', (value, text) => {
    expect(formatDurationMmSs(value)).toBe(text);
  });

  it('reads back to the whole seconds it was given', () => {
    // Uncapped minutes are what make the text reversible; an hour wrap would lose part of any
    // value from 3600 up.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), (s) => {
        const [m, sec] = formatDurationMmSs(s).split(':').map(Number);
        expect((m ?? 0) * 60 + (sec ?? 0)).toBe(s);
      }),
    );
  });
});

describe('formatEarnings', () => {
  // Only a nonzero finite amount gets the plus sign, and thousands are not separated.
  it.each<[unknown, string]>([
    [1234, '+ $12.34'],
    [5, '+ $0.05'],
    [0, '$0.00'],
    [undefined, '$0.00'],
    [null, '$0.00'],
    ['1240', '+ $12.40'],
    ['abc', '$0.00'],
    [Infinity, '$0.00'],
    [100000, '+ $1000.00'],
  ])('%j gives %s', (value, text) => {
    expect(formatEarnings(value)).toBe(text);
  });

  it('shows an estimate with a tilde and two decimals', () => {
    expect(formatEstimatedEarnings(1250)).toBe('~$12.50');
    expect(formatEstimatedEarnings(1235)).toBe('~$12.35');
  });
});
