import { adsSdk } from '@/platform/ads';
import type { AdRequestOptions, ServerSideVerificationOptions } from '@/platform/ads';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { getErrorMessage } from '@/services/api/errors';

export type AdPlatform = 'android' | 'ios' | (string & {});

// What a rewarded ad asks the backend to grant once the network confirms it.
export type AdRewardContext = 'post_call_ticket_bonus' | 'streak_restore';

export type BannerAdPlacement = 'daily_call_in_progress' | 'wallet_after_balance' | 'profile_after_referral' | 'settings_support';

// Server-side verification data of one rewarded ad request.
export type AdRewardTag = ServerSideVerificationOptions;

// Only while both kinds run on the SDK's test units is this a test device.
const TEST_DEVICE_IDS = ['EMULATOR'] as const;

// The settings are read whenever needed, never copied.
export function adsEnabled(): boolean {
  return config.features.enableAdMob;
}

export interface AdBonusInputs {
  // `enableAdMob`: the build's `admobEnabled`, never in the sandbox client.
  adsOn: boolean;
  // Whether the phone has an ads SDK at all.
  sdkAvailable: boolean;
}

// An offer of a reward for watching an ad (the post-call ticket bonus, the
// streak restore) is shown only where an ad can really be watched; otherwise
// it would promise what is never granted.
export function isAdBonusOffered({ adsOn, sdkAvailable }: AdBonusInputs): boolean {
  return adsOn && sdkAvailable;
}

export function adBonusOffered(): boolean {
  return isAdBonusOffered({ adsOn: adsEnabled(), sdkAvailable: adsSdk.available });
}

function configuredId(ids: { android: string; ios: string }, platform: AdPlatform): string {
  return (platform === 'ios' ? ids.ios : ids.android).trim();
}

export function isUsingFallbackBannerUnitId(platform: AdPlatform = 'android'): boolean {
  return configuredId(config.admob.bannerUnitIds, platform) === '';
}

export function isUsingFallbackRewardedUnitId(platform: AdPlatform = 'android'): boolean {
  return configuredId(config.admob.rewardedUnitIds, platform) === '';
}

export function getBannerAdUnitId(platform: AdPlatform = 'android'): string {
  return configuredId(config.admob.bannerUnitIds, platform) || adsSdk.testUnitIds.adaptiveBanner;
}

export function getRewardedAdUnitId(platform: AdPlatform = 'android'): string {
  return configuredId(config.admob.rewardedUnitIds, platform) || adsSdk.testUnitIds.rewardedInterstitial;
}

export function getBannerRequestOptions(): { requestNonPersonalizedAdsOnly: boolean } {
  return { requestNonPersonalizedAdsOnly: config.admob.requestNonPersonalizedAdsOnly };
}

export function getRewardedRequestOptions(ssv: AdRewardTag | undefined): AdRequestOptions {
  return ssv ? { ...getBannerRequestOptions(), serverSideVerificationOptions: ssv } : getBannerRequestOptions();
}

// JSON without blanks, keys in this order; the backend reads the context.
export function buildAdRewardTag(params: { context: AdRewardContext; userId: string; sessionId?: string }): AdRewardTag {
  const data: Record<string, string> = { context: params.context, user_id: params.userId };
  if (params.sessionId !== undefined) data.session_id = params.sessionId;
  return { userId: params.userId, customData: JSON.stringify(data) };
}

// One start for the whole process: callers during a start share it, a
// finished start stays, and a failed one is forgotten so the next call
// starts afresh.
let sharedStart: Promise<void> | null = null;

async function startSdk(): Promise<void> {
  const bothOnTestUnits = isUsingFallbackBannerUnitId() && isUsingFallbackRewardedUnitId();
  await adsSdk.setRequestConfiguration({
    maxAdContentRating: 'PG',
    ...(bothOnTestUnits ? { testDeviceIdentifiers: [...TEST_DEVICE_IDS] } : {}),
  });
  await adsSdk.initialize();
  logger.info('[Ads] AdMob initialized', {
    requestNonPersonalizedAdsOnly: config.admob.requestNonPersonalizedAdsOnly,
    usingFallbackBannerUnitId: isUsingFallbackBannerUnitId(),
  });
}

export async function initializeAdMob(): Promise<void> {
  if (!adsEnabled()) return;
  if (!sharedStart) {
    const start: Promise<void> = startSdk().catch((error: unknown) => {
      if (sharedStart === start) sharedStart = null;
      logger.error('[Ads] Failed to initialize AdMob', { error: getErrorMessage(error) });
      throw error;
    });
    sharedStart = start;
  }
  await sharedStart;
}

export function resetAdMobStartForTests(): void {
  sharedStart = null;
}
