/*
 * Draws a round glass button with an icon inside and a label beneath, the whole column being
 * pressable.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { GradientBorderView } from '../glass/GradientBorderView';
import { Colors, Fonts, glassFieldGradient } from '../theme';

export interface ActionButtonProps {
  icon?: ReactNode;
  label?: string;
  /**
   * Changes the look and the pressed state told to assistive technology; the component keeps no
   * state, so the caller must flip it.
   */
  active?: boolean;
  onPress?: () => void;
  /**
   * Applied to the outer column after its own style, so it can move or space the button but does
   * not restyle the circle.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The label is used twice, as the visible text and as the accessible name. When active,
 * circleActive comes later in the style list and replaces the translucent white fill with the full
 * one.
 */
export function ActionButton({ icon, label, active = false, onPress, style }: ActionButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      aria-pressed={active}
      accessibilityLabel={label}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.column, style]}
    >
      <GradientBorderView
        gradientProps={glassFieldGradient}
        style={[styles.circle, active && styles.circleActive]}
        testID="action-button-circle"
      >
        <View style={styles.iconBox}>{icon}</View>
      </GradientBorderView>
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * A radius of 37.5 is half of 75, which makes the shape a circle; change the size and both radii
 * together, in circle and iconBox.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  circle: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    overflow: 'hidden',
    borderWidth: 1,
    backgroundColor: Colors.session.white40,
  },
  circleActive: { backgroundColor: Colors.session.white },
  iconBox: { width: 75, height: 75, borderRadius: 37.5, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: Fonts.weights.regular,
    fontSize: 12,
    lineHeight: 12,
    letterSpacing: 0,
    textAlign: 'center',
    color: Colors.text.primary,
  },
});
