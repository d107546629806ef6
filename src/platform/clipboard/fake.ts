import type { Clipboard } from './types';

export interface FakeClipboard extends Clipboard {
  // Every text copied, oldest first.
  readonly copied: string[];
  // The next copy rejects with this error.
  failNext(error?: Error): void;
}

export function createFakeClipboard(): FakeClipboard {
  let failure: Error | null = null;
  const fake: FakeClipboard = {
    copied: [],
    setString: async (text) => {
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      fake.copied.push(text);
    },
    failNext: (error = new Error('copy failed')) => {
      failure = error;
    },
  };
  return fake;
}
