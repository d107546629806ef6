import { StyleSheet } from 'react-native';

import { along, EASE_IN, outAndBack, turning } from '../primitives/cssMotion';
import { ECLIPSE_BREATH_HALF_MS, ECLIPSE_STILL, ECLIPSE_TURN_MS, eclipseBreathScale } from './motionPlan';
import type { EclipseMotion, EclipseMotionFlags } from './motionPlan';

// CSS animations, so the browser turns the rings and breathes the glow off the
// main thread: driven from script, every frame was a render of the eclipse's
// layers on it, for as long as the dashboard was shown.
//
// One element's transform can run one animation, so a ring's layer turns and
// the disc in it breathes; a uniform scale and a turn about the same centre
// make the same picture in either order.

const breath = (scale: number) => outAndBack(ECLIPSE_BREATH_HALF_MS, EASE_IN.ease, (v) => ({ transform: [{ scale: along([1, scale], v) }] }));

const styles = StyleSheet.create({
  turnForward: turning(ECLIPSE_TURN_MS),
  turnBack: turning(ECLIPSE_TURN_MS, '360deg', '0deg'),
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
