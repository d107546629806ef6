/*
 * Renders the avatars, the streak ring and the eclipse to the DOM and checks what they draw and
 * how they move. Motion here is the browser's CSS form, so most checks sample an element's
 * animation at a chosen moment instead of waiting for it. Fake timers serve the other half:
 * advancing them and counting what is left shows that no script keeps the motion going.
 */
import { screen } from '@testing-library/react';
import { Easing, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { hasEndlessAnimation, layersInMotion, outAndBackAt, sampleCssAnimation, transformNumber } from '../../../tests/helpers/cssAnimation';
import { linearGradientStops } from '../../../tests/helpers/gradients';
import { render } from '../../../tests/helpers/render';
import { Avatar } from './Avatar';
import { AvatarCircle } from './AvatarCircle';
import { Eclipse } from './Eclipse';
import { getColorsForName } from './initials';
import { StreakRing } from './StreakRing';
import { UserProfile } from './UserProfile';

/**
 * Hoisted so that the helper is loaded before the static imports above, which would otherwise run
 * first and bring in the components.
 */
const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

/**
 * Both read the inline style, which holds what is set on the element directly and not what a style
 * sheet's class or a running animation adds.
 */
const transformOf = (id: string) => screen.getByTestId(id).style.transform;
const opacityOf = (id: string) => screen.getByTestId(id).style.opacity;

describe('StreakRing tiers', () => {
  it('without a tier is the translucent double disc', () => {
    render(
      <StreakRing tier={null} size={36}>
        <Text>x</Text>
      </StreakRing>,
    );
    const plain = screen.getByTestId('streak-ring-plain');
    expect(getComputedStyle(plain).backgroundColor).toBe('rgba(255, 255, 255, 0.55)');
    expect(screen.queryByTestId('streak-ring')).toBeNull();
  });

  it.each([
    ['bronze', ['#b5692a', '#e08940', '#8a4e1f', '#b5692a']],
    ['prismatic', ['#ff0080', '#ff8c00', '#ffd700', '#40ff00', '#00e5ff', '#8000ff', '#ff0080']],
  ])('paints the %s gradient', (tier, colours) => {
    render(<StreakRing tier={tier} size={52} />);
    // The stops are compared in order, so a palette with the right colours in the wrong places
    // fails too.
    expect(linearGradientStops(document.body).map((stop) => stop.color)).toEqual(colours);
  });

  // The content loses the inset on both sides: 36 - 2 * 3 = 30 and 148 - 2 * 10 = 128.
  it.each([
    [36, '3px', '30px'],
    [148, '10px', '128px'],
  ])('at %i across insets the content disc by %s to %s', (size, inset, disc) => {
    render(<StreakRing tier="silver" size={size} />);
    const content = getComputedStyle(screen.getByTestId('streak-ring-content'));
    expect(content.top).toBe(inset);
    expect(content.width).toBe(disc);
  });

  // The moment is passed in, so a test can look at any point of a loop without advancing the
  // clock.
  const sampled = (id: string, ms: number) => sampleCssAnimation(screen.getByTestId(id), ms);

  it('turns the fire gradient a quarter in 750 ms and never the content, with no timer of its own', async () => {
    render(<StreakRing tier="fire" size={52} />);
    // Fire turns once in 3000 ms, so 750 ms is a quarter of 360 degrees and 2250 ms is three
    // quarters.
    expect(transformNumber(sampled('streak-ring-gradient', 750).transform, 'rotate')).toBeCloseTo(90, 1);
    expect(transformNumber(sampled('streak-ring-gradient', 2250).transform, 'rotate')).toBeCloseTo(270, 1);
    expect(hasEndlessAnimation(screen.getByTestId('streak-ring-content'))).toBe(false);
    expect(transformOf('streak-ring-content')).toBe('scale(1)');
    await advance(750);
    // Counted after time has passed: a loop driven from script would have its next frame waiting
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pulses the gold gradient and disc out and back with an in-out ease', () => {
    render(<StreakRing tier="gold" size={52} />);
    // The pulse runs from 0 to 1 in 1200 ms and back in the next 1200. At 600 ms it is 0.5, which
    // gives an opacity of 0.85 and a scale of 1.02; at 1200 ms they peak at 1 and 1.04.
    const pulse = (ms: number) => outAndBackAt(Easing.inOut(Easing.quad), 1200, ms);
    // Steps of 150 ms land exactly on each peak and each rest, and 4800 ms covers two whole
    // pulses.
    for (let ms = 0; ms <= 4800; ms += 150) {
      expect(sampled('streak-ring-gradient', ms).opacity).toBeCloseTo(0.7 + 0.3 * pulse(ms), 3);
      expect(transformNumber(sampled('streak-ring-content', ms).transform, 'scale')).toBeCloseTo(1 + 0.04 * pulse(ms), 3);
    }
    expect(transformOf('streak-ring-gradient')).toBe('rotate(0deg)');
  });

  it('stops spinning and starts pulsing when the tier turns from fire to gold, and rests at none', () => {
    const { rerender } = render(<StreakRing tier="fire" size={52} />);
    // The result follows the order of the names passed in, which the expected lists below rely on.
    const moving = () => layersInMotion(['streak-ring-gradient', 'streak-ring-content']);
    expect(moving()).toEqual(['streak-ring-gradient']);
    rerender(<StreakRing tier="gold" size={52} />);
    expect(moving()).toEqual(['streak-ring-gradient', 'streak-ring-content']);
    // Gold animates the gradient's opacity alone, so an empty transform shows that the turn left
    // over from fire is gone.
    expect(sampled('streak-ring-gradient', 600).transform).toBe('');
    rerender(<StreakRing tier="silver" size={52} />);
    expect(moving()).toEqual([]);
    // Silver still has a ring but no motion. Its gradient must return to full opacity and not stay
    // at whatever the pulse last showed.
    expect(opacityOf('streak-ring-gradient')).toBe('1');
    rerender(<StreakRing tier={null} size={52} />);
    expect(screen.queryByTestId('streak-ring')).toBeNull();
  });

  it('leaves no animation running after it goes away', async () => {
    const { unmount } = render(<StreakRing tier="prismatic" size={52} />);
    await advance(100);
    unmount();
    // Time moves on once more after the unmount, so that a callback that schedules another one
    // would be caught in the count.
    await advance(100);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('avatar content', () => {
  it('Avatar draws a given picture over an address', () => {
    render(<Avatar name="Ada" imageSource={{ uri: 'https://pics.example/local.png' }} imageUri="https://pics.example/remote.png" />);
    const image = screen.getByTestId('avatar-image');
    // The markup is searched as a whole, so the check does not depend on which element inside the
    // avatar carries the address.
    expect(image.innerHTML).toContain('local.png');
    expect(image.innerHTML).not.toContain('remote.png');
    expect(screen.queryByText('A')).toBeNull();
  });

  // Each row holds a function, so its element is made inside the test that renders it.
  it.each([
    ['Avatar', () => <Avatar name=" ada " />, 'A'],
    ['Avatar without a name', () => <Avatar />, '?'],
    ['AvatarCircle', () => <AvatarCircle name="moon" />, 'M'],
    ['AvatarCircle with blanks', () => <AvatarCircle name="   " />, '?'],
  ])('%s shows the initial %s without a picture', (_label, draw, initial) => {
    render(draw());
    expect(screen.getByText(initial)).toBeTruthy();
  });

  it('draws the plain frames without a tier and the ring with one', () => {
    const { rerender } = render(<Avatar name="Ada" />);
    expect(screen.getByTestId('avatar-plain')).toBeTruthy();
    rerender(<Avatar name="Ada" streakTier="gold" />);
    expect(screen.queryByTestId('avatar-plain')).toBeNull();
    expect(screen.getByTestId('streak-ring')).toBeTruthy();

    // Another component at the root makes React unmount the Avatar and mount this one afresh. No
    // size is given, so the 140px below is the default.
    rerender(<AvatarCircle name="Ada" />);
    expect(getComputedStyle(screen.getByTestId('avatar-circle-plain')).width).toBe('140px');
    rerender(<AvatarCircle name="Ada" size={148} streakTier="bronze" />);
    expect(getComputedStyle(screen.getByTestId('streak-ring')).width).toBe('148px');
  });

  it('UserProfile without a name draws "?" on the colours of the empty name and no caption', () => {
    const { container } = render(<UserProfile displayName="" />);
    const initial = screen.getByText('?');
    const { bg, text } = getColorsForName('');
    // Computed colours come back as decimal rgb, while the palette is upper-case hex: "rgb(63, 85,
    // 201)" becomes "#3F55C9". The padding keeps small parts at two digits, 5 as "05". An alpha
    // part would add a fourth group and fail the match.
    const hex = (rgb: string) =>
      `#${(rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    expect(hex(getComputedStyle(initial).color)).toBe(text);
    expect(hex(getComputedStyle(initial.parentElement as Element).backgroundColor)).toBe(bg);
    // The text of the whole component is compared, so even a stray caption would fail this.
    expect(container.textContent).toBe('?');
  });

  it('UserProfile shows the name under a picture on one line', () => {
    render(<UserProfile displayName="Margaret Hamilton" imageUri="https://pics.example/m.png" />);
    expect(screen.getByTestId('user-profile-image')).toBeTruthy();
    expect(screen.getByText('Margaret Hamilton')).toBeTruthy();
    expect(screen.queryByText('M')).toBeNull();
  });
});

describe('Eclipse', () => {
  it('draws the glow as a gradient that fades out completely before its edge', () => {
    render(
      <>
        <Eclipse />
        <Eclipse />
      </>,
    );
    const glows = screen.getAllByTestId('eclipse-glow');
    const ids = glows.map((glow) => glow.querySelector('radialGradient')?.getAttribute('id'));
    // With a shared id, both ellipses would be filled from whichever gradient the page finds
    // first.
    expect(new Set(ids).size).toBe(2);
    for (const glow of glows) {
      // No picture: a picture cut to its box leaves a visible rectangle.
      expect(glow.querySelector('img')).toBeNull();
      const stops = [...glow.querySelectorAll('stop')];
      expect(stops.at(-1)?.getAttribute('offset')).toBe('1');
      expect(stops.at(-1)?.getAttribute('stop-opacity')).toBe('0');
      // The fill must point at the gradient in the same glow, or the ellipse would depend on
      // another one staying mounted.
      expect(glow.querySelector('ellipse')?.getAttribute('fill')).toBe(`url(#${glow.querySelector('radialGradient')?.getAttribute('id')})`);
    }
  });

  it('draws one ring unless the inner one is asked for', () => {
    const { rerender } = render(<Eclipse />);
    expect(screen.getByTestId('eclipse-outer')).toBeTruthy();
    expect(screen.queryByTestId('eclipse-inner')).toBeNull();
    rerender(<Eclipse showInnerRing />);
    expect(screen.getByTestId('eclipse-inner')).toBeTruthy();
  });

  // Listed in the order in which the expected results below name them.
  const layers = ['eclipse-outer', 'eclipse-outer-disc', 'eclipse-inner', 'eclipse-inner-disc', 'eclipse-glow'] as const;
  const animated = () => layersInMotion(layers);
  const at = (id: string, ms: number) => sampleCssAnimation(screen.getByTestId(id), ms).transform;

  it('with both flags off moves neither ring nor glow', async () => {
    render(<Eclipse showInnerRing animateOuterRing={false} animateInnerRing={false} />);
    // Well past the 3000 ms of one breath out, so any motion would have had time to begin.
    await advance(5000);
    expect(animated()).toEqual([]);
    expect(transformOf('eclipse-outer')).toBe('rotate(0deg) scale(1)');
    expect(transformOf('eclipse-inner')).toBe('rotate(0deg) scale(1)');
    // The ring's still style is a plain object and shows inline, while the glow's comes from a
    // style sheet, so only the computed style has it.
    expect(getComputedStyle(screen.getByTestId('eclipse-glow')).transform).toBe('scale(1)');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the outer ring still while the inner one turns back and the glow breathes, with no timer of its own', async () => {
    render(<Eclipse showInnerRing animateOuterRing={false} />);
    // One moving ring is enough for the glow to breathe. The inner ring appears twice because its
    // layer turns while the disc in it breathes.
    expect(animated()).toEqual(['eclipse-inner', 'eclipse-inner-disc', 'eclipse-glow']);
    expect(transformOf('eclipse-outer')).toBe('rotate(0deg) scale(1)');
    // A counter-clockwise turn: 360 degrees down towards 0, 3000 of 20000 ms in.
    expect(transformNumber(at('eclipse-inner', 3000), 'rotate')).toBeCloseTo(360 - 54, 1);
    // At 3000 ms the breath is at its height, so both scales stand at their full values.
    expect(transformNumber(at('eclipse-inner-disc', 3000), 'scale')).toBeCloseTo(1.05, 3);
    expect(transformNumber(at('eclipse-glow', 3000), 'scale')).toBeCloseTo(1.15, 3);
    await advance(2000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns at an even pace and breathes with an in-out ease, out and back', () => {
    render(<Eclipse showInnerRing />);
    const breath = (ms: number) => outAndBackAt(Easing.inOut(Easing.ease), 3000, ms);
    // The 12000 ms cover two whole breaths of 6000 ms but only 0.6 of a turn: the outer ring ends
    // at 216 degrees and the inner one at 144.
    for (let ms = 0; ms <= 12000; ms += 375) {
      expect(transformNumber(at('eclipse-outer', ms), 'rotate')).toBeCloseTo(((ms % 20000) / 20000) * 360, 1);
      expect(transformNumber(at('eclipse-inner', ms), 'rotate')).toBeCloseTo(360 - ((ms % 20000) / 20000) * 360, 1);
      expect(transformNumber(at('eclipse-outer-disc', ms), 'scale')).toBeCloseTo(1 + 0.05 * breath(ms), 3);
      expect(transformNumber(at('eclipse-inner-disc', ms), 'scale')).toBeCloseTo(1 + 0.05 * breath(ms), 3);
      expect(transformNumber(at('eclipse-glow', ms), 'scale')).toBeCloseTo(1 + 0.15 * breath(ms), 3);
    }
  });

  it('starts every layer over together when a ring is switched on or off', () => {
    const { rerender } = render(<Eclipse showInnerRing animateOuterRing={false} />);
    const innerDisc = screen.getByTestId('eclipse-inner-disc');
    const glow = screen.getByTestId('eclipse-glow');
    rerender(<Eclipse showInnerRing />);
    // The restart key goes from "false-true" to "true-true". It keys the fragment around the
    // layers, so React replaces their elements, and new elements start their CSS animations from
    // zero at the same moment.
    expect(screen.getByTestId('eclipse-inner-disc')).not.toBe(innerDisc);
    expect(screen.getByTestId('eclipse-glow')).not.toBe(glow);
    expect(animated()).toEqual([...layers]);
  });
});
