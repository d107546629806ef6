import type { Animated, StyleProp, ViewStyle } from 'react-native';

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

type MotionStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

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
