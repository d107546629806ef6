/*
 * Checks the confetti generator twice over: once with real random draws against the allowed
 * ranges, then with scripted draws that make single fields predictable.
 */
import { describe, expect, it } from 'vitest';

import { CONFETTI_COLORS, generateConfetti } from './confetti';

// A fixed sequence of draws, so each field's range is checked at its edges.
function draws(values: number[]) {
  // The list repeats when it runs out, so one value can feed every field of every piece; an empty
  // list yields 0.
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
}

describe('generateConfetti', () => {
  it('makes 22 pieces, each inside its ranges', () => {
    const pieces = generateConfetti(390);
    expect(pieces).toHaveLength(22);
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(390);
      expect(p.size).toBeGreaterThanOrEqual(6);
      expect(p.size).toBeLessThanOrEqual(10);
      expect(p.height).toBeGreaterThanOrEqual(4);
      expect(p.height).toBeLessThanOrEqual(10);
      expect(CONFETTI_COLORS).toContain(p.color);
      expect(p.delayMs).toBeGreaterThanOrEqual(0);
      expect(p.delayMs).toBeLessThanOrEqual(1200);
      expect(p.fallMs).toBeGreaterThanOrEqual(2500);
      expect(p.fallMs).toBeLessThanOrEqual(4000);
    }
  });

  // One draw feeds the whole piece: 0.999 gives size 6 + 0.999 * 4 = 9.996 and colour index
  // floor(6.993) = 6. The round test is strict, so 0.4 itself is not round.
  it.each([
    [0, { x: 0, size: 6, height: 4, color: CONFETTI_COLORS[0], round: true, delayMs: 0, fallMs: 2500 }],
    [0.39, { round: true }],
    [0.4, { round: false }],
    [0.999, { size: 9.996, color: CONFETTI_COLORS[6], round: false }],
  ])('maps the draw %s onto the fields', (draw, expected) => {
    expect(generateConfetti(100, draws([draw]))[0]).toMatchObject(expected);
  });

  it('reads the seven colours in order', () => {
    // Colour is the fourth draw of a piece; (k + 0.5) / 7 lands mid-band, so k = 2 gives
    // floor(2.5) = 2.
    const colors = [0, 1, 2, 3, 4, 5, 6].map((k) => generateConfetti(100, draws([0, 0, 0, (k + 0.5) / 7, 0, 0, 0]))[0]?.color);
    expect(colors).toEqual(CONFETTI_COLORS);
  });
});
