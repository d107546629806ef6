/*
 * Turns the build's loosely typed extra settings into one read-only configuration object.
 * buildClientConfig takes the settings and the sandbox flag, runs the texts through helpers that
 * supply a fallback, and derives several feature switches from the flag. While the module loads it
 * is called once with the values from buildSettings, and deepFreeze locks the result that
 * importers share. buildSettings must therefore be ready to answer at import time.
 */
import type { ExtraSettings } from '@/platform/buildSettings';
import { buildSettings } from '@/platform/buildSettings';

/**
 * The readonly marks are a compile-time rule only. The shared config is also frozen at run time,
 * whereas an object taken straight from buildClientConfig is not.
 */
export interface ClientConfig {
  readonly isSandboxClient: boolean;
  readonly apiBaseUrl: string;
  readonly wsUrl: string;
  readonly auth: { readonly forceLogoutVersion: string };
  readonly session: { readonly pollIntervalMs: number };
  readonly appEnv: string;
  readonly datadog: { readonly clientToken: string; readonly applicationId: string };
  readonly admob: {
    readonly bannerUnitIds: { readonly android: string; readonly ios: string };
    readonly rewardedUnitIds: { readonly android: string; readonly ios: string };
    readonly requestNonPersonalizedAdsOnly: boolean;
  };
  readonly features: {
    readonly enablePushNotifications: boolean;
    readonly enableWebSocket: boolean;
    readonly enableRecordingConsent: boolean;
    readonly enableDatadog: boolean;
    readonly enableAdMob: boolean;
  };
  readonly dev: { readonly logApiCalls: boolean; readonly logWsMessages: boolean };
}

export const DEFAULT_API_BASE_URL = 'https://api.palvero.app/api/v1';
export const DEFAULT_WS_URL = 'wss://api.palvero.app/ws';
export const DEFAULT_APP_ENV = 'production';
/**
 * In milliseconds, so 12 seconds. No setting overrides it.
 */
export const INVITE_POLL_INTERVAL_MS = 12000;

// A value that is blank after trimming falls back, but a usable value is kept
// exactly as written (a trailing blank included).
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/**
 * Unlike textOr this keeps a string of blanks as it is; only a value that is not a string is
 * replaced.
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A build that names no environment is a production build.
export function appEnvOf(extra: ExtraSettings): string {
  // The value is compared untrimmed, so only an exactly empty string falls back, unlike the blank
  // check in textOr.
  return typeof extra.appEnv === 'string' && extra.appEnv !== '' ? extra.appEnv : DEFAULT_APP_ENV;
}

/**
 * A setting of the wrong type does not throw; it is treated as missing. With isSandboxClient set,
 * push, Datadog and ads are off whatever extra says.
 */
export function buildClientConfig(extra: ExtraSettings, isSandboxClient: boolean): ClientConfig {
  const appEnv = appEnvOf(extra);
  return {
    isSandboxClient,
    apiBaseUrl: textOr(extra.apiBaseUrl, DEFAULT_API_BASE_URL),
    wsUrl: textOr(extra.wsUrl, DEFAULT_WS_URL),
    auth: { forceLogoutVersion: textOrEmpty(extra.forceLogoutVersion) },
    session: { pollIntervalMs: INVITE_POLL_INTERVAL_MS },
    appEnv,
    datadog: {
      clientToken: textOrEmpty(extra.ddClientToken),
      applicationId: textOrEmpty(extra.ddApplicationId),
    },
    admob: {
      bannerUnitIds: {
        android: textOrEmpty(extra.admobAndroidBannerUnitId),
        ios: textOrEmpty(extra.admobIosBannerUnitId),
      },
      rewardedUnitIds: {
        android: textOrEmpty(extra.admobAndroidRewardedUnitId),
        ios: textOrEmpty(extra.admobIosRewardedUnitId),
      },
      // Only an explicit boolean false opts into personalised ads.
      requestNonPersonalizedAdsOnly: extra.admobRequestNonPersonalizedAdsOnly !== false,
    },
    features: {
      enablePushNotifications: !isSandboxClient,
      enableWebSocket: true,
      enableRecordingConsent: true,
      enableDatadog: !isSandboxClient,
      // A text "true" from a hand-edited settings file does not count.
      enableAdMob: !isSandboxClient && extra.admobEnabled === true,
    },
    dev: { logApiCalls: false, logWsMessages: false },
  };
}

/**
 * Freezes in place, children before their parent, and returns the same object. The value must be a
 * tree: an object that contains itself would recurse without end.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (typeof inner === 'object' && inner !== null) deepFreeze(inner);
  }
  return Object.freeze(value);
}

// Read-only for the life of the process: a change needs a new build.
export const config: ClientConfig = deepFreeze(buildClientConfig(buildSettings.extra(), buildSettings.isSandboxClient()));
