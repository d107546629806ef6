/*
 * Turns network reports into the text and movement of a strip at the top of the screen. Each
 * report passes through nextBannerState, whose action decides whether the strip slides in and
 * whether a timer sends it out again. The rule state is kept in a ref for the long-lived
 * subscription, while status and shown drive the drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { networkMonitor } from '@/platform/network';
import { Fonts } from '@/ui/theme';

import type { BannerState, NetworkBannerStatus } from './bannerRules';
import { BANNER_INITIAL_STATE, BANNER_TEXT, nextBannerState, RECOVERY_DISPLAY_MS } from './bannerRules';

/**
 * Both the starting place and the end of the slide-out, above the top edge of the screen.
 */
export const BANNER_HIDDEN_OFFSET = -60;
export const SLIDE_OUT_MS = 300;

const FILL: Record<NetworkBannerStatus, string> = {
  online: 'rgba(40, 167, 90, 0.97)',
  offline: 'rgba(30, 30, 40, 0.97)',
  no_internet: 'rgba(30, 30, 40, 0.97)',
};

// A strip that slides over the top of everything while the phone is offline
// and announces the recovery for a moment. It blocks nothing and retries nothing.
export function NetworkStatusBar() {
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<NetworkBannerStatus>('online');
  const [shown, setShown] = useState(false);
  // The lazy initializer creates the value once, so its identity is stable and the effect that
  // depends on it does not subscribe again on a render.
  const [offset] = useState(() => new Animated.Value(BANNER_HIDDEN_OFFSET));
  // The report handler outlives many renders; a ref lets it read the latest state where a captured
  // state value would be stale.
  const banner = useRef<BannerState>(BANNER_INITIAL_STATE);

  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | null = null;
    let movement: Animated.CompositeAnimation | null = null;
    const cancelHide = () => {
      if (hideTimer) clearTimeout(hideTimer);
      hideTimer = null;
    };
    const slideIn = () => {
      // Stopping a running slide-out keeps its end callback from hiding the strip.
      movement?.stop();
      setShown(true);
      movement = Animated.spring(offset, { toValue: 0, speed: 14, bounciness: 4, useNativeDriver: true });
      movement.start();
    };
    const slideOut = () => {
      movement?.stop();
      const out = Animated.timing(offset, {
        toValue: BANNER_HIDDEN_OFFSET,
        duration: SLIDE_OUT_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
      movement = out;
      out.start(({ finished }) => {
        // Only a slide-out that ran to its end and is still the current movement may unmount the
        // strip.
        if (finished && movement === out) setShown(false);
      });
    };
    const onReport = (report: { isConnected: boolean | null; isInternetReachable: boolean | null }) => {
      const { state, action } = nextBannerState(banner.current, report);
      banner.current = state;
      // A repeated online report must leave here, before cancelHide, or it would stop the timer
      // that ends the recovery notice.
      if (action === 'none') return;
      // Without this an outage reported 1000 ms into the notice would slide out 1000 ms later, on
      // the old timer.
      cancelHide();
      setStatus(state.status);
      slideIn();
      if (action === 'announce_recovery') {
        hideTimer = setTimeout(() => {
          hideTimer = null;
          slideOut();
        }, RECOVERY_DISPLAY_MS);
      }
    };
    const unsubscribe = networkMonitor.subscribe(onReport);
    // Reading the current state as well shows an outage that began before mounting, without
    // waiting for the next change.
    onReport(networkMonitor.getState());
    return () => {
      unsubscribe();
      cancelHide();
      movement?.stop();
    };
  }, [offset]);

  if (!shown) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="network-status-bar"
      style={[styles.strip, { paddingTop: insets.top, backgroundColor: FILL[status], transform: [{ translateY: offset }] }]}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.text}>
          {BANNER_TEXT[status]}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 99999 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 7 },
  text: { fontFamily: Fonts.weights.medium, fontSize: 12, color: '#FFFFFF', letterSpacing: 0.2 },
});
