/*
 * Draws the centred placeholder for a history with nothing to list: an enlarged phone icon over a
 * title and a subtitle. It holds no state, and the caller may choose the wording.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PhoneIcon } from '@/ui/icons/NavIcons';
import { Colors, Fonts } from '@/ui/theme';

import { DEFAULT_EMPTY_SUBTITLE, DEFAULT_EMPTY_TITLE } from './historyFilters';

export interface EmptyStateProps {
  title?: string;
  subtitle?: string;
}

/**
 * A default steps in only for an omitted or undefined prop, so a caller can replace the title and
 * keep the stock subtitle.
 */
export function EmptyState({ title = DEFAULT_EMPTY_TITLE, subtitle = DEFAULT_EMPTY_SUBTITLE }: EmptyStateProps) {
  return (
    <View style={styles.box} testID="history-empty">
      <View style={styles.glyph}>
        <PhoneIcon />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Scaling the glyph changes only how it is drawn, not the space it takes in the layout, so the
 * bottom margin also keeps the enlarged icon clear of the title.
 */
const styles = StyleSheet.create({
  box: { minHeight: 300, alignItems: 'center', justifyContent: 'center', gap: 10, paddingLeft: 24, paddingRight: 24 },
  glyph: { transform: [{ scale: 1.5 }], marginBottom: 16 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary, textAlign: 'center' },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center' },
});
