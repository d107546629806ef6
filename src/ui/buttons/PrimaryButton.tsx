/*
 * Draws the blue main button with a title and an icon on either side, or a spinner in place of all
 * three while loading. The caller owns both flags: disabled and loading each block presses, but
 * only disabled dims the button.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Colors, Fonts } from '../theme';

export interface PrimaryButtonProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Also announced as busy, so a wait can be told apart from a button that is merely disabled.
   */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  iconRight?: ReactNode;
}

/**
 * Dimming affects the whole button, contents included, through a single opacity.
 */
export const PRIMARY_PRESSED_OPACITY = 0.8;
export const PRIMARY_DISABLED_OPACITY = 0.5;

/**
 * With both flags set the button shows the spinner and is dimmed too. The left icon gets a
 * centring box only when it is present, so no empty box adds an 8-point gap before the title.
 */
export function PrimaryButton({ title, onPress, disabled = false, loading = false, style, textStyle, icon, iconRight }: PrimaryButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      activeOpacity={PRIMARY_PRESSED_OPACITY}
      disabled={disabled || loading}
      onPress={onPress}
      // Loading alone keeps full opacity; the caller's style may undo the dimming.
      style={[styles.button, disabled && styles.disabled, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID="primary-button-spinner" />
      ) : (
        <View style={styles.row}>
          {icon ? <View style={styles.iconBox}>{icon}</View> : null}
          <Text style={[styles.title, textStyle]}>{title}</Text>
          {iconRight ?? null}
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * The fixed height of 54 keeps the button from changing height when the spinner replaces the
 * title.
 */
const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: 100,
    backgroundColor: Colors.primary.blue,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: PRIMARY_DISABLED_OPACITY },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: Fonts.weights.bold,
    fontSize: 16,
    lineHeight: 23,
    letterSpacing: 0,
    textAlign: 'center',
    color: '#FFFFFF',
  },
});
