/*
 * Picks the product web site's address from the build settings, with a fixed default, and opens it
 * through the platform's linking.
 */
import { buildSettings } from '@/platform/buildSettings';
import { linking } from '@/platform/linking';
import { logger } from '@/services/logger';

export const DEFAULT_PRODUCT_WEBSITE_URL = 'https://palvero.app';

// The product web site that the call screens' links open, a build setting.
export function productWebsiteUrl(): string {
  const value = buildSettings.extra().productWebsiteUrl;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_PRODUCT_WEBSITE_URL;
}

/**
 * Returns before the opening has finished; a rejection is only logged, so callers get no sign of
 * it.
 */
export function openProductWebsite(): void {
  const url = productWebsiteUrl();
  linking.openURL(url).catch((error: unknown) => {
    logger.warn('Failed to open the product web site', { error: error instanceof Error ? error.message : String(error) });
  });
}
