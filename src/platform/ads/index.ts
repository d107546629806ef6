/*
 * Forwards ad calls and property reads to whichever implementation `current` holds at that moment,
 * so importers keep one stable object across a swap. It starts with the unavailable SDK.
 */
import { createElement } from 'react';

import type { AdsSdk, BannerViewProps } from './types';
import { createUnavailableAdsSdk } from './unavailable';

export type {
  AdRequestOptions,
  AdReward,
  AdsRequestConfiguration,
  AdsSdk,
  BannerSize,
  BannerViewProps,
  MaxAdContentRating,
  RewardedAd,
  ServerSideVerificationOptions,
} from './types';

let current: AdsSdk = createUnavailableAdsSdk();

// The app's one ads SDK. Calls go through this object so a test can swap the
// implementation with setAdsSdkForTests.
export const adsSdk: Omit<AdsSdk, 'BannerView'> = {
  // A getter, because a copied value would stay that of the first implementation after a swap.
  get available() {
    return current.available;
  },
  get testUnitIds() {
    return current.testUnitIds;
  },
  setRequestConfiguration: (configuration) => current.setRequestConfiguration(configuration),
  initialize: () => current.initialize(),
  createRewardedInterstitialAd: (unitId, options) => current.createRewardedInterstitialAd(unitId, options),
};

/**
 * Looks up BannerView on each render, so a swap shows at the next render, as a new mount.
 */
export function AdsBannerView(props: BannerViewProps) {
  return createElement(current.BannerView, props);
}

export function setAdsSdkForTests(next: AdsSdk | null): void {
  current = next ?? createUnavailableAdsSdk();
}
