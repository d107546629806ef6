import type { UncaughtErrorHandler, UncaughtErrors } from '@/platform/uncaughtErrors';

export const PING_TIMEOUT_TEXT = 'Ping reached timeout';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return typeof error === 'string' ? error : '';
}

// The audio-call SDK raises its ping time-outs as uncaught errors; the
// audio-call service treats them as a connection hiccup, so they must not
// reach the platform's crash handling. Everything else goes on as before.
export function installPingTimeoutHandler(
  errors: UncaughtErrors,
  audioCall: { handleExternalError(error: unknown): void },
): void {
  const previous: UncaughtErrorHandler = errors.getHandler();
  errors.setHandler((error, isFatal) => {
    if (messageOf(error).includes(PING_TIMEOUT_TEXT)) {
      try {
        audioCall.handleExternalError(error);
        return;
      } catch {
        // Falls through to the earlier handler.
      }
    }
    previous(error, isFatal);
  });
}
