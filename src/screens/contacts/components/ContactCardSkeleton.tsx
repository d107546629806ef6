/*
 * Draws placeholder cards whose opacity swings between 0.3 and 0.7 until the parent removes them.
 * One animated value drives all rows, so they pulse in step, and the loop runs only while
 * useMotionActive reports true.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { BlurView } from '@/ui/primitives/BlurView';
import { useMotionActive } from '@/ui/primitives/motionActivity';
import { Colors } from '@/ui/theme';

export interface ContactCardSkeletonProps {
  count?: number;
}

/**
 * One way only; a full breath up and down takes 1600 ms.
 */
export const SKELETON_HALF_PERIOD_MS = 800;
const SHADE = '#C8C8D8';

// Placeholder rows shaped like contact cards, breathing while a list loads.
export function ContactCardSkeleton({ count = 3 }: ContactCardSkeletonProps) {
  // The initialiser makes the value once, so rerenders keep the running animation instead of
  // starting a new one.
  const [opacity] = useState(() => new Animated.Value(0.3));
  const inView = useMotionActive();

  useEffect(() => {
    // Starts each run from the low point; without motion the rows simply rest at 0.3.
    opacity.setValue(0.3);
    if (!inView) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.7, duration: SKELETON_HALF_PERIOD_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.3, duration: SKELETON_HALF_PERIOD_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Stops the loop on unmount and before the effect runs again, so two loops never drive the
    // same value.
    return () => loop.stop();
  }, [opacity, inView]);

  return (
    <View style={styles.list}>
      {Array.from({ length: count }, (_, i) => (
        <BlurView key={i} intensity={14} tint="light" style={styles.card} testID="contact-card-skeleton">
          <Animated.View style={[styles.row, { opacity }]}>
            <View style={styles.avatar} />
            <View style={styles.texts}>
              <View style={styles.title} />
              <View style={styles.subtitle} />
            </View>
            <View style={styles.action} />
          </Animated.View>
        </BlurView>
      ))}
    </View>
  );
}

/**
 * Padding 16, gap 12 and the 44-point avatar repeat ContactCard's measures. Change them together,
 * or the list shifts when the real cards arrive.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  card: { borderRadius: 999, overflow: 'hidden', padding: 16, backgroundColor: Colors.session.white40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: SHADE },
  texts: { flex: 1, gap: 6 },
  title: { width: '60%', height: 16, borderRadius: 8, backgroundColor: SHADE },
  subtitle: { width: '40%', height: 12, borderRadius: 6, backgroundColor: SHADE },
  action: { width: 40, height: 40, borderRadius: 20, backgroundColor: SHADE },
});
