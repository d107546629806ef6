/*
 * Checks that looping motion follows MotionActivityProvider: at rest while inactive, moving while
 * active or with no provider around. Loops come in two kinds, each with its own table. Those
 * driven by the animation engine are judged by how a style changes over fake time, those driven by
 * CSS by which layers carry an animation.
 */
import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { layersInMotion } from '../../../tests/helpers/cssAnimation';
import { expectMotionOnlyInView, motionStyleOf } from '../../../tests/helpers/motion';
import { render } from '../../../tests/helpers/render';
import { Eclipse } from '../avatars/Eclipse';
import { StreakRing } from '../avatars/StreakRing';
import { MotionActivityProvider } from './motionActivity';
import { usePulse } from './usePulse';

/**
 * vi.hoisted runs before the static imports are evaluated, so the helper loads ahead of
 * react-native and the components.
 */
const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

function Pulsing() {
  const opacity = usePulse({ from: 0.3, to: 0.7, halfMs: 800 });
  return <Animated.View testID="pulsing" style={{ opacity }} />;
}

// The kit's pieces that loop by the animation engine, and the element whose
// style a loop moves.
const loops: [string, ReactElement, string][] = [['a pulse', <Pulsing key="u" />, 'pulsing']];

// The pieces that loop by CSS animations in the browser, and their moving layers.
const cssLoops: [string, ReactElement, string[]][] = [
  ['the eclipse', <Eclipse key="e" showInnerRing />, ['eclipse-outer', 'eclipse-outer-disc', 'eclipse-inner', 'eclipse-inner-disc', 'eclipse-glow']],
  ['a spinning streak ring', <StreakRing key="s" tier="fire" size={52} />, ['streak-ring-gradient']],
  ['a pulsing streak ring', <StreakRing key="p" tier="gold" size={52} />, ['streak-ring-gradient', 'streak-ring-content']],
];

describe('looping motion out of view', () => {
  it.each(loops)('%s rests while its screen is out of view and moves again once back', async (_name, piece, moved) => {
    await expectMotionOnlyInView(piece, moved);
  });

  it('runs with no screen around it to say otherwise', async () => {
    render(<Pulsing />);
    const start = motionStyleOf('pulsing');
    // The time must not be a multiple of the full 1600 ms cycle, or the opacity would be back at
    // its start. At 700 of the first 800 ms it is about 0.3 + 0.4 * 0.875 = 0.65.
    await advance(700);
    expect(motionStyleOf('pulsing')).not.toBe(start);
  });

  // Out of view a CSS-driven piece has no animation at all.
  it.each(cssLoops)('%s rests while its screen is out of view, moves once back and rests again, with no timer', async (_name, piece, layers) => {
    const moving = () => layersInMotion(layers);
    const inView = (active: boolean) => <MotionActivityProvider active={active}>{piece}</MotionActivityProvider>;
    const { rerender } = render(inView(false));
    expect(moving()).toEqual([]);
    rerender(inView(true));
    // Compares the whole list, so a single layer left without its animation fails the test.
    expect(moving()).toEqual(layers);
    rerender(inView(false));
    expect(moving()).toEqual([]);
    await advance(1500);
    // The browser runs CSS animations itself, so a timer still pending here would mean that a
    // script loop was left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The context defaults to true, which is what lets a piece move outside a provider.
  it.each(cssLoops)('%s moves with no screen around it to say otherwise', (_name, piece, layers) => {
    render(piece);
    expect(layersInMotion(layers)).toEqual(layers);
  });

});
