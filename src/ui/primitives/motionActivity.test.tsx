import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { hasEndlessAnimation } from '../../../tests/helpers/cssAnimation';
import { expectMotionOnlyInView, motionStyleOf } from '../../../tests/helpers/motion';
import { render } from '../../../tests/helpers/render';
import { Eclipse } from '../avatars/Eclipse';
import { StreakRing } from '../avatars/StreakRing';
import { MotionActivityProvider } from './motionActivity';
import { usePulse } from './usePulse';

const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

function Pulsing() {
  const opacity = usePulse({ from: 0.3, to: 0.7, halfMs: 800 });
  return <Animated.View testID="pulsing" style={{ opacity }} />;
}

// Each looping piece of the kit, and the element whose style its loop moves.
const loops: [string, ReactElement, string][] = [
  ['a spinning streak ring', <StreakRing key="s" tier="fire" size={52} />, 'streak-ring-gradient'],
  ['a pulsing streak ring', <StreakRing key="p" tier="gold" size={52} />, 'streak-ring-content'],
  ['a pulse', <Pulsing key="u" />, 'pulsing'],
];

describe('looping motion out of view', () => {
  it.each(loops)('%s rests while its screen is out of view and moves again once back', async (_name, piece, moved) => {
    await expectMotionOnlyInView(piece, moved);
  });

  it('runs with no screen around it to say otherwise', async () => {
    render(<StreakRing tier="fire" size={52} />);
    const start = motionStyleOf('streak-ring-gradient');
    await advance(700);
    expect(motionStyleOf('streak-ring-gradient')).not.toBe(start);
  });

  // The eclipse moves by CSS animations: out of view it has none.
  it('the eclipse rests while its screen is out of view, moves once back and rests again, with no timer', async () => {
    const layers = ['eclipse-outer', 'eclipse-outer-disc', 'eclipse-inner', 'eclipse-inner-disc', 'eclipse-glow'];
    const moving = () => layers.filter((id) => hasEndlessAnimation(screen.getByTestId(id)));
    const eclipse = (active: boolean) => (
      <MotionActivityProvider active={active}>
        <Eclipse showInnerRing />
      </MotionActivityProvider>
    );
    const { rerender } = render(eclipse(false));
    expect(moving()).toEqual([]);
    expect(screen.getByTestId('eclipse-inner').style.transform).toBe('rotate(0deg) scale(1)');
    rerender(eclipse(true));
    expect(moving()).toEqual(layers);
    rerender(eclipse(false));
    expect(moving()).toEqual([]);
    await advance(1500);
    expect(vi.getTimerCount()).toBe(0);
  });

});
