/*
 * Shows an adaptive banner once the ads SDK has started, and keeps trying when a start or a load
 * fails. A mount effect builds the start, retry and event handlers, which share one mutable cycle
 * record. React state only decides what is drawn: ready means the SDK is up, active means a banner
 * may be shown, and generation forces a fresh view. Every outcome is reported through a ref to the
 * current visibility callback, so a new callback does not restart the cycle.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AdsBannerView } from '@/platform/ads';
import { logger } from '@/services/logger';

import type { BannerAdPlacement } from './adsModule';
import { adsEnabled, getBannerAdUnitId, getBannerRequestOptions, initializeAdMob, isUsingFallbackBannerUnitId } from './adsModule';

export interface AdaptiveBannerAdProps {
  placement: BannerAdPlacement;
  adWidth: number;
  containerStyle?: StyleProp<ViewStyle>;
  onVisibilityChange?: (visible: boolean) => void;
}

export const BANNER_RETRY_MS = 30_000;

/**
 * Lives in a ref because the timer and promise callbacks outlast the render that made them and
 * need current values. The ready flag is repeated in React state, where a change causes a redraw.
 */
interface BannerCycle {
  mounted: boolean;
  ready: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

// A banner that fails simply goes away and is tried again every 30 s for as
// long as it stays on screen; the screen keeps its layout without it.
export function AdaptiveBannerAd({ placement, adWidth, containerStyle, onVisibilityChange }: AdaptiveBannerAdProps) {
  const [ready, setReady] = useState(false);
  // Passed as a function, so React calls it once for the initial value.
  const [active, setActive] = useState(adsEnabled);
  // Used as the key of the banner view: going from 0 to 1 makes React discard the old view and
  // mount another.
  const [generation, setGeneration] = useState(0);
  const visibility = useRef(onVisibilityChange);
  const cycle = useRef<BannerCycle>({ mounted: false, ready: false, retryTimer: null });
  // Empty handlers stand in until the mount effect fills them, so the stable events below can be
  // called at any time.
  const actions = useRef<{ onLoaded(): void; onFailed(): void }>({ onLoaded: () => {}, onFailed: () => {} });
  const firstCallback = useRef(true);
  const logPlacement = useRef(placement);
  // Stable for the banner view, which may watch them.
  const [bannerEvents] = useState(() => ({
    onLoaded: () => actions.current.onLoaded(),
    onFailed: () => actions.current.onFailed(),
  }));

  useEffect(() => {
    logPlacement.current = placement;
  });

  // The callback in force is told when it stops being in force.
  useEffect(() => {
    visibility.current = onVisibilityChange;
    // Skipped on the first run, because the start in the mount effect makes that first report. A
    // callback swapped in later while ads are off would otherwise hear nothing.
    if (!firstCallback.current && !adsEnabled()) onVisibilityChange?.(false);
    firstCallback.current = false;
    return () => onVisibilityChange?.(false);
  }, [onVisibilityChange]);

  useEffect(() => {
    const state = cycle.current;
    state.mounted = true;
    const report = (visible: boolean) => visibility.current?.(visible);

    const cancelRetry = () => {
      if (state.retryTimer !== null) clearTimeout(state.retryTimer);
      state.retryTimer = null;
    };

    const scheduleRetry = () => {
      // The timer check keeps one retry pending even if two failures arrive in a row, and the
      // mounted check stops a late one from arming a timer after unmount.
      if (!adsEnabled() || state.retryTimer !== null || !state.mounted) return;
      state.retryTimer = setTimeout(() => {
        state.retryTimer = null;
        retry();
      }, BANNER_RETRY_MS);
    };

    const start = () => {
      if (!adsEnabled()) {
        report(false);
        setActive(false);
        return;
      }
      initializeAdMob()
        .then(() => {
          // The start cannot be cancelled, so it may settle after the component has gone.
          if (!state.mounted) return;
          state.ready = true;
          setReady(true);
          setActive(true);
        })
        .catch(() => {
          if (!state.mounted) return;
          report(false);
          setActive(false);
          scheduleRetry();
        });
    };

    function retry() {
      if (!adsEnabled()) {
        report(false);
        return;
      }
      cancelRetry();
      report(false);
      // After a successful start only the view needs replacing; before one there is no banner to
      // renew, so the start itself is repeated.
      if (state.ready) {
        setActive(true);
        // A new banner view loads a new ad.
        setGeneration((value) => value + 1);
      } else {
        start();
      }
    }

    actions.current = {
      onLoaded: () => {
        cancelRetry();
        report(true);
        logger.debug('[Ads] Banner loaded', { placement: logPlacement.current, usingFallbackBannerUnitId: isUsingFallbackBannerUnitId() });
      },
      onFailed: () => {
        report(false);
        // Removes the failed view at once, so its space is free during the wait.
        setActive(false);
        scheduleRetry();
      },
    };

    start();
    return () => {
      state.mounted = false;
      cancelRetry();
    };
  }, []);

  // No banner view, and so no ad request from it, exists before the SDK is ready.
  if (!adsEnabled() || !ready || !active) return null;
  return (
    <View style={[styles.container, containerStyle]} testID="adaptive-banner">
      <AdsBannerView
        key={generation}
        unitId={getBannerAdUnitId()}
        size="ANCHORED_ADAPTIVE_BANNER"
        width={adWidth}
        requestOptions={getBannerRequestOptions()}
        onLoaded={bannerEvents.onLoaded}
        onFailedToLoad={bannerEvents.onFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
});
