/*
 * Simulates the ads SDK for tests: it records what is asked of it and leaves every ad event to the
 * test. Created ads collect in rewardedAds and mounted banner views in banners, where a test picks
 * one and fires its events. Scripted failures and a held start wait in the closure of
 * createFakeAdsSdk or of the single ad, and are used up by the next matching call.
 */
import { createElement, useEffect, useRef } from 'react';

import { createRewardedAdEvents } from './subscriptions';
import type { AdRequestOptions, AdReward, AdsRequestConfiguration, AdsSdk, BannerViewProps, RewardedAd } from './types';

export const FAKE_TEST_UNIT_IDS = {
  adaptiveBanner: 'test-banner-unit',
  rewardedInterstitial: 'test-rewarded-unit',
} as const;

export const FAKE_REWARD: AdReward = { type: 'reward', amount: 1 };

export interface FakeRewardedAd extends RewardedAd {
  readonly unitId: string;
  readonly options: AdRequestOptions;
  loadCalls: number;
  showCalls: number;
  listenerCount(): number;
  emitLoaded(): void;
  emitEarned(reward?: AdReward): void;
  emitError(error?: unknown): void;
  emitClosed(): void;
  // The next show rejects.
  failNextShow(error?: Error): void;
}

export interface FakeBanner {
  readonly props: BannerViewProps;
  readonly mounted: boolean;
  load(): void;
  fail(error?: unknown): void;
}

export interface FakeAdsSdk extends AdsSdk {
  // An SDK that is there, unless a test says otherwise.
  available: boolean;
  readonly requestConfigurations: AdsRequestConfiguration[];
  initializeCalls: number;
  readonly rewardedAds: FakeRewardedAd[];
  // Every banner view ever mounted, oldest first.
  readonly banners: FakeBanner[];
  lastRewardedAd(): FakeRewardedAd;
  mountedBanners(): FakeBanner[];
  // The next start rejects at that step; each call queues one more failure.
  failNextInitialize(error?: Error): void;
  failNextRequestConfiguration(error?: Error): void;
  // Holds the next start until the returned function settles it.
  holdNextInitialize(): { resolve(): void; reject(error?: Error): void };
  // Nothing was asked of the SDK at all.
  untouched(): boolean;
}

function createFakeRewardedAd(unitId: string, options: AdRequestOptions): FakeRewardedAd {
  const events = createRewardedAdEvents();
  let showFailure: Error | null = null;
  // The methods change counters through ad itself, so a test holding the object sees current
  // numbers.
  const ad: FakeRewardedAd = {
    unitId,
    options,
    loadCalls: 0,
    showCalls: 0,
    // Each subscription returns what add returns, which is how a caller gets the function that
    // removes its listener.
    onLoaded: (listener) => events.loaded.add(listener),
    onEarnedReward: (listener) => events.earned.add(listener),
    onError: (listener) => events.error.add(listener),
    onClosed: (listener) => events.closed.add(listener),
    // Only counts. No loaded or error event follows until the test calls emitLoaded or emitError,
    // so the order of events is the test's choice.
    load: () => {
      ad.loadCalls += 1;
    },
    show: async () => {
      // Counted before the failure check, so a rejected show is included in showCalls.
      ad.showCalls += 1;
      if (showFailure) {
        const error = showFailure;
        // Emptied before throwing, so only one show rejects. The slot holds a single error: a
        // second failNextShow before the next show replaces the first.
        showFailure = null;
        throw error;
      }
    },
    listenerCount: () => events.count(),
    emitLoaded: () => events.loaded.emit(),
    emitEarned: (reward = FAKE_REWARD) => events.earned.emit(reward),
    emitError: (error = new Error('no fill')) => events.error.emit(error),
    emitClosed: () => events.closed.emit(),
    failNextShow: (error = new Error('show failed')) => {
      showFailure = error;
    },
  };
  return ad;
}

export function createFakeAdsSdk(): FakeAdsSdk {
  const initFailures: Error[] = [];
  let configFailure: Error | null = null;
  let held: Promise<void> | null = null;
  // Widens mounted to writable for the cleanup below, while tests see it as readonly through
  // FakeBanner.
  const banners: (FakeBanner & { mounted: boolean })[] = [];

  function FakeBannerView(props: BannerViewProps) {
    const latest = useRef(props);
    // Without a dependency list this runs after each render, so load and fail reach the callbacks
    // of the latest props, not those of the first mount.
    useEffect(() => {
      latest.current = props;
    });
    // One entry per mount, as one banner view loads one ad.
    useEffect(() => {
      const banner = {
        get props() {
          return latest.current;
        },
        mounted: true,
        load: () => latest.current.onLoaded(),
        fail: (error: unknown = new Error('no fill')) => latest.current.onFailedToLoad(error),
      };
      banners.push(banner);
      // Unmounting marks the entry instead of removing it, so banners keeps its full history and
      // mountedBanners does the filtering.
      return () => {
        banner.mounted = false;
      };
    }, []);
    return createElement('div', { 'data-testid': 'fake-banner', 'data-unit-id': props.unitId, 'data-width': props.width });
  }

  const fake: FakeAdsSdk = {
    available: true,
    testUnitIds: FAKE_TEST_UNIT_IDS,
    requestConfigurations: [],
    initializeCalls: 0,
    rewardedAds: [],
    banners,
    setRequestConfiguration: async (configuration) => {
      // Recorded before the possible failure, so a test can also inspect a configuration that was
      // rejected.
      fake.requestConfigurations.push(configuration);
      if (configFailure) {
        const error = configFailure;
        configFailure = null;
        throw error;
      }
    },
    initialize: async () => {
      fake.initializeCalls += 1;
      if (held) {
        const wait = held;
        // Released before waiting, so a second start made during the hold is not held by it.
        held = null;
        await wait;
      }
      // Runs after any hold has settled. A hold that rejects throws at the await above and leaves
      // this queue untouched. With two queued failures and no hold, starts one and two reject and
      // the third resolves.
      const failure = initFailures.shift();
      if (failure) throw failure;
    },
    createRewardedInterstitialAd: (unitId, options) => {
      const ad = createFakeRewardedAd(unitId, options);
      fake.rewardedAds.push(ad);
      return ad;
    },
    BannerView: FakeBannerView,
    lastRewardedAd: () => {
      const ad = fake.rewardedAds.at(-1);
      // Throws here so that a test whose code created no ad fails with a clear reason and not on
      // an undefined value later.
      if (!ad) throw new Error('no rewarded ad was created');
      return ad;
    },
    mountedBanners: () => banners.filter((banner) => banner.mounted),
    failNextInitialize: (error = new Error('init failed')) => {
      initFailures.push(error);
    },
    failNextRequestConfiguration: (error = new Error('configuration failed')) => {
      configFailure = error;
    },
    holdNextInitialize: () => {
      // The empty functions only satisfy the type: a promise runs its executor at once, so settle
      // already holds the real pair when it is returned.
      let settle: { resolve(): void; reject(error?: Error): void } = { resolve: () => {}, reject: () => {} };
      held = new Promise<void>((resolve, reject) => {
        settle = { resolve, reject: (error = new Error('init failed')) => reject(error) };
      });
      return settle;
    },
    // Banners that have since unmounted still count as use, because their entries stay in the
    // list.
    untouched: () =>
      fake.requestConfigurations.length === 0 && fake.initializeCalls === 0 && fake.rewardedAds.length === 0 && banners.length === 0,
  };
  return fake;
}
