/*
 * Shared text and spacing styles for sections of the contacts tab: an uppercase title with an
 * accent colour, a list with gaps of 12, and centred texts for an empty section.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

export const sectionStyles = StyleSheet.create({
  section: { gap: 12 },
  title: {
    fontFamily: Fonts.weights.semibold,
    fontSize: 13,
    letterSpacing: 0.6,
    color: Colors.text.secondary,
    textTransform: 'uppercase',
  },
  accent: { color: Colors.primary.blue },
  list: { gap: 12 },
  emptyTitle: { fontFamily: Fonts.weights.semibold, fontSize: 17, color: Colors.text.primary, textAlign: 'center' },
  emptyText: { fontFamily: Fonts.default, fontSize: 14, lineHeight: 20, color: Colors.text.secondary, textAlign: 'center' },
});
