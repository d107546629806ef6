/*
 * Supplies the eclipse's moving styles from two looping values, one for the turn and one for the
 * breath. An effect starts both loops together while motion is wanted and resets them when it
 * ends. The styles are interpolations of these values, so the layers move without a render per
 * frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ECLIPSE_BREATH_HALF_MS, ECLIPSE_TURN_MS, ECLIPSE_STILL, eclipseBreathScale } from './motionPlan';
import type { EclipseMotion, EclipseMotionFlags } from './motionPlan';

// The rings turn and the glow breathes on the native driver: each ring's layer
// turns and breathes as one transform.
export function useEclipseMotion({ running, animateOuterRing, animateInnerRing }: EclipseMotionFlags): EclipseMotion {
  // Kept in state so that a redraw goes on with the same value and does not break the running
  // loop.
  const [turn] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) return undefined;
    turn.setValue(0);
    breath.setValue(0);
    const ease = Easing.inOut(Easing.ease);
    // The pace is linear so that the loop has no visible seam: 360 degrees looks the same as 0.
    const turning = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: ECLIPSE_TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(breath, { toValue: 1, duration: ECLIPSE_BREATH_HALF_MS, easing: ease, useNativeDriver: true }),
        Animated.timing(breath, { toValue: 0, duration: ECLIPSE_BREATH_HALF_MS, easing: ease, useNativeDriver: true }),
      ]),
    );
    turning.start();
    breathing.start();
    // Runs before each restart as well as on unmount, and returns both values to the resting
    // picture.
    return () => {
      turning.stop();
      breathing.stop();
      turn.setValue(0);
      breath.setValue(0);
    };
    // Either flag changing restarts both clocks.
  }, [turn, breath, running, animateOuterRing, animateInnerRing]);

  const ringScale = breath.interpolate({ inputRange: [0, 1], outputRange: [1, eclipseBreathScale.ring] });
  // With the turn at 0.15 the outer ring stands at 54 degrees and the inner one at 306.
  const ringMotion = (outputRange: string[]) => ({
    transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange }) }, { scale: ringScale }],
  });
  return {
    outerRing: animateOuterRing ? ringMotion(['0deg', '360deg']) : ECLIPSE_STILL,
    innerRing: animateInnerRing ? ringMotion(['360deg', '0deg']) : ECLIPSE_STILL,
    outerDisc: undefined,
    innerDisc: undefined,
    // The loops restart in place.
    restartKey: '',
    glow: {
      transform: [{ scale: running ? breath.interpolate({ inputRange: [0, 1], outputRange: [1, eclipseBreathScale.glow] }) : 1 }],
    },
  };
}
