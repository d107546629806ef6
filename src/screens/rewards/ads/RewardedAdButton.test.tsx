/*
 * Tests the rewarded ad button as a cycle of load, press, show, reward and close, against a fake
 * SDK and fake alerts. A test fires the ad's events by hand, which makes the order of press and
 * load explicit; that order decides between showing at once, waiting with a spinner and raising an
 * alert. The listener counts check that an ad which has been replaced or abandoned can no longer
 * call back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAdsSdkForTests } from '@/platform/ads';
import { createFakeAdsSdk, FAKE_REWARD, FAKE_TEST_UNIT_IDS } from '@/platform/ads/fake';
import type { FakeAdsSdk } from '@/platform/ads/fake';
import { setAlertsForTests } from '@/platform/alerts';
import { createFakeAlerts } from '@/platform/alerts/fake';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { config } from '@/services/config';
import type * as ConfigModule from '@/services/config';

import { render } from '../../../../tests/helpers/render';
import { setAdsSettings } from '../testing/adsConfig';
import { buildAdRewardTag, resetAdMobStartForTests } from './adsModule';
import { AD_UNAVAILABLE_MESSAGE, AD_UNAVAILABLE_TITLE, RewardedAdButton } from './RewardedAdButton';

// Gives this test file a config copy whose ad settings can be changed without touching the real
// object.
vi.mock('@/services/config', async (importOriginal) => {
  const real = await importOriginal<typeof ConfigModule>();
  return { ...real, config: structuredClone(real.config) };
});

let sdk: FakeAdsSdk;
let dialogs: FakeAlerts;

// The fakes are new for each test, so ad lists, call counts and shown dialogs start empty. The
// remembered SDK start is reset for the same reason.
beforeEach(() => {
  sdk = createFakeAdsSdk();
  setAdsSdkForTests(sdk);
  dialogs = createFakeAlerts();
  setAlertsForTests(dialogs);
  resetAdMobStartForTests();
  setAdsSettings(config, { rewardedAndroid: 'ca-app-pub-1/rewarded' });
});

afterEach(() => {
  setAdsSdkForTests(null);
  setAlertsForTests(null);
});

// Lets the SDK start and the first load begin.
const settle = () => act(async () => {});

const button = () => screen.getByRole('button');
/**
 * The spinner stands for the component's waiting state, which is not visible from outside in
 * another way.
 */
const isWaiting = () => screen.queryByTestId('primary-button-spinner') !== null;
const press = () => fireEvent.click(button());

async function mountButton(props: Parameters<typeof RewardedAdButton>[0] = {}) {
  const view = render(<RewardedAdButton {...props} />);
  // Without this wait no ad exists yet, because the first load runs only after the start's promise
  // has resolved.
  await settle();
  return view;
}

describe('RewardedAdButton: the ad cycle', () => {
  it('starts the SDK and loads one ad with the configured unit and the verification tag', async () => {
    const ssv = buildAdRewardTag({ context: 'streak_restore', userId: 'u1' });
    await mountButton({ title: 'Watch ad (~30s)', ssv });
    expect(screen.getByText('Watch ad (~30s)')).toBeTruthy();
    expect(sdk.initializeCalls).toBe(1);
    expect(sdk.rewardedAds).toHaveLength(1);
    const ad = sdk.lastRewardedAd();
    expect(ad.unitId).toBe('ca-app-pub-1/rewarded');
    expect(ad.options).toEqual({ requestNonPersonalizedAdsOnly: true, serverSideVerificationOptions: ssv });
    expect(ad.loadCalls).toBe(1);
  });

  it('reads "Watch Ad" without a title and requests without verification data without a tag', async () => {
    // With no rewarded unit configured, the request falls back to the SDK's test unit.
    setAdsSettings(config);
    await mountButton();
    expect(screen.getByText('Watch Ad')).toBeTruthy();
    expect(sdk.lastRewardedAd().unitId).toBe(FAKE_TEST_UNIT_IDS.rewardedInterstitial);
    // The strict comparison also shows that no key for verification data is sent when there is no
    // tag.
    expect(sdk.lastRewardedAd().options).toEqual({ requestNonPersonalizedAdsOnly: true });
  });

  it('shows a loaded ad at once on a press', async () => {
    await mountButton();
    act(() => sdk.lastRewardedAd().emitLoaded());
    press();
    expect(sdk.lastRewardedAd().showCalls).toBe(1);
    expect(isWaiting()).toBe(false);
  });

  it('waits with a spinner while the ad still loads, then shows it as soon as it has loaded', async () => {
    await mountButton();
    press();
    expect(isWaiting()).toBe(true);
    expect(sdk.lastRewardedAd().showCalls).toBe(0);
    // No second press is made: the load event finds the earlier press still waiting and shows the
    // ad itself.
    act(() => sdk.lastRewardedAd().emitLoaded());
    expect(sdk.lastRewardedAd().showCalls).toBe(1);
    expect(isWaiting()).toBe(false);
  });

  it('says once that the ad is unavailable when the awaited load fails, and is pressable again', async () => {
    await mountButton();
    press();
    act(() => sdk.lastRewardedAd().emitError(new Error('no fill')));
    // An error raises the dialog only while a press is waiting, which is why this test presses
    // first and the next one does not.
    expect(dialogs.shown().map((a) => [a.title, a.message, a.buttons])).toEqual([[AD_UNAVAILABLE_TITLE, AD_UNAVAILABLE_MESSAGE, [{ text: 'OK' }]]]);
    expect(isWaiting()).toBe(false);
    expect(button().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('fails quietly when nobody waits for the ad', async () => {
    await mountButton();
    act(() => sdk.lastRewardedAd().emitError());
    expect(dialogs.shown()).toEqual([]);
  });

  it('loads a new ad on a press after a failure and shows it once loaded', async () => {
    await mountButton();
    act(() => sdk.lastRewardedAd().emitError());
    const failed = sdk.lastRewardedAd();
    press();
    expect(sdk.rewardedAds).toHaveLength(2);
    // Loading a new ad first removes the listeners of the failed one, so a late event from it
    // cannot disturb its successor.
    expect(failed.listenerCount()).toBe(0);
    expect(isWaiting()).toBe(true);
    act(() => sdk.lastRewardedAd().emitLoaded());
    expect(sdk.lastRewardedAd().showCalls).toBe(1);
    // The press after a failure creates another ad but reuses the SDK start made at mount.
    expect(sdk.initializeCalls).toBe(1);
  });

  it('reports the reward and the close, then has the next ad ready for the next press', async () => {
    const onEarned = vi.fn();
    const onClosed = vi.fn();
    await mountButton({ onEarned, onClosed });
    const first = sdk.lastRewardedAd();
    act(() => first.emitLoaded());
    press();
    act(() => first.emitEarned());
    // Closing loads the next ad straight away, which also detaches the closed one. The checks
    // below rely on both happening within this event.
    act(() => first.emitClosed());
    expect(onEarned).toHaveBeenCalledWith(FAKE_REWARD);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(first.listenerCount()).toBe(0);
    const next = sdk.lastRewardedAd();
    expect(next).not.toBe(first);
    expect(next.loadCalls).toBe(1);
    act(() => next.emitLoaded());
    press();
    expect(next.showCalls).toBe(1);
    expect(isWaiting()).toBe(false);
  });

  it('keeps the callbacks in force when an ad was created', async () => {
    const before = vi.fn();
    const after = vi.fn();
    const view = await mountButton({ onEarned: before });
    view.rerender(<RewardedAdButton onEarned={after} />);
    // The ad was created before the rerender, so its reward goes to the callback it was created
    // with. A later ad would take the new one.
    act(() => sdk.lastRewardedAd().emitEarned());
    expect(before).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
  });

  it('treats an ad that cannot be shown like a failed one', async () => {
    await mountButton();
    const ad = sdk.lastRewardedAd();
    act(() => ad.emitLoaded());
    ad.failNextShow();
    press();
    // The show fails through a rejected promise, so the failure is recorded only once that has
    // settled. Nobody is waiting at that point, and the second press therefore loads ad number two
    // instead of showing the first again.
    await settle();
    press();
    expect(sdk.rewardedAds).toHaveLength(2);
    expect(isWaiting()).toBe(true);
  });

  it('turns failed when the SDK cannot start: a press loads without starting again', async () => {
    sdk.failNextInitialize();
    await mountButton();
    // A failed start leaves the button without an ad but marked as failed, so the next press goes
    // down the same path as after a failed load.
    expect(sdk.rewardedAds).toHaveLength(0);
    press();
    expect(sdk.rewardedAds).toHaveLength(1);
    expect(sdk.initializeCalls).toBe(1);
    act(() => sdk.lastRewardedAd().emitError());
    expect(dialogs.shown()).toHaveLength(1);
  });

  it('tells a press made during the start that the ad is unavailable when the start fails', async () => {
    // Holding the start keeps the button in the stage where it has neither an ad nor a failure.
    // The press can then do nothing but wait, and the later rejection has to answer it.
    const held = sdk.holdNextInitialize();
    render(<RewardedAdButton />);
    press();
    expect(isWaiting()).toBe(true);
    held.reject(new Error('no network'));
    await settle();
    expect(dialogs.shown().map((a) => a.title)).toEqual([AD_UNAVAILABLE_TITLE]);
    expect(isWaiting()).toBe(false);
  });

  it('drops its ad and every subscription when it goes away', async () => {
    const view = await mountButton();
    const ad = sdk.lastRewardedAd();
    // The ad is still loading here, so this covers leaving in the middle of a load.
    view.unmount();
    expect(ad.listenerCount()).toBe(0);
  });
});
