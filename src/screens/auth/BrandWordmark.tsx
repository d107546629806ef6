/*
 * Draws the brand glyph and the product name side by side as one labelled image, taking no props
 * and holding no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

import { BrandMark } from './authGlyphs';

// The product's wordmark in black on the light backdrop, 168 by 44.
export function BrandWordmark() {
  return (
    <View style={styles.box} accessibilityRole="image" accessibilityLabel="Palvero" testID="brand-wordmark">
      <BrandMark width={44} height={18} color={Colors.primary.blue} />
      <Text style={styles.word}>palvero</Text>
    </View>
  );
}

/**
 * The glyph's 44 and the gap's 8 leave 116 of the box's 168 for the word.
 */
const styles = StyleSheet.create({
  box: { width: 168, height: 44, maxWidth: 320, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  word: { fontFamily: Fonts.weights.bold, fontSize: 30, letterSpacing: -0.5, color: '#000000' },
});
