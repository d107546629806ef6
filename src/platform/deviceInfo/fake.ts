/*
 * Stands in for a device whose facts a test can change at any moment. The getters read one values
 * object when called, so an update shows at once in a port that has already been handed out, while
 * the platform stays fixed.
 */
import type { DeviceInfoPort } from './types';

export interface FakeDeviceInfoValues {
  uniqueId: string | null;
  physicalDevice: boolean;
  model: string | null;
  osVersion: string | null;
  appVersion: string | null;
  buildNumber: string | null;
}

export interface FakeDeviceInfo extends DeviceInfoPort {
  readonly values: FakeDeviceInfoValues;
  set(values: Partial<FakeDeviceInfoValues>): void;
  // The next getUniqueId rejects with this error.
  failNextUniqueId(error?: Error): void;
}

export const DEFAULT_FAKE_DEVICE: FakeDeviceInfoValues = {
  uniqueId: 'fake-device-id',
  physicalDevice: true,
  model: 'Pixel Test',
  osVersion: '14',
  appVersion: '1.0.0',
  buildNumber: '1',
};

export function createFakeDeviceInfo(initial: Partial<FakeDeviceInfoValues> = {}): FakeDeviceInfo {
  // A fresh copy, so set never alters the shared defaults. A null passed in initial replaces its
  // default.
  const values: FakeDeviceInfoValues = { ...DEFAULT_FAKE_DEVICE, ...initial };
  let failure: Error | null = null;
  return {
    values,
    set: (next) => {
      Object.assign(values, next);
    },
    failNextUniqueId: (error = new Error('unique id unavailable')) => {
      failure = error;
    },
    getUniqueId: async () => {
      if (failure) {
        const error = failure;
        // Cleared before the throw, so a single call fails; the async function turns the throw
        // into a rejected promise.
        failure = null;
        throw error;
      }
      return values.uniqueId;
    },
    isPhysicalDevice: () => values.physicalDevice,
    model: () => values.model,
    osVersion: () => values.osVersion,
    appVersion: () => values.appVersion,
    buildNumber: () => values.buildNumber,
    platform: 'android',
  };
}
