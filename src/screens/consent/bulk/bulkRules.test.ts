/*
 * Pins down the texts of timeAgo and the SVG paths of buildArc at the values where their result
 * changes. Both are pure, so each case is a plain input and output.
 */
import { describe, expect, it } from 'vitest';

import { buildArc } from './splitArc';
import { timeAgo } from './timeAgo';

/**
 * Passed to timeAgo as its second argument, so the results do not hang on the real clock.
 */
const NOW = Date.parse('2025-06-20T12:00:00.000Z');
/**
 * A negative span gives a time after NOW.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Units are rounded down: 90 minutes is 1h, and 49 hours is past the 48 hour limit of "Yesterday"
// with floor(49 / 24) = 2 days.
describe('timeAgo', () => {
  it.each([
    ['59 s', ago(59 * SECOND), 'Just now'],
    ['a future time', ago(-5 * MINUTE), 'Just now'],
    ['1 min', ago(MINUTE), '1 min ago'],
    ['59 min', ago(59 * MINUTE + 59 * SECOND), '59 min ago'],
    ['90 min', ago(90 * MINUTE), '1h ago'],
    ['23 h 59', ago(24 * HOUR - MINUTE), '23h ago'],
    ['30 h', ago(30 * HOUR), 'Yesterday'],
    ['49 h', ago(49 * HOUR), '2 days ago'],
    ['6 days 23 h', ago(7 * DAY - HOUR), '6 days ago'],
  ])('%s ago reads %j', (_name, iso, text) => {
    expect(timeAgo(iso, NOW)).toBe(text);
  });

  it('gives the locale date with a short month and the day from a week on', () => {
    const iso = ago(7 * DAY);
    expect(timeAgo(iso, NOW)).toBe(new Date(iso).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }));
    expect(timeAgo(iso, NOW)).not.toMatch(/ago|Yesterday|Just now/);
  });

  it.each([null, undefined, '', 'yesterday-ish'])('gives no text for %j', (iso) => {
    expect(timeAgo(iso, NOW)).toBe('');
  });
});

// At 25 percent the angle is 90 - 90 = 0 degrees, so the arc ends at (42, 22).
describe('buildArc', () => {
  it.each([
    [0, null],
    [-10, null],
    [Number.NaN, null],
    [100, 'M 22 2 A 20 20 0 0 1 22 42 A 20 20 0 0 1 22 2'],
    [140, 'M 22 2 A 20 20 0 0 1 22 42 A 20 20 0 0 1 22 2'],
    [50, 'M 22 2 A 20 20 0 0 1 22 42'],
    [25, 'M 22 2 A 20 20 0 0 1 42 22'],
    [75, 'M 22 2 A 20 20 0 1 1 2 22'],
  ])('at %s%% draws %j', (pct, path) => {
    expect(buildArc(pct)).toBe(path);
  });

  it('sets the large-arc flag only above half', () => {
    expect(buildArc(50.5)).toMatch(/^M 22 2 A 20 20 0 1 1 /);
    expect(buildArc(49.5)).toMatch(/^M 22 2 A 20 20 0 0 1 /);
  });
});
