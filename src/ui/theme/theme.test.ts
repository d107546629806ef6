/*
 * Checks the theme's colours, fonts, sizes and gradients as they come out of the theme index. The
 * first group works out contrast ratios from pairs of colours, while the later groups compare
 * tokens with literals written out here, so changing a token means changing its expected value
 * too. The tests share no state and run in any order.
 */
import { describe, expect, it } from 'vitest';

import { contrastRatio } from '../../../tests/helpers/contrast';
import {
  Colors,
  dangerRed,
  Fonts,
  PalveroColors,
  PalveroFonts,
  PalveroRadii,
  PalveroSpacing,
  glassBorderGradient,
  glassBorderGradientAngled,
  glassBorderGradientHorizontal,
  glassFieldGradient,
} from './index';

/**
 * Kept as six hex digits because contrastRatio slices the red, green and blue pairs at positions
 * 1, 3 and 5 and takes no account of alpha.
 */
const APP_BACKGROUND = '#E9EDFE';

describe('readable pairs of the palette', () => {
  it.each([
    ['white on the brand blue', Colors.text.white, Colors.primary.blue],
    ['the brand blue on the app background', Colors.primary.blue, APP_BACKGROUND],
    ['white on the danger red', Colors.text.white, dangerRed],
  ])('%s reads at 4.5:1 or more', (_pair, text, background) => {
    // 4.5:1 is the WCAG AA minimum for normal-size text. The helper sorts the two luminances, so
    // swapping text and background gives the same ratio.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('colour tokens', () => {
  it.each([
    ['primary.blue', Colors.primary.blue, '#3D55E0'],
    ['feedback.error', Colors.feedback.error, '#E03C3C'],
    ['text.primary', Colors.text.primary, '#2D3047'],
    ['text.white', Colors.text.white, '#FFFFFF'],
    ['text.secondary', Colors.text.secondary, '#656885'],
    ['session.white', Colors.session.white, '#FFFFFF'],
    ['session.white66', Colors.session.white66, 'rgba(255, 255, 255, 0.66)'],
    ['session.white40', Colors.session.white40, 'rgba(255, 255, 255, 0.40)'],
    ['session.primary', Colors.session.primary, '#1A1D1E'],
    ['session.success', Colors.session.success, '#3eb17b'],
    ['session.secondary', Colors.session.secondary, '#656885'],
    ['session.pendingEarnings', Colors.session.pendingEarnings, '#E87C2D'],
    ['ui.glass', Colors.ui.glass, '#FFFFFF66'],
    ['ui.shadow', Colors.ui.shadow, '#2D304717'],
  ])('%s is %s exactly', (_name, actual, expected) => {
    // A strict string comparison: '#3EB17B' in place of '#3eb17b', or 0.4 in place of 0.40, fails
    // even though it paints the same colour.
    expect(actual).toBe(expected);
  });

  it('keeps the brand set lower-case and the glass border spaced', () => {
    expect(PalveroColors).toEqual({
      aliceBlue: '#eff2fd',
      darkSlate: '#2d3047',
      slate: '#656885',
      steelBlue: '#6773b0',
      cornflower400: '#798ade',
      cornflower300: '#798ff6',
      lemon400: '#f7c948',
      white: '#ffffff',
      borderGlass: 'rgba(255, 255, 255, 0.5)',
    });
    expect(PalveroRadii).toEqual({ md: 12, lg: 18, pill: 1000 });
    expect(PalveroSpacing).toEqual({ xs: 8, sm: 12, md: 16, lg: 20, xl: 32 });
    expect(PalveroFonts).toEqual({ default: 'Manrope_400Regular' });
  });
});

describe('font table', () => {
  it('names the four Manrope faces, default being the regular one', () => {
    // The whole table is compared, so adding a weight fails here until it is listed too.
    expect(Fonts).toEqual({
      default: 'Manrope_400Regular',
      weights: {
        regular: 'Manrope_400Regular',
        medium: 'Manrope_500Medium',
        semibold: 'Manrope_600SemiBold',
        bold: 'Manrope_700Bold',
      },
    });
  });
});

describe('glass gradients', () => {
  it('runs the border gradient from lower left to upper right through three stops', () => {
    expect(glassBorderGradient).toEqual({
      colors: ['#FFFFFF', 'rgba(255, 255, 255, 0)', '#FFFFFF'],
      locations: [0.1295, 0.5052, 0.8809],
      start: { x: 0.2, y: 0.8 },
      end: { x: 0.8, y: 0.2 },
    });
  });

  it('lays the angled variant at 119.76 degrees with the same stops', () => {
    // At 119.76 degrees the cosine is about -0.4964 and the sine about 0.8681, so the end is (0.5
    // - 0.2482, 0.5 + 0.4341) and the start is its mirror through the centre. Four digits allow a
    // difference below 0.00005.
    const { start, end, colors, locations } = glassBorderGradientAngled;
    expect(start?.x).toBeCloseTo(0.7482, 4);
    expect(start?.y).toBeCloseTo(0.0659, 4);
    expect(end?.x).toBeCloseTo(0.2518, 4);
    expect(end?.y).toBeCloseTo(0.9341, 4);
    expect(colors).toEqual(glassBorderGradient.colors);
    expect(locations).toEqual(glassBorderGradient.locations);
  });

  it('lays the horizontal variant left to right', () => {
    expect(glassBorderGradientHorizontal.start).toEqual({ x: 0, y: 0.5 });
    expect(glassBorderGradientHorizontal.end).toEqual({ x: 1, y: 0.5 });
  });

  it('spreads the field gradient evenly from top to bottom', () => {
    // Colours alone are expected: adding locations, a start or an end to the spec would fail this
    // comparison.
    expect(glassFieldGradient).toEqual({ colors: ['rgba(255,255,255,0.5)', 'rgba(255,255,255,0.2)'] });
  });
});
