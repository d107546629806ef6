import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { expectMotionOnlyInView, motionStyleOf } from '../../../tests/helpers/motion';
import { render } from '../../../tests/helpers/render';
import { Eclipse } from '../avatars/Eclipse';
import { StreakRing } from '../avatars/StreakRing';
import { usePulse } from './usePulse';

const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

function Pulsing() {
  const opacity = usePulse({ from: 0.3, to: 0.7, halfMs: 800 });
  return <Animated.View testID="pulsing" style={{ opacity }} />;
}

// Each looping piece of the kit, and the element whose style its loop moves.
const loops: [string, ReactElement, string][] = [
  ['the eclipse', <Eclipse key="e" showInnerRing />, 'eclipse-inner'],
  ['a spinning streak ring', <StreakRing key="s" tier="fire" size={52} />, 'streak-ring-gradient'],
  ['a pulsing streak ring', <StreakRing key="p" tier="gold" size={52} />, 'streak-ring-content'],
  ['a pulse', <Pulsing key="u" />, 'pulsing'],
];

describe('looping motion out of view', () => {
  it.each(loops)('%s rests while its screen is out of view and moves again once back', async (_name, piece, moved) => {
    await expectMotionOnlyInView(piece, moved);
  });

  it('runs with no screen around it to say otherwise', async () => {
    render(<Eclipse showInnerRing />);
    const start = motionStyleOf('eclipse-inner');
    await advance(700);
    expect(motionStyleOf('eclipse-inner')).not.toBe(start);
  });
});
