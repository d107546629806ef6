/*
 * Draws one day of calls: the group's title in capitals above a column of cards, each card keyed
 * by its session id. Every card gets the same press callback, so it is the card that has to say
 * which session was pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

import type { SessionDateGroup, SessionHistoryItem } from '../rules/sessionTypes';
import { SessionCard } from '../status/SessionCard';

export interface SessionSectionProps {
  section: SessionDateGroup;
  onSessionPress?: (session: SessionHistoryItem) => void;
}

export function SessionSection({ section, onSessionPress }: SessionSectionProps) {
  // Leaves before the heading is built, so an empty day shows no title over nothing.
  if (section.sessions.length === 0) return null;
  return (
    <View style={styles.section} testID="session-section">
      <Text style={styles.title}>{section.title.toUpperCase()}</Text>
      <View style={styles.cards}>
        {section.sessions.map((session) => (
          <SessionCard key={session.id} session={session} onPress={onSessionPress} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 12, letterSpacing: 0.8, color: Colors.text.secondary },
  cards: { gap: 12 },
});
