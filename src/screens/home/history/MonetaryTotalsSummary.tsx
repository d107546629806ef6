/*
 * Shows the pending and verified money totals side by side, split by a thin line. Amounts arrive
 * in cents and are formatted only when drawn. While they load, each column swaps its amount for a
 * pulsing bar, and one animated value drives both bars. The variant picks the frame and the
 * compact flag picks the text and bar sizes.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { formatCentsAsUsd } from '@/ui/dashboard/formatCents';
import { usePulse } from '@/ui/primitives/usePulse';
import { Colors, Fonts } from '@/ui/theme';


export interface MonetaryTotalsSummaryProps {
  /**
   * Whole cents, not dollars: 1250 is drawn as $12.50.
   */
  pendingCents: number;
  verifiedCents: number;
  isLoading?: boolean;
  compact?: boolean;
  variant?: 'plain' | 'surface';
  style?: StyleProp<ViewStyle>;
}

export const TOTALS_PULSE_HALF_MS = 800;

/**
 * Only the amount gives way to the bar; the label stays in place during loading, so the user can
 * tell which total is still to come.
 */
function Column({ label, cents, color, isLoading, compact, opacity }: {
  label: string;
  cents: number;
  color: string;
  isLoading: boolean;
  compact: boolean;
  /**
   * Created once by the parent and handed to both columns, so that their bars fade in step.
   */
  opacity: Animated.Value;
}) {
  return (
    <View style={styles.column}>
      {isLoading ? (
        <Animated.View style={[compact ? styles.barCompact : styles.bar, { opacity }]} testID="totals-placeholder" />
      ) : (
        <Text style={[compact ? styles.amountCompact : styles.amount, { color }]}>{formatCentsAsUsd(cents)}</Text>
      )}
      <Text style={[compact ? styles.labelCompact : styles.label, { color }]}>{label}</Text>
    </View>
  );
}

export function MonetaryTotalsSummary({
  pendingCents,
  verifiedCents,
  isLoading = false,
  compact = false,
  variant = 'plain',
  style,
}: MonetaryTotalsSummaryProps) {
  // Hooks must run on every render, so the pulse is set up even when nothing is loading, and its
  // running flag ties the animation to the loading state.
  const opacity = usePulse({ from: 0.35, to: 0.75, halfMs: TOTALS_PULSE_HALF_MS, running: isLoading });
  // The caller's style comes last in the array and so wins over the row and variant styles.
  return (
    <View style={[styles.row, variant === 'surface' ? styles.surface : styles.plain, style]} testID="monetary-totals">
      <Column label="Pending" cents={pendingCents} color={Colors.session.pendingEarnings} isLoading={isLoading} compact={compact} opacity={opacity} />
      <View style={styles.separator} />
      <Column label="Verified" cents={verifiedCents} color={Colors.session.success} isLoading={isLoading} compact={compact} opacity={opacity} />
    </View>
  );
}

/**
 * The loading bars are close in height to the amounts they replace (18 for 20-point text, 16 for
 * 16-point compact text), which limits the jump when the figures arrive.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingBottom: 12 },
  plain: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(101, 104, 133, 0.25)' },
  surface: {
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
  },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  separator: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: 'rgba(101, 104, 133, 0.3)' },
  amount: { fontFamily: Fonts.weights.bold, fontSize: 20 },
  amountCompact: { fontFamily: Fonts.weights.bold, fontSize: 16 },
  label: { fontFamily: Fonts.weights.medium, fontSize: 13 },
  labelCompact: { fontFamily: Fonts.weights.medium, fontSize: 11 },
  bar: { width: 82, height: 18, borderRadius: 6, backgroundColor: '#C8C8D8' },
  barCompact: { width: 70, height: 16, borderRadius: 6, backgroundColor: '#C8C8D8' },
});
