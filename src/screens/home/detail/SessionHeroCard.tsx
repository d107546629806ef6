/*
 * Draws the top card of the session detail: who the call was with, its status, and below that the
 * quality, the earnings and the rejection reasons. heroView decides from the session and the
 * detail which of these exist, and the card only draws what it is given. Each optional section
 * brings its own divider, so a missing section leaves no stray line behind.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { LinearGradient } from '@/ui/primitives/LinearGradient';
import { Colors, Fonts } from '@/ui/theme';

import type { SessionFields, SessionHistoryItem } from '../rules/sessionTypes';
import { QualityScore } from '../status/QualityScore';
import { StatusBadge } from '../status/StatusBadge';
import { cardStyles, WHITE_BORDER_GRADIENT } from './cardStyle';
import { avatarInitial, heroMetaLine, heroView } from './detailRules';

export interface SessionHeroCardProps {
  session: SessionHistoryItem;
  /**
   * Undefined while the detail is not there; the quality score, for one, may then appear only
   * after it arrives.
   */
  detail?: SessionFields | undefined;
  /**
   * Opens the explanation of the rejection reasons. It is offered only for a cancelled or rejected
   * session.
   */
  onRejectionInfo?: () => void;
}

/**
 * Runs from the top left corner to the bottom right one.
 */
const AVATAR_GRADIENT = { colors: ['#8EA0FF', Colors.primary.blue], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/**
 * The badge receives onInfoPress only when the session is cancelled or rejected and a handler was
 * passed; otherwise the prop is left out altogether, and a pending session has no info action. The
 * pill keys include the index because two codes may give the same text: "Low Quality" twice
 * becomes "Low Quality-0" and "Low Quality-1", where the text alone would be a duplicate key.
 */
export function SessionHeroCard({ session, detail, onRejectionInfo }: SessionHeroCardProps) {
  // The name, the initial and the meta line are taken from the session and not from this view, so
  // they do not wait for the detail.
  const view = heroView(session, detail);
  return (
    <GradientBorderView gradientProps={WHITE_BORDER_GRADIENT} style={cardStyles.card} testID="session-hero">
      <BlurView intensity={12} tint="light" style={cardStyles.blur}>
        <View style={styles.top}>
          <LinearGradient {...AVATAR_GRADIENT} style={styles.avatar}>
            <Text style={styles.initial}>{avatarInitial(session.contactName)}</Text>
          </LinearGradient>
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {session.contactName}
            </Text>
            <Text style={styles.meta}>{heroMetaLine(session)}</Text>
          </View>
          <StatusBadge status={view.status} {...(view.cancelledOrRejected && onRejectionInfo ? { onInfoPress: onRejectionInfo } : {})} />
        </View>
        {view.quality ? (
          <>
            <View style={cardStyles.divider} />
            <QualityScore score={view.quality.score} reasons={view.quality.reasons} variant="detail" />
          </>
        ) : null}
        {view.earnings ? (
          <>
            <View style={cardStyles.divider} />
            <View testID="hero-earnings">
              <Text style={[styles.earningsLabel, { color: view.earnings.color }]}>{view.earnings.label}</Text>
              <Text style={[styles.earningsAmount, { color: view.earnings.color }]}>{view.earnings.amount}</Text>
            </View>
          </>
        ) : null}
        {view.rejectionPills.length > 0 ? (
          <>
            <View style={cardStyles.divider} />
            <View style={styles.pills}>
              {view.rejectionPills.map((text, i) => (
                <View key={`${text}-${i}`} style={styles.pill} testID="rejection-pill">
                  <Text style={styles.pillText}>{text}</Text>
                </View>
              ))}
            </View>
          </>
        ) : null}
      </BlurView>
    </GradientBorderView>
  );
}

/**
 * The column with the name takes the free width and may shrink below the width of its text. A long
 * name is therefore cut to its one line and does not push the badge out of the row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.text.white },
  who: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  meta: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  earningsLabel: { fontFamily: Fonts.weights.semibold, fontSize: 11, letterSpacing: 0.8 },
  earningsAmount: { fontFamily: Fonts.weights.bold, fontSize: 28, marginTop: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { backgroundColor: '#ffe2e2', borderRadius: 999, paddingLeft: 10, paddingRight: 10, paddingTop: 4, paddingBottom: 4 },
  pillText: { fontFamily: Fonts.weights.medium, fontSize: 12, color: '#a95558' },
});
