/*
 * Exercises the banner's life from SDK start through load, failure, retry and unmount, against a
 * fake ads SDK and a fake clock. The tests drive the fake's banners by hand and then look at the
 * mounted views, the pending timers and the visibility callback. Mounting also flushes the
 * asynchronous start, so a test begins with that start already settled.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAdsSdkForTests } from '@/platform/ads';
import { createFakeAdsSdk } from '@/platform/ads/fake';
import type { FakeAdsSdk } from '@/platform/ads/fake';
import { config } from '@/services/config';
import type * as ConfigModule from '@/services/config';
import { useLogStore } from '@/services/logStore';

import { advance, flush } from '../../../../tests/helpers/fakeTimers';
import { render } from '../../../../tests/helpers/render';
import { setAdsSettings } from '../testing/adsConfig';
import { AdaptiveBannerAd, BANNER_RETRY_MS } from './AdaptiveBannerAd';
import { resetAdMobStartForTests } from './adsModule';

// The config is cloned so that setAdsSettings has a copy of its own to change, apart from the real
// module's object.
vi.mock('@/services/config', async (importOriginal) => {
  const real = await importOriginal<typeof ConfigModule>();
  return { ...real, config: structuredClone(real.config) };
});

let sdk: FakeAdsSdk;

// Fake timers go in before anything mounts, so the retry timeout is created on the fake clock. The
// SDK start is reset as well, since a start remembered from an earlier test would upset the
// initialize counts.
beforeEach(() => {
  vi.useFakeTimers();
  sdk = createFakeAdsSdk();
  setAdsSdkForTests(sdk);
  resetAdMobStartForTests();
  setAdsSettings(config, { bannerAndroid: 'ca-app-pub-1/banner' });
  useLogStore.getState().clearLogs();
});

afterEach(() => {
  vi.useRealTimers();
  setAdsSdkForTests(null);
});

/**
 * Doubles as an assertion: no banner, or two at once, fails the test here before the element is
 * used.
 */
const only = () => {
  const mounted = sdk.mountedBanners();
  expect(mounted).toHaveLength(1);
  return mounted[0]!;
};

async function mountBanner(onVisibilityChange?: (visible: boolean) => void) {
  const view = render(<AdaptiveBannerAd placement="wallet_after_balance" adWidth={358} onVisibilityChange={onVisibilityChange} />);
  // The banner is drawn only after the SDK start resolves, so the pending promises must run before
  // a test can look for it.
  await flush();
  return view;
}

describe('AdaptiveBannerAd', () => {
  it('starts the SDK and draws one anchored adaptive banner of the given width', async () => {
    await mountBanner();
    expect(sdk.initializeCalls).toBe(1);
    expect(only().props).toMatchObject({
      unitId: 'ca-app-pub-1/banner',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      width: 358,
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
  });

  it('reports visible once the banner has loaded and logs the placement', async () => {
    const visible = vi.fn();
    await mountBanner(visible);
    act(() => only().load());
    expect(visible).toHaveBeenLastCalledWith(true);
    const line = useLogStore.getState().logs.find((entry) => entry.message.endsWith('[Ads] Banner loaded'));
    expect(line?.context).toEqual({ placement: 'wallet_after_balance', usingFallbackBannerUnitId: false });
  });

  it('hides a banner that fails and puts a new banner view up every 30 s, never with two timers', async () => {
    const visible = vi.fn();
    await mountBanner(visible);
    act(() => only().fail());
    expect(sdk.mountedBanners()).toHaveLength(0);
    expect(screen.queryByTestId('adaptive-banner')).toBeNull();
    expect(visible).toHaveBeenLastCalledWith(false);
    expect(vi.getTimerCount()).toBe(1);

    // Stops at 29,999 ms with nothing mounted; the one further millisecond reaches 30,000 and
    // fires the retry.
    await advance(BANNER_RETRY_MS - 1);
    expect(sdk.mountedBanners()).toHaveLength(0);
    await advance(1);
    const second = only();
    // The banners list keeps the failed view too, so it counts what was ever created, while
    // mountedBanners counts what is on screen now.
    expect(sdk.banners).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);

    act(() => second.fail());
    await advance(BANNER_RETRY_MS);
    expect(sdk.banners).toHaveLength(3);
    act(() => only().load());
    expect(visible).toHaveBeenLastCalledWith(true);
    // Both retries replaced only the view, since the SDK had already started.
    expect(sdk.initializeCalls).toBe(1);
  });

  it('starts the SDK again after a failed start, every 30 s until it starts', async () => {
    // Two queued failures use up the start at mount and the one at 30 s, so the third, at 60 s, is
    // the first to succeed.
    sdk.failNextInitialize();
    sdk.failNextInitialize();
    const visible = vi.fn();
    await mountBanner(visible);
    expect(sdk.mountedBanners()).toHaveLength(0);
    expect(visible).toHaveBeenLastCalledWith(false);
    await advance(BANNER_RETRY_MS);
    expect(sdk.initializeCalls).toBe(2);
    await advance(BANNER_RETRY_MS);
    expect(sdk.initializeCalls).toBe(3);
    expect(only().props.unitId).toBe('ca-app-pub-1/banner');
  });

  it('stops retrying and reports not visible when it goes away', async () => {
    const visible = vi.fn();
    const view = await mountBanner(visible);
    act(() => only().fail());
    // Clears the false reported by the failure, so the single call seen below comes from the
    // unmount alone.
    visible.mockClear();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(visible.mock.calls).toEqual([[false]]);
    await advance(BANNER_RETRY_MS * 3);
    expect(sdk.banners).toHaveLength(1);
  });

  it('tells a replaced visibility callback that the banner is no longer visible to it', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = await mountBanner(first);
    act(() => only().load());
    view.rerender(<AdaptiveBannerAd placement="wallet_after_balance" adWidth={358} onVisibilityChange={second} />);
    expect(first).toHaveBeenLastCalledWith(false);
    // The new callback hears nothing at the swap, although a loaded banner is showing; it is
    // called at the next change. The banner view itself is kept.
    expect(second).not.toHaveBeenCalled();
    expect(sdk.banners).toHaveLength(1);
  });
});
