import type { UncaughtErrorHandler, UncaughtErrors } from './types';

// Without a page the errors that reach the first handler are only recorded.
export function createMemoryUncaughtErrors() {
  const reported: Array<{ error: unknown; isFatal: boolean }> = [];
  let handler: UncaughtErrorHandler = (error, isFatal) => {
    reported.push({ error, isFatal });
  };
  return {
    reported,
    getHandler: () => handler,
    setHandler: (next: UncaughtErrorHandler) => {
      handler = next;
    },
    raise: (error: unknown, isFatal = false) => handler(error, isFatal),
  } satisfies UncaughtErrors & { reported: unknown[]; raise(error: unknown, isFatal?: boolean): void };
}
