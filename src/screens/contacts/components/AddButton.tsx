/*
 * Draws a round plus button with an optional caption, and supplies the gradient border that
 * QuickActionButton shares. The diameter comes from the size prop, while the plus keeps its fixed
 * 20 points.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts } from '@/ui/theme';

export interface AddButtonProps {
  /**
   * Without it, or when empty, no caption is drawn and the spoken name falls back to Add.
   */
  label?: string;
  size?: number;
  onPress?: () => void;
}

/**
 * Also used by QuickActionButton, so a change here alters both buttons.
 */
export const ROUND_BUTTON_BORDER = {
  colors: ['rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.2)'],
};

// Without onPress the button is drawn but takes no taps.
export function AddButton({ label, size = 70, onPress }: AddButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label || 'Add'}
      activeOpacity={0.8}
      disabled={!onPress}
      onPress={onPress}
      style={styles.column}
    >
      <GradientBorderView gradientProps={ROUND_BUTTON_BORDER} style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
        <View style={styles.centre}>
          <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" testID="add-button-plus">
            <Path d="M10 3V17M3 10H17" stroke="#5E79FF" strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </View>
      </GradientBorderView>
      {label ? (
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The circle has no width, height or radius here, because the component adds them from size: the
 * default 70 gives a radius of 35.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  circle: { borderWidth: 1, backgroundColor: '#FFFFFF66', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.default, fontSize: 12, color: Colors.text.primary, textAlign: 'center' },
});
