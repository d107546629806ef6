/*
 * Draws the reward page from three sources: the props of the finished call, the current raffle
 * from a query hook, and the user id from the auth store, which goes into the tag on the ad.
 * Whether a bonus is offered and the animation values are fixed on mount; the claimed flag is the
 * one piece of local state that changes later. Both ways out end in onSkip: the link calls it
 * directly, and an earned ad goes through claim, which sets the flag first.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { adBonusOffered, RewardedAdButton, useCurrentRaffle } from '@/screens/rewards';
import { useAuthStore } from '@/stores/authStore';
import { Colors, Fonts } from '@/ui/theme';

import { BONUS_ORANGE, PlayIcon, StarIcon, TicketIcon, TrophyIcon } from './postCallGlyphs';
import { postCallCard, PostCallHeader } from './PostCallHeader';
import { formatPrizeDollars, formatTimeRemaining, postCallBonusTag, ticketCountText } from './rewardTexts';
import { MINUTES_PER_TICKET } from './ticketRules';

export interface RewardPostCallViewProps {
  ticketsEarned: number;
  durationMinutes: number;
  partnerName: string;
  /**
   * May be absent: the bonus is still offered then, and postCallBonusTag is passed undefined in
   * its place.
   */
  sessionId?: string;
  /**
   * Called by the link and also once an ad is earned. An owner that keeps the view mounted after
   * the ad can get a second call when "Continue" is pressed.
   */
  onSkip: () => void;
}

const CLAIM_TITLE = 'Claim Bonus Tickets';
const ENTRANCE_MS = 300;
/**
 * How far below its resting place a block starts.
 */
const RISE_POINTS = 20;

/**
 * The two moving values of one block: opacity runs from 0 to 1 while offset runs from RISE_POINTS
 * to 0.
 */
interface Entrance {
  opacity: Animated.Value;
  offset: Animated.Value;
}

/**
 * A function rather than a shared constant, since each block needs its own values to start at its
 * own time.
 */
const entrance = (): Entrance => ({ opacity: new Animated.Value(0), offset: new Animated.Value(RISE_POINTS) });

/**
 * Builds the fade and the lift of one block without starting them, so the caller can run several
 * blocks as one animation. Both share duration, delay and easing and so end together. The native
 * driver handles opacity and transforms but not layout properties, which limits what may be
 * animated here.
 */
function rise({ opacity, offset }: Entrance, delay: number) {
  const easing = Easing.out(Easing.cubic);
  return Animated.parallel([
    Animated.timing(opacity, { toValue: 1, duration: ENTRANCE_MS, delay, easing, useNativeDriver: true }),
    Animated.timing(offset, { toValue: 0, duration: ENTRANCE_MS, delay, easing, useNativeDriver: true }),
  ]);
}

/**
 * Moves the block by translateY rather than by margin or top, which the native driver could not
 * animate.
 */
const risen = ({ opacity, offset }: Entrance) => ({ opacity, transform: [{ translateY: offset }] });

// After a call that earned raffle tickets: the raffle, the entry, and the
// offer to double it with a rewarded ad. The tickets are a preview; the
// backend credits them once the call is verified.
export function RewardPostCallView({ ticketsEarned, durationMinutes, partnerName, sessionId, onSkip }: RewardPostCallViewProps) {
  const userId = useAuthStore((s) => s.user?.id);
  // While the query loads or after it fails there is no data, and null makes the prize and the
  // drawing time fall back to the formatters' standing texts. The page therefore never waits for
  // the raffle.
  const raffle = useCurrentRaffle().data ?? null;
  const [claimed, setClaimed] = useState(false);
  // Without ads there is no bonus to claim, so none is offered.
  const [bonusOffered] = useState(adBonusOffered);
  // The lazy initialiser creates the values once per mount. Building them on each render would put
  // the blocks back at their start and, as the effect depends on motion, run the entrance again.
  // The skip link has a lone opacity value because it fades in without rising.
  const [motion] = useState(() => ({ header: entrance(), raffle: entrance(), bonus: entrance(), skip: new Animated.Value(0) }));

  useEffect(() => {
    // The blocks start 200 ms apart and take 300 ms each, so neighbours overlap by 100 ms: the
    // header runs from 0 to 300, the raffle from 200 to 500, the bonus from 400 to 700 and the
    // link from 600 to 900.
    const all = Animated.parallel([
      rise(motion.header, 0),
      rise(motion.raffle, 200),
      rise(motion.bonus, 400),
      Animated.timing(motion.skip, { toValue: 1, duration: ENTRANCE_MS, delay: 600, useNativeDriver: true }),
    ]);
    all.start();
    // Leaving within the first 900 ms stops the animations still running or waiting on their
    // delay.
    return () => all.stop();
  }, [motion]);

  // The total after doubling, not the extra: 3 earned tickets show as 6, in the bonus box, the
  // offer and the claimed message alike.
  const bonus = 2 * ticketsEarned;
  // Runs when the ad is earned, not when it is closed. Setting the flag swaps the ad button for
  // the claimed message, so the same view cannot offer the bonus twice while its owner is still
  // taking it away.
  const claim = () => {
    setClaimed(true);
    onSkip();
  };

  // bonusOffered gates two places, the bonus box and the card below it, and they must agree. The
  // ad's onClosed does nothing on purpose: an ad closed early leaves the offer standing and the
  // user on this page, while a finished one is handled by onEarned.
  return (
    <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="reward-post-call-view">
      <Animated.View style={risen(motion.header)}>
        <PostCallHeader partnerName={partnerName} />
      </Animated.View>

      <Animated.View style={[postCallCard, styles.raffleCard, risen(motion.raffle)]}>
        <View style={styles.labelRow}>
          <TrophyIcon />
          <Text style={styles.capsLabel}>Upcoming Raffle</Text>
        </View>
        <Text style={styles.prize}>{formatPrizeDollars(raffle?.prize_amount_cents)}</Text>
        <Text style={styles.small}>prize pool</Text>
        <Text style={styles.small}>{raffle ? formatTimeRemaining(raffle.end_time) : formatTimeRemaining(null)}</Text>
        <View style={styles.divider} />
        <Text style={styles.entry}>
          {"You're entering with "}
          <Text style={styles.entryCount}>{ticketCountText(ticketsEarned)}</Text>
        </Text>
        <Text style={styles.small}>
          {durationMinutes} min call • 1 ticket per {MINUTES_PER_TICKET} min
        </Text>
      </Animated.View>

      <Animated.View style={[styles.bonusBlock, risen(motion.bonus)]}>
        <View style={styles.boxes}>
          <View style={[styles.box, styles.entryBox]}>
            <View style={styles.labelRow}>
              <TicketIcon />
              <Text style={[styles.capsLabel, styles.blue]}>Your Entry</Text>
            </View>
            <Text style={[styles.boxNumber, styles.blue]} testID="entry-tickets">
              {ticketsEarned}
            </Text>
            <Text style={styles.small}>tickets</Text>
          </View>
          {bonusOffered ? (
            <View style={[styles.box, styles.bonusBox]}>
              <View style={styles.labelRow}>
                <StarIcon />
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>AD BONUS</Text>
                </View>
              </View>
              <Text style={[styles.boxNumber, styles.orange]} testID="bonus-tickets">
                {bonus}
              </Text>
              <Text style={styles.small}>tickets</Text>
            </View>
          ) : null}
        </View>

        {bonusOffered ? (
          <View style={postCallCard}>
            {claimed ? (
              <Text style={styles.message}>
                {"Bonus claimed! You'll receive "}
                <Text style={styles.orangeBold}>{bonus} tickets</Text> when verified
              </Text>
            ) : (
              <>
                <Text style={styles.message}>
                  <Text style={styles.orangeBold}>Double your entry</Text> to {bonus} tickets with a 30 sec ad
                </Text>
                <RewardedAdButton
                  title={CLAIM_TITLE}
                  ssv={postCallBonusTag(userId, sessionId)}
                  onEarned={claim}
                  onClosed={() => undefined}
                  style={styles.claimButton}
                  icon={<PlayIcon />}
                />
                <Text style={styles.finePrint}>Tickets credited when call is verified</Text>
              </>
            )}
          </View>
        ) : null}
      </Animated.View>

      <Animated.View style={{ opacity: motion.skip }}>
        <TouchableOpacity accessibilityRole="button" onPress={onSkip} style={styles.skip}>
          <Text style={styles.skipText}>{claimed ? 'Continue' : `No thanks, continue with ${ticketsEarned}`}</Text>
        </TouchableOpacity>
      </Animated.View>
    </ScrollView>
  );
}

/**
 * flexGrow on the content centres a short page yet lets a tall one scroll. Each box has flex 1, so
 * two boxes share the row equally and the entry box fills it alone when no bonus is offered.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 32, gap: 10 },
  raffleCard: { alignItems: 'center', gap: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  capsLabel: { fontFamily: Fonts.weights.semibold, fontSize: 10, letterSpacing: 0.6, color: Colors.text.secondary, textTransform: 'uppercase' },
  prize: { fontFamily: Fonts.weights.bold, fontSize: 38, color: Colors.primary.blue, marginTop: 4 },
  small: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(45, 48, 71, 0.15)', marginVertical: 10 },
  entry: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.primary },
  entryCount: { fontFamily: Fonts.weights.bold, color: Colors.primary.blue },
  bonusBlock: { gap: 10 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, borderRadius: 14, borderWidth: 1.5, padding: 12, alignItems: 'center', gap: 2 },
  entryBox: { borderColor: 'rgba(94, 121, 255, 0.25)', backgroundColor: 'rgba(94, 121, 255, 0.06)' },
  bonusBox: { borderColor: 'rgba(232, 124, 45, 0.35)', backgroundColor: 'rgba(232, 124, 45, 0.06)' },
  blue: { color: Colors.primary.blue },
  orange: { color: BONUS_ORANGE },
  boxNumber: { fontFamily: Fonts.weights.bold, fontSize: 32 },
  badge: { backgroundColor: BONUS_ORANGE, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: Fonts.weights.bold, fontSize: 9, color: '#FFFFFF' },
  message: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.primary, textAlign: 'center' },
  orangeBold: { fontFamily: Fonts.weights.bold, color: BONUS_ORANGE },
  claimButton: {
    marginTop: 12,
    backgroundColor: BONUS_ORANGE,
    shadowColor: BONUS_ORANGE,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  finePrint: { fontFamily: Fonts.weights.regular, fontSize: 11, color: Colors.text.secondary, textAlign: 'center', marginTop: 8 },
  skip: { alignSelf: 'center', padding: 8, marginTop: 6 },
  skipText: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center' },
});
