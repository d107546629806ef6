import type { UncaughtErrorHandler, UncaughtErrors } from './types';

interface ErrorEventSource {
  addEventListener(type: 'error', listener: (event: { error?: unknown; message?: string; preventDefault(): void }) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: { reason?: unknown; preventDefault(): void }) => void,
  ): void;
}

// A page reports an uncaught error itself (the console, the error event);
// that report is the handler in place at first. A handler that does not pass
// the error on to it has swallowed the error, and the page's report is
// suppressed.
export function createWebUncaughtErrors(source: ErrorEventSource): UncaughtErrors {
  let reachedPageReport = false;
  const pageReport: UncaughtErrorHandler = () => {
    reachedPageReport = true;
  };
  let handler: UncaughtErrorHandler = pageReport;

  const dispatch = (error: unknown, event: { preventDefault(): void }) => {
    reachedPageReport = false;
    try {
      handler(error, false);
    } catch {
      reachedPageReport = true;
    }
    if (!reachedPageReport) event.preventDefault();
  };
  source.addEventListener('error', (event) => dispatch(event.error ?? new Error(event.message ?? 'Script error'), event));
  source.addEventListener('unhandledrejection', (event) => dispatch(event.reason, event));

  return {
    getHandler: () => handler,
    setHandler: (next) => {
      handler = next;
    },
  };
}
