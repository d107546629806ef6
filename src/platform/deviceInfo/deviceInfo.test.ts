/*
 * Checks the device facts at three levels: version and build number read from the build settings,
 * model and OS version parsed from a browser's agent string, and the shared deviceInfo object
 * forwarding to a swapped source. The settings and the source are module-wide state, so both are
 * set again after each test to keep one case from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setBuildSettingsForTests } from '@/platform/buildSettings';

import { createFakeDeviceInfo } from './fake';
import { deviceInfo, setDeviceInfoForTests } from './index';
import { createMemoryDeviceInfo } from './memory';
import { createWebDeviceInfo } from './web';

afterEach(() => {
  setBuildSettingsForTests(null);
  setDeviceInfoForTests(createMemoryDeviceInfo());
});

describe('device info', () => {
  it.each([
    ['appVersion and buildNumber set', { appVersion: '2.3.1', buildNumber: '57' }, '2.3.1', '57'],
    ['build number as a number', { appVersion: '2.3.1', buildNumber: 57 }, '2.3.1', '57'],
    ['both absent', {}, null, null],
    ['blank', { appVersion: ' ', buildNumber: '' }, null, null],
  ])('reads the app version from the build settings: %s', (_label, settings, version, build) => {
    setBuildSettingsForTests(settings);
    const info = createMemoryDeviceInfo();
    expect(info.appVersion()).toBe(version);
    expect(info.buildNumber()).toBe(build);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Pixel 8', '14'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', null, null],
  ])('derives model and OS version from the browser agent %s', async (userAgent, model, os) => {
    // The parser looks for Android, a version, then optional text up to a semicolon or bracket:
    // "Android 14; Pixel 8)" gives 14 and Pixel 8. The desktop agent has no Android part, so both
    // facts are null.
    const info = createWebDeviceInfo({ userAgent });
    expect(info.model()).toBe(model);
    expect(info.osVersion()).toBe(os);
    expect(info.platform).toBe('android');
    expect(info.isPhysicalDevice()).toBe(false);
    expect(await info.getUniqueId()).toBeNull();
  });

  it('serves the app-wide facts from a swapped source with settable values', async () => {
    const fake = createFakeDeviceInfo({ uniqueId: 'abc' });
    setDeviceInfoForTests(fake);
    expect(await deviceInfo.getUniqueId()).toBe('abc');
    // The fake reads its values on each call, so this shows through deviceInfo without a second
    // swap.
    fake.set({ uniqueId: null, model: 'Moto', physicalDevice: false });
    expect(await deviceInfo.getUniqueId()).toBeNull();
    expect(deviceInfo.model()).toBe('Moto');
    expect(deviceInfo.isPhysicalDevice()).toBe(false);
    fake.failNextUniqueId();
    await expect(deviceInfo.getUniqueId()).rejects.toThrow('unique id unavailable');
    // The failure was used up by the call before, so this one resolves to the null set above.
    expect(await deviceInfo.getUniqueId()).toBeNull();
  });
});
