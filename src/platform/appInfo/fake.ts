/*
 * Answers from two writable fields, so a test can change the version or build after creation.
 */
import type { AppInfo } from './types';

export interface FakeAppInfo extends AppInfo {
  version: string | null;
  build: string | null;
}

export function createFakeAppInfo(version: string | null = '1.0.0', build: string | null = '1'): FakeAppInfo {
  const fake: FakeAppInfo = {
    version,
    build,
    // Null stays null; an omitted argument takes the default.
    appVersion: () => fake.version,
    buildNumber: () => fake.build,
  };
  return fake;
}
