import { buildAppVersion, buildNumber } from './build';
import type { DeviceInfoPort } from './types';

interface NavigatorLike {
  userAgent?: string;
}

// A browser exposes no hardware id, so the app falls back to an id of its
// own; nor is it a phone that can receive pushes.
export function createWebDeviceInfo(nav: NavigatorLike | undefined): DeviceInfoPort {
  const agent = nav?.userAgent ?? '';
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(agent);
  return {
    getUniqueId: async () => null,
    isPhysicalDevice: () => false,
    model: () => android?.[2]?.trim() || null,
    osVersion: () => android?.[1] ?? null,
    appVersion: buildAppVersion,
    buildNumber,
    platform: 'android',
  } satisfies DeviceInfoPort;
}
