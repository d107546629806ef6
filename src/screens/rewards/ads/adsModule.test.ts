/*
 * Checks the ad settings helpers and the shared SDK start against a fake SDK and a private copy of
 * the configuration. Tests change that copy through setAdsSettings, and the module reads the same
 * object at the time of each call, so a change counts at once without importing the module again.
 * The fake records configuration and initialize calls, which lets the start tests count them while
 * a held initialize keeps callers waiting. Fake, shared start, settings and logs are renewed
 * before each test, because the start promise and the log store live at module level and would
 * otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAdsSdkForTests } from '@/platform/ads';
import { createFakeAdsSdk, FAKE_TEST_UNIT_IDS } from '@/platform/ads/fake';
import type { FakeAdsSdk } from '@/platform/ads/fake';
import { config } from '@/services/config';
import type * as ConfigModule from '@/services/config';
import { useLogStore } from '@/services/logStore';

import { setAdsSettings } from '../testing/adsConfig';
import type { AdsSettings } from '../testing/adsConfig';
import {
  adBonusOffered,
  buildAdRewardTag,
  getBannerAdUnitId,
  getBannerRequestOptions,
  getRewardedAdUnitId,
  getRewardedRequestOptions,
  initializeAdMob,
  isUsingFallbackBannerUnitId,
  isAdBonusOffered,
  isUsingFallbackRewardedUnitId,
  resetAdMobStartForTests,
} from './adsModule';

// Clones the configuration so that setAdsSettings writes to a copy that this test and adsModule
// share, while the module's other exports stay real.
vi.mock('@/services/config', async (importOriginal) => {
  const real = await importOriginal<typeof ConfigModule>();
  return { ...real, config: structuredClone(real.config) };
});

let sdk: FakeAdsSdk;

// The reset of the start matters as much as the new fake: a finished start left by an earlier test
// would make initializeAdMob return without touching this fake, and the call counts would stay 0.
beforeEach(() => {
  sdk = createFakeAdsSdk();
  setAdsSdkForTests(sdk);
  resetAdMobStartForTests();
  setAdsSettings(config);
  useLogStore.getState().clearLogs();
});

afterEach(() => setAdsSdkForTests(null));

/**
 * Compares the end of the message, so a prefix put before the text does not matter.
 */
const logged = (message: string) => useLogStore.getState().logs.filter((entry) => entry.message.endsWith(message));

describe('whether an ad-bonus offer is shown', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
    [false, false, false],
  ])('ads on %s, SDK available %s: offered %s', (adsOn, sdkAvailable, offered) => {
    expect(isAdBonusOffered({ adsOn, sdkAvailable })).toBe(offered);
  });

  it('reads the build settings and the SDK as they are now', () => {
    expect(adBonusOffered()).toBe(true);
    setAdsSettings(config, { enabled: false });
    expect(adBonusOffered()).toBe(false);
    setAdsSettings(config);
    sdk.available = false;
    expect(adBonusOffered()).toBe(false);
    // Ads are still switched on at this point, so the false below comes from the SDK side alone.
    setAdsSdkForTests(null);
    expect(adBonusOffered()).toBe(false);
  });
});

describe('unit ids', () => {
  // The id is trimmed before it is judged: '   ' becomes '', which is falsy, so the test unit is
  // taken and the fallback flag is true. An id with blanks around it keeps its inner text and is
  // no fallback.
  it.each([
    ['configured', 'ca-app-pub-1/banner', 'ca-app-pub-1/banner', false],
    ['trimmed of surrounding blanks', '  ca-app-pub-1/banner \n', 'ca-app-pub-1/banner', false],
    ['blank', '   ', FAKE_TEST_UNIT_IDS.adaptiveBanner, true],
    ['empty', '', FAKE_TEST_UNIT_IDS.adaptiveBanner, true],
  ])('a banner id that is %s', (_case, configured, expected, fallback) => {
    setAdsSettings(config, { bannerAndroid: configured });
    expect(getBannerAdUnitId()).toBe(expected);
    expect(isUsingFallbackBannerUnitId()).toBe(fallback);
  });

  it.each([
    ['configured', 'ca-app-pub-1/rewarded', 'ca-app-pub-1/rewarded', false],
    ['blank', ' ', FAKE_TEST_UNIT_IDS.rewardedInterstitial, true],
  ])('a rewarded id that is %s', (_case, configured, expected, fallback) => {
    setAdsSettings(config, { rewardedAndroid: configured });
    expect(getRewardedAdUnitId()).toBe(expected);
    expect(isUsingFallbackRewardedUnitId()).toBe(fallback);
  });

  it('takes the iOS ids only when asked for "ios", the Android ids for any other platform', () => {
    // The iOS rewarded id is empty while the Android one is set. The iOS lookup must then give the
    // test unit and not borrow the Android id, and the fallback flag must differ between the two
    // platforms.
    setAdsSettings(config, { bannerAndroid: 'a-banner', bannerIos: 'i-banner', rewardedAndroid: 'a-rewarded', rewardedIos: '' });
    expect(getBannerAdUnitId('ios')).toBe('i-banner');
    expect(getBannerAdUnitId('web')).toBe('a-banner');
    expect(getBannerAdUnitId()).toBe('a-banner');
    expect(getRewardedAdUnitId('ios')).toBe(FAKE_TEST_UNIT_IDS.rewardedInterstitial);
    expect(isUsingFallbackRewardedUnitId('ios')).toBe(true);
    expect(isUsingFallbackRewardedUnitId()).toBe(false);
  });
});

describe('request options', () => {
  it.each([true, false])('carry the non-personalised setting %s', (nonPersonalizedOnly) => {
    setAdsSettings(config, { nonPersonalizedOnly });
    expect(getBannerRequestOptions()).toEqual({ requestNonPersonalizedAdsOnly: nonPersonalizedOnly });
  });

  it('attach the verification tag unchanged, and none when there is no tag', () => {
    const tag = buildAdRewardTag({ context: 'streak_restore', userId: 'u1' });
    expect(getRewardedRequestOptions(tag)).toEqual({ requestNonPersonalizedAdsOnly: true, serverSideVerificationOptions: tag });
    expect(getRewardedRequestOptions(undefined)).toEqual({ requestNonPersonalizedAdsOnly: true });
  });
});

describe('buildAdRewardTag', () => {
  it.each([
    [{ context: 'streak_restore', userId: 'u1' } as const, '{"context":"streak_restore","user_id":"u1"}'],
    [
      { context: 'post_call_ticket_bonus', userId: 'u1', sessionId: 's9' } as const,
      '{"context":"post_call_ticket_bonus","user_id":"u1","session_id":"s9"}',
    ],
  ])('writes the custom data without blanks, keys in order', (params, customData) => {
    // The custom data is compared as a string, so key order and blanks count, and a missing
    // sessionId must leave out session_id altogether.
    expect(buildAdRewardTag(params)).toEqual({ userId: 'u1', customData });
  });
});

describe('initializeAdMob', () => {
  it('does nothing at all while ads are off', async () => {
    setAdsSettings(config, { enabled: false });
    await initializeAdMob();
    // The switch is read before any start is made, so neither the request configuration nor
    // initialize may reach the SDK.
    expect(sdk.untouched()).toBe(true);
  });

  // The test device is named only if both ids fall back. '' and '  ' both trim to nothing, so the
  // first row expects EMULATOR; one configured id is enough to drop it in the other two.
  it.each<[string, AdsSettings, object]>([
    ['both ids empty or blank', { bannerAndroid: '', rewardedAndroid: '  ' }, { maxAdContentRating: 'PG', testDeviceIdentifiers: ['EMULATOR'] }],
    ['only the banner configured', { bannerAndroid: 'b' }, { maxAdContentRating: 'PG' }],
    ['only the rewarded configured', { rewardedAndroid: 'r' }, { maxAdContentRating: 'PG' }],
  ])('configures requests with %s', async (_case, settings, expected) => {
    setAdsSettings(config, settings);
    await initializeAdMob();
    expect(sdk.requestConfigurations).toEqual([expected]);
    expect(sdk.initializeCalls).toBe(1);
    // A banner id of '' and one left out of the row both negate to true, which matches the flag
    // computed from the trimmed setting.
    expect(logged('[Ads] AdMob initialized')[0]?.context).toEqual({
      requestNonPersonalizedAdsOnly: true,
      usingFallbackBannerUnitId: !settings.bannerAndroid,
    });
  });

  it('starts the SDK once for simultaneous callers and stays started', async () => {
    // Holding initialize keeps the first start unfinished while the other two calls arrive. The
    // fourth call comes after it has finished and must find the same resolved promise.
    const held = sdk.holdNextInitialize();
    const callers = [initializeAdMob(), initializeAdMob(), initializeAdMob()];
    held.resolve();
    await Promise.all(callers);
    await initializeAdMob();
    expect(sdk.initializeCalls).toBe(1);
    expect(sdk.requestConfigurations).toHaveLength(1);
  });

  it('hands one failure to every waiting caller, logs it once, and starts afresh on the next call', async () => {
    const held = sdk.holdNextInitialize();
    // Each call gets its own handlers before the rejection, turning it into a message. Without
    // them Promise.all would reject at the first failure and not show that the other two callers
    // failed as well.
    const callers = [initializeAdMob(), initializeAdMob(), initializeAdMob()].map((call) => call.then(() => 'ok', (error: Error) => error.message));
    held.reject(new Error('no network'));
    expect(await Promise.all(callers)).toEqual(['no network', 'no network', 'no network']);
    // The logging sits on the shared promise and not on each caller, so three failed callers leave
    // one entry.
    expect(logged('[Ads] Failed to initialize AdMob').map((entry) => entry.context)).toEqual([{ error: 'no network' }]);

    await initializeAdMob();
    expect(sdk.initializeCalls).toBe(2);
  });

  it('fails when setting the request configuration fails, without initialising', async () => {
    // The configuration is awaited before initialize, so its failure must stop the start there,
    // with initialize at 0 calls. The failed start is also forgotten, which lets the second call
    // reach 1.
    sdk.failNextRequestConfiguration(new Error('bad rating'));
    await expect(initializeAdMob()).rejects.toThrow('bad rating');
    expect(sdk.initializeCalls).toBe(0);
    await initializeAdMob();
    expect(sdk.initializeCalls).toBe(1);
  });
});
