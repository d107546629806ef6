import type { ComponentType } from 'react';

// The parts of the phone's ads SDK the app uses: one start for the process,
// rewarded interstitial ads and anchored adaptive banners.

export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

export interface AdsRequestConfiguration {
  readonly maxAdContentRating: MaxAdContentRating;
  readonly testDeviceIdentifiers?: readonly string[];
}

// Handed by the ad network to the backend when it confirms a reward.
export interface ServerSideVerificationOptions {
  readonly userId: string;
  readonly customData: string;
}

export interface AdRequestOptions {
  readonly requestNonPersonalizedAdsOnly: boolean;
  readonly serverSideVerificationOptions?: ServerSideVerificationOptions;
}

// The SDK's own record of what was earned; the app passes it on unread.
export interface AdReward {
  readonly type: string;
  readonly amount: number;
}

export interface RewardedAd {
  // Each returns a remover of exactly that subscription, safe to call twice.
  onLoaded(listener: () => void): () => void;
  onEarnedReward(listener: (reward: AdReward) => void): () => void;
  onError(listener: (error: unknown) => void): () => void;
  onClosed(listener: () => void): () => void;
  load(): void;
  // Rejects when the ad cannot be shown.
  show(): Promise<void>;
}

export type BannerSize = 'ANCHORED_ADAPTIVE_BANNER';

export interface BannerViewProps {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly width: number;
  readonly requestOptions: { readonly requestNonPersonalizedAdsOnly: boolean };
  readonly onLoaded: () => void;
  readonly onFailedToLoad: (error: unknown) => void;
}

export interface AdsSdk {
  // False where the phone has no ads SDK at all (a browser): no ad can ever be
  // watched there, so nothing may offer one.
  readonly available: boolean;
  // The SDK's test units, used when a build configures none.
  readonly testUnitIds: { readonly adaptiveBanner: string; readonly rewardedInterstitial: string };
  setRequestConfiguration(configuration: AdsRequestConfiguration): Promise<void>;
  initialize(): Promise<void>;
  createRewardedInterstitialAd(unitId: string, options: AdRequestOptions): RewardedAd;
  // A new mount loads a new ad.
  readonly BannerView: ComponentType<BannerViewProps>;
}
