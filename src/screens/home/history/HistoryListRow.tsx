/*
 * Turns one entry of the flattened history into a cell, either a day heading or a session card.
 * The row's kind picks the cell, and its first and firstOfDay flags decide the space above it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

import type { SessionHistoryItem } from '../rules/sessionTypes';
import { SessionCard } from '../status/SessionCard';
import { CARD_GAP, DAY_GAP, DAY_HEADING_GAP, DAY_TITLE_LINE_HEIGHT } from './historyLayout';
import type { HistoryRow } from './historyRows';

export interface HistoryListRowProps {
  row: HistoryRow;
  /**
   * Keep this function's identity stable between renders: it is a prop of the memoised session
   * cell, and a new function would redraw every mounted card.
   */
  onSessionPress: (session: SessionHistoryItem) => void;
}

// The cells are memoised on what they draw, so a new page or a redraw of
// the screen leaves the rows already on screen alone.
const DayHeading = memo(function DayHeading({ title, first }: { title: string; first: boolean }) {
  return (
    <View style={first ? styles.heading : [styles.heading, styles.laterDay]} testID="session-section">
      <Text style={styles.title}>{title.toUpperCase()}</Text>
    </View>
  );
});

const SessionRow = memo(function SessionRow({
  session,
  firstOfDay,
  onPress,
}: {
  session: SessionHistoryItem;
  firstOfDay: boolean;
  onPress: (session: SessionHistoryItem) => void;
}) {
  // A day's first card needs no space above, since the heading's bottom padding already separates
  // them.
  return (
    <View style={firstOfDay ? undefined : styles.laterCard}>
      <SessionCard session={session} onPress={onPress} />
    </View>
  );
});

export function HistoryListRow({ row, onSessionPress }: HistoryListRowProps) {
  return row.kind === 'day' ? (
    <DayHeading title={row.title} first={row.first} />
  ) : (
    <SessionRow session={row.session} firstOfDay={row.firstOfDay} onPress={onSessionPress} />
  );
}

/**
 * These heights come from historyLayout, which also supplies the screen's row positions; height
 * added only here would put the rows out of step with them.
 */
const styles = StyleSheet.create({
  heading: { paddingBottom: DAY_HEADING_GAP },
  laterDay: { paddingTop: DAY_GAP },
  laterCard: { paddingTop: CARD_GAP },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 12, lineHeight: DAY_TITLE_LINE_HEIGHT, letterSpacing: 0.8, color: Colors.text.secondary },
});
