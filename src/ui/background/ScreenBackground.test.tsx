import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { images } from '@/assets/images';

import { render } from '../../../tests/helpers/render';
import { DRIFTS, driftKeyframes, pictureUri, ScreenBackground } from './ScreenBackground';

const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

const layerOrder = () =>
  [...screen.getByTestId('screen-background').children].map((el) => el.getAttribute('data-testid')).filter(Boolean);
const pictureIn = (id: string) => screen.getByTestId(id).innerHTML;

describe('ScreenBackground layers', () => {
  it('without an overlay draws the still picture, the hero and the content', () => {
    render(
      <ScreenBackground>
        <Text>Hello</Text>
      </ScreenBackground>,
    );
    expect(layerOrder()).toEqual(['screen-background-still', 'screen-background-hero', 'screen-background-content']);
    expect(getComputedStyle(screen.getByTestId('screen-background')).backgroundColor).toBe('rgb(248, 249, 255)');
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('lays the wash above the overlay and below the hero, never over the content', () => {
    render(<ScreenBackground overlayImage={images.bgDisco} backgroundImage={images.bgLandscape} showGradient />);
    expect(layerOrder()).toEqual([
      'screen-background-still',
      'screen-background-overlay',
      'screen-background-wash',
      'screen-background-hero',
      'screen-background-content',
    ]);
    const stops = [...screen.getByTestId('screen-background-wash').querySelectorAll('stop')].map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color')]);
    expect(stops).toEqual([
      ['0', 'rgba(239, 242, 253, 0.6)'],
      ['0.3333', 'rgba(224, 231, 255, 0.6)'],
      ['0.6667', 'rgba(214, 223, 252, 0.6)'],
      ['1', 'rgba(240, 244, 255, 0.6)'],
    ]);
  });

  it.each([null, undefined, { uri: '' }])('falls back to the default pictures for %j', (empty) => {
    render(<ScreenBackground backgroundImage={empty} heroImage={empty} />);
    expect(pictureIn('screen-background-still')).toContain(images.hero.uri);
    expect(pictureIn('screen-background-hero')).toContain(images.blueHero.uri);
  });

  it('draws pictures given by address as CSS backgrounds, with no img for audits to judge', () => {
    render(<ScreenBackground overlayImage={images.bgDisco} backgroundImage={images.bgLandscape} heroImage={images.purpleHero} />);
    const root = screen.getByTestId('screen-background');
    expect(root.querySelectorAll('img')).toHaveLength(0);
    const backgrounds = [...root.querySelectorAll<HTMLElement>('[style*="background-image"]')].map((el) => el.style.backgroundImage);
    expect(backgrounds).toEqual([images.bgLandscape.uri, images.bgDisco.uri, images.purpleHero.uri].map((uri) => `url("${uri}")`));
  });

  it.each([
    [{ uri: '/a.webp' }, '/a.webp'],
    [[{ uri: '/b.webp' }, { uri: '/c.webp' }], '/b.webp'],
    [{ uri: '' }, null],
    [7, null],
  ])('takes the address of %j as %j', (source, uri) => {
    expect(pictureUri(source as ImageSourcePropType)).toBe(uri);
  });

  it('uses the pictures it is given', () => {
    render(<ScreenBackground backgroundImage={images.bgLandscape} heroImage={images.purpleHero} />);
    expect(pictureIn('screen-background-still')).toContain(images.bgLandscape.uri);
    expect(pictureIn('screen-background-hero')).toContain(images.purpleHero.uri);
  });
});

describe('ScreenBackground safe area', () => {
  const padding = () => {
    const style = getComputedStyle(screen.getByTestId('screen-background-content'));
    return [style.paddingTop, style.paddingBottom];
  };

  it.each([
    [undefined, ['47px', '34px']],
    [[], ['0px', '0px']],
    [['top'] as const, ['47px', '0px']],
  ])('edges %j pad top and bottom by %j', (edges, expected) => {
    render(<ScreenBackground edges={edges as never} />);
    expect(padding()).toEqual(expected);
  });
});

describe('ScreenBackground drift', () => {
  it('brightens the overlay through 0.72 at mid-way and turns at 0.5 with the most shift', () => {
    const frames = driftKeyframes(DRIFTS.overlay);
    expect(frames['0%']).toEqual({ opacity: 0.45, transform: [{ translateX: -24 }, { translateY: 22 }, { scale: 1.06 }] });
    expect(frames['25%']?.opacity).toBeCloseTo(0.72, 3);
    expect(frames['50%']).toEqual({ opacity: 0.5, transform: [{ translateX: 22 }, { translateY: -28 }, { scale: 1.16 }] });
    expect(frames['75%']).toEqual(frames['25%']);
    expect(frames['100%']).toEqual(frames['0%']);
  });

  it('eases: slow near the turns, fastest mid-way', () => {
    const x = (key: string) => driftKeyframes(DRIFTS.overlay)[key]?.transform[0]?.translateX ?? Number.NaN;
    // A quarter of the way into the half round the cubic ease has gone 1/16 of the way.
    expect(x('12.5%')).toBeCloseTo(-24 + 46 / 16, 2);
    expect(Math.abs(x('25%') - x('20.833%'))).toBeGreaterThan(Math.abs(x('4.167%') - x('0%')) * 5);
  });

  it.each([
    ['screen-background-overlay', '8400ms'],
    ['screen-background-hero', '10400ms'],
  ])('runs %s round in %s, for ever, from the style sheet', (id, duration) => {
    render(<ScreenBackground overlayImage={images.bgDisco} />);
    const style = getComputedStyle(screen.getByTestId(id));
    expect(style.animationDuration).toBe(duration);
    expect(style.animationIterationCount).toBe('infinite');
    expect(style.animationName).toMatch(/\S/);
  });

  it('drifts the hero even without an overlay, on its own slower round', () => {
    render(<ScreenBackground />);
    expect(screen.queryByTestId('screen-background-overlay')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('screen-background-hero')).animationDuration).toBe('10400ms');
    const frames = driftKeyframes(DRIFTS.hero);
    expect([frames['0%']?.opacity, frames['25%']?.opacity, frames['50%']?.opacity]).toEqual([0.92, 1, 0.94]);
  });

  it('keeps its drift through a change of inputs, with no timer or frame callback of its own', async () => {
    const { rerender } = render(<ScreenBackground />);
    const before = screen.getByTestId('screen-background-hero').className;
    rerender(<ScreenBackground showGradient heroImage={images.purpleHero} />);
    expect(screen.getByTestId('screen-background-hero').className).toBe(before);
    await advance(100);
    expect(vi.getTimerCount()).toBe(0);
  });
});
