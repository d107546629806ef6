import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { images } from '@/assets/images';

import { GradientBorderView } from '../glass/GradientBorderView';
import { BlurView } from '../primitives/BlurView';
import { glassBorderGradientAngled } from '../theme';

export interface EclipseProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  showInnerRing?: boolean;
  outerSize?: number;
  innerSize?: number;
  animateOuterRing?: boolean;
  animateInnerRing?: boolean;
}

export const ECLIPSE_TURN_MS = 20000;
export const ECLIPSE_BREATH_HALF_MS = 3000;

function GlassDisc({ size, testID }: { size: number; testID: string }) {
  return (
    <GradientBorderView
      gradientProps={glassBorderGradientAngled}
      style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 0.8, overflow: 'hidden' }}
      testID={testID}
    >
      <BlurView intensity={4} tint="light" style={StyleSheet.absoluteFill} />
    </GradientBorderView>
  );
}

// Two counter-turning glass rings and a breathing glow behind centred content.
export function Eclipse({
  children,
  style,
  showInnerRing = false,
  outerSize = 230,
  innerSize = 188,
  animateOuterRing = true,
  animateInnerRing = true,
}: EclipseProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(0));
  const running = animateOuterRing || animateInnerRing;

  useEffect(() => {
    if (!running) return undefined;
    turn.setValue(0);
    breath.setValue(0);
    const ease = Easing.inOut(Easing.ease);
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
    return () => {
      turning.stop();
      breathing.stop();
      turn.setValue(0);
      breath.setValue(0);
    };
    // Either flag changing restarts both clocks.
  }, [turn, breath, running, animateOuterRing, animateInnerRing]);

  const ringScale = breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });
  const still = { transform: [{ rotate: '0deg' }, { scale: 1 }] };
  const outerMotion = animateOuterRing
    ? { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }, { scale: ringScale }] }
    : still;
  const innerMotion = animateInnerRing
    ? { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] }) }, { scale: ringScale }] }
    : still;
  const glowScale = running ? breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) : 1;

  return (
    <View style={[{ width: outerSize, height: outerSize }, styles.container, style]} testID="eclipse">
      <Animated.View style={[StyleSheet.absoluteFill, styles.center, outerMotion]} testID="eclipse-outer" pointerEvents="none">
        <GlassDisc size={outerSize} testID="eclipse-outer-disc" />
      </Animated.View>
      {showInnerRing ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, innerMotion]} testID="eclipse-inner" pointerEvents="none">
          <GlassDisc size={innerSize} testID="eclipse-inner-disc" />
        </Animated.View>
      ) : null}
      <Animated.View
        pointerEvents="none"
        testID="eclipse-glow"
        style={{
          position: 'absolute',
          width: outerSize * 1.3,
          height: outerSize * 1.2,
          left: (outerSize - outerSize * 1.3) / 2,
          top: (outerSize - outerSize * 1.2) / 2,
          opacity: 0.8,
          transform: [{ scale: glowScale }],
        }}
      >
        <Image source={images.blueBlur} resizeMode="cover" style={styles.fill} />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
