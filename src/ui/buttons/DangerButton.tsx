/*
 * Draws a red pill button for destructive actions, with an optional icon before its text.
 * Disabling it blocks presses, is announced to assistive technology and fades the fill, the glow
 * and the text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Colors, dangerRed, Fonts } from '../theme';

export interface DangerButtonProps {
  text?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Placed last in its style list, as textStyle is in the text's, so a caller's values win even
   * over the disabled look.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
}

/**
 * Opacity while a finger is down; TouchableOpacity restores it on release.
 */
export const DANGER_PRESSED_OPACITY = 0.7;

export function DangerButton({ text, onPress, disabled = false, style, textStyle, icon }: DangerButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      activeOpacity={DANGER_PRESSED_OPACITY}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled, style]}
    >
      <View style={styles.row}>
        {icon ?? null}
        <Text style={[styles.text, disabled && styles.textDisabled, textStyle]}>{text}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The radius of 1000 far exceeds half the height of 54, so the ends stay fully round. With a zero
 * offset the shadow spreads evenly, as a glow. Disabling swaps in a half-transparent fill instead
 * of dimming the whole button.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: dangerRed,
    height: 54,
    borderRadius: 1000,
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 16,
    paddingRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: dangerRed,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.53,
    shadowRadius: 22.1,
    elevation: 8,
  },
  buttonDisabled: { backgroundColor: '#F9265280', shadowOpacity: 0.2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.text.white, textAlign: 'center' },
  textDisabled: { opacity: 0.6 },
});
