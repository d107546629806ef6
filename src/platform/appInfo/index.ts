/*
 * Gives the app one app-info object that forwards to a replaceable implementation, at first one
 * backed by the build settings.
 */
import { buildSettings } from '@/platform/buildSettings';

import { createBuildSettingsAppInfo } from './buildSettings';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

/**
 * Passed as a function, so the settings are read at each query.
 */
let current: AppInfo = createBuildSettingsAppInfo(() => buildSettings.extra());

export const appInfo: AppInfo = {
  appVersion: () => current.appVersion(),
  buildNumber: () => current.buildNumber(),
};

export function setAppInfoForTests(next: AppInfo): void {
  current = next;
}
