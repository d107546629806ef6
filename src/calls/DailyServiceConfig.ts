/*
 * Holds the timings, error texts and call-object options the call service works with, and
 * describes the platform services it depends on. defaultDeps binds that bundle to the app's own
 * singletons, and the session and reconnect code reach them through s.deps. The sandbox, mock-mode
 * and clock entries are functions, so each call reads the current value instead of one fixed at
 * start-up.
 */
import { type AppStateMonitor, appStateMonitor } from '@/platform/appState';
import { type AudioFacility, audioFacility, type InCallAudioManager, inCallAudioManager } from '@/platform/audioManager';
import { buildSettings } from '@/platform/buildSettings';
import { type DailyCallObjectOptions, dailySdk, type DailySdkLoader } from '@/platform/dailySdk';
import { type NetworkMonitor, networkMonitor } from '@/platform/network';
import { config } from '@/services/config';
import { type Logger, logger } from '@/services/logger';

import { ensureMediaPermissions, type MediaPermissions, checkMediaPermissions, requestMediaPermissions } from './audioPermissions';
import { isMockModeAllowed } from './DailyServiceMockMode';

/**
 * Waited before every attempt, the first included. With the destroy limit and the Wi-Fi timeout,
 * five failing attempts take at most about 5 × (2 + 3 + 15) = 100 seconds.
 */
export const RECONNECT_DELAY_MS = 2000;
export const RECONNECT_TIMEOUT_WIFI_MS = 15000;
export const RECONNECT_TIMEOUT_OTHER_MS = 25000;
export const DESTROY_TIMEOUT_MS = 3000;
export const MAX_RECONNECT_ATTEMPTS = 5;
export const MOCK_FALLBACK_JOINED_DELAY_MS = 100;
export const MOCK_JOINED_DELAY_MS = 500;
/**
 * Counted from the pretend "joined", not from the join: 500 + 1000 puts the counts 1500 ms after a
 * join in mock mode.
 */
export const MOCK_COUNTS_DELAY_MS = 1000;
export const DEVICE_EVENT_SUPPRESS_MS = 500;
export const BLUETOOTH_WAIT_MS = 4000;
export const ROUTE_RETRY_DELAY_MS = 250;

export const PERMISSIONS_REQUIRED_ERROR = 'Camera and microphone permissions required';
/**
 * fallBack may append ": " and a reason, so match this text as a prefix, not as the whole message.
 */
export const AUDIO_SERVICE_UNAVAILABLE_ERROR = 'Audio call service unavailable';
export const JOIN_OVERTAKEN_ERROR = 'The call ended before its room was joined';

export const IN_CALL_NOTIFICATION = {
  title: 'Palvero call in progress',
  subtitle: 'Tap to return to your call',
} as const;

export const CALL_OBJECT_OPTIONS: DailyCallObjectOptions = {
  videoSource: true,
  audioSource: true,
  androidInCallNotification: IN_CALL_NOTIFICATION,
};

// In mock mode the call object is this empty stand-in, so "is there a call"
// reads the same way in both modes.
export const MOCK_CALL_OBJECT: Readonly<Record<string, never>> = Object.freeze({});
export type MockCallObject = typeof MOCK_CALL_OBJECT;

export interface DailyServiceDeps {
  readonly sdk: DailySdkLoader;
  readonly audioManager: InCallAudioManager;
  readonly audioFacility: AudioFacility;
  readonly permissions: MediaPermissions;
  readonly network: NetworkMonitor;
  readonly appState: AppStateMonitor;
  readonly logger: Logger;
  readonly isSandboxClient: () => boolean;
  // Whether a missing SDK may fall back to a pretend call (see
  // DailyServiceMockMode); read at each fallback.
  readonly mockModeAllowed: () => boolean;
  readonly now: () => number;
}

export function defaultDeps(): DailyServiceDeps {
  return {
    sdk: dailySdk,
    audioManager: inCallAudioManager,
    audioFacility,
    permissions: { checkMediaPermissions, requestMediaPermissions, ensureMediaPermissions },
    network: networkMonitor,
    appState: appStateMonitor,
    logger,
    isSandboxClient: () => buildSettings.isSandboxClient(),
    // The typeof test comes first because reading an undeclared __DEV__ would throw a
    // ReferenceError.
    mockModeAllowed: () =>
      isMockModeAllowed({
        isDev: typeof __DEV__ !== 'undefined' && __DEV__,
        appEnv: config.appEnv,
        isSandboxClient: buildSettings.isSandboxClient(),
      }),
    now: () => Date.now(),
  };
}

/**
 * Cannot be cancelled, so a caller has to check again afterwards that its session still stands.
 */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
