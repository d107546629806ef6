/*
 * Shows the daily check-in prompt, claims the day when the button is pressed, and closes itself a
 * short while after the award is shown. The streak and ring come in as props and follow the
 * parent, while the award of the present claim is held in local state and cleared at each opening.
 * checkinView and rewardPill turn both into the texts and tones that are drawn. A claim runs
 * through onClaim: the mutation first, then the award and the pill's spring, then the timer that
 * calls the newest onClose; a failure closes the prompt at once.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { RingTier } from '@/services/api';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts } from '@/ui/theme';

import { RewardsModal } from '../RewardsModal';
import { RingAvatar } from '../streak/RingAvatar';
import { useStreakCheckin } from '../streak/streakQueries';
import { capitalize } from '../streak/streakRules';
import { checkinView, rewardPill, tomorrowText } from './promptRules';

/**
 * currentStreak and ringTier are not changed here after a claim. The big number moves from 6 to 7
 * only when the parent passes the value that was read again.
 */
export interface DailyCheckinModalProps {
  visible: boolean;
  onClose: () => void;
  currentStreak: number;
  ringTier: RingTier | null;
}

/**
 * Counted from the moment the claim has succeeded, not from the tap, so a slow request does not
 * shorten the time the award can be read.
 */
export const CHECKIN_CLOSE_DELAY_MS = 1800;
const PILL_SPRING = { friction: 6, tension: 80 } as const;
/**
 * The gold pill's background repeats this colour as rgba(212, 160, 23): d4 is 212, a0 is 160 and
 * 17 is 23. Change both together.
 */
export const PROMPT_GOLD = '#d4a017';

/**
 * ticketsAwarded is null until a claim has succeeded. A 0 is a real answer, a claim that awarded
 * no tickets, so the two must not be treated alike.
 */
interface ClaimState {
  claimed: boolean;
  ticketsAwarded: number | null;
  ringUnlocked: RingTier | null;
}

const UNCLAIMED: ClaimState = { claimed: false, ticketsAwarded: null, ringUnlocked: null };

export function DailyCheckinModal({ visible, onClose, currentStreak, ringTier }: DailyCheckinModalProps) {
  const checkin = useStreakCheckin();
  const [claim, setClaim] = useState<ClaimState>(UNCLAIMED);
  // Created once by the initializer and kept for the life of the component, so the effect that
  // depends on it runs again only when visible changes.
  const [pill] = useState(() => new Animated.Value(0));
  // The value of visible at the last change, kept as state so that an opening can be noticed
  // during render.
  const [wasVisible, setWasVisible] = useState(visible);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The close timer fires well after the render that set it. Going through this ref makes it call
  // the parent's present onClose and not the one captured at the tap.
  const latestClose = useRef(onClose);
  // Set before the request goes, so a second tap that comes before the
  // spinner is drawn sends no second claim: the backend refuses it, and its
  // failure would close the prompt over the first claim's award.
  const claiming = useRef(false);

  // Has no dependency list on purpose: it runs after each committed render, so the ref does not
  // fall behind the prop.
  useEffect(() => {
    latestClose.current = onClose;
  });

  // Each opening starts unclaimed.
  if (visible !== wasVisible) {
    // State is set during render so that an opened prompt is never painted with the last award.
    // React renders again at once, and since wasVisible then equals visible the branch is not
    // entered twice. The claim is cleared on opening and not on closing, so the card keeps its
    // award while it fades out.
    setWasVisible(visible);
    if (visible) setClaim(UNCLAIMED);
  }
  // Puts the pill back at the start of its spring. Left at 1 from an earlier claim, the next
  // spring would have no distance to travel.
  useEffect(() => {
    if (visible) pill.setValue(0);
  }, [visible, pill]);

  // With the empty list this cleanup runs at unmount, so a pending timer does not call onClose for
  // a prompt that is gone.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The button drops the returned promise, so a failed mutation has to be handled in here. A
  // failed re-read of the streak lands in the same catch as a refused check-in.
  const onClaim = async () => {
    if (claiming.current) return;
    claiming.current = true;
    try {
      // The re-read inside has hydrated the store before this returns.
      const result = await checkin.mutateAsync();
      setClaim({ claimed: true, ticketsAwarded: result.tickets_awarded, ringUnlocked: result.ring_unlocked });
      // The native driver can be used because the value drives nothing but a transform.
      Animated.spring(pill, { toValue: 1, ...PILL_SPRING, useNativeDriver: true }).start();
      closeTimer.current = setTimeout(() => latestClose.current(), CHECKIN_CLOSE_DELAY_MS);
    } catch {
      // No message: the prompt closes and the next streak answer decides.
      latestClose.current();
    } finally {
      // Released on success too, since the same mounted prompt may open again on a later day.
      // Until then the disabled button, through claim.claimed, stops further taps.
      claiming.current = false;
    }
  };

  const view = checkinView({ currentStreak, ringTier, claimed: claim.claimed });
  const reward = rewardPill(view, claim);
  // Maps 0 to a scale of 0.8, 0.5 to 0.9 and 1 to full size. Values above 1 carry on along the
  // same line, so an overshooting spring makes the pill slightly larger for a moment.
  const springScale = pill.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  // Empty once no milestone lies ahead; the card then names the top ring in place of the days to
  // go.
  const milestone = view.nextMilestone;

  // The scale is applied only to a gold pill that is meant to spring. Applied at other times it
  // would draw the pill at 0.8, because the value rests at 0 until a claim succeeds.
  return (
    <RewardsModal visible={visible} onRequestClose={onClose} maxWidth={380} testID="daily-checkin-modal">
      <View style={styles.column}>
        <Text style={styles.header}>Daily check-in</Text>
        <RingAvatar size={128} tier={view.ringShown} />
        <Text style={styles.bigNumber} testID="checkin-streak">
          {currentStreak}
        </Text>
        <Text style={styles.caption}>day streak</Text>
        <Animated.View
          style={[styles.pill, reward.tone === 'gold' ? styles.goldPill : styles.bluePill, reward.tone === 'gold' && reward.springs ? { transform: [{ scale: springScale }] } : null]}
          testID="checkin-reward-pill"
        >
          <Text style={[styles.pillText, reward.tone === 'gold' ? styles.goldText : styles.blueText]}>{reward.text}</Text>
        </Animated.View>
        {claim.ringUnlocked ? <Text style={styles.unlocked}>{`New ring unlocked: ${capitalize(claim.ringUnlocked)}`}</Text> : null}
        <View style={styles.divider} />
        <View style={styles.milestoneCard} testID="checkin-milestone">
          {milestone ? (
            <>
              <RingAvatar size={48} tier={milestone.ring_tier} style={styles.faded} />
              <View style={styles.milestoneText}>
                <Text style={styles.smallLabel}>Next milestone</Text>
                <Text style={styles.milestoneName}>{`${capitalize(milestone.ring_tier)} ring`}</Text>
              </View>
              <View style={styles.remaining}>
                <Text style={styles.remainingDays}>{`${milestone.days_remaining}d`}</Text>
                <Text style={styles.smallLabel}>to go</Text>
              </View>
            </>
          ) : (
            <View style={styles.milestoneText}>
              <Text style={styles.milestoneName}>You&apos;ve reached the top ring</Text>
              <Text style={styles.smallLabel}>Prismatic is yours</Text>
            </View>
          )}
        </View>
        <View style={styles.tomorrowCard} testID="checkin-tomorrow">
          <Text style={styles.smallLabel}>Tomorrow</Text>
          <Text style={styles.tomorrowText}>{tomorrowText(view)}</Text>
        </View>
        <PrimaryButton
          title={claim.claimed ? 'Claimed' : 'Claim'}
          loading={checkin.isPending}
          disabled={claim.claimed}
          onPress={() => void onClaim()}
          style={styles.button}
        />
      </View>
    </RewardsModal>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6 },
  header: { fontFamily: Fonts.weights.bold, fontSize: 12, letterSpacing: 2, textTransform: 'uppercase', color: Colors.primary.blue, marginBottom: 8 },
  bigNumber: { fontFamily: Fonts.weights.bold, fontSize: 44, lineHeight: 50, color: Colors.text.primary, marginTop: 8 },
  caption: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.secondary },
  pill: { marginTop: 8, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  goldPill: { backgroundColor: 'rgba(212, 160, 23, 0.16)' },
  bluePill: { backgroundColor: 'rgba(94, 121, 255, 0.12)' },
  pillText: { fontFamily: Fonts.weights.semibold, fontSize: 14 },
  goldText: { color: PROMPT_GOLD },
  blueText: { color: Colors.primary.blue },
  unlocked: { fontFamily: Fonts.weights.bold, fontSize: 14, color: PROMPT_GOLD },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(45, 48, 71, 0.15)', marginVertical: 10 },
  milestoneCard: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(94, 121, 255, 0.06)',
  },
  faded: { opacity: 0.6 },
  milestoneText: { flex: 1, gap: 2 },
  smallLabel: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  milestoneName: { fontFamily: Fonts.weights.semibold, fontSize: 15, color: Colors.text.primary },
  remaining: { alignItems: 'flex-end' },
  remainingDays: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.primary.blue },
  tomorrowCard: {
    alignSelf: 'stretch',
    marginTop: 8,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: 'rgba(94, 121, 255, 0.35)',
    gap: 2,
  },
  tomorrowText: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  button: { alignSelf: 'stretch', height: 50, marginTop: 12, paddingVertical: 0 },
});
