/*
 * Holds the border gradient and the styles that the glass cards are built from.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

// The glass card shared by the detail screen's three cards.
export const WHITE_BORDER_GRADIENT = {
  colors: ['rgba(255, 255, 255, 0.9)', 'rgba(255, 255, 255, 0.2)', 'rgba(255, 255, 255, 0.9)'],
  locations: [0, 0.5, 1],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * The hidden overflow clips the blurred child to the 24-point corners. The padding sits on the
 * blur, not on the card, so the tint reaches the border.
 */
export const cardStyles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
  blur: { padding: 18, gap: 14, backgroundColor: 'rgba(255, 255, 255, 0.55)' },
  kicker: { fontFamily: Fonts.weights.semibold, fontSize: 11, letterSpacing: 0.8, color: Colors.text.secondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(101, 104, 133, 0.25)' },
});
