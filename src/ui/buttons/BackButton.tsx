/*
 * Draws a back button: an arrow on a blurred glass circle with a text beside it, pressable as one
 * row. It does no navigation itself and leaves that to onPress.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { GradientBorderView } from '../glass/GradientBorderView';
import { ArrowLeftIcon } from '../icons/NavIcons';
import { BlurView } from '../primitives/BlurView';
import { Colors, Fonts, glassBlurIntensity, glassBorderGradient } from '../theme';

export interface BackButtonProps {
  text?: string;
  onPress?: () => void;
}

/**
 * The default text "Back" would add nothing to the spoken name, so it is read as "Go back"; a text
 * of "Settings" is read as "Go back, Settings". The label is built from the same prop that is
 * shown, which keeps the two in step.
 */
export function BackButton({ text = 'Back', onPress }: BackButtonProps) {
  // A text of its own beside the arrow is part of the button's name, so a
  // spoken command of what is shown reaches it.
  const label = text === '' || text === 'Back' ? 'Go back' : `Go back, ${text}`;
  return (
    <TouchableOpacity accessibilityLabel={label} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <GradientBorderView gradientProps={glassBorderGradient} style={styles.circle}>
        <BlurView intensity={glassBlurIntensity} tint="light" style={styles.blur}>
          <ArrowLeftIcon />
        </BlurView>
      </GradientBorderView>
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * The radius of 22, half of the circle's 44, is repeated on the blur with overflow hidden, so the
 * blurred square is clipped to the round border.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  circle: { width: 44, height: 44, borderRadius: 22, borderWidth: 0.8 },
  blur: {
    flex: 1,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: Colors.session.white40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: Fonts.weights.semibold, fontSize: 18, color: Colors.text.primary },
});
