/*
 * Draws the top card of the bulk consent screen: partner name and call age on the left, a ring
 * with the split percentage on the right. HeaderCard passes splitPct straight to SplitCircle,
 * which gets its path from buildArc and lays it over a full pale ring. Nothing here holds state,
 * so the age is worked out afresh at each render.
 */
import { Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { PendingConsentSession } from '@/stores/callStateMachine';

import { BRAND_BLUE, styles } from '../consentStyles';
import { buildArc, RING_CENTRE, RING_RADIUS } from './splitArc';
import { timeAgo } from './timeAgo';

const TRACK_COLOUR = '#B6C3FE';
/**
 * The ring's outer edge is radius 20 plus half the 4 wide stroke, 22, so a 44 box holds it
 * exactly.
 */
const RING_SIZE = RING_CENTRE * 2;

export interface SplitCircleProps {
  splitPct: number;
}

export function SplitCircle({ splitPct }: SplitCircleProps) {
  // Null at 0 percent or less and for NaN; then the pale ring stands alone.
  const arc = buildArc(splitPct);
  return (
    <View style={styles.splitBox}>
      <Svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} testID="split-circle">
        <Circle cx={RING_CENTRE} cy={RING_CENTRE} r={RING_RADIUS} stroke={TRACK_COLOUR} strokeWidth={4} fill="none" />
        {arc ? <Path testID="split-arc" d={arc} stroke={BRAND_BLUE} strokeWidth={4} strokeLinecap="round" fill="none" /> : null}
      </Svg>
      <Text style={styles.splitText}>{`${splitPct}%`}</Text>
    </View>
  );
}

export interface HeaderCardProps {
  session: PendingConsentSession;
  splitPct: number;
}

export function HeaderCard({ session, splitPct }: HeaderCardProps) {
  return (
    <View style={styles.headerCard}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text style={styles.partnerLine} numberOfLines={1} ellipsizeMode="tail">
            {session.partner_name ?? ''}
          </Text>
          <Text style={styles.timeLine}>{timeAgo(session.created_at)}</Text>
        </View>
        <SplitCircle splitPct={splitPct} />
      </View>
    </View>
  );
}
