import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { ECLIPSE_BREATH_HALF_MS, ECLIPSE_STILL, ECLIPSE_TURN_MS, eclipseBreathScale } from './eclipseMotionSpec';
import type { EclipseMotion, EclipseMotionFlags } from './eclipseMotionSpec';

// CSS animations, so the browser turns the rings and breathes the glow off the
// main thread: driven from script, every frame was a render of the eclipse's
// layers on it, for as long as the dashboard was shown.
//
// One element's transform can run one animation, so a ring's layer turns and
// the disc in it breathes; a uniform scale and a turn about the same centre
// make the same picture in either order.

// The breath runs 0 -> 1 -> 0 with an in-out ease built from the ease-in
// curve (0.42, 0, 1, 1): the first half of each way is that ease-in and the
// second its mirror, meeting at the middle value at half time.
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

function breath(scale: number): ViewStyle {
  return {
    animationKeyframes: [
      {
        '0%': { transform: [{ scale: 1 }], animationTimingFunction: EASE_IN },
        '50%': { transform: [{ scale: 1 + (scale - 1) / 2 }], animationTimingFunction: EASE_OUT },
        '100%': { transform: [{ scale }] },
      },
    ],
    animationDuration: `${ECLIPSE_BREATH_HALF_MS}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  };
}

function turn(from: string, to: string): ViewStyle {
  return {
    animationKeyframes: [{ '0%': { transform: [{ rotate: from }] }, '100%': { transform: [{ rotate: to }] } }],
    animationDuration: `${ECLIPSE_TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

const styles = StyleSheet.create({
  turnForward: turn('0deg', '360deg'),
  turnBack: turn('360deg', '0deg'),
  ringBreath: breath(eclipseBreathScale.ring),
  glowBreath: breath(eclipseBreathScale.glow),
  glowStill: { transform: [{ scale: 1 }] },
});

// Out of view the animations are dropped, so the eclipse rests as it starts
// and starts from there when back: as the native loops stop and reset. A
// ring's flag changing starts every animation over, so the two rings and
// the glow keep breathing together.
export function useEclipseMotion({ running, animateOuterRing, animateInnerRing }: EclipseMotionFlags): EclipseMotion {
  const outer = running && animateOuterRing;
  const inner = running && animateInnerRing;
  return {
    outerRing: outer ? styles.turnForward : ECLIPSE_STILL,
    innerRing: inner ? styles.turnBack : ECLIPSE_STILL,
    outerDisc: outer ? styles.ringBreath : undefined,
    innerDisc: inner ? styles.ringBreath : undefined,
    glow: running ? styles.glowBreath : styles.glowStill,
    restartKey: `${animateOuterRing}-${animateInnerRing}`,
  };
}
