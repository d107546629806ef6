import { buildAppVersion, buildNumber } from './build';
import type { DeviceInfoPort } from './types';

// Node runs (tests, tools): no device behind the process.
export function createMemoryDeviceInfo(): DeviceInfoPort {
  return {
    getUniqueId: async () => null,
    isPhysicalDevice: () => false,
    model: () => null,
    osVersion: () => null,
    appVersion: buildAppVersion,
    buildNumber,
    platform: 'android',
  } satisfies DeviceInfoPort;
}
