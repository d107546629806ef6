/*
 * Chooses the device source once, when the module loads, and gives the app one lasting object that
 * forwards to it. Callers may keep that object, since each method looks up the source anew.
 */
import { createMemoryDeviceInfo } from './memory';
import type { DeviceInfoPort } from './types';
import { createWebDeviceInfo } from './web';

export type { DeviceInfoPort } from './types';

/**
 * Both globals are needed: a runtime with navigator but no window gets the memory source.
 */
let current: DeviceInfoPort =
  typeof navigator !== 'undefined' && typeof window !== 'undefined' ? createWebDeviceInfo(navigator) : createMemoryDeviceInfo();

// The app's device facts; tests swap the source with setDeviceInfoForTests.
export const deviceInfo: DeviceInfoPort = {
  getUniqueId: () => current.getUniqueId(),
  isPhysicalDevice: () => current.isPhysicalDevice(),
  model: () => current.model(),
  osVersion: () => current.osVersion(),
  appVersion: () => current.appVersion(),
  buildNumber: () => current.buildNumber(),
  platform: 'android',
};

export function setDeviceInfoForTests(port: DeviceInfoPort): void {
  current = port;
}
