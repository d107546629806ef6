/*
 * Draws a small glass card explaining the history filter in force. The text is looked up by filter
 * key in the shared status descriptions, so it changes wherever they do, and a filter with no
 * description draws nothing.
 */
import { StyleSheet, Text } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { InfoGlyph } from '../glyphs';
import { STATUS_DESCRIPTIONS } from '../status/statusStyles';
import type { HistoryFilterKey } from './historyFilters';

export interface FilterInfoCardProps {
  filter: HistoryFilterKey;
}

// What the chosen filter's status means, in the words of the status dialog.
export function FilterInfoCard({ filter }: FilterInfoCardProps) {
  // 'all' stands for no single status, so it is ruled out before the lookup; this also narrows the
  // key to the ones the table is indexed by.
  const entry = filter === 'all' ? undefined : STATUS_DESCRIPTIONS[filter];
  // Returning null leaves no empty bordered card behind.
  if (!entry) return null;
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="filter-info">
      <InfoGlyph size={14} color={Colors.primary.blue} />
      <Text style={styles.text}>{entry.description}</Text>
    </GradientBorderView>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: Colors.session.white40,
    padding: 12,
  },
  text: { flex: 1, fontFamily: Fonts.weights.regular, fontSize: 13, lineHeight: 18, color: Colors.text.secondary },
});
