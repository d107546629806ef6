/*
 * Shows an incoming call and turns taps into call store actions. What is drawn derives from the
 * store's callState plus one local flag for an accept in progress; the handlers fetch the store's
 * actions at the moment of the tap. Accepting passes from the local flag to the store's waiting
 * state, and Accept stays blocked across that handover until a failure releases it. Failed actions
 * are logged here, while the error text on screen comes only from callState.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { logger } from '@/services/logger';
import { getErrorStatus, useCallStore } from '@/stores/callStore';
import { AvatarCircle } from '@/ui/avatars/AvatarCircle';
import { Eclipse } from '@/ui/avatars/Eclipse';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { AcceptIcon, DeclineIcon } from '@/ui/call/CallGlyphs';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { acceptGreen, Colors, dangerRed, Fonts } from '@/ui/theme';

import { CallGuidelines } from './CallGuidelines';
import { CallGuidelinesPill } from './CallGuidelinesPill';
import { getIncomingCallSplit } from './incomingCallSplit';
import { openProductWebsite } from './productWebsite';
import { useCallGuidelinesOnce } from './useCallGuidelinesOnce';
import { getErrorMessage } from '@/services/api/errors';

const ERROR_RED = '#FF4444';

export const CONTENT_FADE_MS = 180;
/**
 * Time for one direction. A bounce is 150 ms up and 150 ms down, so eight take 2400 ms, and with
 * the 3000 ms pause a full cycle lasts 5400 ms.
 */
export const ICON_BOUNCE_HALF_MS = 150;
export const ICON_BOUNCE_HEIGHT = 10;
export const ICON_BOUNCES = 8;
export const ICON_BOUNCE_PAUSE_MS = 3000;

/**
 * Runs from the top left to the bottom right corner, white at both ends and transparent halfway,
 * so the badge's rim fades out in the middle.
 */
const BADGE_BORDER = {
  colors: ['#FFFFFF', 'rgba(255, 255, 255, 0)', '#FFFFFF'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * The viewBox has the same 12 by 17 as the drawn size, so path units equal layout units. Changing
 * only one of the two would scale the glyph.
 */
function MicrophoneGlyph() {
  return (
    <Svg width={12} height={17} viewBox="0 0 12 17" testID="incoming-mic-glyph">
      <Path
        d="M6 0a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V3a3 3 0 0 0-3-3zM0.75 7a.75.75 0 0 1 1.5 0 3.75 3.75 0 0 0 7.5 0 .75.75 0 0 1 1.5 0 5.25 5.25 0 0 1-4.5 5.2v2.3h2a.75.75 0 0 1 0 1.5h-5.5a.75.75 0 0 1 0-1.5h2v-2.3A5.25 5.25 0 0 1 .75 7z"
        fill={Colors.text.primary}
      />
    </Svg>
  );
}

/**
 * Starts the fade-in and the icon bounce on mount and returns the values they drive. The lazy
 * useState initialisers create each Animated.Value once per mount; a new value on each render
 * would restart the effect and lose the progress.
 */
function useEntranceMotion() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [iconOffset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: CONTENT_FADE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    // A factory, so that each entry of the sequence below gets animation objects of its own. The
    // offset goes negative because a negative translateY moves the icon up, and it ends at 0,
    // where the next bounce begins.
    const bounce = () =>
      Animated.sequence([
        Animated.timing(iconOffset, { toValue: -ICON_BOUNCE_HEIGHT, duration: ICON_BOUNCE_HALF_MS, easing: Easing.out(Easing.quad), useNativeDriver: true }),
        Animated.timing(iconOffset, { toValue: 0, duration: ICON_BOUNCE_HALF_MS, easing: Easing.in(Easing.quad), useNativeDriver: true }),
      ]);
    // Array.from calls `bounce` eight times; the pause follows as the ninth step, and then the
    // loop starts again. Both action discs use the same offset, so they move together.
    const loop = Animated.loop(Animated.sequence([...Array.from({ length: ICON_BOUNCES }, bounce), Animated.delay(ICON_BOUNCE_PAUSE_MS)]));
    fade.start();
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => {
      fade.stop();
      loop.stop();
    };
  }, [opacity, iconOffset]);
  return { opacity, iconOffset };
}

// The callee's ringing screen, from the detected invite until the room is
// joined or the call ends. Ringtone and polls belong to the call flow manager.
export function IncomingCallScreen() {
  const callState = useCallStore((s) => s.callState);
  // Drives what is drawn: the "Joining…" label and the disabled button.
  const [accepting, setAccepting] = useState(false);
  // Guards the call itself. A ref changes at once, whereas `accepting` keeps its old value in the
  // current render's handler, so two taps before the next render would both pass a check on the
  // state.
  const acceptInFlight = useRef(false);
  const guidelines = useCallGuidelinesOnce();
  const { opacity, iconOffset } = useEntranceMotion();

  // `||` also replaces an empty string, which `??` would let through to the name, the avatar and
  // the "is calling you" line.
  const callerName = callState.callerName || 'Caller';
  const hasError = Boolean(callState.error);
  // True once the session is active and the room URL has not arrived. An error ends the waiting
  // even without a URL, so the spinner and the error text do not show together.
  const waitingForRoom = callState.sessionState === 'active' && !callState.roomUrl && !hasError;
  // Dismiss is offered only here. With an error while the session is still pending, the user can
  // try Accept again or decline.
  const failedAfterAccepting = hasError && callState.sessionState === 'active';
  // Falsy when no share is known, which leaves the split line out.
  const split = getIncomingCallSplit(callState.initiatorSplitPct, callState.inviteeSplitPct);
  // Either source is enough: `accepting` covers the request, and `waitingForRoom` covers the time
  // after it, including a screen mounted when the session is already active.
  const acceptBlocked = accepting || waitingForRoom;

  // Takes the lock before awaiting and gives it back only in the catch. After a success it stays
  // taken, so Accept cannot start a second accept while this screen remains mounted. The ref and
  // the state must be released together, or the button would look enabled and ignore taps.
  const handleAccept = async () => {
    if (acceptInFlight.current) return;
    acceptInFlight.current = true;
    setAccepting(true);
    try {
      await useCallStore.getState().acceptCall();
    } catch (error) {
      // Logging is all that happens with the error here; the screen shows a text only if the store
      // has put one into callState.error.
      logger.warn('Failed to accept call', {
        error: getErrorMessage(error),
        http_status: getErrorStatus(error),
        stack: error instanceof Error ? error.stack : undefined,
      });
      acceptInFlight.current = false;
      setAccepting(false);
    }
  };

  // Catches the rejection because the button discards the returned promise with `void`; uncaught,
  // it would become an unhandled rejection. A refused decline leaves the screen as it is.
  const handleDecline = async () => {
    try {
      await useCallStore.getState().declineCall();
    } catch (error) {
      logger.error('Failed to decline call', { error: getErrorMessage(error) });
    }
  };

  // Only closes the call screens; the backend is not told anything.
  const handleDismiss = () => useCallStore.getState().dispatch({ type: 'reset' });

  // The guidelines are a sibling of the fading view, so they do not take on its opacity. The
  // Accept button's accessibility label and its visible text both follow `acceptBlocked` and must
  // change together, since screen readers announce the label in place of the text.
  return (
    <ScreenBackground>
      <Animated.View style={[styles.screen, { opacity }]} testID="incoming-call-screen">
        <View style={styles.content}>
          <Eclipse showInnerRing outerSize={240} innerSize={180}>
            <AvatarCircle
              size={148}
              name={callerName}
              imageUri={callState.callerProfilePictureUrl}
              streakTier={callState.callerRingTier ?? undefined}
            />
          </Eclipse>
          <Text style={styles.name} numberOfLines={1}>
            {callerName}
          </Text>
          <Text style={styles.status}>{waitingForRoom ? 'Connecting…' : 'Incoming call...'}</Text>
          <GradientBorderView gradientProps={BADGE_BORDER} style={styles.badge}>
            <BlurView intensity={20} tint="light" style={StyleSheet.absoluteFill} />
            {/* A view of its own keeps the glyph painted above the blur layer. */}
            <View>
              <MicrophoneGlyph />
            </View>
          </GradientBorderView>
          <Text style={styles.calling}>{callerName} is calling you</Text>
          {split ? (
            <Text style={styles.split} testID="incoming-split">
              Call split: <Text style={styles.share}>You {split.calleePct}%</Text> ·{' '}
              <Text style={styles.share}>Caller {split.callerPct}%</Text>
            </Text>
          ) : null}
          <Text style={styles.pickUp}>
            Pick up to accept the{' '}
            <Text style={styles.link} accessibilityRole="link" onPress={openProductWebsite}>
              Palvero recorded call
            </Text>
          </Text>
          <CallGuidelinesPill onPress={guidelines.openGuidelines} />
          {waitingForRoom ? (
            <View style={styles.waitingRow}>
              <ActivityIndicator size="small" color={Colors.primary.blue} />
              <Text style={styles.waitingText}>Waiting for host to start the call…</Text>
            </View>
          ) : null}
          {hasError ? <Text style={styles.error}>{callState.error}</Text> : null}
          {failedAfterAccepting ? (
            <Pressable accessibilityRole="button" onPress={handleDismiss} style={styles.dismiss}>
              <Text style={styles.dismissText}>Dismiss</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Decline" onPress={() => void handleDecline()} style={styles.action}>
            <Animated.View style={[styles.disc, styles.declineDisc, { transform: [{ translateY: iconOffset }] }]}>
              <DeclineIcon width={64} height={64} />
            </Animated.View>
            <Text style={styles.actionLabel}>Decline</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={acceptBlocked ? 'Joining…' : 'Accept'}
            accessibilityState={{ disabled: acceptBlocked }}
            disabled={acceptBlocked}
            onPress={() => void handleAccept()}
            style={[styles.action, acceptBlocked && styles.actionDisabled]}
          >
            <Animated.View style={[styles.disc, styles.acceptDisc, { transform: [{ translateY: iconOffset }] }]}>
              <AcceptIcon width={64} height={64} />
            </Animated.View>
            <Text style={styles.actionLabel}>{acceptBlocked ? 'Joining…' : 'Accept'}</Text>
          </Pressable>
        </View>
      </Animated.View>
      <CallGuidelines visible={guidelines.showGuidelines} onClose={guidelines.closeGuidelines} />
    </ScreenBackground>
  );
}

/**
 * Round shapes use a radius of half their side, 20 for the 40 badge and 32 for the 64 discs, so
 * size and radius change together. `minWidth` on the actions keeps a longer label such as
 * "Joining…" from shifting the layout much.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24, paddingBottom: 32 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  name: { fontFamily: Fonts.weights.bold, fontSize: 36, color: Colors.text.primary, textAlign: 'center', marginTop: 8 },
  status: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.secondary, textAlign: 'center' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.session.white40,
  },
  calling: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary, textAlign: 'center' },
  split: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.secondary, textAlign: 'center' },
  share: { color: Colors.primary.blue, fontFamily: Fonts.weights.semibold },
  pickUp: { fontFamily: Fonts.default, fontSize: 13, color: Colors.text.secondary, textAlign: 'center' },
  link: { color: Colors.primary.blue, textDecorationLine: 'underline' },
  waitingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  waitingText: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.secondary },
  error: { fontFamily: Fonts.weights.medium, fontSize: 14, color: ERROR_RED, textAlign: 'center' },
  dismiss: { backgroundColor: Colors.text.secondary, borderRadius: 100, paddingVertical: 10, paddingHorizontal: 28 },
  dismissText: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.white },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  action: { alignItems: 'center', gap: 8, minWidth: 96 },
  actionDisabled: { opacity: 0.6 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  declineDisc: { backgroundColor: dangerRed },
  acceptDisc: { backgroundColor: acceptGreen },
  actionLabel: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
});
