/*
 * Draws the card at the top of the raffle screen: the prize, a pill with the time left until the
 * draw, and three figures. The raffle record and the user's ticket count arrive as props, so the
 * card reads no data itself. The one thing that changes between renders by the parent is the pill,
 * whose text useClockText works out again from the clock.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { useClockText } from '../useClockText';
import { drawTimePillText, formatCount, formatDrawTime, formatOdds, formatPrize } from './raffleFormat';
import type { RaffleRecord } from '@/services/api';

export interface PrizeHeroSectionProps {
  raffle: RaffleRecord;
  userTickets: number;
}

/**
 * The pill counts down to minutes, as in "2 min left", so a faster tick would mostly produce the
 * same text again.
 */
export const DRAW_TIME_TICK_MS = 60_000;

/**
 * The mine flag turns the value blue; it is set for the user's own count and odds and left off for
 * the pool.
 */
function Figure({ value, label, mine }: { value: string; label: string; mine: boolean }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, mine ? styles.mine : null]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export function PrizeHeroSection({ raffle, userTickets }: PrizeHeroSectionProps) {
  const endTime = raffle.end_time;
  // A raffle with a null end time skips the formatting, and the pill is then left out of the card
  // altogether.
  const pill = useClockText((now) => (endTime === null ? '' : drawTimePillText(formatDrawTime(endTime, now))), DRAW_TIME_TICK_MS, endTime);
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="prize-hero">
      <View style={styles.prizeBlock}>
        <Text style={styles.label}>THIS WEEK&apos;S PRIZE</Text>
        <Text style={styles.prize}>{formatPrize(raffle.prize_amount_cents)}</Text>
        {pill ? (
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="draw-time-pill">
              {pill}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.figures}>
        <Figure value={formatCount(userTickets)} label="YOUR TICKETS" mine />
        <View style={styles.divider} />
        <Figure value={formatCount(raffle.total_tickets)} label="TOTAL POOL" mine={false} />
        <View style={styles.divider} />
        <Figure value={formatOdds(userTickets, raffle.total_tickets)} label="YOUR ODDS" mine />
      </View>
    </GradientBorderView>
  );
}

/**
 * Each figure has flex 1, so the three columns stay equally wide however long their numbers are,
 * with the hairline dividers between them.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 28, borderWidth: 1, padding: 20, gap: 18, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  prizeBlock: { alignItems: 'center', gap: 6 },
  label: { fontFamily: Fonts.weights.medium, fontSize: 11, letterSpacing: 0.8, color: Colors.text.secondary },
  prize: { fontFamily: Fonts.weights.bold, fontSize: 44, color: Colors.text.primary },
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, backgroundColor: 'rgba(94, 121, 255, 0.12)' },
  pillText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.primary.blue },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary },
  mine: { color: Colors.primary.blue },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: 'rgba(45, 48, 71, 0.15)' },
});
