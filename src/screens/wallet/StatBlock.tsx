/*
 * Draws one labelled figure under its icon, with a grey bar in place of the value while it loads.
 * The bar's opacity comes from the caller, so blocks given the same animated value fade in step.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

export interface StatBlockProps {
  label: string;
  value: string;
  icon: ReactNode;
  isLoading: boolean;
  skeletonOpacity: Animated.Value;
}

export function StatBlock({ label, value, icon, isLoading, skeletonOpacity }: StatBlockProps) {
  return (
    <View style={styles.block}>
      {icon}
      {isLoading ? (
        <Animated.View style={[styles.placeholder, { opacity: skeletonOpacity }]} testID={`${label}-placeholder`} />
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The placeholder's height equals the value's line height, 26, so the bar and a one-line figure
 * take up the same room.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  value: { fontFamily: Fonts.weights.bold, fontSize: 20, lineHeight: 26, color: Colors.text.primary },
  placeholder: { width: '80%', height: 26, borderRadius: 8, backgroundColor: '#C8C8D8' },
  label: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.secondary },
});
