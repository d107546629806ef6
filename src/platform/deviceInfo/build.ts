/*
 * Reads the app version and build number from the build settings on each call, giving null for
 * missing or blank text.
 */
import { buildSettings } from '@/platform/buildSettings';

function settingText(key: string): string | null {
  const value = buildSettings.extra()[key];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export const buildAppVersion = (): string | null => settingText('appVersion');
export const buildNumber = (): string | null => settingText('buildNumber');
