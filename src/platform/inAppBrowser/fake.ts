/*
 * Test double for the in-app browser that logs each address and can reject one open on request.
 */
import type { InAppBrowser } from './types';

export interface FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[];
  // The next open rejects with this error (the address is still recorded).
  failNext(error?: Error): void;
}

export function createFakeInAppBrowser(): FakeInAppBrowser {
  let failure: Error | null = null;
  const fake: FakeInAppBrowser = {
    opened: [],
    openBrowser: async (url) => {
      fake.opened.push(url);
      if (failure) {
        // Cleared before the throw, so one failNext rejects one open and the following open
        // succeeds.
        const error = failure;
        failure = null;
        throw error;
      }
    },
    failNext: (error = new Error('openBrowser failed')) => {
      failure = error;
    },
  };
  return fake;
}
