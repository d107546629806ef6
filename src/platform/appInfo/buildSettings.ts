import type { ExtraSettings } from '@/platform/buildSettings';

import type { AppInfo } from './types';

function text(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// The web build has no store-assigned version: it carries both values in its
// build settings.
export function createBuildSettingsAppInfo(extra: () => ExtraSettings): AppInfo {
  return {
    appVersion: () => text(extra().appVersion),
    buildNumber: () => text(extra().buildNumber),
  };
}
