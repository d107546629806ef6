/*
 * Draws one withdrawal as a card: amount and status badge on top, destination and date below, then
 * the transaction hash if there is one. It holds no state and makes no decisions about status,
 * destination or date wording; those come from helpers in withdrawalHistory, so a change of
 * wording belongs there.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { formatUSD } from './money';
import type { WithdrawalRecord } from './withdrawalHistory';
import { destinationText, statusBadge, withdrawalDateText } from './withdrawalHistory';

export function WithdrawalItem({ item }: { item: WithdrawalRecord }) {
  // One lookup supplies label, text colour and background tint together, so the three cannot
  // disagree for a status.
  const badge = statusBadge(item.status);
  // The record's id is part of the testID, which lets a test address a single card. A missing or
  // empty tx_hash drops the hash line entirely, so no blank gap is left at the bottom of the card.
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID={`withdrawal-${item.id}`}>
      <View style={styles.row}>
        <Text style={styles.amount}>{formatUSD(item.amount_cents)}</Text>
        <View style={[styles.badge, { backgroundColor: badge.tint }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <Text style={styles.destination} numberOfLines={1} ellipsizeMode="tail">
          {destinationText(item)}
        </Text>
        <Text style={styles.date}>{withdrawalDateText(item.created_at)}</Text>
      </View>
      {item.tx_hash ? (
        <Text style={styles.hash} numberOfLines={1} ellipsizeMode="tail">
          {item.tx_hash}
        </Text>
      ) : null}
    </GradientBorderView>
  );
}

/**
 * destination takes the remaining width and is cut to one line, so a long address shortens instead
 * of pushing the date off the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16, backgroundColor: Colors.session.white40, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  amount: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary },
  badge: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 100 },
  badgeText: { fontFamily: Fonts.weights.semibold, fontSize: 12 },
  destination: { flex: 1, fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.primary },
  date: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.secondary },
  hash: { fontFamily: Fonts.weights.regular, fontSize: 11, color: Colors.text.secondary },
});
