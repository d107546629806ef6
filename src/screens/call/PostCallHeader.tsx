/*
 * Draws the header shared by the post-call views and supplies the card style that goes with it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

import { CheckIcon } from './postCallGlyphs';

// "Call Ended" with the partner's name, over the check mark in its circles;
// the top of both post-call views.
export function PostCallHeader({ partnerName }: { partnerName: string }) {
  // The check mark is centred in two nested circles, 56 inside 80, which leaves a 12-wide ring.
  // Their tints are translucent and overlap, so the inner circle looks stronger than its own
  // alpha.
  return (
    <View style={styles.header}>
      <View style={styles.outer}>
        <View style={styles.inner}>
          <CheckIcon />
        </View>
      </View>
      <Text style={styles.title}>Call Ended</Text>
      <Text style={styles.with}>
        with <Text style={styles.partner}>{partnerName}</Text>
      </Text>
    </View>
  );
}

/**
 * A plain object, so it can be spread into another style sheet; `as const` keeps its values as
 * readonly literal types.
 */
export const postCallCard = {
  backgroundColor: 'rgba(255, 255, 255, 0.75)',
  borderRadius: 18,
  borderWidth: 1,
  borderColor: 'rgba(255, 255, 255, 0.5)',
  padding: 16,
} as const;

/**
 * Each circle's radius is half its side, so both numbers change together.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  outer: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(94, 121, 255, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  inner: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(94, 121, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: Fonts.weights.bold, fontSize: 26, lineHeight: 32, color: Colors.text.primary },
  with: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary, marginTop: 4 },
  partner: { fontFamily: Fonts.weights.semibold, color: Colors.primary.blue },
});
