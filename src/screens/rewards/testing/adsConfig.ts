/*
 * Lets a test overwrite the ad settings of a config whose type is read-only.
 */
import type { ClientConfig } from '@/services/config';

/**
 * Lifts readonly at every depth, as the writes below reach up to three levels down.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends object ? Mutable<T[K]> : T[K] };

export type MutableConfig = Mutable<ClientConfig>;

export interface AdsSettings {
  enabled?: boolean;
  bannerAndroid?: string;
  rewardedAndroid?: string;
  bannerIos?: string;
  rewardedIos?: string;
  nonPersonalizedOnly?: boolean;
}

// Test files mock '@/services/config' with a thawed copy; this sets its ads
// group for one case.
export function setAdsSettings(config: ClientConfig, settings: AdsSettings = {}): void {
  // The cast changes only the type, so the caller's own object is written. A setting left out goes
  // back to its default instead of keeping an earlier value.
  const target = config as MutableConfig;
  target.features.enableAdMob = settings.enabled ?? true;
  target.admob.bannerUnitIds.android = settings.bannerAndroid ?? '';
  target.admob.bannerUnitIds.ios = settings.bannerIos ?? '';
  target.admob.rewardedUnitIds.android = settings.rewardedAndroid ?? '';
  target.admob.rewardedUnitIds.ios = settings.rewardedIos ?? '';
  target.admob.requestNonPersonalizedAdsOnly = settings.nonPersonalizedOnly ?? true;
}
