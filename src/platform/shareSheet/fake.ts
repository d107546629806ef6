/*
 * A share sheet for tests that records every message, then either throws the one armed failure or
 * returns the outcome set on it.
 */
import type { ShareOutcome, ShareSheet } from './types';

export interface FakeShareSheet extends ShareSheet {
  readonly messages: string[];
  outcome: ShareOutcome;
  // The next share rejects with this error (the message is still recorded).
  failNext(error?: Error): void;
}

export function createFakeShareSheet(): FakeShareSheet {
  let failure: Error | null = null;
  const fake: FakeShareSheet = {
    messages: [],
    outcome: 'shared',
    share: async ({ message }) => {
      fake.messages.push(message);
      if (failure) {
        const error = failure;
        // Disarmed before the throw, so the following share succeeds again.
        failure = null;
        throw error;
      }
      // Read at call time, so a test can change the outcome between shares.
      return fake.outcome;
    },
    failNext: (error = new Error('share failed')) => {
      failure = error;
    },
  };
  return fake;
}
