/*
 * Draws one horizontal bar that shows how a call's earnings are divided between the user and the
 * partner. The percentage goes through splitSegments, which gives a text and a share for each
 * side, and a side without a segment is not drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { LinearGradient } from '@/ui/primitives/LinearGradient';
import { Colors, Fonts } from '@/ui/theme';

import { cardStyles, WHITE_BORDER_GRADIENT } from './cardStyle';
import { splitSegments } from './detailRules';

export interface EarningSplitCardProps {
  splitPct?: number | null;
}

/**
 * The gradient runs level from left to right, since both points sit at half the height.
 */
const OWN_GRADIENT = { colors: ['#8EA0FF', Colors.primary.blue], start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

export function EarningSplitCard({ splitPct }: EarningSplitCardProps) {
  // Each share becomes the flex weight of its segment, so the widths follow the ratio without
  // measuring the bar. A split of 25 reads "25%" and "75% Partner", with the partner's part three
  // times as wide.
  const { own, partner } = splitSegments(splitPct);
  return (
    <GradientBorderView gradientProps={WHITE_BORDER_GRADIENT} style={cardStyles.card} testID="earning-split">
      <BlurView intensity={12} tint="light" style={cardStyles.blur}>
        <Text style={cardStyles.kicker}>EARNING SPLIT</Text>
        <View style={styles.bar}>
          {own ? (
            <LinearGradient {...OWN_GRADIENT} style={[styles.segment, { flex: own.pct }]} testID="split-own">
              <Text style={styles.ownText}>{own.text}</Text>
            </LinearGradient>
          ) : null}
          {partner ? (
            <View style={[styles.segment, styles.partner, { flex: partner.pct }]} testID="split-partner">
              <Text style={styles.partnerText}>{partner.text}</Text>
            </View>
          ) : null}
        </View>
      </BlurView>
    </GradientBorderView>
  );
}

/**
 * The bar's radius is half its height, and its hidden overflow cuts the square outer corners of
 * the segments to that round shape.
 */
const styles = StyleSheet.create({
  bar: { height: 28, borderRadius: 14, overflow: 'hidden', flexDirection: 'row' },
  segment: { height: 28, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  partner: { backgroundColor: 'rgba(94, 121, 255, 0.12)' },
  ownText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.text.white },
  partnerText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.primary.blue },
});
