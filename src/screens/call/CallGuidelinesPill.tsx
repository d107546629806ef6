/*
 * Draws a small pill with an "i" in a disc and a label, all of it one press target. It holds no
 * state and passes the press to `onPress`, so the screen that renders it decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

// Opens the guideline sheet again, on the waiting and the ringing screen.
export function CallGuidelinesPill({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill}>
      <View style={styles.disc}>
        <Text style={styles.i}>i</Text>
      </View>
      <Text style={styles.label}>Call Guidelines</Text>
    </Pressable>
  );
}

/**
 * The radius of 100 is more than half the pill's height, which makes the ends fully round. The
 * left padding equals the vertical padding of 8, so the 20 point disc sits evenly in the round
 * end, while the text side gets 14.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 14,
    borderRadius: 100,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  disc: { width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.primary.blue, alignItems: 'center', justifyContent: 'center' },
  i: { fontFamily: Fonts.weights.bold, fontStyle: 'italic', fontSize: 12, lineHeight: 14, color: Colors.text.white },
  label: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.text.primary },
});
