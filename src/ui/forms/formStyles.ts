/*
 * Holds the look the form fields share: container, label, text, icon slot and the row that takes
 * presses.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../theme';

/**
 * Also the height of the boxes that FormInput and FormDatePicker style themselves. FormSelect's
 * list has a fixed top of 80 that fits this height, so the two must change together.
 */
export const FIELD_HEIGHT = 56;

export const formStyles = StyleSheet.create({
  container: { width: '100%' },
  label: {
    textTransform: 'uppercase',
    fontFamily: Fonts.weights.semibold,
    fontSize: 12,
    lineHeight: 14,
    letterSpacing: -0.24,
    color: Colors.text.secondary,
    marginBottom: 8,
  },
  fieldText: { flex: 1, fontFamily: Fonts.weights.regular, fontSize: 16, color: Colors.text.primary },
  placeholder: { color: Colors.text.secondary },
  icon: { marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  touchRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // The plain-bordered box of the choosing fields.
  choiceBox: {
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.65)',
    borderRadius: 24,
    backgroundColor: '#FFFFFFE6',
    overflow: 'hidden',
    paddingLeft: 16,
    paddingRight: 16,
  },
});
