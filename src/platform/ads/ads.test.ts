/*
 * Covers the ads SDK used in a browser, which accepts configuration but refuses to start or show
 * ads, and then the swap to a fake through the shared adsSdk object. The swap is undone after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { adsSdk, setAdsSdkForTests } from './index';
import { createFakeAdsSdk } from './fake';
import { ADS_UNAVAILABLE_MESSAGE, createUnavailableAdsSdk, SDK_TEST_UNIT_IDS } from './unavailable';

afterEach(() => setAdsSdkForTests(null));

describe('the browser ads SDK', () => {
  it('accepts the request configuration but cannot start', async () => {
    const sdk = createUnavailableAdsSdk();
    await expect(sdk.setRequestConfiguration({ maxAdContentRating: 'PG' })).resolves.toBeUndefined();
    await expect(sdk.initialize()).rejects.toThrow(ADS_UNAVAILABLE_MESSAGE);
  });

  it('fails every rewarded ad after load, and cannot show one', async () => {
    const ad = createUnavailableAdsSdk().createRewardedInterstitialAd('unit', { requestNonPersonalizedAdsOnly: true });
    const errors: unknown[] = [];
    let loaded = false;
    ad.onLoaded(() => {
      loaded = true;
    });
    const remove = ad.onError((error) => errors.push(error));
    ad.load();
    // Yields one microtask turn, so an error reported asynchronously after load has arrived before
    // the counts are read.
    await Promise.resolve();
    expect(loaded).toBe(false);
    expect(errors).toHaveLength(1);
    remove();
    // Removing twice must be harmless; the load that follows then leaves the count at 1, proving
    // the listener is gone.
    remove();
    ad.load();
    await Promise.resolve();
    expect(errors).toHaveLength(1);
    await expect(ad.show()).rejects.toThrow(ADS_UNAVAILABLE_MESSAGE);
  });

  it('is what the app uses until a test swaps it', async () => {
    expect(adsSdk.testUnitIds).toEqual(SDK_TEST_UNIT_IDS);
    await expect(adsSdk.initialize()).rejects.toThrow(ADS_UNAVAILABLE_MESSAGE);
    const fake = createFakeAdsSdk();
    setAdsSdkForTests(fake);
    await adsSdk.initialize();
    // The count on the fake proves that the call made through adsSdk reached it.
    expect(fake.initializeCalls).toBe(1);
  });
});
