/*
 * Draws placeholder rows for a list that is still loading. A single animated opacity on the
 * surrounding view drives all the rows, so they stay in step and need no animation each.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { usePulse } from '@/ui/primitives/usePulse';

export interface LoadingSkeletonProps {
  /**
   * The number of rows, 3 when left out. Zero or a negative number gives an empty list.
   */
  count?: number;
}

export const SKELETON_PULSE_HALF_MS = 800;
const BONE = '#C8C8D8';

// Placeholder rows shaped like session cards, all pulsing together.
export function LoadingSkeleton({ count = 3 }: LoadingSkeletonProps) {
  const opacity = usePulse({ from: 0.3, to: 0.7, halfMs: SKELETON_PULSE_HALF_MS });
  return (
    <Animated.View style={[styles.list, { opacity }]} testID="loading-skeleton">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View key={i} style={styles.row} testID="skeleton-row">
          <View style={styles.avatar} />
          <View style={styles.lines}>
            <View style={[styles.bar, styles.wide]} />
            <View style={[styles.bar, styles.narrow]} />
          </View>
          <View style={styles.icon} />
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * A row's minimum height of 76 exceeds its 44 avatar, and the bars take their widths as
 * percentages of the space between avatar and icon.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 76, paddingLeft: 16, paddingRight: 16 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: BONE },
  lines: { flex: 1, gap: 8 },
  bar: { borderRadius: 6, backgroundColor: BONE },
  wide: { width: '60%', height: 16 },
  narrow: { width: '40%', height: 12 },
  icon: { width: 40, height: 40, borderRadius: 20, backgroundColor: BONE },
});
