import type { Animated, StyleProp, ViewStyle } from 'react-native';

// A pulsing ring's gradient brightens and its content disc swells, from the
// first value to the second and back.
export const RING_PULSE = { opacity: [0.7, 1], scale: [1, 1.04] } as const;
// A ring that does not pulse shows its gradient in full.
export const RING_AT_REST = { opacity: 1, scale: 1 } as const;

type MotionStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

// The styles that move a ring: its gradient's layer and its content disc.
export interface StreakRingMotion {
  gradient: MotionStyle;
  content: MotionStyle;
}
