import type { ViewStyle } from 'react-native';

import { sharedStyle } from '../primitives/sharedStyles';
import type { RingMotion } from './ringTiers';
import { RING_AT_REST, RING_PULSE } from './streakRingMotionSpec';
import type { StreakRingMotion } from './streakRingMotionSpec';

// CSS animations, so the browser spins and pulses the rings off the main
// thread: driven from script, every moving ring of a list was rendered again
// on every frame.

// The pulse runs out and back with an in-out quadratic ease: each way is an
// ease-in quadratic (t^2, exactly this cubic) up to the middle value at half
// time, and its mirror after.
const EASE_IN_QUAD = 'cubic-bezier(0.3333, 0, 0.6667, 0.3333)';
const EASE_OUT_QUAD = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';

const along = (range: readonly [number, number], v: number) => range[0] + (range[1] - range[0]) * v;

function pulse(halfMs: number, frame: (v: number) => ViewStyle): ViewStyle {
  return {
    ...frame(0),
    animationKeyframes: [
      {
        '0%': { ...frame(0), animationTimingFunction: EASE_IN_QUAD },
        '50%': { ...frame(0.5), animationTimingFunction: EASE_OUT_QUAD },
        '100%': frame(1),
      },
    ],
    animationDuration: `${halfMs}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  };
}

const gradientAt = (v: number): ViewStyle => ({ opacity: along(RING_PULSE.opacity, v) });
const contentAt = (v: number): ViewStyle => ({ transform: [{ scale: along(RING_PULSE.scale, v) }] });

const RESTING_GRADIENT: ViewStyle = { opacity: RING_AT_REST.opacity, transform: [{ rotate: '0deg' }] };
const RESTING_CONTENT: ViewStyle = { transform: [{ scale: RING_AT_REST.scale }] };

// One rule of each kind per period, shared by every ring that moves alike.
export function useStreakRingMotion(motion: RingMotion | undefined): StreakRingMotion {
  if (motion?.kind === 'spin') {
    const { periodMs } = motion;
    const gradient = sharedStyle(`ring-spin-${periodMs}`, () => ({
      ...RESTING_GRADIENT,
      animationKeyframes: [{ '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } }],
      animationDuration: `${periodMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    }));
    return { gradient, content: RESTING_CONTENT };
  }
  if (motion?.kind === 'pulse') {
    const half = motion.halfPeriodMs;
    return {
      gradient: sharedStyle(`ring-pulse-gradient-${half}`, () => ({ ...RESTING_GRADIENT, ...pulse(half, gradientAt) })),
      content: sharedStyle(`ring-pulse-content-${half}`, () => pulse(half, contentAt)),
    };
  }
  return { gradient: RESTING_GRADIENT, content: RESTING_CONTENT };
}
