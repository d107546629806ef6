/*
 * Checks the filter that installPingTimeoutHandler puts in front of the uncaught-error handler
 * already in place. The cases install it on a fresh fake, raise an error, and compare two ends of
 * the path: what the audio-call service was given, and what still arrived at the earlier handler,
 * which the fake lists in `reported`.
 */
import { describe, expect, it, vi } from 'vitest';

import { createFakeUncaughtErrors } from '@/platform/uncaughtErrors/fake';

import { installPingTimeoutHandler } from './pingTimeoutHandler';

describe('the ping time-out handler', () => {
  it('hands "Ping reached timeout" errors to the audio-call service and swallows them', () => {
    const errors = createFakeUncaughtErrors();
    const audioCall = { handleExternalError: vi.fn() };
    installPingTimeoutHandler(errors, audioCall);
    // The words sit inside a longer message, so recognition has to work on part of the text and
    // not on equality.
    const error = new Error('signalling: Ping reached timeout after 5s');
    errors.raise(error, true);
    expect(audioCall.handleExternalError).toHaveBeenCalledWith(error);
    // The error was raised as fatal, so the empty list also shows that the flag does not carry a
    // ping time-out past the filter.
    expect(errors.reported).toEqual([]);
  });

  it.each([
    ['another message', new Error('Something else'), false],
    ['a different case', new Error('ping reached TIMEOUT'), true],
    ['a value without message', 42, false],
  ])('passes %s on to the earlier handler with its fatal flag', (_name, error, isFatal) => {
    const errors = createFakeUncaughtErrors();
    const audioCall = { handleExternalError: vi.fn() };
    installPingTimeoutHandler(errors, audioCall);
    errors.raise(error, isFatal);
    expect(audioCall.handleExternalError).not.toHaveBeenCalled();
    expect(errors.reported).toEqual([{ error, isFatal }]);
  });

  it('passes the error on when the audio-call service refuses it', () => {
    const errors = createFakeUncaughtErrors();
    installPingTimeoutHandler(errors, {
      handleExternalError: () => {
        throw new Error('not now');
      },
    });
    const error = new Error('Ping reached timeout');
    // Raised without a flag, which the earlier handler is expected to see as false.
    errors.raise(error);
    expect(errors.reported).toEqual([{ error, isFatal: false }]);
  });
});
