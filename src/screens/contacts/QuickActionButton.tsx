/*
 * Draws a captioned round button around a glyph passed in by the caller, sharing its gradient
 * border with AddButton so the two look alike side by side. It keeps no state; each tap goes
 * straight to onPress.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts } from '@/ui/theme';

import { ROUND_BUTTON_BORDER } from './components/AddButton';

export interface QuickActionButtonProps {
  /**
   * Serves twice, as the caption, cut to one line, and as the spoken name, which stays whole.
   */
  label: string;
  icon: ReactNode;
  onPress: () => void;
}

/**
 * Equals AddButton's default size; change both together to keep a row of them even. Half of it,
 * 35, is the corner radius that makes the square a circle.
 */
const SIZE = 70;

// A round glass button like the add button, holding any glyph.
export function QuickActionButton({ label, icon, onPress }: QuickActionButtonProps) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} activeOpacity={0.8} onPress={onPress} style={styles.column}>
      <GradientBorderView gradientProps={ROUND_BUTTON_BORDER} style={styles.circle}>
        <View style={styles.centre}>{icon}</View>
      </GradientBorderView>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 1, backgroundColor: '#FFFFFF66', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.default, fontSize: 12, color: Colors.text.primary, textAlign: 'center' },
});
