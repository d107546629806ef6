/*
 * Pins the version rules as tables: reading digit runs out of a text, comparing them part by part,
 * and picking the version name or the build number to compare. The last block runs these steps
 * together against one installed pair, 1.2.9 with build 44.
 */
import { describe, expect, it } from 'vitest';

import { getCurrentVersion, isBuildVersionBelow, isUpdateRequired, parseBuildVersion } from './versionRules';

describe('parseBuildVersion', () => {
  // Empty parts and leading zeros vanish: 'v10..07' has the runs 10 and 07, which gives [10, 7].
  it.each([
    ['1.4.2', [1, 4, 2]],
    ['2.0-beta3', [2, 0, 3]],
    ['v10..07', [10, 7]],
    ['57', [57]],
    ['beta', [0]],
    ['', [0]],
  ])('reads %j as %j', (text, parts) => {
    expect(parseBuildVersion(text)).toEqual(parts);
  });

  it('refuses a value that is not text', () => {
    expect(() => parseBuildVersion(45 as unknown as string)).toThrow(TypeError);
  });
});

describe('isBuildVersionBelow', () => {
  // A missing part counts as 0, so 1.2.0 equals 1.2 and is not below it, while 1.2 is below 1.2.1
  // because 0 is less than 1.
  it.each([
    ['1.2.9', '1.2.10', true],
    // Parts compare as numbers, not as text: 10 is above 9.
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['0', '1.0', true],
    ['44', '45', true],
    ['45', '45', false],
    ['41', '2', false],
    ['2.0-beta3', '2.0.3', false],
  ])('%s below %s is %s', (installed, minimum, below) => {
    expect(isBuildVersionBelow(installed, minimum)).toBe(below);
  });
});

describe('which installed version is compared', () => {
  const installed = { appVersion: '1.2.9', buildNumber: '44' };

  it.each([
    ['1.2.10', '1.2.9'],
    ['45', '44'],
  ])('a minimum of %s is compared with %s', (minimum, current) => {
    expect(getCurrentVersion(minimum, installed)).toBe(current);
  });

  it('counts an unreported version as 0', () => {
    expect(getCurrentVersion('1.0', { appVersion: null, buildNumber: null })).toBe('0');
    expect(isUpdateRequired('1.0', { appVersion: null, buildNumber: null })).toBe(true);
  });
});

describe('isUpdateRequired', () => {
  const installed = { appVersion: '1.2.9', buildNumber: '44' };

  // '2' has no dot, so it is held against build 44 and not against 1.2.9; 44 is not below 2, so no
  // update is required.
  it.each([
    ['1.2.10', true],
    ['1.10.0', true],
    ['1.2.8', false],
    ['45', true],
    ['2', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('a minimum of %j gives %s', (minimum, required) => {
    expect(isUpdateRequired(minimum, installed)).toBe(required);
  });

  it('fails for a minimum sent as a number', () => {
    expect(() => isUpdateRequired(45, installed)).toThrow();
  });
});
