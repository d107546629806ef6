/*
 * Splash screen for tests that tracks whether the cover is held, counts hide attempts and can make
 * the next hide reject.
 */
import type { SplashScreen } from './types';

export interface FakeSplashScreen extends SplashScreen {
  held: boolean;
  hideCalls: number;
  failNextHide(error?: Error): void;
}

export function createFakeSplashScreen(): FakeSplashScreen {
  let failure: Error | null = null;
  const fake: FakeSplashScreen = {
    held: false,
    hideCalls: 0,
    preventAutoHide: async () => {
      fake.held = true;
    },
    hide: async () => {
      fake.hideCalls += 1;
      if (failure) {
        const error = failure;
        // Cleared before throwing so that one hide fails and a retry succeeds; held stays
        // unchanged on failure.
        failure = null;
        throw error;
      }
      fake.held = false;
    },
    failNextHide: (error = new Error('hide failed')) => {
      failure = error;
    },
  };
  return fake;
}
