/*
 * Drives the web error handling with a hand-made event source and checks when the page's own
 * report is suppressed. A true result from fire means preventDefault was called, so the page would
 * stay silent.
 */
import { describe, expect, it } from 'vitest';

import { createWebUncaughtErrors } from './web';

/**
 * Holds one listener per event type, which is enough because the web version registers one for
 * each.
 */
function createSource() {
  const listeners: Record<string, (event: never) => void> = {};
  return {
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners[type] = listener;
    },
    fire(type: 'error' | 'unhandledrejection', payload: Record<string, unknown>) {
      let prevented = false;
      // Listeners run synchronously, so prevented is settled before it is returned.
      listeners[type]?.({ ...payload, preventDefault: () => (prevented = true) } as never);
      return prevented;
    },
  };
}

describe('uncaught errors in a page', () => {
  it('leaves the page report alone while only the first handler is in place', () => {
    const source = createSource();
    createWebUncaughtErrors(source);
    expect(source.fire('error', { error: new Error('boom') })).toBe(false);
  });

  it('suppresses the page report of an error a handler swallowed, not of one it passed on', () => {
    const source = createSource();
    const errors = createWebUncaughtErrors(source);
    const previous = errors.getHandler();
    errors.setHandler((error, isFatal) => {
      if (error instanceof Error && error.message === 'swallow me') return;
      // Calling the earlier handler is what marks the error as passed on; the early return above
      // skips it.
      previous(error, isFatal);
    });
    expect(source.fire('error', { error: new Error('swallow me') })).toBe(true);
    expect(source.fire('unhandledrejection', { reason: new Error('other') })).toBe(false);
  });

  it('lets the page report an error when the handler itself fails', () => {
    const source = createSource();
    const errors = createWebUncaughtErrors(source);
    errors.setHandler(() => {
      throw new Error('handler broke');
    });
    // A handler that throws counts as not having dealt with the error, so preventDefault is not
    // called.
    expect(source.fire('error', { message: 'boom' })).toBe(false);
  });
});
