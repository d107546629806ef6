import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { images } from '@/assets/images';

import { render } from '../../../tests/helpers/render';
import { pictureUri, ScreenBackground } from './ScreenBackground';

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
  it('brightens the overlay through 0.72 at mid-way and turns at 0.5 with the most shift', async () => {
    render(<ScreenBackground overlayImage={images.bgDisco} />);
    const overlay = screen.getByTestId('screen-background-overlay');
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.45, 2);
    await advance(2100);
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.72, 1);
    await advance(2100);
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.5, 2);
    expect(overlay.style.transform).toMatch(/translateX\(2[12]\.\d*px\) translateY\(-2[78]\.\d*px\) scale\(1\.1[56]/);
  });

  it('drifts the hero even without an overlay, on its own slower round', async () => {
    render(<ScreenBackground />);
    const hero = screen.getByTestId('screen-background-hero');
    expect(Number(hero.style.opacity)).toBeCloseTo(0.92, 2);
    await advance(5200);
    expect(Number(hero.style.opacity)).toBeCloseTo(0.94, 2);
    await advance(5200);
    expect(Number(hero.style.opacity)).toBeCloseTo(0.92, 1);
  });

  it('keeps drifting through a change of inputs and stops when closed', async () => {
    const { rerender, unmount } = render(<ScreenBackground />);
    await advance(2600);
    const before = screen.getByTestId('screen-background-hero').style.transform;
    rerender(<ScreenBackground showGradient heroImage={images.purpleHero} />);
    expect(screen.getByTestId('screen-background-hero').style.transform).toBe(before);
    unmount();
    await advance(100);
    expect(vi.getTimerCount()).toBe(0);
  });
});
