/*
 * Draws one pill of the sign-in choice: an icon, then an optional label, badge, spinner and
 * children in a row. The row is built once and placed either inside a Pressable or directly in the
 * frame, depending on whether onPress is given. Loading swaps the badge for the spinner and, like
 * disabled, blocks the press.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, Fonts, glassBorderGradientHorizontal, selectedTint } from '@/ui/theme';

export interface AuthOptionProps {
  icon: ReactNode;
  /**
   * Doubles as the name a screen reader speaks when the row is a button.
   */
  label?: string;
  badge?: string;
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * isLoading and disabled block only the row's own Pressable. Children get neither, so whoever
   * passes a field or button in must lock it there.
   */
  isLoading?: boolean;
  disabled?: boolean;
  iconContainerStyle?: StyleProp<ViewStyle>;
}

// One glass pill of the sign-in choice. With onPress the whole row is a
// button; without it only its children react.
export function AuthOption({ icon, label, badge, onPress, children, style, isLoading = false, disabled = false, iconContainerStyle }: AuthOptionProps) {
  // With box-none the row view takes no touches itself: children get theirs, and a tap elsewhere
  // reaches the Pressable around it, if there is one.
  const content = (
    <View style={styles.content} pointerEvents="box-none">
      <View style={[styles.iconBox, iconContainerStyle]}>{icon}</View>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      {badge !== undefined && !isLoading ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      {isLoading ? <ActivityIndicator size="small" color={Colors.primary.blue} testID="auth-option-spinner" /> : null}
      {children}
    </View>
  );
  return (
    <GradientBorderView gradientProps={glassBorderGradientHorizontal} style={[styles.frame, style]}>
      <BlurView intensity={8} tint="light" style={StyleSheet.absoluteFill} />
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: disabled || isLoading, busy: isLoading }}
          disabled={disabled || isLoading}
          onPress={onPress}
          style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
    </GradientBorderView>
  );
}

/**
 * The radius of 29 is half the height of 58, which makes the ends half circles; change the two
 * together. The label's flex pushes the badge and spinner to the right edge.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', height: 58, borderRadius: 29, borderWidth: 1, overflow: 'hidden', backgroundColor: Colors.ui.glass },
  pressable: { flex: 1 },
  pressed: { opacity: 0.8 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, gap: 12 },
  iconBox: { width: 28, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: selectedTint },
  badgeText: { fontFamily: Fonts.weights.semibold, fontSize: 11, color: Colors.primary.blue },
});
