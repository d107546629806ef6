// How an installed version is compared with the backend's minimum.

export interface InstalledVersion {
  // Version name such as 1.4.2; null when the platform does not report it.
  appVersion: string | null;
  // Version code such as 57; null when the platform does not report it.
  buildNumber: string | null;
}

const UNREPORTED_VERSION = '0';

// Runs of decimal digits, in order; every other character only separates
// them ("2.0-beta3" is [2, 0, 3]). A text without digits is [0]. A value that
// is not text throws: a minimum sent as a number fails the check.
export function parseBuildVersion(version: string): number[] {
  if (typeof version !== 'string') throw new TypeError('A version must be text');
  const runs = version.match(/\d+/g);
  if (!runs) return [0];
  return runs.map((run) => Number.parseInt(run, 10));
}

export function isBuildVersionBelow(installed: string, minimum: string): boolean {
  const current = parseBuildVersion(installed);
  const required = parseBuildVersion(minimum);
  const length = Math.max(current.length, required.length);
  for (let i = 0; i < length; i += 1) {
    const a = current[i] ?? 0;
    const b = required[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

// A dotted minimum names a version name; a plain number names a build number.
export function getCurrentVersion(minimum: string, installed: InstalledVersion): string {
  if (minimum.includes('.')) return installed.appVersion ?? UNREPORTED_VERSION;
  return installed.buildNumber ?? UNREPORTED_VERSION;
}

// The outcome of one minimum-version answer; throws where the check fails.
export function isUpdateRequired(minAndroidVersion: unknown, installed: InstalledVersion): boolean {
  if (minAndroidVersion === undefined || minAndroidVersion === null || minAndroidVersion === '') return false;
  const minimum = minAndroidVersion as string;
  return isBuildVersionBelow(getCurrentVersion(minimum, installed), minimum);
}
