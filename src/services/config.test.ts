/*
 * Checks how a loosely typed settings record turns into a typed client configuration. The table
 * cases hand buildClientConfig a small record and the sandbox flag and read back one or a few
 * fields, so a row shows one fallback rule at a time. That function depends on nothing but its
 * arguments, so no setup or cleanup is needed between cases. The last block reads the module's own
 * config object, which comes from the settings embedded for tests.
 */
import { describe, expect, it } from 'vitest';

import { minWithdrawalCentsFor } from './api/wallet';
import { buildClientConfig, DEFAULT_API_BASE_URL, DEFAULT_WS_URL } from './config';

describe('buildClientConfig text settings', () => {
  // The number 42 is not converted to text: a setting of the wrong type counts as absent and takes
  // the default.
  it.each([
    ['absent', {}, DEFAULT_API_BASE_URL],
    ['empty', { apiBaseUrl: '' }, DEFAULT_API_BASE_URL],
    ['blanks only', { apiBaseUrl: '   ' }, DEFAULT_API_BASE_URL],
    ['not a text', { apiBaseUrl: 42 }, DEFAULT_API_BASE_URL],
    ['set', { apiBaseUrl: 'http://127.0.0.1:9/api/v1' }, 'http://127.0.0.1:9/api/v1'],
    ['set with a trailing blank, kept untrimmed', { apiBaseUrl: 'http://h/api ' }, 'http://h/api '],
  ])('apiBaseUrl %s', (_label, extra, expected) => {
    expect(buildClientConfig(extra, false).apiBaseUrl).toBe(expected);
  });

  it.each([
    [{}, DEFAULT_WS_URL],
    [{ wsUrl: ' \t ' }, DEFAULT_WS_URL],
    [{ wsUrl: 'ws://127.0.0.1:1/ws' }, 'ws://127.0.0.1:1/ws'],
  ])('wsUrl from %j', (extra, expected) => {
    expect(buildClientConfig(extra, false).wsUrl).toBe(expected);
  });

  it('defaults the telemetry, ad and forced-logout texts to empty', () => {
    const built = buildClientConfig({}, false);
    expect(built.auth.forceLogoutVersion).toBe('');
    expect(built.datadog).toEqual({ clientToken: '', applicationId: '' });
    expect(built.admob.bannerUnitIds).toEqual({ android: '', ios: '' });
    expect(built.admob.rewardedUnitIds).toEqual({ android: '', ios: '' });
  });

  // Each setting has a value of its own, so two swapped fields, such as the Android and iOS banner
  // ids, would fail here.
  it('carries every named setting into its field', () => {
    const built = buildClientConfig(
      {
        forceLogoutVersion: 'v2',
        ddClientToken: 'tok',
        ddApplicationId: 'app',
        admobAndroidBannerUnitId: 'ab',
        admobIosBannerUnitId: 'ib',
        admobAndroidRewardedUnitId: 'ar',
        admobIosRewardedUnitId: 'ir',
      },
      false,
    );
    expect(built.auth.forceLogoutVersion).toBe('v2');
    expect(built.datadog).toEqual({ clientToken: 'tok', applicationId: 'app' });
    expect(built.admob.bannerUnitIds).toEqual({ android: 'ab', ios: 'ib' });
    expect(built.admob.rewardedUnitIds).toEqual({ android: 'ar', ios: 'ir' });
  });
});

describe('buildClientConfig switches', () => {
  // Ads need a real boolean true and a client outside the sandbox; in the last row the sandbox
  // wins over an enabled setting.
  it.each([
    ['boolean true', { admobEnabled: true }, false, true],
    ['text "true"', { admobEnabled: 'true' }, false, false],
    ['absent', {}, false, false],
    ['boolean true in the sandbox client', { admobEnabled: true }, true, false],
  ])('ads with admobEnabled %s', (_label, extra, sandbox, expected) => {
    expect(buildClientConfig(extra, sandbox).features.enableAdMob).toBe(expected);
  });

  // The default leans the other way from admobEnabled: a missing or mistyped setting leaves the
  // restriction on.
  it.each([
    ['absent', {}, true],
    ['boolean false', { admobRequestNonPersonalizedAdsOnly: false }, false],
    ['text "false"', { admobRequestNonPersonalizedAdsOnly: 'false' }, true],
    ['boolean true', { admobRequestNonPersonalizedAdsOnly: true }, true],
  ])('non-personalised ads with the setting %s', (_label, extra, expected) => {
    expect(buildClientConfig(extra, false).admob.requestNonPersonalizedAdsOnly).toBe(expected);
  });

  it.each([
    [{}, 'production'],
    [{ appEnv: '' }, 'production'],
    [{ appEnv: 'staging' }, 'staging'],
  ])('appEnv from %j', (extra, expected) => {
    const built = buildClientConfig(extra, false);
    expect(built.appEnv).toBe(expected);
    // The environment name also selects the withdrawal minimum, so a settings record without
    // appEnv brings the production amount of 500 cents.
    expect(minWithdrawalCentsFor(built.appEnv)).toBe(expected === 'production' ? 500 : 100);
  });

  it.each([
    [false, { push: true, telemetry: true }],
    [true, { push: false, telemetry: false }],
  ])('sandbox client %s switches push and telemetry but keeps socket and consent on', (sandbox, expected) => {
    const built = buildClientConfig({ admobEnabled: true }, sandbox);
    expect(built.isSandboxClient).toBe(sandbox);
    expect(built.features.enablePushNotifications).toBe(expected.push);
    expect(built.features.enableDatadog).toBe(expected.telemetry);
    expect(built.features.enableWebSocket).toBe(true);
    expect(built.features.enableRecordingConsent).toBe(true);
  });

  it('fixes the poll interval and keeps developer logging off whatever the settings say', () => {
    // buildClientConfig reads none of these three keys; the 12000 comes from
    // INVITE_POLL_INTERVAL_MS.
    const built = buildClientConfig({ logApiCalls: true, logWsMessages: true, pollIntervalMs: 1 }, false);
    expect(built.session.pollIntervalMs).toBe(12000);
    expect(built.dev).toEqual({ logApiCalls: false, logWsMessages: false });
  });
});

describe('config at load', () => {
  it('is built from the embedded test settings', async () => {
    // The static import at the top has already evaluated the module, so this yields the same
    // config object and does not build a second one.
    const { config } = await import('./config');
    expect(config.appEnv).toBe('test');
    expect(config.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
    // A nested object is checked because a shallow Object.freeze on config would leave features
    // writable.
    expect(Object.isFrozen(config.features)).toBe(true);
  });
});
