/*
 * Shows a streak that can be won back by watching an ad, and carries the user from the offer to an
 * outcome. An earned ad starts the restore mutation, whose answer picks the next phase, and the
 * phase decides which texts and buttons are drawn. Declining sends a mutation of its own. Every
 * way out runs through one function that resets the phase and then calls the parent's close
 * callback. Refs hold what late promise and timer callbacks need, since those can fire after a
 * later render or after the unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { Colors, Fonts } from '@/ui/theme';

import { adBonusOffered, buildAdRewardTag } from '../ads/adsModule';
import { RewardedAdButton } from '../ads/RewardedAdButton';
import { RewardsModal } from '../RewardsModal';
import { isRestored } from '../streak/restorePoll';
import { RingAvatar } from '../streak/RingAvatar';
import { useStreakRestore, useStreakRestoreOffered } from '../streak/streakQueries';
import { computeRingTier } from '../streak/streakRules';

export interface StreakRestoreModalProps {
  visible: boolean;
  /**
   * Feeds both the large number and the ring tier. StreakModalsHost passes 0 while no broken
   * streak is remembered.
   */
  brokenStreakValue: number;
  /**
   * Called after a confirmed restore, a failed one, a settled decline, the Close button or a back
   * request, so it must not assume that the streak was restored.
   */
  onClose: () => void;
}

// "unconfirmed": the poll ended without seeing the streak restored.
export type RestorePhase = 'idle' | 'restoring' | 'restored' | 'unconfirmed';

/**
 * How long "Restored!" stays up before the prompt closes itself: 1.6 seconds.
 */
export const RESTORED_CLOSE_DELAY_MS = 1600;
const MISSED_DAY_TEXT = 'You missed yesterday.';
const RESTORE_OFFER_TEXT = `${MISSED_DAY_TEXT} Watch an ad to restore your streak.`;
export const RESTORE_UNCONFIRMED_TITLE = 'Restore not confirmed yet';
export const RESTORE_UNCONFIRMED_MESSAGE = 'Your reward has not reached us yet. If it comes through, your streak will be restored on its own.';
const RISK_RED = '#b03c3c';

/**
 * The host keeps this mounted and only switches visible, so phase and refs outlive a single
 * showing and have to be reset on the way out.
 */
export function StreakRestoreModal({ visible, brokenStreakValue, onClose }: StreakRestoreModalProps) {
  const userId = useAuthStore((state) => state.user?.id || null);
  const restore = useStreakRestore();
  // Sent when the user picks "Let it break", not when the offer appears.
  const decline = useStreakRestoreOffered();
  // Goes from idle to restoring, then to restored or unconfirmed, and back to idle through finish.
  // A rejected restore goes from restoring straight to idle.
  const [phase, setPhase] = useState<RestorePhase>('idle');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestClose = useRef(onClose);
  // Taken at the tap: a second "Let it break" before the button redraws
  // disabled would send the decline again.
  const declining = useRef(false);

  // Has no dependency list, so it runs after every render. A finish held by the timer or a pending
  // promise belongs to an older render and would otherwise call that render's onClose.
  useEffect(() => {
    latestClose.current = onClose;
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; the ref would otherwise stay false and finish would do nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  // A restore or decline that answers after the prompt went (a logout, the
  // host unmounted) has nothing left to close.
  const finish = () => {
    if (!mounted.current) return;
    setPhase('idle');
    latestClose.current();
  };

  // The backend grants the restore once the ad network confirms the reward;
  // the poll waits for that and succeeds with its last answer either way, so
  // "Restored!" shows only when that answer really is restored. Otherwise the
  // user is told it is not confirmed yet and closes the prompt.
  const onEarned = () => {
    setPhase('restoring');
    // Both outcomes are handled in this one then, so a rejection is not left unhandled: it closes
    // the prompt without a message.
    restore.mutateAsync().then(
      (record) => {
        // Checked before the timer is set, because the unmount cleanup has already run by then and
        // could not clear a timer started later.
        if (!mounted.current) return;
        if (!isRestored(record)) {
          setPhase('unconfirmed');
          return;
        }
        setPhase('restored');
        closeTimer.current = setTimeout(finish, RESTORED_CLOSE_DELAY_MS);
      },
      () => finish(),
    );
  };

  const onLetItBreak = () => {
    if (declining.current) return;
    declining.current = true;
    // Serves success and failure alike, so a decline that fails still closes the prompt. The flag
    // is released first, as the same mounted component may show another offer later.
    const settled = () => {
      declining.current = false;
      finish();
    };
    decline.mutateAsync().then(settled, settled);
  };

  // Without a signed-in user there is no id to put in the tag, so the ad button gets undefined.
  const ssv = userId ? buildAdRewardTag({ context: 'streak_restore', userId }) : undefined;
  // Without ads the restore cannot be earned, so it is not offered.
  const adOffered = adBonusOffered();

  return (
    <RewardsModal
      visible={visible}
      onRequestClose={() => {
        // Back to "idle" as well, so the offer opens afresh next time.
        if (phase !== 'restoring') finish();
      }}
      maxWidth={380}
      testID="streak-restore-modal"
    >
      <View style={styles.column}>
        <Text style={styles.header}>Streak at risk</Text>
        <RingAvatar size={128} tier={computeRingTier(brokenStreakValue)} style={phase === 'restoring' ? styles.half : null} />
        <Text style={styles.bigNumber} testID="restore-streak">
          {brokenStreakValue}
        </Text>
        <Text style={styles.caption}>day streak</Text>
        {phase === 'restored' ? <Text style={styles.restored}>Restored!</Text> : null}
        {phase === 'unconfirmed' ? (
          <>
            <Text style={styles.unconfirmed}>{RESTORE_UNCONFIRMED_TITLE}</Text>
            <Text style={styles.message}>{RESTORE_UNCONFIRMED_MESSAGE}</Text>
          </>
        ) : null}
        {phase === 'idle' || phase === 'restoring' ? (
          <Text style={styles.message}>{adOffered ? RESTORE_OFFER_TEXT : MISSED_DAY_TEXT}</Text>
        ) : null}
        {phase === 'idle' ? (
          <View style={styles.actions}>
            {adOffered ? <RewardedAdButton title="Watch ad (~30s)" ssv={ssv} onEarned={onEarned} style={styles.adButton} /> : null}
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityState={{ disabled: decline.isPending }}
              disabled={decline.isPending}
              onPress={onLetItBreak}
              style={[styles.textButton, decline.isPending ? styles.dim : null]}
            >
              <Text style={styles.textButtonLabel}>Let it break</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        {phase === 'unconfirmed' ? (
          <TouchableOpacity accessibilityRole="button" onPress={finish} style={[styles.textButton, styles.closeButton]}>
            <Text style={styles.textButtonLabel}>Close</Text>
          </TouchableOpacity>
        ) : null}
        {phase === 'restoring' ? (
          <View style={styles.restoringRow} testID="restore-restoring">
            <ActivityIndicator size="small" color={Colors.primary.blue} />
            <Text style={styles.restoringText}>Restoring…</Text>
          </View>
        ) : null}
      </View>
    </RewardsModal>
  );
}

/**
 * The two half-opacity styles mark different waits: half fades the ring while a restore is
 * running, dim fades "Let it break" while the decline is pending.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6 },
  header: { fontFamily: Fonts.weights.bold, fontSize: 12, letterSpacing: 2, textTransform: 'uppercase', color: RISK_RED, marginBottom: 8 },
  half: { opacity: 0.5 },
  bigNumber: { fontFamily: Fonts.weights.bold, fontSize: 44, lineHeight: 50, color: Colors.text.primary, marginTop: 8 },
  caption: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.secondary },
  restored: { fontFamily: Fonts.weights.bold, fontSize: 28, color: Colors.session.success, marginTop: 8 },
  unconfirmed: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary, textAlign: 'center', marginTop: 8 },
  closeButton: { marginTop: 14 },
  message: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center', marginTop: 8 },
  actions: { alignSelf: 'stretch', gap: 6, marginTop: 14 },
  adButton: { height: 50, paddingVertical: 0 },
  textButton: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  dim: { opacity: 0.5 },
  textButtonLabel: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.secondary },
  restoringRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  restoringText: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.secondary },
});
