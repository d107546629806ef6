import { Fragment, useId } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { GradientBorderView } from '../glass/GradientBorderView';
import { BlurView } from '../primitives/BlurView';
import { useMotionActive } from '../primitives/motionActivity';
import { glassBorderGradientAngled } from '../theme';
import { useEclipseMotion } from './eclipseMotion';

export interface EclipseProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  showInnerRing?: boolean;
  outerSize?: number;
  innerSize?: number;
  animateOuterRing?: boolean;
  animateInnerRing?: boolean;
}

function GlassDisc({ size, style, testID }: { size: number; style: StyleProp<ViewStyle>; testID: string }) {
  return (
    <GradientBorderView
      gradientProps={glassBorderGradientAngled}
      style={[{ width: size, height: size, borderRadius: size / 2, borderWidth: 0.8, overflow: 'hidden' }, style]}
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
  const inView = useMotionActive();
  const running = inView && (animateOuterRing || animateInnerRing);
  const motion = useEclipseMotion({ running, animateOuterRing, animateInnerRing });

  return (
    <View style={[{ width: outerSize, height: outerSize }, styles.container, style]} testID="eclipse">
      <Fragment key={motion.restartKey}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, motion.outerRing]} testID="eclipse-outer" pointerEvents="none">
          <GlassDisc size={outerSize} style={motion.outerDisc} testID="eclipse-outer-disc" />
        </Animated.View>
        {showInnerRing ? (
          <Animated.View style={[StyleSheet.absoluteFill, styles.center, motion.innerRing]} testID="eclipse-inner" pointerEvents="none">
            <GlassDisc size={innerSize} style={motion.innerDisc} testID="eclipse-inner-disc" />
          </Animated.View>
        ) : null}
        <Animated.View
          pointerEvents="none"
          testID="eclipse-glow"
          style={[
            {
              position: 'absolute',
              width: outerSize * 1.3,
              height: outerSize * 1.2,
              left: (outerSize - outerSize * 1.3) / 2,
              top: (outerSize - outerSize * 1.2) / 2,
              opacity: 0.8,
            },
            motion.glow,
          ]}
        >
          <Glow width={outerSize * 1.3} height={outerSize * 1.2} />
        </Animated.View>
      </Fragment>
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
