/*
 * Draws a text-only button, giving one disabled flag to both the touch handling and the
 * accessibility state.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  /**
   * Blocks presses without changing the look; a caller that wants the link dimmed does so through
   * style.
   */
  disabled?: boolean;
  /**
   * Goes to the touchable, after the base style so that it wins; textStyle does the same for the
   * label.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// The signup steps' text buttons ("Back", "Skip", "Cancel", "Go Back").
export function TextLink({ label, onPress, disabled = false, style, textStyle }: TextLinkProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      activeOpacity={0.7}
      style={[styles.link, style]}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Fonts.weights.semibold, color: Colors.text.secondary, textAlign: 'center' },
});
