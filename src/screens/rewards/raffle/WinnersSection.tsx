/*
 * Lists past raffle winners with their initial, name, time since the win and prize, or an inviting
 * line when there are none. The records come in as a prop and are drawn in the order given, while
 * the shared format and rule helpers turn raw times and cents into text.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nameInitial } from '@/ui/avatars/initials';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { formatCents } from './raffleFormat';
import type { RaffleWinnerRecord } from '@/services/api';
import { timeSinceWin } from './ticketRules';

export interface WinnersSectionProps {
  /**
   * Neither sorted nor cut here, so order and length are up to the caller. The readonly type keeps
   * this component from changing the caller's array.
   */
  winners: readonly RaffleWinnerRecord[];
}

export function WinnersSection({ winners }: WinnersSectionProps) {
  // Taken once per mount, so all rows measure their age from the same instant and the texts stay
  // put across re-renders.
  const [now] = useState(() => Date.now());
  // The row key joins name and win time, so one person can appear for several wins as long as the
  // times differ. The separator is a top border from the second row on, which leaves no line above
  // the first row.
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="winners-section">
      {winners.length === 0 ? (
        <Text style={styles.empty}>No winners yet — be the first!</Text>
      ) : (
        winners.map((winner, index) => (
          <View key={`${winner.display_name}-${winner.won_at}`} style={[styles.row, index > 0 ? styles.separated : null]} testID="winner-row">
            <View style={styles.avatar}>
              <Text style={styles.initial}>{nameInitial(winner.display_name)}</Text>
            </View>
            <View style={styles.text}>
              <Text style={styles.name} numberOfLines={1}>{`@${winner.display_name}`}</Text>
              <Text style={styles.when}>{timeSinceWin(winner.won_at, now)}</Text>
            </View>
            <View style={styles.prizePill}>
              <Text style={styles.prize}>{formatCents(winner.prize_amount_cents)}</Text>
            </View>
          </View>
        ))
      )}
    </GradientBorderView>
  );
}

/**
 * The text column takes the free width and pushes the prize pill to the right edge. The row's own
 * padding sets the spacing, so the card needs little of its own above and below.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, paddingHorizontal: 18, paddingVertical: 8, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  empty: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.secondary, textAlign: 'center', paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(45, 48, 71, 0.15)' },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: Colors.primary.blue, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: Fonts.weights.bold, fontSize: 15, color: Colors.text.white },
  text: { flex: 1, gap: 2 },
  name: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  when: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  prizePill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: 'rgba(62, 177, 123, 0.15)' },
  prize: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.session.success },
});
