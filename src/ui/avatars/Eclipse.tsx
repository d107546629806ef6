import { useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { GradientBorderView } from '../glass/GradientBorderView';
import { BlurView } from '../primitives/BlurView';
import { useMotionActive } from '../primitives/motionActivity';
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

// The blue of the glow and how it falls off from its centre, roughly a
// Gaussian; the last stop is fully clear so the glow has no edge at all.
const GLOW_COLOR = '#7D93FF';
export const GLOW_STOPS = [
  { offset: 0, opacity: 0.85 },
  { offset: 0.25, opacity: 0.7 },
  { offset: 0.5, opacity: 0.39 },
  { offset: 0.75, opacity: 0.14 },
  { offset: 1, opacity: 0 },
] as const;

// A soft blue ellipse filling its box. Drawn as a radial gradient rather
// than a picture: a picture scaled to cover the box is cut at the box's
// edges, which then show as a faint rectangle.
function Glow({ width, height }: { width: number; height: number }) {
  // Several glows can share a page: each gradient needs an id of its own.
  const id = `eclipse-glow-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg width={width} height={height} testID="eclipse-glow-gradient">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" rx="50%" ry="50%" fx="50%" fy="50%">
          {GLOW_STOPS.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={GLOW_COLOR} stopOpacity={stop.opacity} />
          ))}
        </RadialGradient>
      </Defs>
      <Ellipse cx={width / 2} cy={height / 2} rx={width / 2} ry={height / 2} fill={`url(#${id})`} />
    </Svg>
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
  const inView = useMotionActive();
  const running = inView && (animateOuterRing || animateInnerRing);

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
        <Glow width={outerSize * 1.3} height={outerSize * 1.2} />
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
});
