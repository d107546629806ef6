import type { Animated, StyleProp, ViewStyle } from 'react-native';

// What the looping pieces of the kit move, in each build's form: values of
// the animation engine on the phone, CSS animations in the browser.

// A style the animation engine may drive.
type MotionStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

export const ECLIPSE_TURN_MS = 20000;
export const ECLIPSE_BREATH_HALF_MS = 3000;

// How far the rings and the glow grow at the height of a breath.
export const eclipseBreathScale = { ring: 1.05, glow: 1.15 } as const;

// A ring that does not move.
export const ECLIPSE_STILL: ViewStyle = { transform: [{ rotate: '0deg' }, { scale: 1 }] };

export interface EclipseMotionFlags {
  // In view, and at least one ring asked to move: the glow breathes then too.
  running: boolean;
  animateOuterRing: boolean;
  animateInnerRing: boolean;
}

// The styles that move the eclipse: each ring's layer, the disc drawn in it,
// and the glow's layer.
export interface EclipseMotion {
  outerRing: MotionStyle;
  innerRing: MotionStyle;
  outerDisc: StyleProp<ViewStyle>;
  innerDisc: StyleProp<ViewStyle>;
  glow: MotionStyle;
  // Changes when the layers must be drawn anew for their motion to start
  // over together.
  restartKey: string;
}

// A pulsing ring's gradient brightens and its content disc swells, from the
// first value to the second and back.
export const RING_PULSE = { opacity: [0.7, 1], scale: [1, 1.04] } as const;
// A ring that does not pulse shows its gradient in full.
export const RING_AT_REST = { opacity: 1, scale: 1 } as const;

// The styles that move a ring: its gradient's layer and its content disc.
export interface StreakRingMotion {
  gradient: MotionStyle;
  content: MotionStyle;
}
