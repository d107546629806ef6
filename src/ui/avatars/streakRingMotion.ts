/*
 * Turns a ring's motion into animated styles for its gradient and its content. Two effects each
 * own one looping value, and at most one of them runs, since a motion has a single kind. The
 * returned styles read a value only while its loop applies and use plain resting values otherwise.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { RingMotion } from './ringTiers';
import { RING_AT_REST, RING_PULSE } from './motionPlan';
import type { StreakRingMotion } from './motionPlan';

// The ring spins or pulses on the native driver.
export function useStreakRingMotion(motion: RingMotion | undefined): StreakRingMotion {
  const [spin] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  // Reducing the motion to numbers lets the effects compare by value: a new motion object with the
  // same period does not restart the loop.
  const spinPeriod = motion?.kind === 'spin' ? motion.periodMs : null;
  const pulseHalf = motion?.kind === 'pulse' ? motion.halfPeriodMs : null;

  useEffect(() => {
    if (spinPeriod === null) return undefined;
    spin.setValue(0);
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: spinPeriod, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // React runs this before the effect starts again and on unmount, so two loops never drive the
    // same value.
    return () => {
      loop.stop();
      spin.setValue(0);
    };
  }, [spin, spinPeriod]);

  useEffect(() => {
    if (pulseHalf === null) return undefined;
    pulse.setValue(0);
    const ease = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: pulseHalf, easing: ease, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: pulseHalf, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [pulse, pulseHalf]);

  // Halfway, at 0.5, opacity is 0.85 and scale 1.02. At rest the gradient shows at 1, not at the
  // pulse's starting 0.7.
  const pulsed = (range: readonly [number, number], rest: number) =>
    pulseHalf !== null ? pulse.interpolate({ inputRange: [0, 1], outputRange: [...range] }) : rest;
  return {
    gradient: {
      opacity: pulsed(RING_PULSE.opacity, RING_AT_REST.opacity),
      transform: [{ rotate: spinPeriod !== null ? spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) : '0deg' }],
    },
    content: { transform: [{ scale: pulsed(RING_PULSE.scale, RING_AT_REST.scale) }] },
  };
}
