/*
 * Lets the caller choose a percentage on a dial, shows the hourly rates it means for both sides,
 * and hands contact and split to the call store's startCall. The split stays in local state until
 * then, and cancelling just resets the store. On mount the screen also asks for the latest session
 * and opens a tips modal if that one was declined; this runs beside the rest and never holds up a
 * call. A start passes a double-press guard and a network check before it reaches the store.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { getErrorMessage, getSessionHistory } from '@/services/api';
import { logger } from '@/services/logger';
import { getErrorStatus, useCallStore } from '@/stores/callStore';
import { Eclipse } from '@/ui/avatars/Eclipse';
import { UserProfile } from '@/ui/avatars/UserProfile';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { BackButton } from '@/ui/buttons/BackButton';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { StatCard } from '@/ui/call/StatCard';
import { checkNetworkOrAlert } from '@/ui/feedback/checkNetworkOrAlert';
import { HANDSET_PATH } from '@/ui/icons/handset';
import { heightPercentageToDP, widthPercentageToDP } from '@/ui/sizing';
import { Colors, dangerRed, Fonts } from '@/ui/theme';

import { CutOutCrossGlyph } from './CutOutCrossGlyph';
import { EarningSplitSlider } from './EarningSplitSlider';
import { openProductWebsite } from './productWebsite';
import { RejectionTipsModal } from './RejectionTipsModal';
import { DEFAULT_CALLER_SPLIT_PCT, formatHourlyRate, partnerSharePct } from './splitRates';

// The rejection codes of the latest session when it was not approved, or
// null when no tips are due.
function tipsFor(session: Record<string, unknown> | undefined): string[] | null {
  // A first-time caller has no session at all, and an approved or pending one gives no cause for
  // advice.
  if (!session || session.post_processing_status !== 'declined') return null;
  const reasons = session.rejection_reason;
  // An empty list is a different answer from null: the session was declined, so the tips still
  // open, with general advice. Entries that are not strings are dropped, so ['low_volume', 3]
  // becomes ['low_volume'].
  return Array.isArray(reasons) ? reasons.filter((code): code is string => typeof code === 'string') : [];
}

function InfoGlyph() {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15" testID="split-info-glyph">
      <Circle cx={7.5} cy={7.5} r={6.75} stroke="#798ADE" strokeWidth={1.2} fill="none" />
      <SvgText x={7.5} y={11} fontSize={9} fontWeight="bold" fill="#798ADE" textAnchor="middle">
        i
      </SvgText>
    </Svg>
  );
}

function PhoneGlyph() {
  return (
    <Svg width={19} height={19} viewBox="0 0 20 20" testID="split-phone-glyph">
      <Path d={HANDSET_PATH} fill={Colors.text.white} />
    </Svg>
  );
}

// Where the caller sets the earnings split of the coming call and starts it.
export function SplitSelectionScreen() {
  const contact = useCallStore((s) => s.callState.selectedContact);
  // The caller's own share in percent; the partner's is derived from it with partnerSharePct and
  // never stored, so the two cannot disagree.
  const [split, setSplit] = useState(DEFAULT_CALLER_SPLIT_PCT);
  const [starting, setStarting] = useState(false);
  // Doubles the starting flag because state changes only with the next render. The ref changes at
  // once, so a second press arriving before that render is turned away too.
  const startInFlight = useRef(false);
  // Off while the dial is held, or a vertical drag on it would scroll the page as well.
  const [scrollAllowed, setScrollAllowed] = useState(true);
  const [tipsShown, setTipsShown] = useState(false);
  const [reasons, setReasons] = useState<string[]>([]);

  // Uses || rather than ??, so an empty name also becomes "Contact".
  const displayName = contact?.display_name || 'Contact';

  useEffect(() => {
    // Cleared on unmount, so a reply that comes after the screen has gone changes nothing.
    let shown = true;
    getSessionHistory({ limit: 1 }).then(
      (page) => {
        const codes = tipsFor(page.sessions?.[0]);
        if (!shown || codes === null) return;
        setReasons(codes);
        setTipsShown(true);
      },
      // No tips then; the call can be made all the same.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // The two flags must be cleared together. With the ref left set, the button would look ready but
  // ignore every press.
  const clearStart = () => {
    startInFlight.current = false;
    setStarting(false);
  };

  // Sets both flags before the first await, so the guard already holds while the network is
  // checked. Going offline or failing frees the button for another try; success leaves it on
  // "Starting...", so no second call can be started before this screen is replaced.
  const handleConfirm = async () => {
    if (!contact || startInFlight.current) return;
    startInFlight.current = true;
    setStarting(true);
    try {
      // Stands inside the try, so a check that throws is logged and frees the button just like a
      // failed start. The user has already been alerted when it returns false.
      if (!(await checkNetworkOrAlert())) {
        clearStart();
        return;
      }
      // Awaited so that a rejection reaches the catch below. The store is read at the moment of
      // the press, and the split is the one last shown on screen.
      await useCallStore.getState().startCall(contact, split);
      // The call flow manager now shows the waiting screen in this one's place.
    } catch (error) {
      // The error ends here: it is logged and not thrown on, because handleConfirm is called with
      // void and nobody would catch it.
      logger.warn('Failed to start call', {
        error: getErrorMessage(error),
        http_status: getErrorStatus(error),
        stack: error instanceof Error ? error.stack : undefined,
      });
      clearStart();
    }
  };

  // No session exists yet, so there is nothing to cancel at the backend.
  const handleCancel = () => {
    // Used by both the back button and the cancel button. The promise is dropped, as nothing here
    // has to wait for the reset.
    void useCallStore.getState().reset();
  };

  // The dial reports each new split upwards, and both rate cards follow from that one value: at 65
  // they show $13.0 and $7.0. Its drag callbacks lock and unlock the ScrollView around it. The
  // modal sits outside the ScrollView and keeps its reasons when closed, since closing changes
  // just its visibility.
  return (
    <ScreenBackground showGradient>
      <View style={styles.header}>
        <BackButton text={`Call ${displayName}`} onPress={handleCancel} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        scrollEnabled={scrollAllowed}
        showsVerticalScrollIndicator={false}
        testID="split-scroll"
      >
        <View style={styles.profile}>
          <UserProfile displayName={displayName} imageUri={contact?.profile_picture_url} size={70} />
        </View>
        <Text style={styles.title}>Set Earning Split</Text>
        <View style={styles.dial}>
          <Eclipse>
            <EarningSplitSlider
              initialSplit={split}
              partnerName={displayName}
              onSplitChange={(yours) => setSplit(yours)}
              onDragStart={() => setScrollAllowed(false)}
              onDragEnd={() => setScrollAllowed(true)}
            />
          </Eclipse>
        </View>
        <View style={styles.rates}>
          <StatCard title="Your Rate" value={formatHourlyRate(split)} subtitle="/hr" style={styles.rateCard} />
          <StatCard title={`${displayName}'s Rate`} value={formatHourlyRate(partnerSharePct(split))} subtitle="/hr" style={styles.rateCard} />
        </View>
        <View style={styles.hint}>
          <InfoGlyph />
          <Text style={styles.hintText}>Drag circle to adjust</Text>
        </View>
        <View style={styles.separator} />
        <View style={styles.actions}>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Cancel" onPress={handleCancel} style={styles.cancel}>
            <CutOutCrossGlyph size={57} color={dangerRed} />
          </TouchableOpacity>
          <PrimaryButton
            title={starting ? 'Starting...' : 'Start call'}
            icon={<PhoneGlyph />}
            disabled={starting || !contact}
            onPress={() => void handleConfirm()}
            style={styles.start}
          />
        </View>
        <Text style={styles.consent}>
          By starting this call, you consent to call recording and use of the data to train AI models.{' '}
          <Text style={styles.learnMore} accessibilityRole="link" onPress={openProductWebsite}>
            Learn More
          </Text>
        </Text>
      </ScrollView>
      <RejectionTipsModal visible={tipsShown} reasons={reasons} onClose={() => setTipsShown(false)} />
    </ScreenBackground>
  );
}

/**
 * Used for width and height alike to keep the button square. It is worked out once, at import, and
 * has to stand above the styles that read it.
 */
const CANCEL_SIZE = widthPercentageToDP(14.5);

/**
 * flex 1 gives the two rate cards equal halves of their row and lets the start button take the
 * width the cancel button leaves.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: widthPercentageToDP(5), paddingTop: 8, alignItems: 'flex-start' },
  scroll: { flex: 1 },
  scrollContent: {
    paddingHorizontal: widthPercentageToDP(10),
    paddingTop: heightPercentageToDP(2.5),
    paddingBottom: heightPercentageToDP(15),
    alignItems: 'stretch',
    gap: 16,
  },
  profile: { alignItems: 'center' },
  title: { fontFamily: Fonts.weights.semibold, fontSize: widthPercentageToDP(4.6), color: Colors.text.primary, textAlign: 'center' },
  dial: { alignItems: 'center', marginVertical: 8 },
  rates: { flexDirection: 'row', gap: 12 },
  rateCard: { flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  hintText: { fontFamily: Fonts.weights.semibold, fontSize: widthPercentageToDP(3.6), color: '#6773B1' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(101, 104, 133, 0.3)', alignSelf: 'stretch' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cancel: { width: CANCEL_SIZE, height: CANCEL_SIZE, alignItems: 'center', justifyContent: 'center' },
  start: { flex: 1 },
  consent: { fontFamily: Fonts.default, fontSize: widthPercentageToDP(3), color: Colors.text.secondary, textAlign: 'center' },
  learnMore: { textDecorationLine: 'underline' },
});
