import { createMemoryUncaughtErrors } from './memory';
import type { UncaughtErrors } from './types';

export interface FakeUncaughtErrors extends UncaughtErrors {
  // The errors that reached the handler in place before any was set.
  readonly reported: Array<{ error: unknown; isFatal: boolean }>;
  // Raises an error as the platform would for one nothing caught.
  raise(error: unknown, isFatal?: boolean): void;
}

export function createFakeUncaughtErrors(): FakeUncaughtErrors {
  return createMemoryUncaughtErrors();
}
