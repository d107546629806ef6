/*
 * Checks the percentage helpers against a mocked window size. Each test sets `window` if it needs
 * another size, then calls loadSizing, then compares results. That order matters, because the
 * helpers keep the size they saw at load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The helpers read the window once when their module loads, so every test
// loads a fresh copy after setting the window it wants.
let window = { width: 390, height: 844 };
vi.mock('react-native', () => ({
  Dimensions: { get: () => ({ ...window, scale: 1, fontScale: 1 }) },
}));

async function loadSizing() {
  // Clears the module cache; otherwise the import would return the copy that an earlier test
  // loaded.
  vi.resetModules();
  return import('./sizing');
}

beforeEach(() => {
  window = { width: 390, height: 844 };
});

describe('screen-percentage sizing on a 390x844 window', () => {
  // A quarter of 390 is 97.5 and of 844 is 211. Text counts by its leading number, whatever unit
  // follows, and values outside 0 to 100 are not clamped.
  it.each([
    [25, 97.5, 211],
    ['25%', 97.5, 211],
    ['25', 97.5, 211],
    ['12.5vh', 48.75, 105.5],
    [0, 0, 0],
    [100, 390, 844],
    [150, 585, 1266],
    [-10, -39, -84.4],
  ])('%j gives width %s and height %s', async (pct, width, height) => {
    const { widthPercentageToDP, heightPercentageToDP } = await loadSizing();
    expect(widthPercentageToDP(pct)).toBeCloseTo(width, 10);
    expect(heightPercentageToDP(pct)).toBeCloseTo(height, 10);
  });

  it('gives not-a-number for a text without a leading number', async () => {
    const { widthPercentageToDP, heightPercentageToDP } = await loadSizing();
    expect(widthPercentageToDP('abc')).toBeNaN();
    expect(heightPercentageToDP('%50')).toBeNaN();
  });

  it('does not round to whole points', async () => {
    window = { width: 393, height: 852 };
    const { widthPercentageToDP } = await loadSizing();
    expect(widthPercentageToDP(10)).toBeCloseTo(39.3, 10);
  });

  it('keeps computing from the window read at load after the window changes', async () => {
    const { widthPercentageToDP, heightPercentageToDP } = await loadSizing();
    // Changed after loading on purpose: half of the old 390 is 195, where the new width would give
    // 422.
    window = { width: 844, height: 390 };
    expect(widthPercentageToDP(50)).toBe(195);
    expect(heightPercentageToDP(50)).toBe(422);
  });
});
