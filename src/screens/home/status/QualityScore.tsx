/*
 * Shows a session's quality score, either as a small chip or as a detailed panel with label, note
 * and reasons. The raw score is normalised first, and everything drawn afterwards, including the
 * colour and the number of filled segments, follows from that one value. A score that cannot be
 * normalised draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

import { formatQualityReason, getQualityScoreLabel, normalizeQualityScore, QUALITY_SCORE_MAX } from '../rules/sessionQuality';
import { QUALITY_SEGMENT_EMPTY, qualityColor } from './statusStyles';

export interface QualityScoreProps {
  /**
   * Typed unknown because it is normalised before use, so callers can pass on what they received
   * without checking it.
   */
  score: unknown;
  /**
   * Used by the detail variant only; the compact chip ignores them.
   */
  reasons?: readonly string[];
  variant?: 'compact' | 'detail';
}

const MAX_REASONS_SHOWN = 3;
/**
 * Shown in the detail variant for scores of 2 or lower.
 */
export const LOW_QUALITY_NOTE = 'Final payout can be lower when quality is below standard.';

export function shownReasons(reasons: readonly string[]): string[] {
  // Duplicates go before the cut, so they do not use up places: a, b, a, c, d gives a, b, c. The
  // codes also serve as React keys below, which must be unique.
  return [...new Set(reasons)].slice(0, MAX_REASONS_SHOWN);
}

/**
 * Segment i is filled when i is below the score, so a score of 3 fills segments 0, 1 and 2. The
 * total number of segments is fixed by QUALITY_SCORE_MAX.
 */
function Meter({ score, color, variant }: { score: number; color: string; variant: 'compact' | 'detail' }) {
  // Compact segments have a fixed width of 3, while detail segments share the full width of the
  // panel equally.
  const segment = variant === 'compact' ? styles.compactSegment : styles.detailSegment;
  return (
    <View style={variant === 'compact' ? styles.compactMeter : styles.detailMeter} testID="quality-meter">
      {Array.from({ length: QUALITY_SCORE_MAX }, (_, i) => (
        <View
          key={i}
          testID={i < score ? 'quality-segment-filled' : 'quality-segment-empty'}
          style={[segment, { backgroundColor: i < score ? color : QUALITY_SEGMENT_EMPTY }]}
        />
      ))}
    </View>
  );
}

export function QualityScore({ score, reasons = [], variant = 'compact' }: QualityScoreProps) {
  const s = normalizeQualityScore(score);
  // Compares with undefined instead of testing for a falsy value, so a normalised 0 would still be
  // drawn and not hidden.
  if (s === undefined) return null;
  const color = qualityColor(s);
  if (variant === 'compact') {
    return (
      <View style={[styles.chip, { borderColor: color }]} testID="quality-score-compact">
        <Meter score={s} color={color} variant="compact" />
        <Text style={[styles.compactText, { color }]}>{`${s}/${QUALITY_SCORE_MAX}`}</Text>
      </View>
    );
  }
  // The label appears as text and also in the accessibility label. The panel is one accessible
  // element, so a screen reader announces that summary in place of the separate texts; the reasons
  // and the note are not part of it.
  const label = getQualityScoreLabel(s);
  const chips = shownReasons(reasons);
  return (
    <View accessible accessibilityLabel={`Quality score ${s} out of ${QUALITY_SCORE_MAX}, ${label}`} style={styles.detail} testID="quality-score-detail">
      <View style={styles.header}>
        <View>
          <Text style={styles.kicker}>QUALITY SCORE</Text>
          <Text style={styles.caption}>Verified review result</Text>
        </View>
        <View style={[styles.scorePill, { borderColor: color }]}>
          <Text style={[styles.scoreLarge, { color }]}>{s}</Text>
          <Text style={[styles.scoreSmall, { color }]}>{`/${QUALITY_SCORE_MAX}`}</Text>
        </View>
      </View>
      <Meter score={s} color={color} variant="detail" />
      <Text style={[styles.label, { color }]}>{label}</Text>
      {s <= 2 ? <Text style={styles.note}>{LOW_QUALITY_NOTE}</Text> : null}
      {chips.length > 0 ? (
        <View style={styles.reasons}>
          {chips.map((code) => (
            <View key={code} style={styles.reasonChip}>
              <Text style={styles.reasonText}>{formatQualityReason(code)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingLeft: 5, paddingRight: 5, paddingTop: 2, paddingBottom: 2 },
  compactMeter: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  compactSegment: { width: 3, height: 9, borderRadius: 1.5 },
  compactText: { fontFamily: Fonts.weights.semibold, fontSize: 11 },
  detail: { gap: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kicker: { fontFamily: Fonts.weights.semibold, fontSize: 11, letterSpacing: 0.8, color: Colors.text.secondary },
  caption: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.primary, marginTop: 2 },
  scorePill: { flexDirection: 'row', alignItems: 'baseline', borderWidth: 1, borderRadius: 999, paddingLeft: 12, paddingRight: 12, paddingTop: 3, paddingBottom: 3 },
  scoreLarge: { fontFamily: Fonts.weights.bold, fontSize: 20 },
  scoreSmall: { fontFamily: Fonts.weights.medium, fontSize: 12 },
  detailMeter: { flexDirection: 'row', gap: 4 },
  detailSegment: { flex: 1, height: 7, borderRadius: 3.5 },
  label: { fontFamily: Fonts.weights.semibold, fontSize: 14 },
  note: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  reasonChip: { borderRadius: 999, backgroundColor: 'rgba(101, 104, 133, 0.1)', paddingLeft: 10, paddingRight: 10, paddingTop: 4, paddingBottom: 4 },
  reasonText: { fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.primary },
});
