/*
 * Offers a button that plays a rewarded ad and keeps the next one loading in the background. After
 * mount it starts the SDK, then loads an ad whose events update a shared cycle record. A press
 * reads that record to show the ad, load another after a failure, or wait; the load or error event
 * then answers a waiting press. Closing an ad begins the next load, so the cycle runs until
 * unmount.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { adsSdk } from '@/platform/ads';
import type { AdReward, RewardedAd } from '@/platform/ads';
import { alerts } from '@/platform/alerts';
import { logger } from '@/services/logger';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';

import type { AdRewardTag } from './adsModule';
import { adsEnabled, getRewardedAdUnitId, getRewardedRequestOptions, initializeAdMob, isUsingFallbackRewardedUnitId } from './adsModule';
import { getErrorMessage } from '@/services/api/errors';

export interface RewardedAdButtonProps {
  title?: string;
  onEarned?: (reward: AdReward) => void;
  onClosed?: () => void;
  style?: StyleProp<ViewStyle>;
  icon?: ReactNode;
  ssv?: AdRewardTag;
}

export const AD_UNAVAILABLE_TITLE = 'Ad unavailable';
export const AD_UNAVAILABLE_MESSAGE = 'Could not load the ad right now. Try again later.';

/**
 * The latest props, held in a ref so that the mount effect's closures can read them without
 * running again.
 */
interface Inputs {
  onEarned?: (reward: AdReward) => void;
  onClosed?: () => void;
  ssv?: AdRewardTag;
}

/**
 * Loaded and failed are both false while a start or load is under way, and that is the state in
 * which a press waits. The waiting flag is copied into React state for the spinner, but the SDK
 * events read it here, where it is current at once.
 */
interface Cycle {
  ad: RewardedAd | null;
  removers: (() => void)[];
  loaded: boolean;
  failed: boolean;
  waiting: boolean;
  mounted: boolean;
  press?: () => void;
}

export function RewardedAdButton(props: RewardedAdButtonProps) {
  const on = adsEnabled();
  // The hooks sit in the inner component, so with ads off no effect runs and the SDK is not
  // started from here.
  return on ? <RewardedAdCycle {...props} /> : null;
}

// Holds at most one ad; a press either shows it, or waits for it and shows
// it once loaded (or says it is unavailable).
function RewardedAdCycle({ title = 'Watch Ad', onEarned, onClosed, style, icon, ssv }: RewardedAdButtonProps) {
  const [waiting, setWaiting] = useState(false);
  const inputs = useRef<Inputs>({ onEarned, onClosed, ssv });
  const cycle = useRef<Cycle>({ ad: null, removers: [], loaded: false, failed: false, waiting: false, mounted: false });

  useEffect(() => {
    inputs.current = { onEarned, onClosed, ssv };
  });

  useEffect(() => {
    const state = cycle.current;
    state.mounted = true;

    const setWaitingFlag = (value: boolean) => {
      state.waiting = value;
      if (state.mounted) setWaiting(value);
    };

    const forget = () => {
      // Taking the removers out of the list while running them means a second call finds it empty
      // and removes nothing twice.
      for (const remove of state.removers.splice(0)) remove();
      state.ad = null;
    };

    const showHeld = () => {
      const ad = state.ad;
      if (!ad) return;
      // A rejected show takes the same route as a failed load, so the next press fetches a new ad.
      ad.show().catch((error: unknown) => onError(error));
    };

    function onError(error: unknown) {
      state.loaded = false;
      state.failed = true;
      logger.warn('[Ads] Rewarded ad error', { error: getErrorMessage(error) });
      // A background load may fail unseen; the alert is for a user who has pressed and is waiting.
      if (state.waiting) {
        setWaitingFlag(false);
        alerts.alert(AD_UNAVAILABLE_TITLE, AD_UNAVAILABLE_MESSAGE);
      }
    }

    // The ad keeps the verification data and callbacks in force now.
    const load = () => {
      forget();
      state.loaded = false;
      state.failed = false;
      const { onEarned: earned, onClosed: closed, ssv: tag } = inputs.current;
      const ad = adsSdk.createRewardedInterstitialAd(getRewardedAdUnitId(), getRewardedRequestOptions(tag));
      state.removers.push(
        ad.onLoaded(() => {
          state.loaded = true;
          logger.debug('[Ads] Rewarded ad loaded', { usingFallbackRewardedUnitId: isUsingFallbackRewardedUnitId() });
          if (state.waiting && state.ad) {
            setWaitingFlag(false);
            showHeld();
          }
        }),
        ad.onEarnedReward((reward) => {
          logger.info('[Ads] Rewarded ad earned', { reward });
          earned?.(reward);
        }),
        ad.onError(onError),
        ad.onClosed(() => {
          state.loaded = false;
          logger.debug('[Ads] Rewarded ad closed');
          closed?.();
          // The next ad is ready before the next press.
          if (state.mounted) load();
        }),
      );
      // The ad is stored and its listeners are attached before loading begins, so even an event
      // raised during the load call finds everything in place.
      state.ad = ad;
      ad.load();
    };

    state.press = () => {
      if (state.loaded && state.ad) {
        showHeld();
      } else if (state.failed) {
        state.failed = false;
        // Loading comes before the waiting flag, which then makes the loaded event show this ad
        // without another press.
        load();
        setWaitingFlag(true);
      } else {
        // The start or load is still running, so the press is only noted. Pressing again changes
        // nothing and starts no second load.
        setWaitingFlag(true);
      }
    };

    initializeAdMob()
      .then(() => {
        if (state.mounted) load();
      })
      .catch(() => {
        // Marking the cycle as failed lets a later press try a load even though the start did not
        // succeed.
        state.failed = true;
        // A press made while the start ran learns of it now.
        if (state.mounted && state.waiting) {
          setWaitingFlag(false);
          alerts.alert(AD_UNAVAILABLE_TITLE, AD_UNAVAILABLE_MESSAGE);
        }
      });

    // Detaching the listeners keeps a late ad event from calling the parent's callbacks or loading
    // another ad after unmount.
    return () => {
      state.mounted = false;
      state.press = undefined;
      forget();
    };
  }, []);

  // The handler is looked up at press time, because it is set in the effect and cleared on
  // unmount; without one the press does nothing.
  return <PrimaryButton title={title} icon={icon} style={style} loading={waiting} onPress={() => cycle.current.press?.()} />;
}
