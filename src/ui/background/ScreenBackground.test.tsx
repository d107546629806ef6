/*
 * Checks the screen background from four sides: which layers are drawn and in what order, which
 * picture each one shows, how safe-area edges become padding, and how the layers drift. The drift
 * is a CSS animation, so these tests do not wait for it but sample the style at a chosen
 * millisecond. The samples are compared with fixed values and with a separate calculation built
 * from the same DRIFTS table and half periods.
 */
import { screen } from '@testing-library/react';
import { Easing, Text } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { images } from '@/assets/images';

import { outAndBackAt, sampleCssAnimation } from '../../../tests/helpers/cssAnimation';
import { linearGradientStops } from '../../../tests/helpers/gradients';
import { render } from '../../../tests/helpers/render';
import { DRIFTS, HERO_DRIFT_HALF_MS, OVERLAY_DRIFT_HALF_MS, pictureUri, ScreenBackground } from './ScreenBackground';

/**
 * Loaded through vi.hoisted so that the helper is evaluated before the static imports above,
 * react-native among them.
 */
const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

/**
 * Reads direct children only, in document order, which is also their painting order here. Children
 * without a test id are dropped.
 */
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
    // The root's own colour, #F8F9FF, written the way computed styles report it.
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
    // Offsets come back as strings, so they are compared as text; the order of the pairs is
    // checked too.
    const stops = linearGradientStops(screen.getByTestId('screen-background-wash')).map((s) => [s.offset, s.color]);
    expect(stops).toEqual([
      ['0', 'rgba(239, 242, 253, 0.6)'],
      ['0.3333', 'rgba(224, 231, 255, 0.6)'],
      ['0.6667', 'rgba(214, 223, 252, 0.6)'],
      ['1', 'rgba(240, 244, 255, 0.6)'],
    ]);
  });

  // null needs a case of its own besides undefined, because a default parameter would replace only
  // undefined. The object with an empty address is truthy, so a plain truthiness test would let it
  // through.
  it.each([null, undefined, { uri: '' }])('falls back to the default pictures for %j', (empty) => {
    render(<ScreenBackground backgroundImage={empty} heroImage={empty} />);
    expect(pictureIn('screen-background-still')).toContain(images.hero.uri);
    expect(pictureIn('screen-background-hero')).toContain(images.blueHero.uri);
  });

  it('draws pictures given by address as CSS backgrounds, with no img for audits to judge', () => {
    render(<ScreenBackground overlayImage={images.bgDisco} backgroundImage={images.bgLandscape} heroImage={images.purpleHero} />);
    const root = screen.getByTestId('screen-background');
    expect(root.querySelectorAll('img')).toHaveLength(0);
    // querySelectorAll returns document order, so the expected list runs still picture, overlay,
    // hero. An exact match also proves that no further element carries a background image.
    const backgrounds = [...root.querySelectorAll<HTMLElement>('[style*="background-image"]')].map((el) => el.style.backgroundImage);
    expect(backgrounds).toEqual([images.bgLandscape.uri, images.bgDisco.uri, images.purpleHero.uri].map((uri) => `url("${uri}")`));
  });

  // A list yields its first entry's address. An empty address and a bare number both give null,
  // which makes the backdrop fall back to Image.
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

  // The test environment reports insets of 47 at the top and 34 at the bottom. Leaving edges out
  // pads both, while an empty list is a real choice and pads neither.
  it.each([
    [undefined, ['47px', '34px']],
    [[], ['0px', '0px']],
    [['top'] as const, ['47px', '0px']],
  ])('edges %j pad top and bottom by %j', (edges, expected) => {
    render(<ScreenBackground edges={edges as never} />);
    expect(padding()).toEqual(expected);
  });
});

// The drift as the layers' values run: 0 -> 1 -> 0 with an in-out cubic ease.
function expectedDrift(drift: (typeof DRIFTS)[keyof typeof DRIFTS], halfMs: number, ms: number) {
  // The eased progress at this moment: 0 at the start, 1 after halfMs and 0 again after twice
  // that.
  const v = outAndBackAt(Easing.inOut(Easing.cubic), halfMs, ms);
  const line = (range: readonly number[], at: number) => range[0]! + (range[1]! - range[0]!) * at;
  // Three opacities make two straight stretches, each rescaled to 0 -> 1. For the overlay, v =
  // 0.25 lies halfway from 0.45 to 0.72, giving 0.585, and v = 0.75 halfway from 0.72 to 0.5,
  // giving 0.61.
  const opacity = v <= 0.5 ? line(drift.opacity.slice(0, 2), v * 2) : line(drift.opacity.slice(1), v * 2 - 1);
  return { opacity, x: line(drift.x, v), y: line(drift.y, v), scale: line(drift.scale, v) };
}

/**
 * Pulls signed decimals out in written order, so the callers depend on the transform listing shift
 * across, shift down, then scale: "translateX(22px) translateY(-28px) scale(1.16)" gives 22, -28
 * and 1.16.
 */
const numbersOf = (transform: string) => (transform.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('ScreenBackground drift', () => {
  it('brightens the overlay through 0.72 at mid-way and turns at 0.5 with the most shift', () => {
    render(<ScreenBackground overlayImage={images.bgDisco} />);
    const overlay = screen.getByTestId('screen-background-overlay');
    expect(sampleCssAnimation(overlay, 0).opacity).toBeCloseTo(0.45, 2);
    // 2100 is half of the 4200 ms half period, where the in-out ease passes 0.5 and opacity peaks
    // before falling to 0.5 at the turn.
    expect(sampleCssAnimation(overlay, 2100).opacity).toBeCloseTo(0.72, 1);
    const turn = sampleCssAnimation(overlay, 4200);
    expect(turn.opacity).toBeCloseTo(0.5, 2);
    expect(turn.transform).toMatch(/translateX\(2[12]\.?\d*px\) translateY\(-2[78]\.?\d*px\) scale\(1\.1[56]/);
  });

  it('drifts the hero even without an overlay, on its own slower round', () => {
    render(<ScreenBackground />);
    const hero = screen.getByTestId('screen-background-hero');
    // One way takes 5200 ms, so 10400 ms is a full round and opacity is back at its start.
    expect(sampleCssAnimation(hero, 0).opacity).toBeCloseTo(0.92, 2);
    expect(sampleCssAnimation(hero, 5200).opacity).toBeCloseTo(0.94, 2);
    expect(sampleCssAnimation(hero, 10400).opacity).toBeCloseTo(0.92, 1);
  });

  it.each([
    ['overlay', DRIFTS.overlay, OVERLAY_DRIFT_HALF_MS],
    ['hero', DRIFTS.hero, HERO_DRIFT_HALF_MS],
  ] as const)('moves the %s along the eased drift, out and back', (layer, drift, halfMs) => {
    render(<ScreenBackground overlayImage={images.bgDisco} />);
    const element = screen.getByTestId(`screen-background-${layer}`);
    // Eight steps to each half over four halves cover two whole rounds, so the repeat is checked
    // as well as the first pass. The overlay is sampled every 525 ms, the hero every 650 ms.
    for (let ms = 0; ms <= 4 * halfMs; ms += halfMs / 8) {
      const shown = sampleCssAnimation(element, ms);
      const want = expectedDrift(drift, halfMs, ms);
      expect(shown.opacity).toBeCloseTo(want.opacity, 2);
      const [x, y, scale] = numbersOf(shown.transform);
      // Both sides are rounded to hundredths before comparing. A number missing from the transform
      // becomes NaN and fails the match.
      expect([x, y, scale].map((n) => Math.round(n! * 100) / 100)).toEqual([want.x, want.y, want.scale].map((n) => Math.round(n * 100) / 100));
    }
  });

  it('keeps drifting through a change of inputs, with no timer or frame callback of its own', async () => {
    const { rerender, unmount } = render(<ScreenBackground />);
    const animation = () => getComputedStyle(screen.getByTestId('screen-background-hero')).animationName;
    const before = animation();
    await advance(2600);
    expect(vi.getTimerCount()).toBe(0);
    rerender(<ScreenBackground showGradient heroImage={images.purpleHero} />);
    // An unchanged animation name means the browser carries on with the running animation; a new
    // name would start the drift over.
    expect(animation()).toBe(before);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
