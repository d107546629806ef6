/*
 * Shows the outcome of a finished call and leads the user back to the app. The call state picks
 * the view: the consent step while one is owed on a completed call, a retry-or-home view for a
 * cancelled one, and a reward or short-call view for a completed one, by its ticket count. Both
 * ways out clear the pending consent record and refresh the balance before they reset the call
 * store, and they share one ref so that the first press wins. The store may move on during those
 * waits, so each handler compares its current state with the rendered one before it resets.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { images } from '@/assets/images';
import { clearPendingConsent } from '@/calls/records';
import { RecordingConsentScreen } from '@/screens/consent/RecordingConsentScreen';
import { getErrorMessage } from '@/services/api';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { appNavigation } from '@/services/navigation';
import { refreshAfterCall } from '@/services/queryKeys';
import { useCallStore } from '@/stores/callStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts } from '@/ui/theme';

import { cancelledTexts, consentOwed, partnerNameForConsent, partnerNameShown, retryTargetOf, stillShowsEndedCall } from './endScreenRules';
import { RewardPostCallView } from './RewardPostCallView';
import { ShortCallIncentiveView } from './ShortCallIncentiveView';
import { calculateCallDurationMinutes, calculateTickets } from './ticketRules';
import { useOwedConsent } from './useOwedConsent';

const ENTRANCE_MS = 180;
const PULSE_HALF_MS = 1500;
/**
 * Turns a rejected clear into a resolved promise, so the steps chained after it still run.
 */
const ignore = () => undefined;

export function CallRejectedIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24" testID="call-rejected-icon">
      <Path
        d="M21 16.4v2.8a1.9 1.9 0 0 1-2 1.9 18.8 18.8 0 0 1-8.2-2.9 18.5 18.5 0 0 1-5.7-5.7A18.8 18.8 0 0 1 2.2 4.2 1.9 1.9 0 0 1 4.1 2.1h2.8a1.9 1.9 0 0 1 1.9 1.6c.1.9.4 1.8.7 2.7a1.9 1.9 0 0 1-.4 2L7.9 9.6a15.2 15.2 0 0 0 5.7 5.7l1.2-1.2a1.9 1.9 0 0 1 2-.4c.9.3 1.8.6 2.7.7a1.9 1.9 0 0 1 1.5 2zM16 3l5 5M21 3l-5 5"
        stroke={Colors.primary.blue}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

// The ordinary end of a cancelled or completed call: the owed consent first,
// then the outcome, then back to the app.
export function CallEndedScreen() {
  const callState = useCallStore((s) => s.callState);
  const queryClient = useQueryClient();
  const completed = callState.currentState === 'completed';
  const cancelled = callState.currentState === 'cancelled';
  const { createdAt, endedAt } = callState;
  // Sits above the early returns because hooks must run in the same order on each render,
  // whichever view is chosen below.
  const callMinutes = useMemo(() => calculateCallDurationMinutes(createdAt, endedAt), [createdAt, endedAt]);

  // The predicate tests `completed` first, so a cancelled call owes no consent here whatever the
  // feature flag says.
  const consent = useOwedConsent(
    callState,
    (consentDone) => completed && consentOwed(callState, { consentEnabled: config.features.enableRecordingConsent, consentDone }),
  );
  // The overlay goes with the reset; a second press before then does nothing.
  const leaving = useRef(false);

  // The history is the call store's to refresh, at the teardown.
  const refreshBalance = () => refreshAfterCall(queryClient, { sessions: false });

  // Navigation does not wait for the record to be cleared; the reset does. The user leaves at once
  // while the clean-up finishes behind.
  const handleGoBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    const forgotten = clearPendingConsent().catch(ignore);
    refreshBalance();
    appNavigation.goToHomeRoot();
    // The root puts an owed consent back as soon as the call is idle, so the
    // record must be gone before the reset; an invite taken up over this
    // screen meanwhile is not this screen's to reset.
    void forgotten.then(() => {
      // `callState` is the state this render closed over, while `getState()` reads the store as it
      // is after the wait.
      if (stillShowsEndedCall(useCallStore.getState().callState, callState)) void useCallStore.getState().reset();
    });
  };

  const handleTryAgain = async () => {
    const target = retryTargetOf(callState);
    // Tested before `leaving` is set: handleGoBack checks the same ref and would return without
    // doing anything if it were already true.
    if (!target) {
      handleGoBack();
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    await clearPendingConsent().catch(ignore);
    refreshBalance();
    // Giving up here leaves `leaving` set, so the buttons of this instance stay inert while the
    // newer call owns the store.
    if (!stillShowsEndedCall(useCallStore.getState().callState, callState)) return;
    // The promise is kept rather than awaited on this line, so that the snapshot below is taken
    // after the synchronous part of the reset and before its clean-up.
    const resetting = useCallStore.getState().reset();
    // The reset puts the phone idle at once and this screen goes; its
    // clean-up then reads the session lists. Anything the phone did meanwhile
    // (an invite it still rings for this user, a split choice the user opened
    // or cancelled from home) is newer than the retry, which then calls nobody.
    const leftIdle = useCallStore.getState().callState;
    await resetting;
    // Compares object identity, not fields: a state replaced by an equal-looking one still counts
    // as a change and stops the retry.
    if (useCallStore.getState().callState !== leftIdle) {
      logger.info('Retry not started — the phone moved on meanwhile', { sessionId: useCallStore.getState().callState.sessionId });
      return;
    }
    try {
      await useCallStore.getState().startCall(target.contact, target.sharePct);
    } catch (error) {
      logger.error('Failed to retry call', { error: getErrorMessage(error) });
    }
  };

  // Neither navigates nor touches `leaving`: finishing the consent lets the next render go on to
  // the outcome view, whose buttons must still work.
  const handleConsentComplete = () => {
    void clearPendingConsent().catch(ignore);
    consent.finishConsent();
  };

  if (consent.consentShown && completed) {
    return (
      <RecordingConsentScreen
        partnerName={partnerNameForConsent(callState)}
        onApprovalRecorded={consent.noteApprovalRecorded}
        onComplete={handleConsentComplete}
      />
    );
  }
  if (cancelled) {
    return (
      <CancelledView
        texts={cancelledTexts(callState.cancelReason, partnerNameShown(callState))}
        onTryAgain={() => void handleTryAgain()}
        onGoHome={handleGoBack}
      />
    );
  }
  // In any other state, such as the idle one after the reset, there is no outcome to show.
  if (!completed) return null;

  // Zero tickets selects the short-call view; one or more selects the reward view, which also
  // receives the minutes they were computed from.
  const tickets = calculateTickets(callMinutes);
  return (
    <ScreenBackground heroImage={images.purpleHero}>
      {tickets > 0 ? (
        <RewardPostCallView
          ticketsEarned={tickets}
          durationMinutes={callMinutes}
          partnerName={partnerNameShown(callState)}
          sessionId={callState.sessionId}
          onSkip={handleGoBack}
        />
      ) : (
        <ShortCallIncentiveView partnerName={partnerNameShown(callState)} onContinue={handleGoBack} />
      )}
    </ScreenBackground>
  );
}

interface CancelledViewProps {
  texts: { headline: string; line: string };
  onTryAgain: () => void;
  onGoHome: () => void;
}

function CancelledView({ texts, onTryAgain, onGoHome }: CancelledViewProps) {
  // The lazy initialiser creates the animated values once per mount, so a re-render does not
  // restart them from 0, 20 and 1.
  const [motion] = useState(() => ({ opacity: new Animated.Value(0), offset: new Animated.Value(20), pulse: new Animated.Value(1) }));

  useEffect(() => {
    const easing = Easing.out(Easing.cubic);
    const entrance = Animated.parallel([
      Animated.timing(motion.opacity, { toValue: 1, duration: ENTRANCE_MS, easing, useNativeDriver: true }),
      Animated.timing(motion.offset, { toValue: 0, duration: ENTRANCE_MS, easing, useNativeDriver: true }),
    ]);
    const pulseEasing = Easing.inOut(Easing.ease);
    // One cycle takes 1500 ms up to 1.05 and 1500 ms back to 1. It ends at its starting scale, so
    // the loop repeats without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(motion.pulse, { toValue: 1.05, duration: PULSE_HALF_MS, easing: pulseEasing, useNativeDriver: true }),
        Animated.timing(motion.pulse, { toValue: 1, duration: PULSE_HALF_MS, easing: pulseEasing, useNativeDriver: true }),
      ]),
    );
    // A stopped animation reports `finished` as false, so unmounting during the 180 ms entrance
    // does not start the endless pulse.
    entrance.start(({ finished }) => {
      if (finished) pulse.start();
    });
    return () => {
      entrance.stop();
      pulse.stop();
    };
  }, [motion]);

  // One opacity value drives both blocks, so text and buttons fade in together while the slide
  // moves the middle block alone.
  const faded = { opacity: motion.opacity };
  return (
    <ScreenBackground heroImage={images.purpleHero}>
      <View style={styles.root} testID="call-cancelled-view">
        <Animated.View style={[styles.middle, faded, { transform: [{ translateY: motion.offset }] }]}>
          <Animated.View style={[styles.outerCircle, { transform: [{ scale: motion.pulse }] }]}>
            <View style={styles.innerCircle}>
              <CallRejectedIcon />
            </View>
          </Animated.View>
          <Text style={styles.headline}>{texts.headline}</Text>
          <Text style={styles.line}>{texts.line}</Text>
        </Animated.View>
        <Animated.View style={[styles.buttons, faded]}>
          <PrimaryButton title="Try Again" onPress={onTryAgain} />
          <PrimaryButton
            title="Go to Home"
            onPress={onGoHome}
            style={styles.homeButton}
            textStyle={styles.homeButtonText}
          />
        </Animated.View>
      </View>
    </ScreenBackground>
  );
}

/**
 * Each radius is half its circle's width (60 of 120, 44 of 88), and the size difference leaves a
 * 16-point ring around the inner circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outerCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: 'rgba(94, 121, 255, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  innerCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: 'rgba(94, 121, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: { fontFamily: Fonts.weights.medium, fontSize: 28, lineHeight: 34, color: Colors.text.primary, textAlign: 'center', marginBottom: 8 },
  line: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary, textAlign: 'center' },
  buttons: { gap: 12, marginBottom: 48 },
  homeButton: { backgroundColor: Colors.text.white },
  homeButtonText: { color: Colors.primary.blue },
});
