/*
 * Draws its children in a disc, framed by a coloured gradient ring when the tier has a palette and
 * by a plain translucent rim otherwise. The palette supplies the colours, the glow and the kind of
 * motion, which the motion hook turns into one style for the gradient layer and one for the
 * content. The two layers are siblings, so turning the gradient leaves the children upright.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { LinearGradient } from '../primitives/LinearGradient';
import { useMotionActive } from '../primitives/motionActivity';
import { ringPalette, ringThickness } from './ringTiers';
import { useStreakRingMotion } from './streakRingMotion';
import type { RingTier } from '@/services/api/types';

export interface StreakRingProps {
  tier?: RingTier | string | null;
  size: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const PLAIN_FILL = 'rgba(255, 255, 255, 0.55)';
/**
 * At a size of 100 the inner disc is 92 across, which leaves a rim of 4 on each side.
 */
const PLAIN_INNER_RATIO = 0.92;

export function StreakRing({ tier, size, style, children }: StreakRingProps) {
  const palette = ringPalette(tier);
  // Out of view, the ring rests as it is drawn without motion.
  const motion = useStreakRingMotion(useMotionActive() ? palette?.motion : undefined);

  // Checked only after the motion hook has run: hooks must be called in the same order at every
  // render, and a tier may come or go while the ring is mounted.
  if (!palette) {
    const inner = size * PLAIN_INNER_RATIO;
    return (
      <View style={[{ width: size, height: size, borderRadius: size / 2 }, styles.plain, style]} testID="streak-ring-plain">
        <View style={[{ width: inner, height: inner, borderRadius: inner / 2 }, styles.clip]}>{children}</View>
      </View>
    );
  }

  const t = ringThickness(size);
  // The thickness comes off both sides: a size of 148 with a ring of 10 leaves a disc of 128.
  const disc = size - 2 * t;

  return (
    <View
      style={[
        { width: size, height: size, borderRadius: size / 2, shadowColor: palette.glow },
        styles.glow,
        style,
      ]}
      testID="streak-ring"
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }, motion.gradient, styles.clip]}
        testID="streak-ring-gradient"
      >
        <LinearGradient colors={palette.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View
        style={[
          { position: 'absolute', top: t, left: t, width: disc, height: disc, borderRadius: disc / 2 },
          motion.content,
          styles.clip,
        ]}
        testID="streak-ring-content"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: PLAIN_FILL, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  glow: { shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0.9, shadowRadius: 10, elevation: 6 },
});
