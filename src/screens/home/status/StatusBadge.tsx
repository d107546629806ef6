/*
 * Draws a call status as a coloured pill, with colours and wording looked up from the raw status
 * text. Given an `onInfoPress` handler, the pill becomes a button with an info mark in the label's
 * colour; without one it is a plain view.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from '@/ui/theme';

import { BadgeInfoGlyph } from './BadgeInfoGlyph';
import { statusColors, statusLabel } from './statusStyles';

export interface StatusBadgeProps {
  status?: string | null;
  onInfoPress?: () => void;
}

/**
 * The pill is a 12-point label with 4 of padding above and below, so the touch area is widened by
 * 8 on each side.
 */
const INFO_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function StatusBadge({ status, onInfoPress }: StatusBadgeProps) {
  // Null, undefined and an empty string take the neutral colours, matching the dash that
  // `statusLabel` gives them.
  const colors = status ? statusColors(status) : statusColors(null);
  const label = statusLabel(status);
  const text = <Text style={[styles.label, { color: colors.text }]}>{label}</Text>;
  if (!onInfoPress) {
    return (
      <View style={[styles.pill, { backgroundColor: colors.background }]} testID="status-badge">
        {text}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${label} status, more information`}
      hitSlop={INFO_HIT_SLOP}
      onPress={onInfoPress}
      style={[styles.pill, { backgroundColor: colors.background }]}
      testID="status-badge"
    >
      {text}
      <BadgeInfoGlyph color={colors.text} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: 999,
  },
  label: { fontFamily: Fonts.weights.semibold, fontSize: 12 },
});
