/*
 * Checks the plain rules behind the avatars: which initial and colours a name gives, and how
 * thick, how coloured and how lively a ring is for its size or tier. The helpers are called
 * directly with tables of input and result, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';

import { getColorsForName, nameInitial } from './initials';
import { ringPalette, ringThickness } from './ringTiers';

describe('name initial', () => {
  it.each([
    ['  moon  ', 'M'],
    ['ada', 'A'],
    ['élodie', 'É'],
    ['ßeta', 'SS'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
    ['😀x', '😀'],
    ['𝒜da', '𝒜'],
  ])('%j gives %j', (name, initial) => {
    // Upper-casing can lengthen the text: "ß" becomes "SS", so an initial may be two letters. The
    // last two rows open with characters made of two UTF-16 units, which would come out broken if
    // the first unit were taken alone.
    expect(nameInitial(name)).toBe(initial);
  });

  // Text pasted from a right-to-left name or a chat app often opens with
  // direction marks or zero-width characters, which draw nothing.
  it.each([
    ['\u200Fعلي', 'ع'],
    ['\u202Bשרה\u202C', 'ש'],
    ['\u2067Omar\u2069', 'O'],
    ['\u061C\u200Eنور', 'ن'],
    [' \u200B\u2060ada', 'A'],
    ['\u200D😀', '😀'],
    ['\u200F \u200E', '?'],
  ])('%j shows the first character one can see, %j', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});

describe('name colours', () => {
  it('gives the same readable pair for the same name every time, the empty name included', () => {
    for (const name of ['', 'Ada', 'Grace Hopper', '李']) {
      const pair = getColorsForName(name);
      expect(pair).toEqual(getColorsForName(name));
      expect(pair.bg).toMatch(/^#[0-9A-F]{6}$/);
      expect(pair.text).toMatch(/^#[0-9A-F]{6}$/);
      expect(pair.text).not.toBe(pair.bg);
    }
  });

  it('spreads different names over several pairs', () => {
    // The eight names fall on five pairs: Ada shares one with Fay, Bob with Gus and Cleo with Hal,
    // while Dan and Eve have their own.
    const pairs = new Set(['Ada', 'Bob', 'Cleo', 'Dan', 'Eve', 'Fay', 'Gus', 'Hal'].map((n) => getColorsForName(n).bg));
    expect(pairs.size).toBeGreaterThan(3);
  });
});

describe('streak ring', () => {
  it.each([
    [36, 3],
    [42, 3],
    [52, 3],
    [100, 7],
    [104, 7],
    [128, 8],
    [140, 9],
    [148, 10],
  ])('is %i across with a ring %i thick', (size, thickness) => {
    expect(ringThickness(size)).toBe(thickness);
  });

  it.each([
    ['bronze', 'none', 4],
    ['silver', 'none', 4],
    ['gold', 'pulse', 4],
    ['fire', 'spin', 4],
    ['prismatic', 'spin', 7],
  ])('tier %s moves by %s over %i colours', (tier, motion, colours) => {
    const palette = ringPalette(tier);
    expect(palette?.motion.kind).toBe(motion);
    expect(palette?.colors).toHaveLength(colours);
  });

  it('spins fire once per 3000 ms, prismatic per 4000 ms, and pulses gold 1200 ms each way', () => {
    expect(ringPalette('fire')?.motion).toEqual({ kind: 'spin', periodMs: 3000 });
    expect(ringPalette('prismatic')?.motion).toEqual({ kind: 'spin', periodMs: 4000 });
    expect(ringPalette('gold')?.motion).toEqual({ kind: 'pulse', halfPeriodMs: 1200 });
  });

  // The name "toString" is inherited by plain objects, so a bare lookup by tier would find a
  // function there instead of nothing.
  it.each([null, undefined, '', 'platinum', 'toString'])('draws no ring for %j', (tier) => {
    expect(ringPalette(tier)).toBeNull();
  });
});
