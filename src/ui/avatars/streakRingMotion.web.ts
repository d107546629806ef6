import type { ViewStyle } from 'react-native';

import { along, EASE_IN, outAndBack, turning } from '../primitives/cssMotion';
import { sharedStyle } from '../primitives/sharedStyles';
import type { RingMotion } from './ringTiers';
import { RING_AT_REST, RING_PULSE } from './motionPlan';
import type { StreakRingMotion } from './motionPlan';

// CSS animations, so the browser spins and pulses the rings off the main
// thread: driven from script, every moving ring of a list was rendered again
// on every frame. The pulse runs out and back with an in-out quadratic ease.

const gradientAt = (v: number): ViewStyle => ({ opacity: along(RING_PULSE.opacity, v) });
const contentAt = (v: number): ViewStyle => ({ transform: [{ scale: along(RING_PULSE.scale, v) }] });

const RESTING_GRADIENT: ViewStyle = { opacity: RING_AT_REST.opacity, transform: [{ rotate: '0deg' }] };
const RESTING_CONTENT: ViewStyle = { transform: [{ scale: RING_AT_REST.scale }] };

// One rule of each kind per period, shared by every ring that moves alike.
export function useStreakRingMotion(motion: RingMotion | undefined): StreakRingMotion {
  if (motion?.kind === 'spin') {
    const { periodMs } = motion;
    const gradient = sharedStyle(`ring-spin-${periodMs}`, () => ({ ...RESTING_GRADIENT, ...turning(periodMs) }));
    return { gradient, content: RESTING_CONTENT };
  }
  if (motion?.kind === 'pulse') {
    const half = motion.halfPeriodMs;
    return {
      gradient: sharedStyle(`ring-pulse-gradient-${half}`, () => ({ ...RESTING_GRADIENT, ...outAndBack(half, EASE_IN.quad, gradientAt) })),
      content: sharedStyle(`ring-pulse-content-${half}`, () => outAndBack(half, EASE_IN.quad, contentAt)),
    };
  }
  return { gradient: RESTING_GRADIENT, content: RESTING_CONTENT };
}
