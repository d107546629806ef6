/*
 * Draws a tappable card that sums up the current raffle: countdown, prize, the user's tickets, the
 * pool and the latest winner. Three queries feed it, but the raffle alone decides whether the card
 * appears; a missing ticket count becomes 0 and a missing winner removes that row. The countdown
 * keeps its own clock in a small component, and a tap anywhere on the card goes to onPress.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { nameInitial } from '@/ui/avatars/initials';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { TicketGlyph } from '../RewardGlyphs';
import { useClockText } from '../useClockText';
import { formatCents, formatCount, formatCountdown } from './raffleFormat';
import { useCurrentRaffle, useMyTickets, useRaffleWinners } from './raffleQueries';

export interface RaffleHomeCardProps {
  onPress: () => void;
}

/**
 * The countdown shows minutes at its finest, yet it ticks each second so that "0m" turns into
 * "Drawing..." right when the draw time is reached, not up to a minute later.
 */
export const COUNTDOWN_TICK_MS = 1000;
/**
 * Opacity of the whole card while a finger is down on it.
 */
const PRESSED_OPACITY = 0.8;

/**
 * A component of its own so that the clock hook belongs to the pill: when the text changes, React
 * renders this part again and not the whole card with its queries.
 */
function Countdown({ endTime }: { endTime: string | null }) {
  // A null end time never reaches formatCountdown. The time is passed to the hook as well as used
  // in the callback, so both work from the same draw.
  const text = useClockText((now) => (endTime === null ? '' : formatCountdown(endTime, now)), COUNTDOWN_TICK_MS, endTime);
  return (
    <View style={styles.countdownPill}>
      <Text style={styles.countdownText} testID="raffle-countdown">
        {text}
      </Text>
    </View>
  );
}

// The dashboard's raffle teaser; hidden while the raffle loads or is absent.
export function RaffleHomeCard({ onPress }: RaffleHomeCardProps) {
  // All three hooks run before the early return below. React needs the same hooks in the same
  // order on each render, so moving one under the return would break as soon as the raffle
  // arrives.
  const raffle = useCurrentRaffle();
  const tickets = useMyTickets();
  const winners = useRaffleWinners();
  // An absent raffle and a failed read look alike here: no data means no card, and no error is
  // shown.
  if (raffle.isLoading || !raffle.data) return null;
  // Taken out after the check, so data is known to be present in everything below.
  const { data } = raffle;
  // Relies on the answer listing the newest win first, as nothing is sorted here. While the
  // winners load, after a failure, or with an empty list this is undefined, and the divider and
  // the row are both left out.
  const lastWinner = winners.data?.[0];
  // Prizes go through formatCents and counts through formatCount, which differ: 500000 cents reads
  // "$5000.00" without a separator, while a pool of 12345 reads "12,345".
  return (
    <TouchableOpacity accessibilityRole="button" activeOpacity={PRESSED_OPACITY} onPress={onPress} testID="raffle-home-card">
      <GradientBorderView gradientProps={glassBorderGradient} style={styles.card}>
        <View style={styles.header}>
          <View style={styles.badge}>
            <TicketGlyph size={18} />
          </View>
          <Text style={styles.title}>Weekly Raffle</Text>
          <Countdown endTime={data.end_time} />
        </View>
        <View style={styles.prizeBlock}>
          <Text style={styles.label}>THIS WEEK&apos;S PRIZE</Text>
          <Text style={styles.prize}>{formatCents(data.prize_amount_cents)}</Text>
        </View>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.figureValue} testID="raffle-card-tickets">
              {formatCount(tickets.data?.ticket_count ?? 0)}
            </Text>
            <Text style={styles.label}>YOUR TICKETS</Text>
          </View>
          <View style={styles.figureDivider} />
          <View style={styles.figure}>
            <Text style={styles.figureValue} testID="raffle-card-pool">
              {formatCount(data.total_tickets)}
            </Text>
            <Text style={styles.label}>TOTAL POOL</Text>
          </View>
        </View>
        {lastWinner ? (
          <>
            <View style={styles.divider} testID="raffle-card-winner-divider" />
            <View style={styles.winnerRow} testID="raffle-card-winner">
              <View style={styles.winnerAvatar}>
                <Text style={styles.winnerInitial}>{nameInitial(lastWinner.display_name)}</Text>
              </View>
              <Text style={styles.winnerText} numberOfLines={1}>
                {`Last winner: @${lastWinner.display_name} won ${formatCents(lastWinner.prize_amount_cents)}`}
              </Text>
            </View>
          </>
        ) : null}
      </GradientBorderView>
    </TouchableOpacity>
  );
}

/**
 * The title takes the free width and pushes the countdown to the right edge. The winner text has
 * flex 1 as well, which bounds its width so that its one-line limit can cut off a long name
 * instead of letting it run out of the card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    borderWidth: 1,
    padding: 18,
    gap: 14,
    backgroundColor: Colors.session.white40,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(94, 121, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  countdownPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: 'rgba(94, 121, 255, 0.12)' },
  countdownText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.primary.blue },
  prizeBlock: { gap: 2 },
  label: { fontFamily: Fonts.weights.medium, fontSize: 11, letterSpacing: 0.8, color: Colors.text.secondary },
  prize: { fontFamily: Fonts.weights.bold, fontSize: 30, color: Colors.text.primary },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary },
  figureDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: 'rgba(45, 48, 71, 0.15)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(45, 48, 71, 0.15)' },
  winnerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  winnerAvatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.primary.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  winnerInitial: { fontFamily: Fonts.weights.bold, fontSize: 12, color: Colors.text.white },
  winnerText: { flex: 1, fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.secondary },
});
