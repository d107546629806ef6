/*
 * Renders the two ad components and calls initializeAdMob with the build's own configuration,
 * where ads are off, and checks that the fake SDK is never used. The fake is present throughout,
 * so the silence comes from the setting and not from a lacking SDK. The banner still has to report
 * false to its visibility callback, since a parent may wait for that answer.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAdsSdkForTests } from '@/platform/ads';
import { createFakeAdsSdk } from '@/platform/ads/fake';
import type { FakeAdsSdk } from '@/platform/ads/fake';
import { config } from '@/services/config';

import { render } from '../../../../tests/helpers/render';
import { AdaptiveBannerAd } from './AdaptiveBannerAd';
import { initializeAdMob, resetAdMobStartForTests } from './adsModule';
import { RewardedAdButton } from './RewardedAdButton';

// The configuration as this build has it, unmocked: ads are not switched on.
let sdk: FakeAdsSdk;

beforeEach(() => {
  sdk = createFakeAdsSdk();
  setAdsSdkForTests(sdk);
  resetAdMobStartForTests();
});

afterEach(() => setAdsSdkForTests(null));

describe('ads in this build', () => {
  it('are off', () => {
    // The other tests here rest on this value; if a build switches ads on, this one names the
    // cause.
    expect(config.features.enableAdMob).toBe(false);
  });

  it('start nothing, draw nothing and request nothing', async () => {
    const visible = vi.fn();
    const onEarned = vi.fn();
    const view = render(
      <>
        <RewardedAdButton title="Watch ad (~30s)" onEarned={onEarned} />
        <AdaptiveBannerAd placement="settings_support" adWidth={320} onVisibilityChange={visible} />
      </>,
    );
    await initializeAdMob();
    // The empty act lets pending effects and promises finish, so a late ad request would show up
    // in the checks below.
    await act(async () => {});
    expect(view.container.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
    expect(visible).toHaveBeenCalledWith(false);
    expect(visible).not.toHaveBeenCalledWith(true);
    expect(sdk.untouched()).toBe(true);
  });

  it('tell a new visibility callback at once that no banner shows', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<AdaptiveBannerAd placement="profile_after_referral" adWidth={320} onVisibilityChange={first} />);
    view.rerender(<AdaptiveBannerAd placement="profile_after_referral" adWidth={320} onVisibilityChange={second} />);
    expect(first).toHaveBeenLastCalledWith(false);
    // Exactly one call is expected: the replaced callback is told false once, without a change in
    // visibility to set it off.
    expect(second.mock.calls).toEqual([[false]]);
  });
});
