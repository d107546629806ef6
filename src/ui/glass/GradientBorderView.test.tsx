/*
 * Checks how a bordered style becomes padding plus a ring, first on the pure functions and then on
 * rendered views. The layout cases call resolveBorderLayout and toRingNumber directly. The
 * component cases render, then read computed styles, finding the ring layer by its gradient-border
 * test id. The picture cases decode the SVG out of the background image, and the last block covers
 * the card's look and its override.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { ViewStyle } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { glassBorderGradient } from '../theme';
import type { GradientSpec } from '../theme';
import { GlassCard } from './GlassCard';
import { gradientBackgroundImage } from '../primitives/gradientGeometry';
import { GradientBorderView, resolveBorderLayout, toRingNumber } from './GradientBorderView';

const sides = (s: ViewStyle) => [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft];

describe('gradient border layout', () => {
  // A side's own padding is taken as written, so left stays 16 with border 1 while the other sides
  // get 0 + 1. A side border of 0 still counts as a number and replaces the general width instead
  // of falling back to it. With only a left border of 2 and padding 4, left is 4 + 2 and the rest
  // 4 + 0.
  it.each<[string, ViewStyle, unknown[]]>([
    ['border 1, padding 10', { borderWidth: 1, padding: 10 }, [11, 11, 11, 11]],
    ['border 1, left padding 16', { borderWidth: 1, paddingLeft: 16 }, [1, 1, 1, 16]],
    ['border 1, horizontal padding 20', { borderWidth: 1, paddingHorizontal: 20 }, [1, 1, 1, 1]],
    ['border 1, top border 0', { borderWidth: 1, borderTopWidth: 0 }, [0, 1, 1, 1]],
    ['side border widths only', { borderLeftWidth: 2, padding: 4 }, [4, 4, 4, 6]],
    ['no border', { padding: 8 }, [8, 8, 8, 8]],
    ['nothing', {}, [0, 0, 0, 0]],
  ])('%s gives paddings (top right bottom left) %j', (_label, style, expected) => {
    expect(sides(resolveBorderLayout(style).outerStyle)).toEqual(expected);
  });

  // The style list is flattened before it is split, so the left width of the second entry joins
  // the general width of the first in one ring. Colours reach neither result, since the gradient
  // takes their place. The radius goes to both, as the outer view still needs its own rounding.
  it('drops every border entry from the outer view and keeps the rest of the style', () => {
    const { outerStyle, ring } = resolveBorderLayout([
      { borderWidth: 1, borderColor: 'red', borderTopColor: 'blue', borderRadius: 12, backgroundColor: 'white' },
      { overflow: 'hidden', borderLeftWidth: 3 },
    ]);
    for (const key of ['borderWidth', 'borderColor', 'borderTopColor', 'borderLeftWidth']) expect(outerStyle).not.toHaveProperty(key);
    expect(outerStyle).toMatchObject({ borderRadius: 12, backgroundColor: 'white', overflow: 'hidden' });
    expect(ring).toEqual({ borderRadius: 12, borderWidth: 1, borderLeftWidth: 3 });
  });

  // The leading number is parsed, so a unit after it is ignored. A text without one parses to NaN,
  // which must come out as undefined so that the key can be left off the ring.
  it.each([
    [12, 12],
    ['12', 12],
    ['12.5px', 12.5],
    ['abc', undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads the ring number %j as %j', (input, expected) => {
    expect(toRingNumber(input)).toBe(expected);
  });

  // The casts put a text where the style expects a number. For 'round' the ring gets no radius key
  // at all, and GradientBorder then uses 0.
  it('hands a radius text to the ring as a number, and none for a text without one', () => {
    expect(resolveBorderLayout({ borderWidth: 1, borderRadius: '12' as unknown as number }).ring.borderRadius).toBe(12);
    expect(resolveBorderLayout({ borderWidth: 1, borderRadius: 'round' as unknown as number }).ring.borderRadius).toBeUndefined();
  });
});

describe('GradientBorderView', () => {
  it('draws no border colour of its own and pads the content inside the ring', () => {
    render(
      <GradientBorderView gradientProps={glassBorderGradient} style={{ borderWidth: 1, padding: 10, borderColor: 'red', borderRadius: 8 }} testID="surface" accessibilityLabel="Glass">
        <Text>content</Text>
      </GradientBorderView>,
    );
    const surface = screen.getByTestId('surface');
    const style = getComputedStyle(surface);
    // 10 of padding plus 1 of border, so the content starts where the ring ends.
    expect(style.paddingLeft).toBe('11px');
    expect(style.paddingTop).toBe('11px');
    // An unset width may read as an empty text or as 0px; both mean that no border is drawn.
    expect(style.borderTopWidth === '' || style.borderTopWidth === '0px').toBe(true);
    expect(style.borderTopColor).not.toBe('red');
    expect(surface.getAttribute('aria-label')).toBe('Glass');
    // The ring layer comes first, the content over it.
    expect(surface.firstElementChild?.getAttribute('data-testid')).toBe('gradient-border');
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('lets touches through the ring layer and its own area but not past its children', () => {
    const onPress = vi.fn();
    render(
      <GradientBorderView gradientProps={glassBorderGradient} style={{ borderWidth: 1 }} testID="surface">
        <Text onPress={onPress}>tap</Text>
      </GradientBorderView>,
    );
    // The ring layer is stretched over the whole surface, so it must not take part in hit testing.
    expect(getComputedStyle(screen.getByTestId('gradient-border')).pointerEvents).toBe('none');
    // The view itself takes no touches, its children do.
    expect(getComputedStyle(screen.getByTestId('surface')).pointerEvents).toBe('none');
    expect(getComputedStyle(screen.getByText('tap')).pointerEvents).toBe('auto');
    // fireEvent sends the click straight to the element without hit testing, so the pointerEvents
    // checks above are what cover touches passing through.
    fireEvent.click(screen.getByText('tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('gradient border ring', () => {
  // A function, because the layer exists only after each case has rendered.
  const ring = () => getComputedStyle(screen.getByTestId('gradient-border'));
  const corners = (s: CSSStyleDeclaration) => [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius];
  const widths = (s: CSSStyleDeclaration) => [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft];

  // In the second case the top width of 0 is kept, as only a missing side falls back to the
  // general 2. The top left corner likewise keeps its 4 while the others take 10.
  it.each<[string, ViewStyle, string[], string[]]>([
    ['one width and radius', { borderWidth: 1, borderRadius: 38 }, ['1px', '1px', '1px', '1px'], ['38px', '38px', '38px', '38px']],
    [
      'side widths and a corner of its own',
      { borderWidth: 2, borderTopWidth: 0, borderLeftWidth: 3, borderRadius: 10, borderTopLeftRadius: 4 },
      ['0px', '2px', '2px', '3px'],
      ['4px', '10px', '10px', '10px'],
    ],
  ])('%s: the ring is the layer padding %j with the corners %j', (_label, style, expected, radii) => {
    render(<GradientBorderView gradientProps={glassBorderGradient} style={style} />);
    expect(widths(ring())).toEqual(expected);
    expect(corners(ring())).toEqual(radii);
    // The gradient fills the layer; the mask keeps the padding only.
    expect(ring().backgroundImage).toBe(gradientBackgroundImage(glassBorderGradient));
    expect(ring().backgroundSize).toBe('100% 100%');
    expect(ring().getPropertyValue('mask-clip')).toBe('content-box, border-box');
    // One solid mask covers the content box and the other the border box. Excluding their overlap
    // leaves the band between them, which is the padding.
    expect(ring().getPropertyValue('mask-composite')).toBe('exclude');
  });

  // The layer is still rendered without a ring, so it can be found here, but it gets no gradient
  // and no mask.
  it('paints nothing without a border width', () => {
    render(<GradientBorderView gradientProps={glassBorderGradient} style={{ borderRadius: 12, padding: 8 }} />);
    expect(ring().backgroundImage).not.toContain('data:');
    expect(ring().getPropertyValue('mask-image')).not.toContain('gradient');
  });

  // Strips the CSS url wrapper and undoes the percent encoding, so the cases can query the SVG as
  // a document instead of comparing its text.
  const pictureOf = (spec: GradientSpec) => {
    const uri = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(gradientBackgroundImage(spec))?.[1];
    return new DOMParser().parseFromString(decodeURIComponent(uri ?? ''), 'image/svg+xml');
  };

  // Without points the gradient runs down the middle, from 0.5,0 to 0.5,1, and two colours without
  // locations land at 0 and 1.
  it.each<[string, GradientSpec, string[], [string, string][]]>([
    ['the glass border', glassBorderGradient, ['0.2', '0.8', '0.8', '0.2'], [['0.1295', '#FFFFFF'], ['0.5052', 'rgba(255, 255, 255, 0)'], ['0.8809', '#FFFFFF']]],
    ['no points or locations', { colors: ['red', 'blue'] }, ['0.5', '0', '0.5', '1'], [['0', 'red'], ['1', 'blue']]],
  ])('draws %s over the unit square, stretched to the surface', (_label, spec, points, stops) => {
    const picture = pictureOf(spec);
    expect(picture.documentElement.getAttribute('viewBox')).toBe('0 0 1 1');
    expect(picture.documentElement.getAttribute('preserveAspectRatio')).toBe('none');
    const gradient = picture.querySelector('linearGradient')!;
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => gradient.getAttribute(a))).toEqual(points);
    expect([...gradient.querySelectorAll('stop')].map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color')])).toEqual(stops);
    // The rectangle must point at this gradient's id, or the stops checked above would never be
    // painted.
    expect(picture.querySelector('rect')?.getAttribute('fill')).toBe(`url(#${gradient.id})`);
  });
});

describe('GlassCard', () => {
  it('is a translucent white card of padding 20 that a style can override', () => {
    const { rerender } = render(<GlassCard />);
    const card = () => screen.getByTestId('glass-card');
    expect(getComputedStyle(card()).paddingTop).toBe('20px');
    expect(getComputedStyle(card()).backgroundColor).toBe('rgba(255, 255, 255, 0.8)');
    // This is PalveroRadii.lg from the theme, so a change to that value shows up here.
    expect(getComputedStyle(card()).borderTopLeftRadius).toBe('18px');
    rerender(<GlassCard style={{ padding: 0 }} />);
    expect(getComputedStyle(card()).paddingTop).toBe('0px');
  });
});
