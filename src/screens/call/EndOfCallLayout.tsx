/*
 * Lays out a full-screen message: an icon in two circles, a headline, a line of text and optional
 * slots for a countdown and a footer. On mount the middle block fades in while it slides to its
 * place, and the footer fades with the same opacity value but does not slide. The layout holds no
 * call state and runs no count; the screens using it pass in finished content, for which a plain
 * countdown circle is also provided.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { Colors, Fonts } from '@/ui/theme';

export interface EndOfCallLayoutProps {
  icon: ReactNode;
  headline: string;
  line: string;
  // Outer and inner circle sizes round the glyph.
  circleSizes?: { outer: number; inner: number };
  /**
   * The starting vertical offset of the middle block, which moves to 0; a positive number starts
   * it lower. Read on the first render only.
   */
  riseFrom: number;
  /**
   * Length of the fade and the slide alike, in milliseconds.
   */
  entranceMs: number;
  /**
   * Left out, the line may take the full width inside the screen's padding.
   */
  lineMaxWidth?: number;
  // Under the line: a countdown, 32 below it.
  countdown?: ReactNode;
  // At the bottom of the screen: a button.
  footer?: ReactNode;
  testID?: string;
}

const DEFAULT_CIRCLES = { outer: 120, inner: 88 };

// The shared face of the screens that end a call that cannot go on.
export function EndOfCallLayout({
  icon,
  headline,
  line,
  circleSizes = DEFAULT_CIRCLES,
  riseFrom,
  entranceMs,
  lineMaxWidth,
  countdown,
  footer,
  testID,
}: EndOfCallLayoutProps) {
  // Kept in state so that a redraw, for instance on each tick of a countdown, goes on with the
  // same animated values and doesn't start again from invisible.
  const [motion] = useState(() => ({ opacity: new Animated.Value(0), offset: new Animated.Value(riseFrom) }));
  useEffect(() => {
    const easing = Easing.out(Easing.cubic);
    // Both values can run on the native driver because they feed only opacity and a transform;
    // layout properties such as top could not.
    const entrance = Animated.parallel([
      Animated.timing(motion.opacity, { toValue: 1, duration: entranceMs, easing, useNativeDriver: true }),
      Animated.timing(motion.offset, { toValue: 0, duration: entranceMs, easing, useNativeDriver: true }),
    ]);
    entrance.start();
    // Stops the animation on unmount, and also before a new one starts when entranceMs changes.
    // The new one goes on from the values reached so far.
    return () => entrance.stop();
  }, [motion, entranceMs]);

  const { outer, inner } = circleSizes;
  return (
    <ScreenBackground heroImage={images.purpleHero}>
      <View style={styles.root} testID={testID}>
        <Animated.View style={[styles.middle, { opacity: motion.opacity, transform: [{ translateY: motion.offset }] }]}>
          <View style={[styles.outer, { width: outer, height: outer, borderRadius: outer / 2 }]}>
            <View style={[styles.inner, { width: inner, height: inner, borderRadius: inner / 2 }]}>{icon}</View>
          </View>
          <Text style={styles.headline}>{headline}</Text>
          <Text style={[styles.line, lineMaxWidth !== undefined && { maxWidth: lineMaxWidth }]}>{line}</Text>
          {countdown ? <View style={styles.countdown}>{countdown}</View> : null}
        </Animated.View>
        {footer ? <Animated.View style={[styles.footer, { opacity: motion.opacity }]}>{footer}</Animated.View> : null}
      </View>
    </ScreenBackground>
  );
}

export interface CountdownCircleProps {
  seconds: number;
  size: number;
  fontSize: number;
}

/**
 * Shows the number it is given; counting down and stopping at 0 are up to the caller.
 */
export function CountdownCircle({ seconds, size, fontSize }: CountdownCircleProps) {
  return (
    <View style={[styles.countCircle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.countText, { fontSize }]} testID="end-of-call-countdown">
        {seconds}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outer: { backgroundColor: 'rgba(94, 121, 255, 0.08)', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  inner: { backgroundColor: 'rgba(94, 121, 255, 0.12)', alignItems: 'center', justifyContent: 'center' },
  headline: { fontFamily: Fonts.weights.medium, fontSize: 28, lineHeight: 34, color: Colors.text.primary, textAlign: 'center', marginBottom: 8 },
  line: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary, textAlign: 'center' },
  countdown: { marginTop: 32 },
  countCircle: { backgroundColor: 'rgba(94, 121, 255, 0.1)', alignItems: 'center', justifyContent: 'center' },
  countText: { fontFamily: Fonts.weights.bold, color: Colors.primary.blue },
  footer: { marginBottom: 48 },
});
