/*
 * Tests the gradient at two levels: the view whose CSS background carries it, and the SVG text
 * behind that background. The first test renders LinearGradient and reads the picture back out of
 * the element's style through the helpers. The others call gradientSvg directly and parse its
 * text, which needs no rendering.
 */
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { linearGradientStops, paintedGradients } from '../../../tests/helpers/gradients';
import { render } from '../../../tests/helpers/render';
import { gradientSvg } from './gradientGeometry';
import { LinearGradient } from './LinearGradient';

/**
 * Parsed as XML, not HTML, so broken markup is not quietly repaired.
 */
const gradientOf = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('linearGradient')!;

describe('a gradient painted as the view background in the browser', () => {
  it('paints the stops and points as a stretched picture behind the children, inside the border', () => {
    render(
      <LinearGradient colors={['#ff0080', 'rgba(0, 0, 255, 0.5)']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ borderWidth: 4 }} testID="band">
        <Text>Over it</Text>
      </LinearGradient>,
    );
    const band = screen.getByTestId('band');
    expect(band.textContent).toBe('Over it');
    expect(linearGradientStops(band)).toEqual([
      { offset: '0', color: '#ff0080' },
      { offset: '1', color: 'rgba(0, 0, 255, 0.5)' },
    ]);
    const [doc] = paintedGradients(band);
    const gradient = doc!.querySelector('linearGradient')!;
    // These points differ from the top-to-bottom default, so they can only have come from the
    // props.
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => gradient.getAttribute(a))).toEqual(['0', '0', '1', '1']);
    expect(doc!.querySelector('rect')?.getAttribute('fill')).toBe(`url(#${gradient.id})`);
    expect(band.style.backgroundSize).toBe('100% 100%');
    expect(band.style.backgroundClip).toBe('padding-box');
    expect(band.style.backgroundOrigin).toBe('padding-box');
    // No drawing of its own: nothing lies between the view and its children.
    expect(band.querySelector('svg')).toBeNull();
  });
});

describe('the gradient picture', () => {
  // Two colours without locations spread to 0 and 1. In the second row the middle stop must stay
  // at the given 0.2, where even spreading would put it at 0.5.
  it.each([
    [{ colors: ['#000', '#fff'] }, ['0.5', '0', '0.5', '1'], ['0', '1']],
    [{ colors: ['#000', '#888', '#fff'], locations: [0, 0.2, 1], start: { x: 1, y: 0 }, end: { x: 0, y: 0 } }, ['1', '0', '0', '0'], ['0', '0.2', '1']],
  ])('runs top to bottom by default and follows given points and locations (%j)', (spec, points, offsets) => {
    const gradient = gradientOf(gradientSvg(spec));
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => gradient.getAttribute(a))).toEqual(points);
    expect([...gradient.querySelectorAll('stop')].map((s) => s.getAttribute('offset'))).toEqual(offsets);
  });

  it('keeps a colour that holds markup characters inside its attribute', () => {
    // Unescaped, the quote would end the stop-color attribute and the rest would become a script
    // element. svgAttr escapes it, and parsing must give back the same text.
    const gradient = gradientOf(gradientSvg({ colors: ["red'/><script>x</script>", '#fff'] }));
    expect(gradient.querySelector('stop')?.getAttribute('stop-color')).toBe("red'/><script>x</script>");
    expect(gradient.ownerDocument.querySelector('script')).toBeNull();
  });
});
