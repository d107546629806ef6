import { useEffect, useRef } from 'react';

import { createRewardedAdEvents } from './subscriptions';
import type { AdsSdk, BannerViewProps, RewardedAd } from './types';

export const ADS_UNAVAILABLE_MESSAGE = 'Ads are not available on this device';

// The SDK's published test units; a browser never requests them.
export const SDK_TEST_UNIT_IDS = {
  adaptiveBanner: 'ca-app-pub-3940256099942544/9214589741',
  rewardedInterstitial: 'ca-app-pub-3940256099942544/5354046379',
} as const;

// Each mount is one load attempt, and it fails.
function UnavailableBanner({ onFailedToLoad }: BannerViewProps) {
  const failed = useRef(onFailedToLoad);
  useEffect(() => {
    failed.current(new Error(ADS_UNAVAILABLE_MESSAGE));
  }, []);
  return null;
}

// The browser has no ads SDK: the start fails, every ad fails to load and
// no banner ever shows, so the app takes its "ad unavailable" paths.
export function createUnavailableAdsSdk(): AdsSdk {
  return {
    available: false,
    testUnitIds: SDK_TEST_UNIT_IDS,
    setRequestConfiguration: async () => {},
    initialize: async () => {
      throw new Error(ADS_UNAVAILABLE_MESSAGE);
    },
    createRewardedInterstitialAd: (): RewardedAd => {
      const events = createRewardedAdEvents();
      return {
        onLoaded: (listener) => events.loaded.add(listener),
        onEarnedReward: (listener) => events.earned.add(listener),
        onError: (listener) => events.error.add(listener),
        onClosed: (listener) => events.closed.add(listener),
        load: () => {
          queueMicrotask(() => events.error.emit(new Error(ADS_UNAVAILABLE_MESSAGE)));
        },
        show: async () => {
          throw new Error(ADS_UNAVAILABLE_MESSAGE);
        },
      };
    },
    BannerView: UnavailableBanner,
  };
}
