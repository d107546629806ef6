import { audioCallFailureKindOfWords } from '@/platform/dailySdk/failures';
import type { UncaughtErrorHandler, UncaughtErrors } from '@/platform/uncaughtErrors';
import { getErrorMessage } from '@/services/api/errors';

// The audio-call SDK raises its ping time-outs as uncaught errors; the
// audio-call service treats them as a connection hiccup, so they must not
// reach the platform's crash handling. Everything else goes on as before.
export function installPingTimeoutHandler(
  errors: UncaughtErrors,
  audioCall: { handleExternalError(error: unknown): void },
): void {
  const previous: UncaughtErrorHandler = errors.getHandler();
  errors.setHandler((error, isFatal) => {
    if (audioCallFailureKindOfWords(getErrorMessage(error)) === 'ping_timeout') {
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
