/*
 * Shows the caller who is being called, that approval is pending and any error in the call state,
 * with a button to cancel. The call state is read from the call store and redraws the screen when
 * it changes. A press on cancel goes to the store's `cancelCall`; the outcome comes back through
 * the store, and this component does not navigate anywhere itself. The guideline hook joins the
 * pill, which opens the sheet, to the sheet, which closes itself through it.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { logger } from '@/services/logger';
import { getErrorStatus, useCallStore } from '@/stores/callStore';
import { AvatarCircle } from '@/ui/avatars/AvatarCircle';
import { Eclipse } from '@/ui/avatars/Eclipse';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { DangerButton } from '@/ui/buttons/DangerButton';
import { Colors, Fonts } from '@/ui/theme';

import { CallGuidelines } from './CallGuidelines';
import { CallGuidelinesPill } from './CallGuidelinesPill';
import { CutOutCrossGlyph } from './CutOutCrossGlyph';
import { useCallGuidelinesOnce } from './useCallGuidelinesOnce';
import { getErrorMessage } from '@/services/api/errors';

const ERROR_RED = '#FF4444';

// What the caller sees while the callee is being rung. The ringback and the
// calling poll run in the call flow manager meanwhile.
export function CallingScreen() {
  const callState = useCallStore((s) => s.callState);
  // Two records of the same fact are needed. The state disables the button, but only from the next
  // render; the ref below changes at once and stops a second press that arrives before then.
  const [cancelling, setCancelling] = useState(false);
  const cancelInFlight = useRef(false);
  const guidelines = useCallGuidelinesOnce();
  // `||` rather than `??`, so that an empty name also becomes "Contact". The avatar gets this
  // value too.
  const inviteeName = callState.inviteeName || 'Contact';

  // Lets one cancel run at a time. It catches a failure instead of passing it on, which is why the
  // button can call it with `void` and leave no unhandled rejection.
  const handleCancel = async () => {
    if (cancelInFlight.current) return;
    cancelInFlight.current = true;
    setCancelling(true);
    try {
      // Read from the store at the moment of the press, so the current action is used without
      // subscribing the component to it.
      await useCallStore.getState().cancelCall();
    } catch (error) {
      // Only a log entry is made here. The text the user sees must come from `callState.error`. A
      // thrown value need not be an `Error`, so the stack is taken only when there is one.
      logger.warn('[CallingScreen] Failed to cancel call', {
        error: getErrorMessage(error),
        http_status: getErrorStatus(error),
        stack: error instanceof Error ? error.stack : undefined,
      });
    } finally {
      // Runs after success as well as failure, so a failed cancel can be tried again. The ref and
      // the state have to be reset together: a ref left true would make an enabled button do
      // nothing.
      cancelInFlight.current = false;
      setCancelling(false);
    }
  };

  // The sheet stands outside the padded column, as a sibling of the screen's content. A null ring
  // tier is turned into `undefined` before it reaches the avatar.
  return (
    <ScreenBackground heroImage={images.purpleHero} showGradient>
      <View style={styles.screen} testID="calling-screen">
        <View style={styles.content}>
          <Text style={styles.requesting}>Requesting call with</Text>
          <Text style={styles.name} numberOfLines={1}>
            {inviteeName}
          </Text>
          <Text style={styles.via}>
            Connecting via <Text style={styles.viaStrong}>Palvero Secure Line</Text>...
          </Text>
          <View style={styles.avatar}>
            <Eclipse showInnerRing>
              <AvatarCircle
                size={148}
                name={inviteeName}
                imageUri={callState.inviteeProfilePictureUrl}
                streakTier={callState.inviteeRingTier ?? undefined}
              />
            </Eclipse>
          </View>
          <Text style={styles.waiting}>Waiting for approval</Text>
          <CallGuidelinesPill onPress={guidelines.openGuidelines} />
          {callState.error ? <Text style={styles.error}>{callState.error}</Text> : null}
        </View>
        <DangerButton
          text="Cancel Request"
          icon={<CutOutCrossGlyph size={21} color={Colors.text.white} />}
          disabled={cancelling}
          onPress={() => void handleCancel()}
          style={styles.cancel}
        />
      </View>
      <CallGuidelines visible={guidelines.showGuidelines} onClose={guidelines.closeGuidelines} />
    </ScreenBackground>
  );
}

/**
 * `content` takes the free height with `flex: 1`, which centres the text block and keeps the
 * cancel button at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24, paddingBottom: 24 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  requesting: { fontFamily: Fonts.weights.medium, fontSize: 18, color: '#575D89', textAlign: 'center' },
  name: { fontFamily: Fonts.weights.medium, fontSize: 36, color: Colors.text.primary, textAlign: 'center' },
  via: { fontFamily: Fonts.default, fontSize: 12, color: Colors.text.secondary, textAlign: 'center' },
  viaStrong: { fontFamily: Fonts.weights.semibold },
  avatar: { marginVertical: 16 },
  waiting: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary, textAlign: 'center' },
  error: { fontFamily: Fonts.weights.medium, fontSize: 14, color: ERROR_RED, textAlign: 'center', marginTop: 4 },
  cancel: { width: '100%' },
});
