import { logger } from '@/services/logger';
import { keyValueStore } from '@/platform/keyValueStore';

// The forced-logout version last applied on this phone, plain text.
export const APPLIED_FORCE_LOGOUT_VERSION_KEY = 'palvero_applied_force_logout_version';

export async function readAppliedForcedLogoutVersion(): Promise<string | null> {
  return keyValueStore.getItem(APPLIED_FORCE_LOGOUT_VERSION_KEY);
}

// After a sign-in the build's version counts as applied, so the next start
// does not sign the fresh session out again.
export async function markForcedLogoutApplied(forceLogoutVersion: string): Promise<void> {
  const version = forceLogoutVersion.trim();
  if (!version) return;
  try {
    await keyValueStore.setItem(APPLIED_FORCE_LOGOUT_VERSION_KEY, version);
  } catch (error) {
    logger.warn('[ForceLogout] Failed to stamp applied version after login', {
      forceLogoutVersion: version,
      error: error instanceof Error ? error.message : String(error),
    });
  }
}
